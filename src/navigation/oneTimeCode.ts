import { splitUrl } from './linking';

/** The one-time sign-in code of an app address: `code` without `state` (that pair is Login's). */
export function oneTimeCodeOf(url: string | null | undefined): string | null {
  if (!url) return null;
  const { query } = splitUrl(url);
  if (!query.code || query.state) return null;
  return query.code;
}
