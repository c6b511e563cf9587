import { encode as base64Encode } from 'base-64';
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  isCancel,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  DEV_AUTH_URL,
  IS_PROD_OR_INTEGRATION,
  MICRO_SERVICES_BASIC_PASSWORD,
  MICRO_SERVICES_BASIC_USERNAME,
  NOTES_SERVICE_URL,
  URL_LOGIN_REDIRECTION,
  URL_SERVICES,
} from '../config/constants';
import { randomBytes } from '../platform/random';
import { USER_LOGOUT_SUCCESS } from '../store/actionTypes';
import { parseAddress } from './allowedAddress';
import { mixpanelInstance } from './analytics';
import { deviceStorage } from './deviceStorage';
import { describeHttpError, redactUrl } from './errors';
import { httpClient } from './httpClient';
import { logger } from './logger';
import { ensureAccessTokenValidity } from './tokenValidity';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks the identity server's token call: a 401 to it must never start a renewal. */
    isTokenRequest?: boolean;
    /** Set on the repeat of a request after a 401, so that it is repeated at most once. */
    authRetried?: boolean;
  }
}

export const CLIENT_ID = 'plimvet';
export const NOT_CONNECTED = 'User not connected';

const AUTH_BASE = IS_PROD_OR_INTEGRATION ? `${URL_SERVICES}/auth` : DEV_AUTH_URL;
export const TOKEN_URL = `${AUTH_BASE}/token`;
export const LOGOUT_URL = `${AUTH_BASE}/logout`;

/** The session cannot go on; REST helpers let it through and flows do not log it. */
export class AuthServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthServiceError';
  }
}

/**
 * The identity server gave no usable answer to a refresh (a 5xx, a timeout, no network): the
 * session stays, and only the request that asked fails. Its message is the token call's own.
 */
export class TokenCallUnavailableError extends Error {
  /** The HTTP client's error code; the failure itself is not kept, its request holds the token. */
  readonly code: string | undefined;

  constructor(failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'TokenCallUnavailableError';
    this.code = isAxiosError(failure) ? failure.code : undefined;
  }
}

/** True for a renewal that could not reach an answer, also when wrapped by the validity check. */
export function isRenewalUnavailable(error: unknown): boolean {
  if (error instanceof TokenCallUnavailableError) return true;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause instanceof TokenCallUnavailableError;
}

export interface TokenResponse {
  access_token?: unknown;
  refresh_token?: string;
  expires_in?: number;
  refresh_expires_in?: number;
  error?: string;
  error_description?: string;
}

export interface TokenParams {
  code?: string;
  state?: string;
  redirectUrl?: string;
}

// ---- Session end: the flow that owns the store listens and dispatches the reset.

type SessionListener = (action: { type: string }) => void;
const sessionListeners = new Set<SessionListener>();

/** Subscribes to the store actions the auth service emits; gives the unsubscribe call. */
export function onSessionAction(listener: SessionListener): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

function emit(type: string): void {
  for (const listener of [...sessionListeners]) listener({ type });
}

// ---- Helpers

/** n hexadecimal digits from the cryptographic generator, each uniform over 0-9a-f. */
export function genRanHex(n: number): string {
  const bytes = randomBytes(Math.ceil(n / 2));
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out.slice(0, n);
}

/** Lower-case host name of an absolute address, compared exactly (no substring test). */
export function hostOf(url: string | undefined): string {
  return parseAddress(url ?? '')?.hostname.toLowerCase() ?? '';
}

const NOTES_HOST = hostOf(NOTES_SERVICE_URL);

/** Statuses by which the identity server turns the grant down; only these end the session. */
const REFUSAL_STATUSES = [400, 401, 403];

/** A token call that got an answer, but not a usable one: the session may be good still. */
function isUnavailable(error: unknown): boolean {
  if (!isAxiosError(error) || isCancel(error)) return false;
  const status = error.response?.status;
  return status === undefined || !REFUSAL_STATUSES.includes(status);
}

// ---- Session generations: a token answer is stored only while the session that asked is current.

let sessionGeneration = 0;
let refreshInFlight: Promise<TokenResponse | undefined> | null = null;

/**
 * Starts a new generation of the session: at logout and when a sign-in replaces the session.
 * A token call asked for by an earlier generation is dropped when its answer arrives, so a
 * renewal that was under way can never store tokens again after a logout.
 */
export function startNewSession(): number {
  sessionGeneration += 1;
  refreshInFlight = null;
  return sessionGeneration;
}

export async function getAccessToken(): Promise<string | null> {
  return deviceStorage.getAccessToken();
}

export async function getAuthorization(): Promise<{ headers: { Authorization: string | null } }> {
  const token = await deviceStorage.getAccessToken();
  return { headers: { Authorization: token ?? null } };
}

export function getAccessTokenAuthorization(): { authorization: string } {
  return {
    authorization: `Basic ${base64Encode(`${MICRO_SERVICES_BASIC_USERNAME}:${MICRO_SERVICES_BASIC_PASSWORD}`)}`,
  };
}

// ---- Token calls

export async function fetchToken(params: TokenParams = {}): Promise<TokenResponse | false> {
  const { code, state, redirectUrl } = params;
  let refreshToken: string | null = null;
  if (!code) {
    refreshToken = await deviceStorage.getRefreshToken();
    if (!refreshToken) return false;
  }
  // Field order is what the identity gateway expects.
  const body: Record<string, string> = {
    redirect_uri: redirectUrl ?? URL_LOGIN_REDIRECTION,
    nonce: genRanHex(32),
    clientId: CLIENT_ID,
  };
  if (state !== undefined) body.state = state;
  if (code) {
    body.grant_type = 'authorization_code';
    body.code = code;
  } else {
    body.grant_type = 'refresh_token';
    body.refresh_token = refreshToken as string;
  }
  const answer = await httpClient.post<TokenResponse>(TOKEN_URL, body, {
    headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
    isTokenRequest: true,
  });
  return answer.data;
}

function isCurrent(generation: number): boolean {
  if (generation === sessionGeneration) return true;
  logger.debug('[Auth service] token answer of an ended session dropped');
  return false;
}

async function renew(params: TokenParams, generation: number): Promise<TokenResponse | undefined> {
  let answer: TokenResponse | false;
  try {
    answer = await fetchToken(params);
  } catch (error) {
    if (!isCurrent(generation)) return undefined;
    if (isUnavailable(error)) {
      logger.debug(`[Auth service] Token call without answer: ${describeHttpError(error)}`);
      throw new TokenCallUnavailableError(error);
    }
    logger.debug('[Auth service] Not able to get a new access token');
    await logout();
    return undefined;
  }
  if (!isCurrent(generation)) return undefined;
  if (!answer || typeof answer.access_token !== 'string') {
    logger.debug('[Auth service] Access token is not of type string');
    // A renewal answered with a body that is no JSON object at all (a proxy's page, JSON cut
    // short) did not reach the identity server's word: the session stays and only the request
    // that asked fails. An object without a token is the server's own answer and ends the session.
    if (!params.code && typeof answer === 'string') {
      throw new TokenCallUnavailableError(new Error('The token answer is not JSON'));
    }
    await logout();
    throw new AuthServiceError('Access token is not of type string');
  }
  logger.debug(`[Auth service] access token expires in ${answer.expires_in}`);
  logger.debug(`[Auth service] refresh token expires in ${answer.refresh_expires_in}`);
  await deviceStorage.saveKey('access_token', answer.access_token);
  // An answer without a refresh token keeps the stored one: "" would end the next renewal.
  const { refresh_token: refreshToken } = answer;
  if (typeof refreshToken === 'string' && refreshToken !== '') {
    if (!isCurrent(generation)) return undefined;
    await deviceStorage.saveKey('refresh_token', refreshToken);
  }
  if (typeof answer.refresh_expires_in === 'number' && answer.refresh_expires_in < 0) {
    logger.debug('[Auth service] Refresh already expired');
    await logout();
    throw new AuthServiceError('Refresh already expired');
  }
  return answer;
}

/**
 * The refresh of the current session; callers that ask while one runs share it. Unlike `getToken`
 * it fails with `TokenCallUnavailableError` when the server gave no usable answer, so a caller
 * can fail its own request without taking the failure for a refusal.
 */
export function sharedRefresh(): Promise<TokenResponse | undefined> {
  if (!refreshInFlight) {
    const running = renew({}, sessionGeneration).finally(() => {
      if (refreshInFlight === running) refreshInFlight = null;
    });
    refreshInFlight = running;
  }
  return refreshInFlight;
}

/**
 * Trades a code, or the stored refresh token, for new tokens and stores them. A code starts a new
 * session. Refresh grants are single flight: callers that ask while one runs share its call and
 * its result, since parallel refreshes against a server that rotates refresh tokens would end the
 * session. A token call without a usable answer resolves nothing and keeps the session.
 */
export async function getToken(params: TokenParams = {}): Promise<TokenResponse | undefined> {
  try {
    return await (params.code ? renew(params, startNewSession()) : sharedRefresh());
  } catch (error) {
    if (error instanceof TokenCallUnavailableError) return undefined;
    throw error;
  }
}

/**
 * The refresher of the validity check: renews, then gives whatever access token is stored (none
 * after a refused renewal). Fails with `TokenCallUnavailableError` when the server gave no answer.
 */
export async function refreshAndRead(): Promise<string | null> {
  await sharedRefresh();
  return deviceStorage.getAccessToken();
}

// ---- Logout

export async function postLogout(): Promise<void> {
  const refreshToken = await deviceStorage.getRefreshToken();
  if (!refreshToken) return;
  const options = await getAuthorization();
  await httpClient.post(LOGOUT_URL, { clientId: CLIENT_ID, refresh_token: refreshToken }, options);
}

let logoutRunning = false;

/** Ends the session; a logout asked for while one runs returns at once. */
export async function logout(): Promise<void> {
  if (logoutRunning) return;
  logoutRunning = true;
  startNewSession();
  try {
    logger.debug('[Auth service] trying logout');
    try {
      await postLogout();
      mixpanelInstance.reset();
    } catch (error) {
      logger.debug(`[Auth service] logout error: ${describeHttpError(error)}`);
    }
    logger.debug('[Auth service] delete tokens');
    await deviceStorage.deleteAccessToken();
    await deviceStorage.deleteRefreshToken();
    logger.debug('[Auth service] tokens deleted');
    emit(USER_LOGOUT_SUCCESS);
    logger.debug('[Auth service] logout success');
  } finally {
    logoutRunning = false;
  }
}

// ---- Hooks of the shared HTTP client

function requestUrl(config: InternalAxiosRequestConfig): string {
  return config.url ?? '';
}

/** Logout and notes-service calls keep the authorization they carry, before and after a 401. */
function keepsOwnAuthorization(url: string): boolean {
  return url.includes('logout') || (NOTES_HOST !== '' && hostOf(url) === NOTES_HOST);
}

export async function authorizeRequest(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const headers = AxiosHeaders.from(config.headers);
  // A null or empty value still marks the request as one built with getAuthorization.
  if (!headers.has('Authorization')) return config;
  const url = requestUrl(config);
  if (keepsOwnAuthorization(url)) return config;
  logger.debug(`[Auth service] ${(config.method ?? '').toUpperCase()} ${redactUrl(url)}`);
  try {
    const accessToken = await deviceStorage.getAccessToken();
    if (!accessToken) {
      config.headers.set('Authorization', '');
      return config;
    }
    const refreshToken = await deviceStorage.getRefreshToken();
    const token = await ensureAccessTokenValidity(accessToken, refreshToken, refreshAndRead);
    // A refused renewal ended the session: the request leaves without any authorization.
    if (token) config.headers.set('Authorization', token);
    else config.headers.delete('Authorization');
    return config;
  } catch (error) {
    if (isRenewalUnavailable(error)) throw unansweredRenewal(error, config);
    await logout();
    throw new CanceledError(NOT_CONNECTED);
  }
}

/**
 * The failure of a request whose renewal got no answer: the token call's message and code, on
 * this request, so that the loading map sees which request ended and crash reports can tell a
 * network failure from a fault.
 */
function unansweredRenewal(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const unavailable = (
    error instanceof TokenCallUnavailableError ? error : (error as { cause: unknown }).cause
  ) as TokenCallUnavailableError;
  return new AxiosError(unavailable.message, unavailable.code, config);
}

export async function renewAfterUnauthorized(error: unknown): Promise<unknown> {
  if (!isAxiosError(error)) throw error;
  const { config, response } = error as AxiosError;
  if (!config || response?.status !== 401) throw error;
  const url = requestUrl(config);
  // A 401 from the notes service is about its own secret, not the session: renewing would send
  // the learner's token to that service.
  if (keepsOwnAuthorization(url) || config.isTokenRequest || config.authRetried) throw error;
  logger.debug(`[Auth api service] request ${redactUrl(url)} failed with status code 401`);
  logger.debug('[Auth api service] getting new access token.');
  const answer = await getToken();
  if (!answer || typeof answer.access_token !== 'string' || answer.access_token === '') {
    throw error;
  }
  logger.debug(`[Auth api service] retry request ${redactUrl(url)} with new access token`);
  config.authRetried = true;
  config.headers.set('Authorization', answer.access_token);
  return httpClient.request(config);
}

httpClient.interceptors.request.use(authorizeRequest);
httpClient.interceptors.response.use(undefined, renewAfterUnauthorized);
