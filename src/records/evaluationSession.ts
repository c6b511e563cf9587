import type { RecordId } from './ids';

/** Other values may come from the service and pass through unchanged. */
export type EvaluationType = 'positioning' | 'summative' | 'diagnostic' | (string & {});
export type LearnerSectionStatus = 'toDo' | 'terminated' | 'waiting_for_correction' | (string & {});

export interface EvaluationSectionModuleRecord {
  id: RecordId;
  name?: string | null;
  level?: { id?: RecordId; name?: string | null; order?: number | null } | null;
}

export interface EvaluationSectionRecord {
  id: RecordId;
  name?: string | null;
  type?: string | null;
  modules?: EvaluationSectionModuleRecord[] | null;
  /** Null when the section is a lesson's. */
  skillType?: { name?: string | null; pictogram?: string | null; category?: string | null } | null;
  lesson?: { id?: RecordId; objective?: { name?: string | null } | null } | null;
}

export interface SectionSurveyRecord {
  id: RecordId;
  /** The service's `module_id`, renamed by the query. */
  moduleId?: RecordId | null;
  updatedAt?: string | null;
  terminated?: boolean | null;
  score?: number | null;
  point?: number | null;
  status?: string | null;
}

export interface LearnerSectionDataRecord {
  section?: EvaluationSectionRecord | null;
  surveys?: SectionSurveyRecord[] | null;
  status?: LearnerSectionStatus | null;
  /** Fraction done, 0 to 1. */
  progress?: number | null;
}

/** One evaluation session of the evaluations service, with the learner's results per section. */
export interface EvaluationSessionRecord {
  id: RecordId;
  name?: string | null;
  startAt?: string | null;
  createdAt?: string | null;
  /** Set once the session is archived. */
  archivedAt?: string | null;
  /** `firstName` and `lastName` are the service's `prenom` and `nom`, renamed by the query. */
  owner?: { id?: RecordId; firstName?: string | null; lastName?: string | null } | null;
  learnerSectionsData?: LearnerSectionDataRecord[] | null;
  evaluation?: { type?: EvaluationType | null; name?: string | null } | null;
}

/** One page of the learner's evaluation sessions as the app keeps it. */
export interface EvaluationSessionsPage {
  items: EvaluationSessionRecord[];
  total: number;
  /** The page that follows; 0 when there is none. */
  nextPage: number;
}
