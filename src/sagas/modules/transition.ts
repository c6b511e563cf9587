/** The transition shown on the closing screen after a module, and its end sound. */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { RecordId, SurveyRecord } from '../../records';
import { sagaErrorHandler } from '../../services/errors';
import { soundEffect } from '../../services/soundEffect';
import { fetchTransition, type TransitionRecord } from '../../services/transitions';
import * as actions from '../../store/actions';
import { getCurrentModuleId, getCurrentSectionId } from '../../store/activityModel';
import { getTransitionsFailure } from '../../store/slices/transitions';
import type { ExtensionName } from '../../store/slices/ui';
import { readExtension, readSessionId, readSurvey } from './shared';

/**
 * Asks for the transition in one of two forms: an evaluation is identified by its section and
 * session, anything else by its survey and whether it was free practice. A payload without a type
 * takes the second form.
 */
export function* loadTransition(
  action: actions.ActionOf<typeof actions.fetchTransition>,
): SagaIterator {
  try {
    const kind = action.payload?.type ?? 'default';
    const moduleId: RecordId = yield select(getCurrentModuleId);
    const survey: SurveyRecord = yield select(readSurvey);
    const extension: ExtensionName = yield select(readExtension);
    const freePractice = extension === 'libre';
    let transition: TransitionRecord | undefined;
    if (kind === 'evaluation') {
      const sectionId: RecordId = yield select(getCurrentSectionId);
      const evaluationSessionId: RecordId | null | undefined = yield select(readSessionId);
      transition = yield call(fetchTransition, { sectionId, moduleId, evaluationSessionId });
    } else {
      transition = yield call(fetchTransition, {
        moduleId,
        surveyId: survey?.id,
        isModuleDoneFreely: freePractice,
      });
    }
    yield put(actions.fetchTransitionSuccess({ transition }));
    // The sound needs three things at once: free practice or homework, a finished survey (termine
    // at 1), and no correction pending. A finished 'devoir' plays it; the same survey in
    // 'recommandation', or waiting for correction, stays silent. A missing survey fails the last
    // test and is silent too.
    if (
      (freePractice || extension === 'devoir') &&
      survey?.status !== 'waiting_for_correction' &&
      survey?.termine === 1
    ) {
      yield call(soundEffect.playEndModule);
    }
  } catch (error) {
    // Puts the failure into the store so that the loading flag, raised when the fetch was
    // dispatched, comes down again.
    yield put(getTransitionsFailure());
    sagaErrorHandler('loadTransition', error);
  }
}
