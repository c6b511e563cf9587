import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import * as Sentry from '@sentry/react-native';
import { AxiosError } from 'axios';
import { call, put, take, takeEvery } from 'redux-saga/effects';

import { httpClient } from '../services/httpClient';
import { logger } from '../services/logger';
import { INCREMENT_SURVEY_TIME } from './actionTypes';
import { createAppStore } from './index';
import { safe } from './safeWorker';

jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  captureException: jest.fn(),
}));

describe('root flow', () => {
  it('has every flow listening before any start-up work goes on', () => {
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const requests: string[] = [];
    const adapter = httpClient.defaults.adapter;
    httpClient.defaults.adapter = async (config) => {
      requests.push(String(config.url));
      throw new Error('offline');
    };
    const store = createAppStore();
    // The survey-time flow is the last one started; it already answers, and the start-up
    // requests of the first flows are still waiting on the platform.
    store.dispatch({ type: INCREMENT_SURVEY_TIME });
    expect(errorLog).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ extra: { file: 'sagas/survey', function: 'incrementSurveyTime' } }),
    );
    expect(requests).toEqual([]);
    store.rootTask.cancel();
    httpClient.defaults.adapter = adapter;
  });

  it('offers an action to the flows only after the reducers applied it', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    store.runSaga(function* () {
      yield take('set.current.local.success');
      seen.push(store.getState().ui.currentLocale);
    });
    store.dispatch({ type: 'set.current.local.success', payload: { local: 'ar' } });
    expect(seen).toEqual(['ar']);
    store.rootTask.cancel();
  });

  it('a throwing worker is logged with its name and does not stop another flow', () => {
    const store = createAppStore();
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const handled: string[] = [];
    function* brokenWorker(): Generator {
      yield call(() => {
        throw new Error('boom');
      });
    }
    function* healthyWorker(): Generator {
      handled.push('healthy');
      yield put({ type: 'healthy.done' });
    }
    const watchers = store.runSaga(function* () {
      yield takeEvery('broken', safe(brokenWorker, 'sagas/test'));
      yield takeEvery('healthy', safe(healthyWorker, 'sagas/test'));
    });
    store.dispatch({ type: 'broken' });
    store.dispatch({ type: 'broken' });
    store.dispatch({ type: 'healthy' });
    expect(handled).toEqual(['healthy']);
    expect(errorLog).toHaveBeenCalledWith('Error: boom', {
      extra: { file: 'sagas/test', function: 'brokenWorker' },
    });
    expect(watchers.isRunning()).toBe(true);
    expect(store.rootTask.error()).toBeUndefined();
    watchers.cancel();
    store.rootTask.cancel();
  });

  it('reports an HTTP error escaping a worker without its request headers', async () => {
    const report = jest.mocked(Sentry.captureException);
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const adapter = httpClient.defaults.adapter;
    httpClient.defaults.adapter = async (config) => {
      throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config);
    };
    const store = createAppStore({ startFlows: false });
    function* fetchSomething(): Generator {
      yield call(() =>
        httpClient.get('http://localhost:8001/me?token=abc', {
          headers: { Authorization: 'secret-token' },
        }),
      );
    }
    const done = store.runSaga(function* () {
      yield call(safe(fetchSomething, 'sagas/test'), undefined);
    });
    await done.toPromise();
    httpClient.defaults.adapter = adapter;
    const [reported] = report.mock.calls[report.mock.calls.length - 1];
    expect(reported).not.toBeInstanceOf(AxiosError);
    expect(JSON.stringify(reported, Object.getOwnPropertyNames(reported))).not.toContain(
      'secret-token',
    );
    expect(String((reported as Error).message)).toContain('GET http://localhost:8001/me');
    expect(JSON.stringify(errorLog.mock.calls)).not.toMatch(/secret-token|token=abc/);
  });

  it('reports an error that escapes a flow to crash reports and the log', () => {
    const store = createAppStore({ startFlows: false });
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const report = jest.mocked(Sentry.captureException);
    const escaped = new Error('escaped');
    const task = store.runSaga(function* () {
      yield call(() => {
        throw escaped;
      });
    });
    expect(task.error()).toBe(escaped);
    expect(report).toHaveBeenCalledWith(escaped, expect.anything());
    expect(errorLog).toHaveBeenCalledWith(expect.stringContaining('escaped'), expect.anything());
  });

  it('installs no enhancer that would defer telling subscribers of an action', () => {
    const store = createAppStore({ startFlows: false });
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({
      type: 'set.loading',
      payload: { resource: 'GET|x' },
      meta: { [SHOULD_AUTOBATCH]: true },
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
