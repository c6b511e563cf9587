/** Records the double keeps. Service records keep their French keys, as the app reads them. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface UserRec {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  roles: string[];
  /**
   * rankingGroup leaves out users whose type is 'professeur', so this value decides who appears in
   * a class ranking.
   */
  type: string;
  imageUrl: string;
  inscriptionDate: string;
  connectionDate: string;
  modificationDate: string;
  notificationToken: string | null;
  /** Short text shown on the sign-in page. */
  label: string;
}

export interface StarEvent {
  userId: number;
  /**
   * Read with Date.parse in starsBetween. A date that does not parse gives NaN, which fails both
   * range tests, so the event would count in no total, not even the all-time one.
   */
  at: string;
  stars: number;
}

export interface ClassroomRec {
  id: number;
  nom: string;
  code: string;
  schoolActive: boolean;
  /**
   * Membership is held here and not on the user: classroomsOf searches these lists. An id without
   * a user record is dropped when the ranking is built.
   */
  learnerIds: number[];
  defaultProgramId?: number;
  specialtyIds: number[];
}

export interface SpecialtyLevelRec {
  id: number;
  sortIndex: number;
  level: { id: number; name: string };
  programId: number;
}

export interface SpecialtyRec {
  id: number;
  name: string;
  sortIndex: number;
  access: string;
  levels: SpecialtyLevelRec[];
}

export interface ProgramRec {
  id: number;
  name: string;
  unitIds: number[];
}

export interface UnitRec {
  id: number;
  name: string;
  order: number;
  lessonIds: number[];
}

export interface Objective {
  id: number;
  name: string;
  description: string;
}

export interface LessonRec {
  id: number;
  name: string;
  active: boolean;
  order: number;
  description: string;
  objective: Objective;
  moduleIds: number[];
}

export interface SkillType {
  id: number;
  name: string;
  category: string;
  pictogram: string;
}

export interface ModuleRec {
  id: number;
  name: string;
  order: number;
  time: number;
  /**
   * When null, or when no lesson has this id, the module's views answer null for its lesson and
   * objective.
   */
  lessonId: number | null;
  versionId: number;
  skillType: SkillType;
  skill: { id: number; name: string; description: string };
  /** Activities in the player form, `bloc.sortIndex` and `bloc.ordre` already set. */
  activities: JsonObject[];
}

export interface SurveyRec {
  id: number;
  userId: number;
  moduleId: number;
  /**
   * Null marks a free-practice attempt; an evaluation attempt carries the id of its session.
   * Lookups pass one or the other, so the two kinds of attempt on the same module stay apart.
   */
  sessionId: number | null;
  versionId: number;
  termine: 0 | 1;
  score: number;
  /**
   * The total that score is measured against; 0 is allowed and percent then gives 0 instead of
   * dividing.
   */
  point: number;
  status: string;
  timeSpent: number;
  createdAt: string;
  updatedAt: string;
  /** Stars given when the attempt ended. */
  stars: number;
  reponses: JsonObject[];
}

export interface HomeworkRec {
  id: number;
  userId: number;
  assignedAt: string;
  name: string;
  moduleIds: number[];
  classroomId: number;
}

export interface CorrectionRec {
  /** The corrected response entry. */
  id: number;
  userId: number;
  surveyId: number;
  moduleId: number;
  blocId: number;
  createdAt: string;
  seenAt: string | null;
}

export interface SectionModule {
  moduleId: number;
  level: { id: number; name: string; order: number };
}

export interface SectionRec {
  id: number;
  name: string;
  type: string;
  /**
   * May be empty: sectionStatus then reports the section as 'terminated' with a progress of 1.
   */
  modules: SectionModule[];
  skillType: { name: string; pictogram: string; category: string } | null;
  lesson: { id: number; objective: { name: string } } | null;
}

export interface EvaluationSessionRec {
  id: number;
  userIds: number[];
  name: string;
  startAt: string;
  createdAt: string;
  archivedAt: string | null;
  owner: { id: number; prenom: string; nom: string };
  evaluation: { type: string; name: string };
  sections: SectionRec[];
}

export interface TokenSession {
  id: string;
  userId: number;
  revoked: boolean;
}

/**
 * Kept in the World's own map and not in DataState. Each reset clears these codes, even one that
 * keeps the signed-in sessions.
 */
export interface AuthCode {
  code: string;
  userId: number;
  redirectUri: string;
  expiresAt: number;
  used: boolean;
}

export interface Recording {
  contentType: string;
  data: Buffer;
}

/**
 * Rebuilt as a whole at each World.reset. Reach it through world.data on each use, since a
 * reference kept across a reset still points to the old records.
 */
export interface DataState {
  users: UserRec[];
  stars: StarEvent[];
  classrooms: ClassroomRec[];
  specialties: SpecialtyRec[];
  programs: ProgramRec[];
  units: UnitRec[];
  lessons: LessonRec[];
  modules: ModuleRec[];
  surveys: SurveyRec[];
  homeworks: HomeworkRec[];
  corrections: CorrectionRec[];
  sessions: EvaluationSessionRec[];
  /** One-time codes of the AccessToken exchange, by code. */
  oneTimeCodes: Record<string, { userId: number; used: boolean }>;
  recordings: Record<string, Recording>;
  /**
   * The next id to hand out. World.nextId returns it and then adds one, so a new record should
   * take its id from there to stay unique.
   */
  nextId: number;
}
