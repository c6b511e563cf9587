import axios from 'axios';

import { REQUEST_TIMEOUT_MS } from '../config/constants';

/**
 * The shared HTTP client of every REST call, the identity server's token and logout calls and the
 * notes-service query. The auth hooks are installed on it first, then the request-loading hooks.
 * A request that gets no answer within the build's timeout fails like one without network, so no
 * caller (nor the loading map) waits for good.
 */
export const httpClient = axios.create({ timeout: REQUEST_TIMEOUT_MS });

/** The failure of a fetch that got no answer in time; not an "AbortError", which links swallow. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`timeout of ${ms}ms exceeded`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The platform's fetch, failing with `RequestTimeoutError` when no answer has come within the
 * timeout; the request is then aborted. A signal of the caller still aborts it as before.
 */
export function boundedFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
  ms: number = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const callerSignal = init.signal;
  const forwardAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forwardAbort();
  else callerSignal?.addEventListener('abort', forwardAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(ms));
      controller.abort();
    }, ms);
  });
  return Promise.race([
    globalThis.fetch(input, { ...init, signal: controller.signal }),
    timeout,
  ]).finally(() => {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', forwardAbort);
  });
}
