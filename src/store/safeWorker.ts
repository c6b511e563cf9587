import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import * as Sentry from '../startup/crashReporting';
import { describeHttpError, reportableError } from '../services/errors';
import { logger } from '../services/logger';

type Worker<A> = (action: A) => SagaIterator | Generator;

/**
 * Wraps a worker handed to a watcher so that an error escaping it is logged with its name and
 * stays there: with redux-saga, an uncaught error in a forked watcher would cancel the root flow
 * and every other flow with it.
 */
export function safe<A>(worker: Worker<A>, file: string): Worker<A> {
  const name = worker.name || 'anonymous';
  function* guarded(action: A): SagaIterator {
    try {
      yield call(worker as (a: A) => SagaIterator, action);
    } catch (error) {
      const text = describeHttpError(error);
      logger.error(text, { extra: { file, function: name } });
      // An HTTP error carries its request settings, tokens included: only its message and the
      // redacted description leave.
      Sentry.captureException(reportableError(error), {
        extra: { file, function: name, description: text },
      });
    }
  }
  Object.defineProperty(guarded, 'name', { value: name });
  return guarded;
}
