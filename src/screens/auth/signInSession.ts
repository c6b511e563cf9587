import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import { URL_ACCOUNT_SERVICE } from '../../config/constants';
import { authSessionOptions, redirectUri } from '../../navigation/authSession';
import { genRanHex } from '../../services/auth';

export type SignInEndpoint = 'auth' | 'registrations';

// On the web the identity server returns to this app in the sign-in popup: hand the answer to the
// window that opened it. Elsewhere this finds no pending session and does nothing.
maybeCompleteAuthSession();

export function signInPageUrl(endpoint: SignInEndpoint, state: string, redirect: string): string {
  return (
    `${URL_ACCOUNT_SERVICE}/auth/realms/vantri/protocol/openid-connect/${endpoint}` +
    `?state=${state}` +
    '&scope=profile%20email' +
    '&response_type=code' +
    '&approval_prompt=auto' +
    `&redirect_uri=${encodeURIComponent(redirect)}` +
    '&client_id=plimvet'
  );
}

/** Reads `code` (one trailing "#" cut) and `state` from the query of the returned address. */
export function readSignInAnswer(url: string): { code?: string; state?: string } {
  const index = url.indexOf('?');
  if (index < 0) return {};
  const values: Record<string, string> = {};
  for (const pair of url.slice(index + 1).split('&')) {
    if (!pair) continue;
    const [key = '', value = ''] = pair.split(/=(.*)/s);
    values[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  const code = values.code?.endsWith('#') ? values.code.slice(0, -1) : values.code;
  return { code: code || undefined, state: values.state };
}

export interface SignInCode {
  code: string;
  redirectUrl: string;
}

/**
 * Opens the identity server's sign-in or sign-up page in the browser's authentication view and
 * gives the authorization code, or null when the learner cancelled or the answer is not the one
 * to this request. The `state` is drawn from the cryptographic generator, so another page cannot
 * forge an answer.
 */
export async function handleLogin(endpoint: SignInEndpoint): Promise<SignInCode | null> {
  const redirectUrl = redirectUri();
  const state = genRanHex(32);
  const options = await authSessionOptions();
  const result = await openAuthSessionAsync(
    signInPageUrl(endpoint, state, redirectUrl),
    redirectUrl,
    options,
  );
  if (result.type !== 'success') return null;
  const answer = readSignInAnswer(result.url);
  if (!answer.code || answer.state !== state) return null;
  return { code: answer.code, redirectUrl };
}
