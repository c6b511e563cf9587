/*
 * Starts the app's sagas by forking each flow in the order of `FLOWS`. A fork does not wait for
 * the flow to return, so flows whose watchers keep running do not hold up the ones after them.
 */
import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';

import { flow as account } from '../sagas/account';
import { flow as audio } from '../sagas/audio';
import { flow as auth } from '../sagas/auth';
import { flow as classroom } from '../sagas/classroom';
import { flow as content } from '../sagas/content';
import { flow as correctionsNotSeen } from '../sagas/correctionsNotSeen';
import { flow as correctionsSeen } from '../sagas/correctionsSeen';
import { flow as evaluations } from '../sagas/evaluations';
import { flow as homeworks } from '../sagas/homeworks';
import { flow as modules } from '../sagas/modules';
import { flow as recommendations } from '../sagas/recommendations';
import { flow as survey } from '../sagas/survey';
import { flow as ui } from '../sagas/ui';
import { flow as specialties } from '../specialty/sagas';

/** The fourteen flows, in start order: each registers its watchers before any start-up work. */
export const FLOWS = [
  auth,
  ui,
  classroom,
  modules,
  audio,
  recommendations,
  correctionsSeen,
  correctionsNotSeen,
  evaluations,
  homeworks,
  content,
  specialties,
  account,
  survey,
] as const;

export function* rootSaga(): SagaIterator {
  for (const flow of FLOWS) {
    // With `call` in place of `fork`, the loop would stop at the first flow that does not return.
    // These forks stay attached to the root.
    yield fork(flow);
  }
}
