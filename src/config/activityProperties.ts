/** The item lists of the matching and placed-word types, on the activity record. */
export type NamedItemListName =
  | 'bloc_question_association_texte_texte_reponses'
  | 'bloc_question_association_image_texte_reponses'
  | 'bloc_question_association_audio_texte_reponses'
  | 'bloc_question_trou_texte_reponses'
  | 'bloc_question_association_image_audio_reponses'
  | 'bloc_question_association_audio_audio_reponses';

/** Their answer lists, on the survey response. */
export type NamedAnswerListName =
  | 'reponse_question_association_texte_texte_reponses'
  | 'reponse_question_association_image_texte_reponses'
  | 'reponse_question_association_audio_texte_reponses'
  | 'reponse_question_trou_texte_reponses'
  | 'reponse_question_association_image_audio_reponses'
  | 'reponse_question_association_audio_audio_reponses';

/** Field names of one matching or placed-word activity type, on the activity and on its response. */
export interface ActivityPropertyNames {
  /** Field of the activity record holding its items. */
  questionsBlockName: NamedItemListName;
  /** Field of the survey response holding one answer entry per item. */
  answersBlockName: NamedAnswerListName;
  /**
   * Not a key for finding the type: the text-to-text and gap types both have
   * "bloc_association_texte_texte", and the image-to-text type has plain "bloc_question".
   */
  blockName: string;
  /**
   * Has to be spelled out for each type because the ending varies: "_question", "_image_url" or
   * "_audio_url", and "texte_ouvrant" for the gap type, which pairs it with
   * questionClosingTextName.
   */
  questionName: string;
  /** Gap type only: the text after the gap. */
  questionClosingTextName?: string;
  /**
   * In all six entries this is questionsBlockName without its final "s":
   * "bloc_question_trou_texte_reponses" gives "bloc_question_trou_texte_reponse". It is typed as a
   * plain string, so the compiler does not catch a misspelling here as it does for the two list
   * names.
   */
  answerName: string;
  /**
   * In each entry this is answerName followed by "_id".
   */
  answerIdName: string;
  /**
   * In each entry this is answerName followed by "_correspondante_id", so it differs from
   * answerIdName only by the inserted "correspondante"; swapping the two would still compile.
   */
  associatedAnswerIdName: string;
}

/**
 * The keys of the table below. Its Record type demands an entry for each member, so a type added
 * here without its names fails to compile, and so does an entry whose key is not listed here. The
 * test of the table repeats these six strings and has to change with them.
 */
export type PropertyNamedActivityType =
  | 'blocquestionassociationtextetexte'
  | 'blocquestionassociationimagetexte'
  | 'blocquestionassociationaudiotexte'
  | 'blocquestiontroutexte'
  | 'blocquestionassociationimageaudio'
  | 'blocquestionassociationaudioaudio';

/**
 * Object.freeze is shallow, so each entry is frozen as well as the table; freezing only the outer
 * object would leave the names inside an entry writable at run time. This matters because the
 * constants module exports this same object and the lookup below hands out its entries uncopied,
 * so a write through one reference would reach every reader.
 */
export const ACTIVITY_PROPERTIES_NAMES: Readonly<
  Record<PropertyNamedActivityType, Readonly<ActivityPropertyNames>>
> = Object.freeze({
  blocquestionassociationtextetexte: Object.freeze({
    blockName: 'bloc_association_texte_texte',
    questionsBlockName: 'bloc_question_association_texte_texte_reponses',
    answersBlockName: 'reponse_question_association_texte_texte_reponses',
    questionName: 'bloc_question_association_texte_texte_question',
    answerName: 'bloc_question_association_texte_texte_reponse',
    answerIdName: 'bloc_question_association_texte_texte_reponse_id',
    associatedAnswerIdName: 'bloc_question_association_texte_texte_reponse_correspondante_id',
  }),
  blocquestionassociationimagetexte: Object.freeze({
    blockName: 'bloc_question',
    questionsBlockName: 'bloc_question_association_image_texte_reponses',
    answersBlockName: 'reponse_question_association_image_texte_reponses',
    questionName: 'bloc_question_association_image_texte_image_url',
    answerName: 'bloc_question_association_image_texte_reponse',
    answerIdName: 'bloc_question_association_image_texte_reponse_id',
    associatedAnswerIdName: 'bloc_question_association_image_texte_reponse_correspondante_id',
  }),
  blocquestionassociationaudiotexte: Object.freeze({
    blockName: 'bloc_association_audio_texte',
    questionsBlockName: 'bloc_question_association_audio_texte_reponses',
    answersBlockName: 'reponse_question_association_audio_texte_reponses',
    questionName: 'bloc_question_association_audio_texte_audio_url',
    answerName: 'bloc_question_association_audio_texte_reponse',
    answerIdName: 'bloc_question_association_audio_texte_reponse_id',
    associatedAnswerIdName: 'bloc_question_association_audio_texte_reponse_correspondante_id',
  }),
  blocquestiontroutexte: Object.freeze({
    blockName: 'bloc_association_texte_texte',
    questionsBlockName: 'bloc_question_trou_texte_reponses',
    answersBlockName: 'reponse_question_trou_texte_reponses',
    questionName: 'texte_ouvrant',
    questionClosingTextName: 'texte_fermant',
    answerName: 'bloc_question_trou_texte_reponse',
    answerIdName: 'bloc_question_trou_texte_reponse_id',
    associatedAnswerIdName: 'bloc_question_trou_texte_reponse_correspondante_id',
  }),
  blocquestionassociationimageaudio: Object.freeze({
    blockName: 'bloc_association_image_audio',
    questionsBlockName: 'bloc_question_association_image_audio_reponses',
    answersBlockName: 'reponse_question_association_image_audio_reponses',
    questionName: 'bloc_question_association_image_audio_audio_url',
    answerName: 'bloc_question_association_image_audio_reponse',
    answerIdName: 'bloc_question_association_image_audio_reponse_id',
    associatedAnswerIdName: 'bloc_question_association_image_audio_reponse_correspondante_id',
  }),
  blocquestionassociationaudioaudio: Object.freeze({
    blockName: 'bloc_association_audio_audio',
    questionsBlockName: 'bloc_question_association_audio_audio_reponses',
    answersBlockName: 'reponse_question_association_audio_audio_reponses',
    questionName: 'bloc_question_association_audio_audio_audio_url',
    answerName: 'bloc_question_association_audio_audio_reponse',
    answerIdName: 'bloc_question_association_audio_audio_reponse_id',
    associatedAnswerIdName: 'bloc_question_association_audio_audio_reponse_correspondante_id',
  }),
});

/**
 * The entry of a type, or nothing for a type without one. Only own entries count, so a type string
 * such as "constructor" finds nothing.
 */
export function getActivityPropertyNames(
  type: string | null | undefined,
): Readonly<ActivityPropertyNames> | undefined {
  // The typeof test comes first because hasOwnProperty turns its argument into a string, so
  // undefined would be looked up as the key "undefined". Plain indexing would not do either:
  // "__proto__" would return the prototype object as if it were an entry. The match is exact, with
  // no change of case or trimming.
  if (
    typeof type !== 'string' ||
    !Object.prototype.hasOwnProperty.call(ACTIVITY_PROPERTIES_NAMES, type)
  ) {
    // Null, undefined and activity types outside the six all end here, so callers must handle
    // undefined before reading a name.
    return undefined;
  }
  // The cast is needed because hasOwnProperty does not narrow the string to a key type; the check
  // above is what makes it true.
  return ACTIVITY_PROPERTIES_NAMES[type as PropertyNamedActivityType];
}
