/*
 * Exercises the assembled store: flows, reducers, middleware and error reporting together. Test
 * flows are started with runSaga beside the root flow, then driven by dispatching actions, and the
 * outcome is read from the state, the log spy or the crash report mock. Flows run synchronously
 * until they wait on something, which is why most tests assert right after a dispatch without
 * awaiting. Tests that need only the store or their own flow turn the app's flows off.
 */
import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';
import * as Sentry from '@sentry/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { inspect } from 'util';
import { call, put, take, takeEvery } from 'redux-saga/effects';

import { CRASH_REPORT_OPTIONS } from '../startup/crashReporting';
import { httpClient } from '../services/httpClient';
import { logger } from '../services/logger';
import {
  INCREMENT_SURVEY_TIME,
  LOAD_SOUND_SUCCESS,
  RECORD_SOUND_END_SUCCESS,
  RECORD_SOUND_START_SUCCESS,
} from './actionTypes';
import { createAppStore, type RootState } from './index';
import { safe } from './safeWorker';

describe('root flow', () => {
  it('has every flow listening before any start-up work goes on', () => {
    const errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const requests: string[] = [];
    const adapter = httpClient.defaults.adapter;
    // Stands in for the network: a request that gets this far is noted by its URL and then fails.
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
    // Nothing has been awaited since the store was built, so start-up work that waits on a promise
    // has had no chance to go on to a request.
    expect(requests).toEqual([]);
    // Cancel before the adapter is put back, or a start-up flow that resumes later could send its
    // request through the restored one.
    store.rootTask.cancel();
    httpClient.defaults.adapter = adapter;
  });

  it('offers an action to the flows only after the reducers applied it', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // This flow is already waiting at its take when the action is dispatched. The middleware
    // passes an action on to the reducers first and to the flows afterwards, so the state read
    // after the take holds 'ar'.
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
    // The second one shows that the watcher outlived the first failure and still takes actions.
    store.dispatch({ type: 'broken' });
    store.dispatch({ type: 'healthy' });
    expect(handled).toEqual(['healthy']);
    expect(errorLog).toHaveBeenCalledWith('Error: boom', {
      extra: { file: 'sagas/test', function: 'brokenWorker' },
    });
    // An error leaving a forked worker would abort the flow that forked it and the sibling watcher
    // with it; still running means the wrapper kept the error inside.
    expect(watchers.isRunning()).toBe(true);
    expect(store.rootTask.error()).toBeUndefined();
    watchers.cancel();
    store.rootTask.cancel();
  });

  // Makes the error axios would give for a GET, with secrets planted in three places: the query
  // string, a header and the body. 'no answer' gives a network error with no response; a number
  // gives a response with that status.
  const escapedHttpError = (answer: number | 'no answer') => {
    const config = {
      method: 'get',
      url: 'http://localhost:8001/me?token=abc',
      headers: new AxiosHeaders({ Authorization: 'secret-token' }),
      data: JSON.stringify({ refresh_token: 'secret-refresh' }),
    } as InternalAxiosRequestConfig;
    if (answer === 'no answer') return new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    const response = { status: answer, statusText: '', headers: {}, config, data: {} };
    return new AxiosError(
      `Request failed with status code ${answer}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  };
  // The real ignore patterns are tried on the message, so a reworded message that no longer
  // matches them fails the table below.
  const ignoredByCrashReports = (text: string) =>
    (CRASH_REPORT_OPTIONS.ignoreErrors as RegExp[]).some((pattern) => pattern.test(text));

  it.each`
    answer         | road        | ignored
    ${401}         | ${'worker'} | ${true}
    ${500}         | ${'worker'} | ${false}
    ${'no answer'} | ${'worker'} | ${true}
    ${401}         | ${'flow'}   | ${true}
    ${'no answer'} | ${'flow'}   | ${true}
  `(
    'an HTTP error ($answer) escaping a $road is reported by its own message, without its request',
    async ({ answer, road, ignored }) => {
      const report = jest.mocked(Sentry.captureException);
      // The mock is shared by the rows of the table, and each row expects exactly one report.
      report.mockClear();
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      const escaped = escapedHttpError(answer);
      const store = createAppStore({ startFlows: false });
      function* fetchSomething(): Generator {
        yield call(() => Promise.reject(escaped));
      }
      // Two ways to the crash reports: on the 'worker' road the safe wrapper deals with the error,
      // on the 'flow' road it ends the task and reaches the middleware's onError.
      const task =
        road === 'worker'
          ? store.runSaga(function* () {
              yield call(safe(fetchSomething, 'sagas/test'), undefined);
            })
          : store.runSaga(fetchSomething);
      // On the 'flow' road the task's promise rejects with the escaped error; swallowing it lets
      // the checks below run.
      await task.toPromise().catch(() => undefined);
      expect(report).toHaveBeenCalledTimes(1);
      const [reported, context] = report.mock.calls[0] as [Error, { extra: object }];
      expect(reported).not.toBeInstanceOf(AxiosError);
      expect(reported.message).toBe(escaped.message);
      expect(ignoredByCrashReports(reported.message)).toBe(ignored);
      // Hidden properties are printed too, at any depth, so a request tucked away in a
      // non-enumerable field would still show up.
      const everything = inspect([reported, context], { depth: Infinity, showHidden: true });
      expect(everything).not.toMatch(/secret-token|secret-refresh|token=abc/);
      // The method and address stay readable for whoever studies the report, but the address is
      // cut before '?token=abc'.
      expect(context.extra).toMatchObject({
        description: expect.stringContaining('GET http://localhost:8001/me |'),
      });
    },
  );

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
    // The flow throws before it waits on anything, so the task has already failed when runSaga
    // returns.
    expect(task.error()).toBe(escaped);
    expect(report).toHaveBeenCalledWith(escaped, expect.anything());
    expect(errorLog).toHaveBeenCalledWith(expect.stringContaining('escaped'), expect.anything());
  });

  it('runs the flow runner on frozen state: no thunks, no serializability check', () => {
    const store = createAppStore({ startFlows: false });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const thunk = jest.fn();
    // Without the thunk middleware a function is no action: the store refuses it.
    expect(() => store.dispatch(thunk as never)).toThrow();
    expect(thunk).not.toHaveBeenCalled();
    // The state holds sound objects and dates: no serializability warning for them.
    store.dispatch({ type: 'set.loading', payload: { resource: new Date(0) as never } });
    expect(consoleError).not.toHaveBeenCalled();
    // Every slice comes out of its reducer frozen: a change of the state made outside a
    // reducer does not take hold (and the immutability check stops one that slips past).
    const state = store.getState() as unknown as Record<string, object>;
    // Reflect.set answers false on a frozen object instead of throwing. Pairing the answer with
    // the slice's name makes a failure say which slice was left open.
    for (const [slice, value] of Object.entries(state)) {
      expect([slice, Reflect.set(value, 'extra', 1)]).toEqual([slice, false]);
    }
    consoleError.mockRestore();
  });

  // In each row, holding wraps the object in the payload its action expects and read finds it
  // again in the state.
  it.each`
    held                    | type                          | holding                                     | read
    ${'a loaded sound'}     | ${LOAD_SOUND_SUCCESS}         | ${(sound: object) => ({ src: 'a', sound })} | ${(s: RootState) => s.audio.sounds.a?.sound}
    ${'a recorded take'}    | ${RECORD_SOUND_END_SUCCESS}   | ${(sound: object) => ({ src: 't', sound })} | ${(s: RootState) => s.audio.sounds.t?.sound}
    ${'a running recorder'} | ${RECORD_SOUND_START_SUCCESS} | ${(record: object) => ({ record })}         | ${(s: RootState) => s.audio.record.record}
  `(
    'the audio objects the state holds may change as they play: $held',
    ({ type, holding, read }) => {
      const store = createAppStore({ startFlows: false });
      const player = { currentTime: 0, playing: false };
      store.dispatch({ type, payload: holding(player) });
      // The state must hold this very object, not a copy; otherwise the changes below would not
      // touch the state and the test would prove nothing.
      expect(read(store.getState())).toBe(player);
      player.currentTime = 1.5;
      player.playing = true;
      // The immutability check looks for changes made since the last action when the next one
      // arrives, so any action will do. It passes because the store exempts these paths:
      // 'audio.sounds.a.sound' matches its pattern, and 'audio.record.record' is listed as it
      // stands.
      expect(() => store.dispatch({ type: 'any.action' })).not.toThrow();
    },
  );

  it('installs no enhancer that would defer telling subscribers of an action', () => {
    const store = createAppStore({ startFlows: false });
    const listener = jest.fn();
    store.subscribe(listener);
    // The mark in meta asks for batching: with the toolkit's auto-batch enhancer installed, the
    // listener would be told later and the count below would still be 0.
    store.dispatch({
      type: 'set.loading',
      payload: { resource: 'GET|x' },
      meta: { [SHOULD_AUTOBATCH]: true },
    });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
