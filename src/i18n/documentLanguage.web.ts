import { useLayoutEffect } from 'react';

import { directionOf } from './direction';

/**
 * The language tag of a locale code as the page declares it: "ar-SA" and "ar" are both "ar", so a
 * screen reader picks its Arabic voice whichever form the selector stored.
 */
function documentLanguageOf(locale: string): string {
  return locale.slice(0, 2).toLowerCase() || 'fr';
}

/** Writes the language and direction on the page's root element. */
function applyDocumentLanguage(locale: string, root: HTMLElement): void {
  root.lang = documentLanguageOf(locale);
  root.dir = directionOf(locale);
}

/**
 * The page declares the interface language and its direction, from the first drawing and after
 * each change, so that a screen reader reads French, English or Arabic with the matching voice and
 * the browser's own parts (scroll bars, selection) follow the direction. Set before the paint.
 */
export function useDocumentLanguage(locale: string): void {
  useLayoutEffect(() => {
    applyDocumentLanguage(locale, document.documentElement);
  }, [locale]);
}
