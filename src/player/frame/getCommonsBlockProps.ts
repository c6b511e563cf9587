import type {
  ActivityRecord,
  ActivityTypeName,
  FeedbackRecord,
  SurveyResponseRecord,
  VideoRecord,
} from '../../records';
import { sameId } from '../../records';
import {
  type AdditionalMedia,
  createSingleResultSelector,
  getFeedbacksByLanguage,
  getTypeFromActivity,
} from '../../store/activityModel';
import { useAppSelector } from '../../store/hooks';
import { getAdditionalMediaForMobileApp } from '../../store/selectors';
import type { RootState } from '../../store/types';

/**
 * The answer record a view builds and the frame sends: keys and values as each type fills them
 * (empty for content pages and recordings).
 */
export type ActivityResponses = Record<string, unknown>;

/**
 * The learner's survey entry of an activity; an empty record when the survey holds no answer list
 * at all (before it loads), so that readers count the activity as answered.
 */
export type EmptyResponse = Partial<SurveyResponseRecord>;

/** What every activity view derives from its activity, its survey entry and the modes. */
export interface CommonsBlockProps {
  activity: ActivityRecord;
  type: ActivityTypeName;
  /** Absent for a content page. */
  feedbacks?: FeedbackRecord[];
  /** 0 while unanswered, 1 once answered (also when the entry says nothing). */
  repondu: number;
  question: string;
  emptyResponse?: EmptyResponse;
  additionalImage?: string | null;
  additionalVideo?: VideoRecord | null;
  additionalText?: string | null;
  evaluationModeActivated: boolean;
  commentaire?: string | null;
  comment?: string | null;
  score?: number | null;
  maxScore?: number | null;
  showCorrection: boolean;
}

const NO_ENTRY_LIST: EmptyResponse = Object.freeze({});

function findEntry(
  reponses: SurveyResponseRecord[] | undefined,
  activity: ActivityRecord,
): EmptyResponse | undefined {
  if (!Array.isArray(reponses)) return NO_ENTRY_LIST;
  return reponses.find((entry) => sameId(entry.reponse?.bloc_id, activity.id));
}

/** `repondu` of an entry, 1 when the entry or the field is missing. */
export function reponduOf(entry: EmptyResponse | undefined): number {
  const value = entry?.reponse?.repondu;
  return typeof value === 'number' ? value : 1;
}

function build(
  activity: ActivityRecord | undefined,
  reponses: SurveyResponseRecord[] | undefined,
  correctionModeActivated: boolean,
  evaluationModeActivated: boolean,
  locale: string,
  media: Pick<AdditionalMedia, 'additionnel_image' | 'additionnel_video' | 'additionnel_texte'>,
): CommonsBlockProps | undefined {
  if (!activity) return undefined;
  const emptyResponse = findEntry(reponses, activity);
  const detail = emptyResponse?.reponse;
  const score = detail?.score;
  const comment = detail?.commentaire;
  // The interface locale goes to the language choice as it stands: the service's language ids
  // are not known here, so only the entries meant for every language match.
  const feedbacks = getFeedbacksByLanguage(activity, locale) ?? undefined;
  return {
    activity,
    type: getTypeFromActivity(activity),
    feedbacks,
    repondu: reponduOf(emptyResponse),
    question: activity.bloc_question?.question ?? '',
    emptyResponse,
    additionalImage: media.additionnel_image,
    additionalVideo: media.additionnel_video,
    additionalText: media.additionnel_texte,
    evaluationModeActivated,
    commentaire: comment,
    comment,
    score,
    maxScore: activity.bloc_question?.point,
    showCorrection:
      correctionModeActivated &&
      !!detail &&
      (typeof score === 'number' || (typeof comment === 'string' && comment !== '')),
  };
}

type Selector = (
  state: RootState,
  index: number,
  responses?: ActivityResponses,
) => CommonsBlockProps | undefined;

function makeSelector(): Selector {
  return createSingleResultSelector(
    [
      (state: RootState, index: number) => state.models.activities[index],
      (state: RootState) => state.models.survey?.reponses,
      (state: RootState) => state.ui.correctionModeActivated,
      (state: RootState) => state.ui.evaluationModeActivated,
      (state: RootState) => state.ui.currentLocale,
      // The media fields, not the media record: that one is rebuilt whenever another index is read.
      (state: RootState, index: number) =>
        getAdditionalMediaForMobileApp(state, index).additionnel_image,
      (state: RootState, index: number) =>
        getAdditionalMediaForMobileApp(state, index).additionnel_video,
      (state: RootState, index: number) =>
        getAdditionalMediaForMobileApp(state, index).additionnel_texte,
      // Only its change matters: a new answer record gives a new result.
      (_state: RootState, _index: number, responses?: ActivityResponses) => responses,
    ],
    (activity, reponses, correction, evaluation, locale, image, video, text) =>
      build(activity, reponses, correction, evaluation, locale, {
        additionnel_image: image,
        additionnel_video: video,
        additionnel_texte: text,
      }),
  );
}

const selectors = new Map<number, Selector>();

/**
 * The common props of the activity at `index`, or undefined when none stands there. One result is
 * kept per index, so the same record comes back while nothing it reads changes.
 */
export function getCommonsBlockProps(
  state: RootState,
  index: number,
  responses?: ActivityResponses,
): CommonsBlockProps | undefined {
  const position = Number(index);
  if (!Number.isInteger(position) || position < 0) return undefined;
  let selector = selectors.get(position);
  if (!selector) {
    selector = makeSelector();
    selectors.set(position, selector);
  }
  return selector(state, position, responses);
}

/** The common props of a view's activity, read from the store at each drawing. */
export function useCommonsBlockProps(
  currentActivity: number,
  responses?: ActivityResponses,
): CommonsBlockProps | undefined {
  return useAppSelector((state) => getCommonsBlockProps(state, currentActivity, responses));
}
