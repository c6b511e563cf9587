import { NODE_ENV } from '../config/constants';

export type ShowcaseLanguage = 'fr' | 'en' | 'ar';

const LANGUAGES: readonly string[] = ['fr', 'en', 'ar'];

/**
 * The language asked for by `?showcase=fr|en|ar` in a development web build, which then draws the
 * showcase of the base components in place of the navigator; null otherwise.
 */
export function showcaseLanguage(
  search: string | undefined = (globalThis as { location?: { search?: string } }).location?.search,
): ShowcaseLanguage | null {
  if (NODE_ENV !== 'development' || !search) return null;
  const language = new URLSearchParams(search).get('showcase');
  return language !== null && LANGUAGES.includes(language) ? (language as ShowcaseLanguage) : null;
}
