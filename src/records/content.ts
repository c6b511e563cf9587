import { schema } from 'normalizr';

import type { RecordId } from './ids';
import type { ModuleRecord } from './module';

/** A map from id to record, as the normaliser gives it. */
export type EntityTableOf<T> = Record<string, T>;

/** A program of the contents service; `units` only once the program itself was fetched. */
export interface ProgramRecord {
  id: RecordId;
  name?: string | null;
  units?: RecordId[] | null;
  [field: string]: unknown;
}

export interface UnitRecord {
  id: RecordId;
  name?: string | null;
  order?: number | null;
  lessons?: RecordId[] | null;
  [field: string]: unknown;
}

export interface LessonRecord {
  id: RecordId;
  name?: string | null;
  /** The home screens list only active lessons. */
  active?: boolean | null;
  order?: number | null;
  /** Absent until the lesson's modules are fetched; replaced at every such fetch. */
  modules?: RecordId[] | null;
  [field: string]: unknown;
}

/** What the lesson's module fetch resolves to: the lesson id and its modules in lesson form. */
export interface LessonModules {
  id: RecordId;
  modules?: ModuleRecord[] | null;
}

// The content tree, program down to modules.
export const moduleEntity = new schema.Entity('modules');
export const lessonEntity = new schema.Entity('lessons', { modules: [moduleEntity] });
export const unitEntity = new schema.Entity('units', { lessons: [lessonEntity] });
export const programEntity = new schema.Entity('program', { units: [unitEntity] });

const WHOLE_NUMBER = /^\d+$/;

/**
 * The records of a table in the order the slices store them: whole-number ids (or their decimal
 * text) in ascending order, then any other ids in the order they were added.
 */
export function recordsOf<T>(table: EntityTableOf<T> | null | undefined): T[] {
  if (!table) return [];
  const entries = Object.entries(table);
  const whole = entries
    .filter(([key]) => WHOLE_NUMBER.test(key))
    .sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([key]) => !WHOLE_NUMBER.test(key));
  return [...whole, ...others].map(([, record]) => record);
}

function rank(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** The records sorted by ascending numeric `field`; ties and records without one keep their order. */
export function sortedBy<T>(records: T[], field: keyof T): T[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => rank(a.record[field]) - rank(b.record[field]) || a.index - b.index)
    .map(({ record }) => record);
}
