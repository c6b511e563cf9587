import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { type ActionOf, setLoaded, setLoading } from '../store/actions';

/** Key of a request that failed before the hooks could see which request it was. */
export const NO_CONFIG = 'no-config';

export type LoadingReport = (key: string) => void;

interface RequestRecord {
  method?: string;
  url?: string;
}

/** The key of one request in the loading map: upper-case method, "|", URL. */
export function createRequestIdentifier(request?: RequestRecord | null): string {
  if (!request) return NO_CONFIG;
  return `${(request.method ?? 'get').toUpperCase()}|${request.url ?? ''}`;
}

function requestOf(failure: unknown): RequestRecord | undefined {
  if (typeof failure !== 'object' || failure === null || !('config' in failure)) return undefined;
  return (failure as { config?: RequestRecord }).config;
}

/**
 * Reports every request as it leaves. Axios runs request hooks last-installed first, so installed
 * after the auth hooks this sees the request before its token is added or renewed.
 */
export function onLoad(client: AxiosInstance, report: LoadingReport): number {
  return client.interceptors.request.use(
    (request: InternalAxiosRequestConfig) => {
      report(createRequestIdentifier(request));
      return request;
    },
    (failure: unknown) => Promise.reject(failure),
  );
}

/**
 * Reports every answer and every failure. Installed after the auth hooks, it runs after a renewal
 * and repeat have settled; a failure that lost its request (a cancelled renewal) reports "no-config".
 */
export function onLoaded(client: AxiosInstance, report: LoadingReport): number {
  return client.interceptors.response.use(
    (response: AxiosResponse) => {
      report(createRequestIdentifier(response.config));
      return response;
    },
    (failure: unknown) => {
      report(createRequestIdentifier(requestOf(failure)));
      return Promise.reject(failure);
    },
  );
}

/** Tracks every request of `client` in the loading map of the ui slice while it runs. */
export function installLoadingHooks(
  client: AxiosInstance,
  dispatch: (action: ActionOf<typeof setLoading>) => unknown,
): void {
  onLoad(client, (resource) => dispatch(setLoading({ resource })));
  onLoaded(client, (resource) => dispatch(setLoaded({ resource })));
}
