export type ShowcaseLanguage = 'fr' | 'en' | 'ar';

/** The showcase of the base components is a web test tool: phones never show it. */
export function showcaseLanguage(): ShowcaseLanguage | null {
  return null;
}
