import * as Sentry from '@sentry/react-native';
import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { logger } from '../services/logger';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

/**
 * Builds a store with the flow runner as its only middleware and starts the root flow on it.
 * The app uses the singleton below; tests build a fresh one each.
 */
export function createAppStore() {
  const sagaMiddleware = createSagaMiddleware({
    onError: (error, info) => {
      logger.error(`Unhandled flow error: ${error.message}`, { extra: { function: 'rootSaga' } });
      Sentry.captureException(error, { extra: { sagaStack: info.sagaStack } });
    },
  });
  const store = configureStore({
    reducer: rootReducer,
    // The state holds sound objects and dates; reducers stay pure without these checks.
    middleware: () => new Tuple(sagaMiddleware),
    devTools: false,
  });
  const rootTask = sagaMiddleware.run(rootSaga);
  return Object.assign(store, { rootTask, runSaga: sagaMiddleware.run });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();
