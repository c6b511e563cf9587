/*
 * Checks when `ensureAccessTokenValidity` keeps an access token, when it calls the refresher and
 * which error it gives. The clock is frozen, so the seconds a token has left are exact, and each
 * case passes its own refresher to see whether it was called.
 */
import { logger } from './logger';
import { makeJwt, tokenLiving } from '../test/sessionTestKit';
import {
  AccessTokenNotRenewableError,
  AccessTokenRefreshingError,
  ensureAccessTokenValidity,
} from './tokenValidity';

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});

const refreshToken = () => tokenLiving(1800, 1000);

describe('ensureAccessTokenValidity', () => {
  // The limit is the larger of a twentieth of the lifetime and 3 s: 40 s gives 2, raised to 3; 300
  // s gives 15; 3600 s gives 180. Exactly at the limit the token is kept.
  it.each`
    lifetime | remaining | renewed
    ${40}    | ${2.9}    | ${true}
    ${40}    | ${3}      | ${false}
    ${300}   | ${14.9}   | ${true}
    ${300}   | ${15}     | ${false}
    ${300}   | ${-10}    | ${true}
    ${3600}  | ${170}    | ${true}
    ${3600}  | ${180}    | ${false}
  `(
    'lifetime $lifetime s with $remaining s left: renewed $renewed',
    async ({ lifetime, remaining, renewed }) => {
      const access = tokenLiving(lifetime, remaining);
      const refresher = jest.fn(async () => 'new-token');
      const result = await ensureAccessTokenValidity(access, refreshToken(), refresher);
      expect(result).toBe(renewed ? 'new-token' : access);
      expect(refresher).toHaveBeenCalledTimes(renewed ? 1 : 0);
    },
  );

  // Zero seconds left already counts as expired. The access token has 1 s left against a limit of
  // 15, so the refresh token does get examined.
  it.each`
    case                     | refresh
    ${'expires this second'} | ${makeJwt({ iat: NOW / 1000 - 1800, exp: NOW / 1000 })}
    ${'already expired'}     | ${makeJwt({ iat: NOW / 1000 - 1800, exp: NOW / 1000 - 1 })}
  `('a refresh token that $case is not renewable', async ({ refresh }) => {
    const refresher = jest.fn(async () => 'new-token');
    const failure = ensureAccessTokenValidity(tokenLiving(300, 1), refresh, refresher);
    await expect(failure).rejects.toBeInstanceOf(AccessTokenNotRenewableError);
    // An empty string given to `toThrow` would match any message as a substring; the anchored
    // pattern accepts only an empty one.
    await expect(failure).rejects.toThrow(/^$/);
    expect(refresher).not.toHaveBeenCalled();
  });

  it('a failed refresher becomes AccessTokenRefreshingError with an empty message', async () => {
    const failure = ensureAccessTokenValidity(tokenLiving(300, 1), refreshToken(), async () => {
      throw new Error('offline');
    });
    await expect(failure).rejects.toBeInstanceOf(AccessTokenRefreshingError);
    await expect(failure).rejects.toMatchObject({ message: '' });
  });

  // The access token is decoded first and outside the `try`, so the decoding error comes out
  // unwrapped.
  it.each([null, '', 'abc', 'a.b.c'])(
    'an undecodable access token %p fails before any renewal',
    async (token) => {
      const refresher = jest.fn(async () => 'new-token');
      await expect(ensureAccessTokenValidity(token, refreshToken(), refresher)).rejects.toThrow();
      expect(refresher).not.toHaveBeenCalled();
    },
  );

  // The refresh token is read only once a renewal is due, hence the access token with 1 s left.
  it('an undecodable refresh token fails when a renewal is due', async () => {
    const refresher = jest.fn(async () => 'new-token');
    await expect(ensureAccessTokenValidity(tokenLiving(300, 1), null, refresher)).rejects.toThrow();
    expect(refresher).not.toHaveBeenCalled();
  });
});
