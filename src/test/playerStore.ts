import type { ActivityRecord, SurveyRecord } from '../records';
import {
  ACTIVATE_CORRECTION_MODE,
  ACTIVATE_EVALUATION_MODE,
  FETCH_ACTIVITIES_SUCCESS,
  FETCH_SURVEY_SUCCESS,
  SEND_RESPONSE_SUCCESS,
} from '../store/actionTypes';
import type { StoreAction } from '../store/types';
import { createRecordingStore } from './recordingStore';

export interface PlayerStoreOptions {
  activities: ActivityRecord[];
  survey?: SurveyRecord;
  evaluation?: boolean;
  correction?: boolean;
  /** An answer was stored since start-up (the models slice's `isAnswerSent`). */
  answerSent?: boolean;
  more?: StoreAction[];
}

/** A flow-less store holding a module being played, which keeps what the screens dispatch. */
export function createPlayerStore({
  activities,
  survey,
  evaluation = false,
  correction = false,
  answerSent = true,
  more = [],
}: PlayerStoreOptions) {
  const seed: StoreAction[] = [{ type: FETCH_ACTIVITIES_SUCCESS, payload: { activities } }];
  if (survey) seed.push({ type: FETCH_SURVEY_SUCCESS, payload: { survey } });
  if (answerSent) seed.push({ type: SEND_RESPONSE_SUCCESS, payload: { result: [] } });
  if (evaluation) seed.push({ type: ACTIVATE_EVALUATION_MODE });
  if (correction) seed.push({ type: ACTIVATE_CORRECTION_MODE });
  return createRecordingStore(...seed, ...more);
}
