import type { RecordId } from './ids';

/** The type strings the service gives to the bloc of an activity; the type picks its view. */
export const ACTIVITY_TYPES = [
  'bloctexte',
  'blocimage',
  'blocquestiontrouselect',
  'blocquestiontroutexte',
  'blocquestiontrouinput',
  'blocquestionassociationimagetexte',
  'blocquestionassociationtextetexte',
  'blocquestionassociationaudiotexte',
  'blocquestionassociationimageaudio',
  'blocquestionassociationaudioaudio',
  'blocquestionchoixmultiple',
  'blocquestionchoixmultipleaudio',
  'blocquestionouverte',
  'blocenregistrementaudio',
] as const;

export type ActivityType = (typeof ACTIVITY_TYPES)[number];

/** The type of an activity whose bloc carries none (the service's own spelling). */
export const UNKNOWN_ACTIVITY_TYPE = 'unknow';

/** A type as read from a record: one of the known types, "unknow", or any text the service adds. */
export type ActivityTypeName = ActivityType | typeof UNKNOWN_ACTIVITY_TYPE | (string & {});

export const CONTENT_PAGE_TYPES = ['bloctexte', 'blocimage'] as const;

export const MATCHING_ACTIVITY_TYPES = [
  'blocquestionassociationimagetexte',
  'blocquestionassociationtextetexte',
  'blocquestionassociationaudiotexte',
  'blocquestionassociationimageaudio',
  'blocquestionassociationaudioaudio',
] as const;

export type MatchingActivityType = (typeof MATCHING_ACTIVITY_TYPES)[number];

/** An image of the service: the address sits in its media file. */
export interface MediaRecord {
  media_file?: { fullUrl?: string | null } | null;
}

/** Additional video: a file address, or an embedded video id with its host. */
export interface VideoRecord {
  file?: string | null;
  iframe?: string | null;
  host?: string | null;
}

/** An entry without `langue` applies to every language. */
export interface LanguageRef {
  id: RecordId;
}

export interface HintRecord {
  langue?: LanguageRef | null;
  astuce?: string | null;
  audio?: boolean | null;
  fullAudioUrl?: string | null;
}

export interface HintGroupRecord {
  bloc_question_astuce_langues?: HintRecord[] | null;
}

export interface FeedbackRecord {
  langue?: LanguageRef | null;
  id?: RecordId;
  retour?: string | null;
  audio?: boolean | null;
  fullAudioUrl?: string | null;
}

export interface FeedbackGroupRecord {
  bloc_question_retour_langues?: FeedbackRecord[] | null;
}

/** Type, order and additional media of an activity. */
export interface BlocRecord {
  id?: RecordId;
  type?: ActivityTypeName | null;
  sortIndex?: number;
  /** 1-based position of the activity in sort-index order. */
  ordre?: number;
  additionnel_video?: VideoRecord | null;
  additionnel_texte?: string | null;
  image_bloc_question?: MediaRecord | null;
  fullAdditionalAudioUrl?: string | null;
  additionnel_audio_is_in_feed_back?: boolean | null;
  bloc_question_astuces?: HintGroupRecord[] | null;
}

export interface BlocQuestionRecord {
  /** Equals the activity's `id`. */
  id?: RecordId;
  bloc?: BlocRecord;
  /** Maximum score; an auto-corrected answer scoring it counts as right. */
  point?: number | null;
  question?: string | null;
  bloc_question_retours?: FeedbackGroupRecord[] | null;
}

export interface AssociationItemRecord {
  id: RecordId;
  texte_gauche?: string | null;
  media_file?: { fullUrl?: string | null } | null;
  fullAudioGaucheUrl?: string | null;
  texte_droite?: string | null;
  fullAudioDroiteUrl?: string | null;
  associatedTxt?: string | null;
}

/** Fields that every gap of a sentence shares. */
export interface GapItemBase {
  id: RecordId;
  texte_ouvrant?: string | null;
  texte_fermant?: string | null;
  no_auto_spaces?: boolean | null;
  lf?: boolean | null;
}

export interface GapTextItemRecord extends GapItemBase {
  texte_trou?: string | null;
  /** Words with an equal `txt` may take each other's place. */
  txt?: string | null;
}

export interface GapSelectOptionRecord {
  id: RecordId;
  opt?: string | null;
  txt?: string | null;
  correct?: boolean | null;
  bloc_question_trou_select_reponse_id?: RecordId;
}

export interface GapSelectItemRecord extends GapItemBase {
  bloc_question_trou_select_reponse_options?: GapSelectOptionRecord[] | null;
}

export interface GapInputOptionRecord {
  opt?: string | null;
  correcte?: boolean | null;
}

/** A typed gap; without accepted answers it is a free-text gap that a teacher corrects. */
export interface GapInputItemRecord extends GapItemBase {
  bloc_question_trou_input_reponse_options?: GapInputOptionRecord[] | null;
}

export interface ChoiceItemRecord {
  id: RecordId;
  reponse?: string | null;
  /** The service sends one spelling or the other. */
  correcte?: boolean | null;
  correct?: boolean | null;
  fullAudioUrl?: string | null;
}

export interface AudioMcqOptionRecord {
  id: RecordId;
  fullAudioUrl?: string | null;
  correct?: boolean | null;
}

/**
 * One element of a module's `blocs`: a question wrapper (`bloc_question`, the learner answers it) or
 * a content page (its own `bloc`, a text or an image). Never both.
 */
export interface ActivityRecord {
  /** Equals `bloc_id` of its response entry, and the id of its `bloc_question` or page `bloc`. */
  id: RecordId;
  titre?: string | null;
  fullAudioUrl?: string | null;
  bloc_question?: BlocQuestionRecord | null;
  bloc?: BlocRecord | null;
  texte?: string | null;
  image_bloc_image?: MediaRecord | null;
  bloc_question_trou_select_reponses?: GapSelectItemRecord[];
  bloc_question_trou_texte_reponses?: GapTextItemRecord[];
  bloc_question_trou_input_reponses?: GapInputItemRecord[];
  bloc_question_association_image_texte_reponses?: AssociationItemRecord[];
  bloc_question_association_texte_texte_reponses?: AssociationItemRecord[];
  bloc_question_association_audio_texte_reponses?: AssociationItemRecord[];
  bloc_question_association_image_audio_reponses?: AssociationItemRecord[];
  bloc_question_association_audio_audio_reponses?: AssociationItemRecord[];
  bloc_question_choix_multiple_reponses?: ChoiceItemRecord[];
  options?: AudioMcqOptionRecord[];
}

/** Names of the item lists an activity record may carry. */
export type ActivityItemListName = Extract<
  keyof ActivityRecord,
  `bloc_question_${string}_reponses` | 'options'
>;
