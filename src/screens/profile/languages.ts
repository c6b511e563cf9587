import type { ImageSourcePropType } from 'react-native';

import { pictos } from '../../assets/images';

export interface LanguageEntry {
  name: string;
  value: string;
  flag: ImageSourcePropType;
}

/** The interface languages, each named in its own language. */
export const languages: readonly [LanguageEntry, ...LanguageEntry[]] = [
  { name: 'عربي', value: 'ar', flag: pictos['flag-arab'] },
  { name: 'English', value: 'en', flag: pictos['flag-english'] },
  { name: 'Français', value: 'fr', flag: pictos['flag-french'] },
];

/** The first language whose code begins with the given one; Arabic when none does. */
export function initDefaultLanguage(code: string): LanguageEntry {
  return languages.find((entry) => entry.value.startsWith(code)) ?? languages[0];
}
