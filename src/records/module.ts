import type { ActivityRecord } from './activity';
import type { RecordId } from './ids';
import type { SurveyStatus, SurveySummaryRecord } from './survey';

/** Keys of the module pictogram tables. */
export const PICTOGRAM_KEYS = [
  'comprehension-orale',
  'lexique',
  'grammaire',
  'phonetique',
  'graphemes',
  'expression-ecrite',
  'expression-orale',
  'comprehension-ecrite',
  'reading',
  'soft-skill',
  'numeric',
  'numeracy',
  'positioning',
] as const;

export type PictogramKey = (typeof PICTOGRAM_KEYS)[number];

/** Other categories may come and pass through unchanged. */
export type SkillCategory = 'base' | 'communication' | (string & {});

export interface SkillTypeRecord {
  id?: RecordId;
  name?: string | null;
  category?: SkillCategory | null;
  pictogram?: PictogramKey | (string & {}) | null;
}

export interface SkillRecord {
  id?: RecordId;
  name?: string | null;
  /** The module's description. */
  description?: string | null;
}

export interface ObjectiveRecord {
  id?: RecordId;
  name?: string | null;
  description?: string | null;
}

/**
 * Survey summary carried by the lesson and homework forms. The finished flag is named
 * `isTerminated` in the lesson form and `termine` (0 or 1) in the homework form.
 */
export interface ModuleSurveyRecord {
  id?: RecordId;
  score?: number | null;
  point?: number | null;
  status?: SurveyStatus | null;
  isTerminated?: boolean | null;
  termine?: number | null;
}

/** A lesson of the older REST program tree. */
export interface LessonRestRecord {
  id?: RecordId;
  modules?: ModuleRecord[] | null;
  savoir_faire_communicatif?: { description?: string | null } | null;
}

export interface UnitRestRecord {
  id?: RecordId;
  lecons?: LessonRestRecord[] | null;
}

/** A program of the REST programs list: units, then lessons, then modules. */
export interface ProgramRestRecord {
  id?: RecordId;
  unites?: UnitRestRecord[] | null;
}

/**
 * A module in any of its forms; readers take what the form they meet carries.
 * - player form (the module-with-activities call): `blocs`, `questionnaires`, `temps`, plus the
 *   meta fields of the lesson form when present;
 * - lesson form (`modulesByLessonId`): `name`, `order`, `time`, `skillType`, `skill`, `survey`,
 *   `lessonObjective`, `lesson`;
 * - homework form: `name`, `time`, `skillType`, `skill`, `survey` (with `termine`);
 * - the older REST lists (programs, recommendations, homework records) add `lecons`, `active` and
 *   the skill names of that era.
 */
export interface ModuleRecord {
  id: RecordId;
  blocs?: ActivityRecord[] | null;
  questionnaires?: SurveySummaryRecord[] | null;
  /** Expected duration in minutes (player form). */
  temps?: number | null;
  lecon?: { objective?: ObjectiveRecord | null } | null;
  name?: string | null;
  order?: number | null;
  /** Expected duration in minutes (lesson and homework forms). */
  time?: number | null;
  skillType?: SkillTypeRecord | null;
  skill?: SkillRecord | null;
  survey?: ModuleSurveyRecord | null;
  lessonObjective?: ObjectiveRecord | null;
  lesson?: { id?: RecordId; objective?: ObjectiveRecord | null } | null;
  lecons?: LessonRestRecord[] | null;
  /** 0 marks a module that is switched off. */
  active?: number | boolean | null;
  competence_linguistique?: { nom?: string | null } | null;
  competence_linguistique_visee?: { description?: string | null } | null;
  savoir_faire_communicatif_visee?: { nom?: string | null } | null;
}

/** The REST recommendation: only its module is read. */
export interface RecommendationRecord {
  module?: ModuleRecord | null;
}

/** A homework record of the older REST form, grouped by classroom. */
export interface HomeworkRestRecord {
  id?: RecordId;
  classe_id?: RecordId;
  classe?: { nom?: string | null } | null;
  modules?: ModuleRecord[] | null;
}
