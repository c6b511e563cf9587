/**
 * Records of the service as the app reads them. The service keeps French keys
 * (`questionnaires`, `termine`, `reponses`, ...); the app reads them as they are.
 */

export type RecordId = number | string;

export interface SurveySummaryRecord {
  apprenant_id?: RecordId;
  id: RecordId;
  module_id: RecordId;
  score?: number;
  termine?: number;
}

export interface ModuleRecord {
  id: RecordId;
  questionnaires?: SurveySummaryRecord[];
  [field: string]: unknown;
}

export interface SurveyResponseRecord {
  id: RecordId;
  isAnswered?: boolean;
  [field: string]: unknown;
}

export interface SurveyRecord {
  id?: RecordId;
  module_id?: RecordId;
  module_version_id?: RecordId;
  termine?: number;
  score?: number;
  status?: string;
  reponses?: SurveyResponseRecord[];
  [field: string]: unknown;
}

export interface BlocRecord {
  type?: string;
  sortIndex?: number;
  [field: string]: unknown;
}

export interface ActivityRecord {
  id?: RecordId;
  bloc?: BlocRecord;
  bloc_question?: { bloc?: BlocRecord; point?: number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface RecommendationRecord {
  module?: ModuleRecord;
  [field: string]: unknown;
}

export interface ProgramRestRecord {
  unites?: { lecons?: { modules?: ModuleRecord[] }[] }[];
  [field: string]: unknown;
}
