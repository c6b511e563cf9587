import type fr from './fr';

type Widen<T> = { [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };

/** The shape of the French table, which every other table follows. */
export type FrenchTable = Widen<typeof fr>;

/**
 * The table of another language: every French key, except three that only French holds, and a few
 * rows of its own that only some languages have. No screen reads any of these eight rows.
 */
export type TranslationTable = Omit<
  FrenchTable,
  'classroom' | 'evaluation' | 'profil' | 'commons'
> & {
  classroom: Omit<FrenchTable['classroom'], 'noClassroom'>;
  evaluation: Omit<FrenchTable['evaluation'], 'diagnostic' | 'summative'>;
  profil: FrenchTable['profil'] & { help?: string };
  commons: FrenchTable['commons'] & { 'program#'?: string; 'unit#'?: string; 'lesson#'?: string };
};

type PluralRecord = { one: string; other: string };

/** Dotted keys of the French table: leaves, and plural records looked up with a count. */
type KeysOf<T> = {
  [K in keyof T & string]: T[K] extends string | PluralRecord ? K : `${K}.${KeysOf<T[K]>}`;
}[keyof T & string];

export type TranslationKey = KeysOf<FrenchTable>;

export interface TranslateOptions {
  /** Picks the plural form (exactly 1 gives `one`, anything else `other`) and fills "{{count}}". */
  count?: number;
  [placeholder: string]: unknown;
}
