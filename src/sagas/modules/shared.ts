/**
 * What the parts of the module player's flow share: the store readers, the refusal log, the
 * analytics events, and the count of leaves one run of the flow keeps.
 */
import { MODULE_CLOSING_EVALUATION_ROUTE, MODULE_CLOSING_ROUTE } from '../../navigation/routes';
import type { ActivityRecord, SurveyRecord } from '../../records';
import { mixpanelInstance } from '../../services/analytics';
import { logger } from '../../services/logger';
import type { OpeningPayload } from '../../store/actions';
import type { RootState } from '../../store/rootReducer';
import type { ExtensionName } from '../../store/slices/ui';

/** Every part logs under the flow's one name, as the logs have always read. */
export const FILE = 'sagas/modules';

export const START_MODULE_EVENT = 'Commence un module';
export const END_MODULE_EVENT = 'Termine un module';
export const LEAVE_MODULE_EVENT = 'Quitte un module';

/**
 * Leaves counted since this run of the flow started: an answer or an end that comes back after a
 * leave must not move. Each run keeps its own, so two stores in one process never share one.
 */
export interface LeaveCount {
  value: number;
}

export function newLeaveCount(): LeaveCount {
  return { value: 0 };
}

export const readExtension = (state: RootState): ExtensionName => state.ui.extension;
export const readSessionId = (state: RootState) => state.ui.currentSession?.sessionId;
export const readSurvey = (state: RootState): SurveyRecord => state.models.survey;
export const readActivities = (state: RootState): ActivityRecord[] => state.models.activities;
export const readEvaluationMode = (state: RootState) => state.ui.evaluationModeActivated;
export const readCorrectionMode = (state: RootState) => state.ui.correctionModeActivated;
export const readAudio = (state: RootState) => state.audio;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAuthServiceError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AuthServiceError';
}

export function logRefusal(name: string, message: string): void {
  logger.error(message, { extra: { file: FILE, function: name } });
}

export function track(name: string, props: Record<string, unknown>): void {
  mixpanelInstance.track(name, props);
}

export function closingRoute(evaluationMode: boolean) {
  return evaluationMode ? MODULE_CLOSING_EVALUATION_ROUTE : MODULE_CLOSING_ROUTE;
}

export function runNext(next: unknown): void {
  if (typeof next === 'function') next();
}

/**
 * Tells the sender that its press opened nothing, unless a newer press replaced it (the worker was
 * cancelled; only the worker itself can read that, so it passes it in).
 */
export function tellIfNotOpened(payload: OpeningPayload, opened: boolean, replaced: boolean): void {
  if (!opened && !replaced) runNext(payload.onNotOpened);
}
