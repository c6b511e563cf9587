import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import type { Locale } from 'date-fns/locale';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

const DATE_LOCALES: Record<string, Locale> = { en: enUS, fr, ar };

// Applied in this order, each to its first occurrence only: plural forms come before singular
// ones, so "minutes" leaves no stray "s".
const SHORT_UNITS: readonly [string, string][] = [
  ['hours', 'h'],
  ['hour', 'h'],
  ['minutes', 'min'],
  ['minute', 'min'],
  ['secondes', 's'],
  ['seconde', 's'],
  ['days', 'd'],
  ['day', 'd'],
  ['months', 'm'],
  ['month', 'm'],
  ['years', 'y'],
  ['year', 'y'],
  ['heures', 'h'],
  ['heure', 'h'],
  ['seconds', 's'],
  ['second', 's'],
  ['jours', 'j'],
  ['jour', 'j'],
  ['mois', 'm'],
  ['moi', 'm'],
  ['ans', 'a'],
  ['an', 'a'],
];

/** Shortens the unit words of a worded distance ("3 heures" → "3 h"). */
export function shortenUnits(wording: string): string {
  return SHORT_UNITS.reduce((text, [word, short]) => text.replace(word, short), wording);
}

/**
 * How long ago `date` was, in short unit words of the language of `locale` ("3 h", "2 j"). A date
 * that cannot be read gives the empty text rather than breaking the card that shows it.
 */
export function formatDate(
  date: Date | string | number | null | undefined,
  locale: string,
): string {
  if (date === null || date === undefined) return '';
  const when = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(when.getTime())) return '';
  // Codes outside the app's three languages get the app's default one.
  const dateLocale = DATE_LOCALES[locale.slice(0, 2)] ?? fr;
  return shortenUnits(formatDistanceStrict(when, new Date(), { locale: dateLocale }));
}

export default formatDate;
