/*
 * Exercises the loading hooks on an axios client and the app's root reducer, with only the network
 * replaced by promises the test settles. A hook test starts a request, flushes so that it reaches
 * the adapter, then settles its entry in `open` and awaits the caller's promise before reading the
 * loading map again. Each of these tests builds its own client and store, so no key carries over
 * from one to the next.
 */
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { SET_LOADED, SET_LOADING } from '../store/actionTypes';
import { rootReducer } from '../store/rootReducer';
import { createRequestIdentifier, installLoadingHooks, NO_CONFIG } from './requestLoading';

/** An HTTP client whose requests stay open until the test answers or fails them. */
function pendingClient() {
  const open: {
    config: InternalAxiosRequestConfig;
    answer: (data: unknown) => void;
    fail: (error: unknown) => void;
  }[] = [];
  // Axios calls the adapter after the request hooks and its own body transform, so each entry
  // holds the request as it would go out. Entries stand in the order of arrival, which is why
  // tests address them by index.
  const client = axios.create({
    adapter: (config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        open.push({
          config,
          // The answer carries the request's own `config`; the response hook derives the key to
          // clear from it.
          answer: (data) =>
            resolve({ data, status: 200, statusText: 'OK', headers: {}, config, request: {} }),
          fail: reject,
        });
      }),
  });
  return { client, open };
}

function storeWithHooks(client: ReturnType<typeof axios.create>) {
  const actions: unknown[] = [];
  // The only middleware in the store, so `actions` lists what the hooks dispatched, in order,
  // before the reducer runs.
  const record: Middleware = () => (next) => (action) => {
    actions.push(action);
    return next(action);
  };
  const store = configureStore({ reducer: rootReducer, middleware: () => new Tuple(record) });
  // Response hooks run in the order of installation: a hook the test wants to run first must be on
  // the client before this call.
  installLoadingHooks(client, store.dispatch);
  return { actions, loading: () => store.getState().ui.loading };
}

/**
 * Axios reaches the adapter through promise steps, not within the call itself. A timer fires after
 * those steps, so `open` is filled by then; without the wait, `open[0]` would be undefined.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createRequestIdentifier', () => {
  test.each([
    [
      { method: 'post', url: 'https://api.example.test/surveys/3' },
      'POST|https://api.example.test/surveys/3',
    ],
    [
      { method: 'get', url: 'https://api.example.test/classes?x=1' },
      'GET|https://api.example.test/classes?x=1',
    ],
    [undefined, NO_CONFIG],
    [null, NO_CONFIG],
  ])('%j gives %s', (request, key) => {
    expect(createRequestIdentifier(request)).toBe(key);
  });
});

describe('loading hooks', () => {
  const url = 'https://api.example.test/modules/12';

  test('two requests with one key: the first answer clears the key while the second runs', async () => {
    const { client, open } = pendingClient();
    const { loading } = storeWithHooks(client);

    const first = client.get(url);
    const second = client.get(url);
    await flush();
    expect(loading()).toEqual({ [`GET|${url}`]: true });

    open[0].answer({ id: 12 });
    await expect(first).resolves.toMatchObject({ data: { id: 12 } });
    expect(loading()).toEqual({});

    // The second answer clears a key that is already gone, and the map must simply stay empty.
    open[1].answer({ id: 12 });
    await second;
    expect(loading()).toEqual({});
  });

  test('requests and answers pass through unchanged', async () => {
    const { client, open } = pendingClient();
    storeWithHooks(client);

    const call = client.put(url, { score: 3 }, { headers: { Authorization: 'abc' } });
    await flush();
    expect(open[0].config.headers.Authorization).toBe('abc');
    expect(open[0].config.data).toBe(JSON.stringify({ score: 3 }));
    const data = { reponses: [1, 2] };
    open[0].answer(data);
    expect((await call).data).toBe(data);
  });

  test('a request that fails with a network error clears its key and rejects with that error', async () => {
    const { client, open } = pendingClient();
    const { loading } = storeWithHooks(client);

    const call = client.post(url);
    const other = client.get('https://api.example.test/other');
    await flush();
    // The third argument becomes the error's `config`, from which the failure hook rebuilds
    // "POST|" and the URL.
    const failure = new AxiosError('Network Error', 'ERR_NETWORK', open[0].config);
    open[0].fail(failure);

    await expect(call).rejects.toBe(failure);
    expect(loading()).toEqual({ 'GET|https://api.example.test/other': true });
    open[1].answer(null);
    await other;
  });

  test('a failure without its request reports "no-config" and leaves the request key set', async () => {
    const { client, open } = pendingClient();
    // Stands for the auth hook, installed first, which drops the request when renewal fails.
    client.interceptors.response.use(undefined, () => Promise.reject(new Error('Renewal failed')));
    const { actions, loading } = storeWithHooks(client);

    const call = client.get(url);
    await flush();
    open[0].fail(
      new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', open[0].config),
    );

    await expect(call).rejects.toThrow('Renewal failed');
    expect(actions).toEqual([
      { type: SET_LOADING, payload: { resource: `GET|${url}` } },
      { type: SET_LOADED, payload: { resource: NO_CONFIG } },
    ]);
    // The request's own key stays until the logout that follows resets the store.
    expect(loading()).toEqual({ [`GET|${url}`]: true });
  });
});
