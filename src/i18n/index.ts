import { createInstance, type i18n as I18next } from 'i18next';
import { initReactI18next } from 'react-i18next';

import ar from './ar';
import en from './en';
import fr from './fr';
import type { TranslateOptions, TranslationKey } from './types';

export type { TranslateOptions, TranslationKey } from './types';

/** The codes the language selector sets, and the long forms that read the same tables. */
export const TABLES = {
  fr,
  en,
  ar,
  'fr-FR': fr,
  'en-EN': en,
  'ar-SA': ar,
} as const;

export const DEFAULT_LOCALE = 'fr';

const engine: I18next = createInstance();

// With initAsync off the tables are in place when init returns; its promise, which always
// resolves, adds nothing to wait for.
void engine.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(TABLES).map(([code, table]) => [code, { translation: table }]),
  ),
  lng: DEFAULT_LOCALE,
  // A lookup reads the current table and no other: no fallback table, and "en-US" does not fall
  // back on "en".
  fallbackLng: false,
  load: 'currentOnly',
  initAsync: false,
  returnNull: false,
  returnObjects: false,
  // "evaluation.formative:" holds a colon, which i18next would read as a namespace.
  nsSeparator: false,
  interpolation: { escapeValue: false },
  showSupportNotice: false,
  parseMissingKeyHandler: (key: string) => `[missing "${engine.language}.${key}" translation]`,
});

function isPluralRecord(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>).one === 'string' &&
    typeof (value as Record<string, unknown>).other === 'string'
  );
}

/**
 * Looks a dotted key up in the current table. A count of exactly 1 picks the `one` form of a
 * plural record and any other count `other`, in every language: i18next's own plural rules would
 * pick other forms (0 is singular in French, Arabic has six forms).
 */
function translate(key: TranslationKey | (string & {}), options?: TranslateOptions): string {
  let path: string = key;
  if (options && typeof options.count === 'number') {
    const entry = engine.getResource(engine.language, 'translation', key);
    if (isPluralRecord(entry)) path = `${key}.${options.count === 1 ? 'one' : 'other'}`;
  }
  return String(engine.t(path, options));
}

/** The app's one translation object. */
export interface Translator {
  translate: typeof translate;
  t: typeof translate;
  /** The current locale code; only the locale worker writes it. */
  locale: string;
  /** The underlying engine, for react-i18next's hooks. */
  readonly engine: I18next;
}

export const i18n: Translator = {
  translate,
  t: translate,
  get locale() {
    return engine.language;
  },
  set locale(code: string) {
    // Every table is in memory, so the switch is done when this returns.
    void engine.changeLanguage(code);
  },
  get engine() {
    return engine;
  },
};

export const t = translate;

export default i18n;
