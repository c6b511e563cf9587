import type { RecordId } from './ids';

/** "restricted": only the modules of the first lesson of the first unit can be started. */
export type SpecialtyAccess = 'restricted' | (string & {});

export interface LevelRecord {
  id: RecordId;
  name?: string | null;
}

export interface SpecialtyRecord {
  id: RecordId;
  name?: string | null;
  sortIndex?: number | null;
  access?: SpecialtyAccess | null;
  /** Ids of its levels, in the service's order. */
  specialtyLevels?: RecordId[] | null;
}

export interface SpecialtyLevelRecord {
  id: RecordId;
  sortIndex?: number | null;
  level?: LevelRecord | null;
  /** The id of the level's program. */
  program?: RecordId | null;
}

/** A level of the service's answer, before its program is reduced to an id. */
export interface SpecialtyLevelAnswer extends Omit<SpecialtyLevelRecord, 'program'> {
  program?: { id: RecordId; name?: string | null } | null;
}

/** A specialty of the service's answer, its levels nested. */
export interface SpecialtyAnswer extends Omit<SpecialtyRecord, 'specialtyLevels'> {
  specialtyLevels?: SpecialtyLevelAnswer[] | null;
}
