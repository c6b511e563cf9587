import { jwtDecode } from 'jwt-decode';

import { logger } from './logger';

const PREFIX = '[Zorbel][ensureAccessTokenValidity]';

/** The refresh token has reached its end: the session cannot be renewed. */
export class AccessTokenNotRenewableError extends Error {
  constructor() {
    super('');
    this.name = 'AccessTokenNotRenewableError';
  }
}

/** The refresher failed while renewing an access token near its end. */
export class AccessTokenRefreshingError extends Error {
  /** What the refresher failed with, so callers can tell an unreachable server from a refusal. */
  constructor(cause?: unknown) {
    super('', { cause });
    this.name = 'AccessTokenRefreshingError';
  }
}

interface TimeClaims {
  exp?: number;
  iat?: number;
}

/** Reads `exp` and `iat` of a JWT without checking its signature; throws on anything else. */
function readClaims(token: string | null | undefined): Required<TimeClaims> {
  const claims = jwtDecode<TimeClaims>(token as string);
  if (typeof claims.exp !== 'number') throw new Error('Token has no expiry');
  return { exp: claims.exp, iat: typeof claims.iat === 'number' ? claims.iat : claims.exp };
}

function describeExpiry(exp: number, remaining: number): string {
  return `${Math.round(remaining)}s (${new Date(exp * 1000).toUTCString()})`;
}

/**
 * Gives an access token that is not about to expire: the stored one while more than the larger of
 * a twentieth of its lifetime and 3 seconds remains, else the refresher's result.
 */
export async function ensureAccessTokenValidity(
  accessToken: string | null | undefined,
  refreshToken: string | null | undefined,
  refresher: () => Promise<string | null | undefined>,
): Promise<string | null | undefined> {
  const access = readClaims(accessToken);
  const now = Date.now() / 1000;
  const lifetime = access.exp - access.iat;
  const remaining = access.exp - now;
  logger.debug(`${PREFIX} Access Token expires in: ${describeExpiry(access.exp, remaining)}`);
  if (remaining >= Math.max(lifetime / 20, 3)) {
    logger.debug(`${PREFIX} Valid access token`);
    return accessToken;
  }
  const refresh = readClaims(refreshToken);
  const refreshRemaining = refresh.exp - now;
  logger.debug(
    `${PREFIX} Refresh Token expires in: ${describeExpiry(refresh.exp, refreshRemaining)}`,
  );
  if (!(refreshRemaining > 0)) {
    logger.debug(`${PREFIX} Refresh token expired, cannot refresh expired access token`);
    throw new AccessTokenNotRenewableError();
  }
  logger.debug(`${PREFIX} Try to refresh access token via refresh token`);
  try {
    const renewed = await refresher();
    logger.debug(`${PREFIX} Refreshed access token via refresh token`);
    return renewed;
  } catch (error) {
    logger.debug('Renew access token with refresh token failure');
    throw new AccessTokenRefreshingError(error);
  }
}
