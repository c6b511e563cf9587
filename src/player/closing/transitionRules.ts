/**
 * What the closing screens read from the fetched transition and the survey, as plain functions, so
 * the screens only draw.
 */
import { getSurveyPercentage, type RecordId, type SurveyRecord } from '../../records';
import type { ExtensionName } from '../../store/slices/ui';
import type { RootState } from '../../store/types';
import type {
  ContinueOptionRecord,
  ModuleDataRecord,
  TransitionRecord,
} from '../../services/transitions';

// The records of the transition, typed once beside the service call that fetches them.
export type {
  ContinueOptionRecord,
  ContinueOptionType,
  ModuleDataRecord,
  SectionDataRecord,
  TransitionRecord,
} from '../../services/transitions';

export const WAITING_FOR_CORRECTION = 'waiting_for_correction';

export const selectTransitionLoading = (state: RootState): boolean => state.transitions.loading;

/** The stored transition, or null while none is held (an empty record counts as none). */
export function selectTransition(state: RootState): TransitionRecord | null {
  const transition = state.models.transition;
  if (!transition || typeof transition !== 'object') return null;
  return transition as TransitionRecord;
}

/** "mm:ss" from a number of seconds; minutes above 99 keep all their digits. */
export function getFormattedTimeFromSeconds(seconds?: number | null): string {
  const total = Number(seconds);
  if (!(total > 0) || !Number.isFinite(total)) return '00:00';
  const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The minutes and seconds of the time box; null when the text does not read as two numbers. */
export function splitFormattedTime(text: string): { minutes: number; seconds: number } | null {
  const [minutes, seconds] = text.split(':').map((part) => parseInt(part, 10));
  if (minutes === undefined || seconds === undefined) return null;
  if (Number.isNaN(minutes) || Number.isNaN(seconds)) return null;
  return { minutes, seconds };
}

export interface CurrentModuleData {
  /** Whole percent, 0 to 100. */
  result: number;
  isTerminated: boolean;
  status?: string | null;
}

export function getCurrentModuleData(survey: SurveyRecord | null | undefined): CurrentModuleData {
  return {
    result: getSurveyPercentage(survey ?? {}),
    isTerminated: survey?.termine === 1,
    status: survey?.status,
  };
}

/** The ring's status on the default closing screen. */
export function getRingStatus({ isTerminated, status }: CurrentModuleData): string {
  if (!isTerminated) return 'notTerminated';
  return status === WAITING_FOR_CORRECTION ? WAITING_FOR_CORRECTION : 'terminated';
}

const optionsOf = (transition: TransitionRecord | null | undefined) =>
  Array.isArray(transition?.continueOptions) ? transition.continueOptions : [];

const hasModule = (option: ContinueOptionRecord) =>
  option.moduleId !== null && option.moduleId !== undefined;

/** One option that leads nowhere in the homework: the learner goes back to the list. */
function isBackToHomeworks(options: ContinueOptionRecord[]): boolean {
  const [only] = options;
  return options.length === 1 && !!only && (!hasModule(only) || only.isInHomework !== true);
}

export type MainButtonLabel =
  'button.backToCorrections' | 'button.backToHomeworks' | 'commons.continue';

export function getMainButtonLabel(
  transition: TransitionRecord | null | undefined,
  isModuleCorrectedByTeacher: boolean,
): MainButtonLabel {
  if (isModuleCorrectedByTeacher) return 'button.backToCorrections';
  if (isBackToHomeworks(optionsOf(transition))) return 'button.backToHomeworks';
  return 'commons.continue';
}

/** What the main button does: leave, open the continue sheet, or present one module. */
/** The completion mode of homework. */
const HOMEWORK_MODE: ExtensionName = 'devoir';

export type ContinueStep =
  { kind: 'leave' } | { kind: 'sheet' } | { kind: 'present'; moduleId: RecordId; mode?: string };

export function getContinueStep(
  transition: TransitionRecord | null | undefined,
  isModuleCorrectedByTeacher: boolean,
): ContinueStep {
  const options = optionsOf(transition);
  if (options.length === 0 || isModuleCorrectedByTeacher) return { kind: 'leave' };
  if (options.length !== 1) return { kind: 'sheet' };
  const [only] = options;
  if (!only || isBackToHomeworks(options)) return { kind: 'leave' };
  // The one option left is the next module of the homework: it is played as homework, so the
  // answers count for it. Its type ("default", "skill") names no completion mode.
  return { kind: 'present', moduleId: only.moduleId as RecordId, mode: HOMEWORK_MODE };
}

/** The module of the continue sheet: the next one of the lesson, else one of the same skill. */
export function getSheetModuleId(
  transition: TransitionRecord | null | undefined,
): RecordId | null | undefined {
  const options = optionsOf(transition);
  const lesson = options.find((option) => option.type === 'default');
  if (lesson && hasModule(lesson)) return lesson.moduleId;
  return options.find((option) => option.type === 'skill')?.moduleId;
}

// ---------------------------------------------------------------------------------------------
// Evaluation closing

export const VALIDATION_THRESHOLD = 70;

export type EvaluationMessageKey =
  | 'transition.waitingForCorrection'
  | 'transition.continueEval'
  | 'transition.modulesValidated.one'
  | 'transition.modulesValidated.several'
  | 'transition.modulesValidated.none';

export interface EvaluationReading {
  validated: boolean;
  sessionOver: boolean;
  sectionContinues: boolean;
  message: EvaluationMessageKey;
  /** `nb` of the "several" message. */
  validatedCount: number;
}

/**
 * How the evaluation closing screen reads a transition. One without `sectionData` or its
 * `evaluationSession` reads as a session still running with no module validated.
 */
export function readEvaluationTransition(
  transition: TransitionRecord | null | undefined,
  moduleData: CurrentModuleData,
): EvaluationReading {
  const sectionData = transition?.sectionData;
  const validated = moduleData.result >= VALIDATION_THRESHOLD;
  const sessionOver = sectionData?.evaluationSession?.status === 'terminated';
  const sectionContinues = optionsOf(transition).some((option) => option?.type === 'section');
  const count = Number(sectionData?.validatedModulesCount ?? 0) || 0;
  let message: EvaluationMessageKey = 'transition.modulesValidated.none';
  if (!sessionOver) {
    if (moduleData.status === WAITING_FOR_CORRECTION) message = 'transition.waitingForCorrection';
    else if (!validated) message = 'transition.continueEval';
    else if (count === 1) message = 'transition.modulesValidated.one';
    else if (count > 1) message = 'transition.modulesValidated.several';
  }
  return { validated, sessionOver, sectionContinues, message, validatedCount: count };
}

/**
 * The unfinished module of the section with the lowest `order`; among equal orders the later entry
 * wins. Null when every module is finished.
 */
export function chooseNextModule(
  transition: TransitionRecord | null | undefined,
): ModuleDataRecord | null {
  const modules = transition?.sectionData?.modulesData;
  if (!Array.isArray(modules)) return null;
  const order = (entry: ModuleDataRecord) => Number(entry.order ?? 0);
  return modules
    .filter((entry) => entry && entry.terminated === false)
    .reduce<ModuleDataRecord | null>(
      (best, entry) => (best === null || order(entry) <= order(best) ? entry : best),
      null,
    );
}
