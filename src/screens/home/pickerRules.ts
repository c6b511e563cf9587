import { type RecordId, sameId } from '../../records';

/** A set id: neither absent, 0 nor empty. */
export function isSetId(id: RecordId | null | undefined): id is RecordId {
  return id !== null && id !== undefined && id !== '' && !sameId(id, 0);
}

/**
 * The classroom to make current on its own: the first one, once the restored id says none (0);
 * while the id is still being restored (null) nothing is chosen.
 */
export function automaticClassroomChoice(
  classrooms: readonly { id: RecordId }[],
  currentClassroomId: RecordId | null,
): RecordId | null {
  return currentClassroomId === 0 ? (classrooms[0]?.id ?? null) : null;
}

/** Classroom rows: the current one is the row whose id is exactly the current id. */
export function isCurrentClassroomRow(rowId: RecordId, currentClassroomId: RecordId | null) {
  return rowId === currentClassroomId;
}

/** Program rows: ids compared as whole numbers, so "12" is the current program 12. */
export function isCurrentProgramRow(programId: RecordId, currentProgramId: RecordId | null) {
  return sameId(programId, currentProgramId);
}

/**
 * Whether the classroom's default program must be asked for: its specialties are in the store and
 * no program is current (0), or the current one belongs to none of their levels, as when coming
 * back from another classroom.
 */
export function needsDefaultProgram(
  specialtiesInStore: number,
  levelProgramIds: readonly (RecordId | null | undefined)[],
  currentProgramId: RecordId | null,
): boolean {
  if (specialtiesInStore === 0) return false;
  if (currentProgramId === 0) return true;
  if (!isSetId(currentProgramId)) return false;
  return !levelProgramIds.some((id) => sameId(id, currentProgramId));
}
