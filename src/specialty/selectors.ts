import { createSelector } from '@reduxjs/toolkit';
import { denormalize } from 'normalizr';

import { specialtyEntity } from '../records/classroom';
import type { ProgramRecord } from '../records/content';
import { type RecordId, sameId } from '../records';
import type { LevelRecord, SpecialtyRecord } from '../records/specialty';
import { selectClassroomById } from '../store/slices/classrooms';
import { selectProgramEntities } from '../store/slices/programs';
import type { RootState } from '../store/rootReducer';
import { selectAllSpecialties, selectSpecialtyById } from './specialtiesSlice';
import { selectAllSpecialtyLevels, selectSpecialtyLevelEntities } from './specialtyLevelsSlice';

/** A specialty rebuilt with its level records, each level with its program record. */
export interface DenormalizedSpecialty extends Omit<SpecialtyRecord, 'specialtyLevels'> {
  specialtyLevels?: (DenormalizedLevel | undefined)[] | null;
}

export interface DenormalizedLevel {
  id: RecordId;
  sortIndex?: number | null;
  level?: LevelRecord | null;
  program?: ProgramRecord | null;
}

export const selectSpecialtiesLoading = (state: RootState): boolean => state.specialties.loading;

/** Records of `all` whose id `wanted` lists, in the order of `all`. */
function listed<T extends { id: RecordId }>(all: T[], wanted: RecordId[] | null | undefined): T[] {
  if (!Array.isArray(wanted) || wanted.length === 0) return [];
  return all.filter((record) => wanted.some((id) => sameId(id, record.id)));
}

/** The classroom's specialties, in the order of the specialties table. */
export const selectSpecialtyByClassroomId = (classroomId: RecordId | null | undefined) =>
  createSelector(
    [
      (state: RootState) =>
        classroomId === null || classroomId === undefined
          ? undefined
          : selectClassroomById(state, classroomId),
      selectAllSpecialties,
    ],
    (classroom, specialties) => listed(specialties, classroom?.specialties),
  );

/** The specialty's levels, in the order of the levels table. */
export const selectSpecialtyLevelBySpecialtyId = (specialtyId: RecordId | null | undefined) =>
  createSelector(
    [
      (state: RootState) =>
        specialtyId === null || specialtyId === undefined
          ? undefined
          : selectSpecialtyById(state, specialtyId),
      selectAllSpecialtyLevels,
    ],
    (specialty, levels) => listed(levels, specialty?.specialtyLevels),
  );

export const getDenormalizedSpecialties = createSelector(
  [
    (state: RootState) => state.specialties.ids,
    (state: RootState) => state.specialties.entities,
    selectSpecialtyLevelEntities,
    selectProgramEntities,
  ],
  (ids, specialties, specialtyLevels, program): DenormalizedSpecialty[] =>
    ids.length === 0
      ? []
      : (
          denormalize(ids, [specialtyEntity], {
            specialties,
            specialtyLevels,
            program,
          }) as (DenormalizedSpecialty | undefined)[]
        ).filter((s): s is DenormalizedSpecialty => s !== undefined),
);

function holdsProgram(specialty: DenormalizedSpecialty, programId: unknown): boolean {
  const levels = specialty.specialtyLevels;
  return Array.isArray(levels) && levels.some((level) => sameId(level?.program?.id, programId));
}

/** The first specialty one of whose levels leads to the current program. */
export const getCurrentSpecialty = createSelector(
  [getDenormalizedSpecialties, (state: RootState) => state.ui.currentProgramId],
  (specialties, programId) => specialties.find((s) => holdsProgram(s, programId)),
);

/**
 * The id of the last specialty holding the current program (the picker opens that one, while the
 * module grid reads the first); null while no specialty is known, undefined when none matches.
 */
export const getCurrentSpecialtyId = createSelector(
  [getDenormalizedSpecialties, (state: RootState) => state.ui.currentProgramId],
  (specialties, programId): RecordId | null | undefined => {
    if (specialties.length === 0) return null;
    const matching = specialties.filter((s) => holdsProgram(s, programId));
    return matching.at(-1)?.id;
  },
);
