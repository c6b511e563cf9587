import { schema } from 'normalizr';

import type { RecordId } from './ids';

/** A learner's classroom; the REST list may carry further fields, kept and not read. */
export interface ClassroomRecord {
  id: RecordId;
  /** The name the screens show; a classroom joined in the app copies `name` into it. */
  nom?: string | null;
  /** The name the join answer gives. */
  name?: string | null;
  code?: string | null;
  /** Ids of the classroom's specialties (records in the REST list are reduced to their ids). */
  specialties?: RecordId[] | null;
  /** The program preferred as the classroom's default, when set and not 0. */
  defaultProgramId?: RecordId | null;
  [field: string]: unknown;
}

export interface LearnerJoinClassroomInput {
  classroomCode: string;
}

/** The classroom the join mutation answers with. */
export interface JoinedClassroomRecord {
  id?: RecordId | null;
  code?: string | null;
  name?: string | null;
}

/** The answer of the learner's classrooms list. */
export interface ClassroomsAnswer {
  classrooms?: ClassroomRecord[] | null;
  [field: string]: unknown;
}

// A classroom down to the programs its specialty levels open. The program table here carries
// only ids and names; the content tree has its own, nested program schema.
export const programEntity = new schema.Entity('program');
export const specialtyLevelEntity = new schema.Entity('specialtyLevels', {
  program: programEntity,
});
export const specialtyEntity = new schema.Entity('specialties', {
  specialtyLevels: [specialtyLevelEntity],
});
export const classroomEntity = new schema.Entity('classrooms', { specialties: [specialtyEntity] });
