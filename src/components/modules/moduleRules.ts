import type { ProgressStatus } from '../base';
import type { ModuleRecord, ModuleSurveyRecord, SurveySummaryRecord } from '../../records';
import type { SpecialtyRecord } from '../../records/specialty';
import type { ExtensionName } from '../../store/slices/ui';
import { getModuleSimplifiedMeta, type ModuleSimplifiedMeta } from './getModuleSimplifiedMeta';
import { getSurveyResult } from './getSurveyResult';

type CellSurvey = (ModuleSurveyRecord | SurveySummaryRecord) & {
  isTerminated?: boolean | null;
  status?: string | null;
};

export const WAITING_FOR_CORRECTION = 'waiting_for_correction';

export interface ModuleCell {
  meta: ModuleSimplifiedMeta;
  progress: number;
  status: ProgressStatus;
  /** The clock badge of a finished module waiting for its correction. */
  waitingForCorrection: boolean;
}

/** How the grid draws a module: ring progress, status and badge, from its survey summary. */
export function moduleCell(module: ModuleRecord): ModuleCell {
  const meta = getModuleSimplifiedMeta(module);
  const survey: CellSurvey | undefined = module.survey ?? module.questionnaires?.[0] ?? undefined;
  const progress = survey ? getSurveyResult(survey) : 0;
  const finished = meta.isTerminated === true || survey?.isTerminated === true;
  const waiting = finished && survey?.status === WAITING_FOR_CORRECTION;
  let status: ProgressStatus = 'notStarted';
  if (waiting) status = 'waiting_for_correction';
  else if (finished) status = 'terminated';
  return { meta, progress, status, waitingForCorrection: waiting };
}

/** Only a specialty that the service marks "restricted" locks modules outside the first lesson. */
export function isRestrictedGrid(
  specialty: Pick<SpecialtyRecord, 'access'> | null | undefined,
  isFirstLessonOfFirstUnit: boolean | undefined,
): boolean {
  return specialty?.access === 'restricted' && isFirstLessonOfFirstUnit !== true;
}

/** The modal counts a module finished from its own survey summary only. */
export function isFinishedInModal(module: ModuleRecord | null | undefined): boolean {
  const survey = module?.survey;
  return !!(survey?.isTerminated || survey?.termine);
}

/** A finished lesson module shows the warning that a restart clears the answers. */
export function showsRestartWarning(module: ModuleRecord | null | undefined): boolean {
  const survey = module?.survey;
  return !!survey?.isTerminated && !survey?.termine;
}

export type MainButtonLabel =
  'button.blocked' | 'button.resume' | 'button.start' | 'button.restart';

export interface MainButtonInput {
  module: ModuleRecord | null | undefined;
  restricted: boolean;
  firstActivityNotDone: number;
  extension: ExtensionName;
}

/** The label of the modal's main button: the first rule that holds. */
export function mainButtonLabel({
  module,
  restricted,
  firstActivityNotDone,
  extension,
}: MainButtonInput): MainButtonLabel {
  if (restricted) return 'button.blocked';
  const finished = isFinishedInModal(module);
  if (!finished) {
    return firstActivityNotDone > 0 && extension !== 'devoir' ? 'button.resume' : 'button.start';
  }
  // `termine` may be 1 or true: only the boolean reads as a module to start.
  const survey = module?.survey as Omit<ModuleSurveyRecord, 'termine'> & { termine?: unknown };
  if (survey.termine === true) return 'button.start';
  if (survey.isTerminated === true) return 'button.restart';
  return 'button.start';
}

/** A finished module outside homework offers its correction, unless a teacher still has to mark it. */
export function showsCorrectionButton(
  module: ModuleRecord | null | undefined,
  extension: ExtensionName,
): boolean {
  return (
    isFinishedInModal(module) &&
    module?.survey?.status !== WAITING_FOR_CORRECTION &&
    extension !== 'devoir'
  );
}
