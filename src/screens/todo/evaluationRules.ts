import type {
  EvaluationSectionRecord,
  EvaluationSessionRecord,
  EvaluationType,
  LearnerSectionStatus,
  SectionSurveyRecord,
} from '../../records/evaluationSession';
import type { RecordId } from '../../records/ids';
import theme from '../../theme';

export const EVALUATE_ROLE = 'ROLE_EVALUATE';

/** Whether the user holds the role; false without a user or a roles list. */
export function isGranted(
  user: { roles?: readonly string[] | null } | null | undefined,
  role: string,
): boolean {
  return Array.isArray(user?.roles) && user.roles.includes(role);
}

export type SessionStatus = 'started' | 'toDo' | 'terminated';

const isDone = (status: unknown) => status === 'terminated' || status === 'waiting_for_correction';

/** A session's status from its sections: begun, untouched, or all done (also with no section). */
export function getSessionStatus(
  session: Pick<EvaluationSessionRecord, 'learnerSectionsData'>,
): SessionStatus {
  const statuses = (session.learnerSectionsData ?? []).map((data) => data?.status);
  const someToDo = statuses.some((s) => s === 'toDo');
  const someDone = statuses.some(isDone);
  if (someToDo && someDone) return 'started';
  if (!statuses.every(isDone)) return 'toDo';
  return 'terminated';
}

export interface ChipColors {
  color: string;
  backgroundColor: string;
}

/** Chip colours, one rule for a session's and a section's status. */
export function getChipColors(status: SessionStatus | LearnerSectionStatus | null | undefined) {
  if (status === 'started')
    return { color: theme.orange.main, backgroundColor: theme.orange.light1 };
  if (isDone(status)) return { color: theme.green.light, backgroundColor: theme.green.light1 };
  return { color: theme.blue.light, backgroundColor: theme.blue.light1 };
}

/** Milliseconds of a date-time text; texts with other offsets or precision compare as instants. */
function instantOf(value: string | null | undefined): number {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The newest session still to do: not archived, with a section "toDo"; of equal dates the one
 * listed first; null when there is none.
 */
export function getMostRecentUnarchivedSession(
  sessions: readonly EvaluationSessionRecord[],
): EvaluationSessionRecord | null {
  let best: EvaluationSessionRecord | null = null;
  for (const session of sessions) {
    if (session.archivedAt) continue;
    if (!(session.learnerSectionsData ?? []).some((data) => data?.status === 'toDo')) continue;
    if (best === null || instantOf(session.createdAt) > instantOf(best.createdAt)) best = session;
  }
  return best;
}

/** The module to start: the lowest level order, the last of those tied; none without modules. */
export function getFirstModuleId(
  section: Pick<EvaluationSectionRecord, 'modules'> | null | undefined,
): RecordId | undefined {
  let best: { id: RecordId; order: number } | undefined;
  for (const module of section?.modules ?? []) {
    const order = module.level?.order ?? Infinity;
    if (best === undefined || order <= best.order) best = { id: module.id, order };
  }
  return best?.id;
}

/** The title of a section in its details: what names a section depends on the evaluation. */
export function getSectionLabel(
  type: EvaluationType | null | undefined,
  section: EvaluationSectionRecord,
): string | undefined {
  if (type === 'positioning') return section.skillType?.name ?? undefined;
  if (type === 'summative' || type === 'diagnostic') return section.lesson?.objective?.name ?? '';
  return section.name ?? undefined;
}

export type LevelIcon = 'validated' | 'failed' | 'waiting' | 'notDone';

/**
 * The icon of one level of a positioning section. Without points the ratio is not a number, so a
 * score of 0 on 0 matches neither terminated row, while a positive score on 0 counts as validated.
 */
export function getLevelIcon(survey: SectionSurveyRecord | undefined): LevelIcon {
  if (survey) {
    const ratio = Number(survey.score) / Number(survey.point);
    if (survey.terminated && ratio >= 0.7) return 'validated';
    if (survey.terminated && ratio < 0.7) return 'failed';
    if (survey.status === 'waiting_for_correction') return 'waiting';
  }
  return 'notDone';
}
