import type { GapInputItemRecord } from './activity';
import type { RecordId } from './ids';

/** Other values may come from the service and pass through unchanged. */
export type SurveyStatus = 'waiting_for_correction' | 'corrected' | (string & {});

export interface AssociationAnswerEntry {
  id: RecordId;
  referenceAssociationId?: RecordId;
}

export interface GapTextAnswerEntry {
  id: RecordId;
  referenceBlankId?: RecordId;
}

export interface GapSelectAnswerEntry {
  id: RecordId;
  bloc_question_trou_select_reponse_id?: RecordId;
}

export interface ChoiceAnswerEntry {
  id: RecordId;
  bloc_question_choix_multiple_reponse_id?: RecordId;
}

export interface AudioMcqAnswerEntry {
  id: RecordId;
  option?: { id: RecordId } | null;
}

export interface GapInputAnswerEntry {
  /** The typed text. */
  reponse?: string | null;
  /** The gap, with its accepted answers. */
  bloc_question_trou_input_reponse?: GapInputItemRecord | null;
}

export interface ResponseDetailRecord {
  /** The activity's `id`. */
  bloc_id?: RecordId;
  sortIndex?: number;
  ordre?: number;
  /** 0 while unanswered, 1 once answered; readers differ on a missing value. */
  repondu?: number | null;
  /** Absent or null until scored. */
  score?: number | null;
  commentaire?: string | null;
}

/** One entry of a survey per activity, content pages included. */
export interface SurveyResponseRecord {
  /** The `questionId` of the answer call. */
  id: RecordId;
  isAnswered?: boolean;
  reponse?: ResponseDetailRecord | null;
  reponse_txt?: string | null;
  learner_response?: string | null;
  reponse_question_trou_select_reponses?: GapSelectAnswerEntry[];
  reponse_question_trou_texte_reponses?: GapTextAnswerEntry[];
  reponse_question_trou_input_reponses?: GapInputAnswerEntry[];
  reponse_question_association_image_texte_reponses?: AssociationAnswerEntry[];
  reponse_question_association_texte_texte_reponses?: AssociationAnswerEntry[];
  reponse_question_association_audio_texte_reponses?: AssociationAnswerEntry[];
  reponse_question_association_image_audio_reponses?: AssociationAnswerEntry[];
  reponse_question_association_audio_audio_reponses?: AssociationAnswerEntry[];
  reponse_question_choix_multiple_reponses?: ChoiceAnswerEntry[];
  audioMcqOptionResponses?: AudioMcqAnswerEntry[];
}

/** Names of the answer lists a response entry may carry. */
export type ResponseAnswerListName = Extract<
  keyof SurveyResponseRecord,
  `reponse_question_${string}_reponses` | 'audioMcqOptionResponses'
>;

/** The learner's attempt at a module; the store holds an empty record before any is loaded. */
export interface SurveyRecord {
  id?: RecordId;
  module_id?: RecordId;
  /** A reset that returns another version means the activities changed. */
  module_version_id?: RecordId;
  apprenant_id?: RecordId;
  score?: number | null;
  point?: number | null;
  /** 1 once the service has closed the survey. */
  termine?: number;
  status?: SurveyStatus | null;
  reponses?: SurveyResponseRecord[];
}

/** The survey summary a module carries in `questionnaires`; only the first one is read. */
export interface SurveySummaryRecord {
  apprenant_id?: RecordId;
  id?: RecordId;
  module_id?: RecordId;
  score?: number | null;
  termine?: number;
}

/**
 * The score shown for a survey, in whole percent: halves round up, a score above the maximum shows
 * 100, and a survey without a maximum shows 0.
 */
export function getSurveyPercentage(survey: Pick<SurveyRecord, 'score' | 'point'>): number {
  const point = Number(survey.point ?? 0);
  const score = Number(survey.score ?? 0);
  if (!(point > 0) || !Number.isFinite(score)) return 0;
  // Multiplying first keeps exact halves exact (29 of 200 is 14.5, not 14.4999…).
  return Math.min(100, Math.round((score * 100) / point));
}
