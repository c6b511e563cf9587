/**
 * Test helpers for the session: signed-looking tokens, an in-memory secure store and a fake
 * transport for the shared HTTP client. Only tests import this module.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

function base64Url(text: string): string {
  return Buffer.from(text)
    .toString('base64')
    .replace(/=+$/, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** A JWT with the given time claims (seconds); the signature is never checked by the app. */
export function makeJwt(claims: { iat: number; exp: number; [claim: string]: unknown }): string {
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(
    JSON.stringify(claims),
  )}.c2lnbmF0dXJl`;
}

/** A token that lives `lifetime` seconds and has `remaining` seconds left on the current clock. */
export function tokenLiving(lifetime: number, remaining: number, extra: object = {}): string {
  const now = Date.now() / 1000;
  return makeJwt({ ...extra, iat: now + remaining - lifetime, exp: now + remaining });
}

export function createMemoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    saveKey: async (key: string, value: string) => {
      data.set(key, value);
    },
    getKey: async (key: string) => data.get(key) ?? null,
    getAccessToken: async () => data.get('access_token') ?? null,
    getRefreshToken: async () => data.get('refresh_token') ?? null,
    deleteAccessToken: async () => {
      data.delete('access_token');
    },
    deleteRefreshToken: async () => {
      data.delete('refresh_token');
    },
  };
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * An answer of the fake transport: a status (and body), no network, or none at all ("hang"), in
 * which case the request fails on its timeout the way the platform's transport fails it.
 */
export type FakeAnswer = { status: number; data?: unknown } | 'network' | 'hang';
export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

function hangUntilTimeout(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (!config.timeout) return;
    setTimeout(() => {
      reject(
        new AxiosError(
          `timeout of ${config.timeout}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
          {},
        ),
      );
    }, config.timeout);
  });
}

/** An axios transport that records every request and answers with the handler's result. */
export function fakeTransport(handler: FakeHandler) {
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
    const raw = config.data;
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      body: typeof raw === 'string' && raw.startsWith('{') ? JSON.parse(raw) : raw,
    };
    requests.push(seen);
    const answer = await handler(seen);
    if (answer === 'hang') return hangUntilTimeout(config);
    if (answer === 'network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      status: answer.status,
      statusText: '',
      headers: {},
      config,
      data: answer.data ?? {},
    };
    if (answer.status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, requests };
}

/** Lets pending promise callbacks run. */
export async function flushPromises(times = 10): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
