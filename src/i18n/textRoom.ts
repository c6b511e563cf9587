import type { TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isRTL } from './direction';

/**
 * The app's text faces hold no Arabic letters: a fallback face of the system draws them, and its
 * letters reach higher and lower than the line the Latin face leaves. A text kept to one line clips
 * what passes its box, so in Arabic it takes a line of this many times its size; other languages
 * keep the line of their face.
 */
export const ARABIC_LINE_RATIO = 1.6;

/** The line height a one-line text of that size needs in that language; none outside Arabic. */
export function oneLineRoom(fontSize: number, locale: string): TextStyle | undefined {
  return isRTL(locale) ? { lineHeight: Math.ceil(fontSize * ARABIC_LINE_RATIO) } : undefined;
}

/** `oneLineRoom` in the language the texts are drawn in, followed through each change. */
export function useOneLineRoom(fontSize: number): TextStyle | undefined {
  const { i18n } = useTranslation();
  return oneLineRoom(fontSize, i18n.language);
}
