import * as Sentry from '@sentry/react-native';
import type { SagaMonitor } from 'redux-saga';

import { httpClient } from '../services/httpClient';
import { logger } from '../services/logger';
import { fakeTransport } from '../test/sessionTestKit';
import { createAppStore } from './index';

type Worker = (...args: unknown[]) => unknown;
interface Watcher {
  pattern: string;
  worker: Worker;
}

/** Finds every watcher the flows register, and counts how often each worker is started. */
function watcherMonitor() {
  const watchers: Watcher[] = [];
  const starts = new Map<Worker, number>();
  const monitor: SagaMonitor = {
    effectTriggered({ effect }) {
      const { type, payload } = (effect ?? {}) as {
        type?: string;
        payload?: { fn?: Worker; args?: unknown[] };
      };
      // Most helpers fork their worker; the leading one calls it.
      if ((type !== 'FORK' && type !== 'CALL') || !payload?.fn) return;
      starts.set(payload.fn, (starts.get(payload.fn) ?? 0) + 1);
      if (type !== 'FORK') return;
      // The watcher helpers are forked with (…, pattern, worker).
      const args = payload.args ?? [];
      const at = args.findIndex((arg) => typeof arg === 'function');
      const pattern = args[at - 1];
      if (at < 1) return;
      const first = Array.isArray(pattern) ? pattern[0] : pattern;
      if (typeof first === 'string' && first !== '*') {
        watchers.push({ pattern: first, worker: args[at] as Worker });
      }
    },
  };
  return { monitor, watchers, starts };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Every service fails: no network for REST and GraphQL alike.
  httpClient.defaults.adapter = fakeTransport(() => 'network').adapter;
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as typeof fetch;
});
afterEach(() => jest.useRealTimers());

async function runDown() {
  await jest.advanceTimersByTimeAsync(2_000);
}

describe('every watcher of the root flow', () => {
  it('handles its next action after its worker failed and the failure escaped', async () => {
    const { monitor, watchers, starts } = watcherMonitor();
    // Armed, the next error log line fails: the failure path of the worker that writes it throws.
    let armed = false;
    jest.spyOn(logger, 'error').mockImplementation((() => {
      if (!armed) return;
      armed = false;
      throw new Error('log line lost');
    }) as never);
    const store = createAppStore({ sagaMonitor: monitor });
    await runDown();
    // The fourteen flows register dozens of watchers; a handful would mean the search broke.
    expect(watchers.length).toBeGreaterThan(30);

    const deaf: string[] = [];
    let escaped = 0;
    for (const { pattern, worker } of watchers) {
      // The service fails, and so does the worker's own failure path: the error leaves it.
      armed = true;
      store.dispatch({ type: pattern });
      await runDown();
      if (!armed) escaped += 1;
      armed = false;
      const before = starts.get(worker) ?? 0;
      store.dispatch({ type: pattern });
      await runDown();
      if ((starts.get(worker) ?? 0) <= before) deaf.push(pattern);
    }
    expect(deaf).toEqual([]);
    // Workers that log what they catch let the failure out; many do, so the check is not idle.
    expect(escaped).toBeGreaterThan(watchers.length / 3);
    expect(store.rootTask.isRunning()).toBe(true);
    expect(Sentry.captureException).toHaveBeenCalled();
    store.rootTask.cancel();
  });
});
