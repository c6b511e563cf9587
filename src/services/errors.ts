import { isAxiosError } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { logger } from './logger';

/** Address without its query, fragment or credentials: tokens and codes travel in queries. */
export function redactUrl(url: string | undefined): string {
  if (!url) return '';
  const [cut = ''] = url.split(/[?#]/);
  return cut.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^@/]*@/i, '$1');
}

function fullUrl(baseURL: string | undefined, url: string | undefined): string {
  if (!url) return baseURL ?? '';
  if (!baseURL || /^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * The one text under which an HTTP or other error reaches a log line or a crash report: method,
 * address without its query, status, error code and message. Headers, bodies and answers are never
 * part of it, so neither tokens nor passwords can leak through an error log.
 */
export function describeHttpError(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? '').toUpperCase();
    const address = redactUrl(fullUrl(error.config?.baseURL, error.config?.url));
    const parts = [
      [method, address].filter(Boolean).join(' '),
      error.response ? `status ${error.response.status}` : 'no answer',
      error.code ? `code ${error.code}` : '',
      error.message,
    ];
    return parts.filter(Boolean).join(' | ');
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The form in which an error leaves for crash reports. An HTTP client error becomes a plain error
 * with its own name, message and stack: the message never holds a token, and its request settings
 * (headers, body) stay behind. Keeping the message whole lets the exact-match ignore list still
 * recognise "Request failed with status code 401" and "Network Error".
 */
export function reportableError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const plain = new Error(error.message);
  plain.name = error.name;
  if (error.stack) plain.stack = error.stack;
  return plain;
}

function isAuthServiceError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AuthServiceError';
}

/**
 * Builds the failure handler of a REST call: an ended session passes through, every other failure
 * is logged (unless its status was expected) and becomes the fallback value.
 */
export function apiErrorHandler<T>(fallback: T, expectedStatuses: number[] = []) {
  return (error: unknown): T => {
    if (isAuthServiceError(error)) throw error;
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status === undefined || !expectedStatuses.includes(status)) {
      logger.debug('[apiErrorHandler]');
      logger.error(describeHttpError(error));
    }
    return fallback;
  };
}

/** Logs what a flow worker caught under the worker's name; an ended session is not logged. */
export function sagaErrorHandler(name: string, error: unknown): void {
  if (isAuthServiceError(error)) return;
  logger.error(describeHttpError(error), { extra: { function: name } });
}

/** Calls a service function as a flow step, so that it is cancelled with its worker. */
export function* callApi<A, R>(fn: (arg: A) => Promise<R> | R, arg: A): SagaIterator<R> {
  const result: R = yield call(fn, arg);
  return result;
}
