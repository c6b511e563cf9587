import { splitUrl } from './splitUrl';

/** The one-time sign-in code of an app address: `code` without `state` (that pair is Login's). */
export function oneTimeCodeOf(url: string | null | undefined): string | null {
  if (!url) return null;
  const { query } = splitUrl(url);
  if (!query.code || query.state) return null;
  return query.code;
}

let claimed: string | null = null;

/**
 * The one-time code of an address, for the one caller that signs in with it. The address that
 * opened the app is read both by the auth flow at start, which signs in before the screens are
 * there, and by the navigator once it is drawn: whichever comes first takes the code, and the
 * other finds nothing, so one code never leads to two exchanges (the second would fail).
 */
export function claimOneTimeCode(url: string | null | undefined): string | null {
  const code = oneTimeCodeOf(url);
  if (!code || url === claimed) return null;
  claimed = url as string;
  return code;
}
