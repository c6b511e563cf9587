import { configureStore } from '@reduxjs/toolkit';
import createSagaMiddleware, { type SagaMonitor } from 'redux-saga';

import * as Sentry from '../startup/crashReporting';
import { describeHttpError, reportableError } from '../services/errors';
import { logger } from '../services/logger';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

/**
 * The audio adapter's players and recorder, which the audio slice holds: their own fields change as
 * they play or record, which is no change of the state.
 */
const PLAYING_OBJECTS = [/^audio\.sounds\..+\.sound$/, 'audio.record.record'];

interface StoreOptions {
  startFlows?: boolean;
  /** Sees every effect of the flows; tests use it to find the watchers and count their workers. */
  sagaMonitor?: SagaMonitor;
}

/**
 * Builds a store with the flow runner as its middleware and starts the root flow on it.
 * The app keeps one (src/startup/appStore.ts); tests build a fresh one each.
 */
export function createAppStore({ startFlows = true, sagaMonitor }: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    sagaMonitor,
    onError: (error, info) => {
      const text = describeHttpError(error);
      logger.error(`Unhandled flow error: ${text}`, { extra: { function: 'rootSaga' } });
      Sentry.captureException(reportableError(error), {
        extra: { sagaStack: info.sagaStack, description: text },
      });
    },
  });
  const store = configureStore({
    reducer: rootReducer,
    // Development and test builds stop at a change of the state made outside a reducer (the
    // check is left out of production builds). The state holds sound objects and dates, so no
    // check that it is serializable; the flows take the place of thunks.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        serializableCheck: false,
        actionCreatorCheck: false,
        immutableCheck: { ignoredPaths: PLAYING_OBJECTS },
      }).concat(sagaMiddleware),
    // Only the middleware's own enhancer: subscribers hear of every action at once.
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers({ autoBatch: false }),
    devTools: false,
  });
  const rootTask = sagaMiddleware.run(startFlows ? rootSaga : idle);
  return Object.assign(store, { rootTask, runSaga: sagaMiddleware.run });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

function* idle(): Generator {}
