/*
 * Draws the feedback panel of one activity: an optional extra audio, the written entries, then a
 * solution view chosen by the activity's type. The store tells whether the stored answer is right,
 * and that verdict together with `forceShowCorrection` gates the audio and the solution, while the
 * entries are drawn either way. `Solution` then turns the type into one of the views in `views`
 * and hands it the part of the record that view reads. The panel keeps no state and dispatches
 * nothing itself.
 */
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import * as solutionViews from '../../components/activities/solutions';
import { type ActivityRecord, type FeedbackRecord, MATCHING_ACTIVITY_TYPES } from '../../records';
import { getAdditionalMedia, getAdditionnelAudioIsInFeedBack } from '../../store/activityModel';
import { useAppSelector } from '../../store/hooks';
import { getIsActivityCorrect } from '../../store/selectors';
import theme from '../../theme';
import { mediumText } from '../../theme/styles';
import { ActivityAudio } from '../media/ActivityAudio';
import { AudioPlayer } from '../media/AudioPlayer';
import { RichText } from '../media/RichText';

export interface FeedbackCoreProps {
  currentActivity: number;
  feedbacks?: FeedbackRecord[];
  /** The activity record. */
  reponses?: ActivityRecord;
  type?: string;
  /**
   * Shows the solution even for a right answer; the extra audio still needs its own two conditions
   * as well.
   */
  forceShowCorrection?: boolean;
}

// Typed here so that a solution view whose inputs stop matching what this panel gives fails to
// compile.
const views: {
  /**
   * Each view may be null, so `Solution` tests it before drawing and renders nothing for a null
   * one.
   */
  ChoiceList: ComponentType<solutionViews.ChoiceListSolutionProps> | null;
  FillInTheBlanksWithDropdowns: ComponentType<solutionViews.DropdownsSolutionProps> | null;
  FillInTheBlanksWithText: ComponentType<solutionViews.TextGapsSolutionProps> | null;
  DragAndDrop: ComponentType<solutionViews.MatchingGridSolutionProps> | null;
  Tat3: ComponentType<solutionViews.ThreePairsSolutionProps> | null;
  HoleQuestionInputCorrection: ComponentType<solutionViews.TypedGapsSolutionProps> | null;
} = solutionViews;

/**
 * Held as plain strings so that `has` accepts the `type` prop, which is any string, without a
 * cast.
 */
const MATCHING: ReadonlySet<string> = new Set(MATCHING_ACTIVITY_TYPES);

/**
 * Picks the view by `type` alone, except for matching types, where the number of pairs also
 * counts. A missing list of answers becomes an empty array, so the gap and choice views never
 * receive undefined.
 */
function Solution({
  type,
  record,
  currentActivity,
  answerIsRight,
}: {
  type: string;
  record: ActivityRecord;
  currentActivity: number;
  answerIsRight: boolean;
}) {
  const {
    ChoiceList,
    FillInTheBlanksWithDropdowns,
    FillInTheBlanksWithText,
    DragAndDrop,
    Tat3,
    HoleQuestionInputCorrection,
  } = views;
  switch (type) {
    case 'blocquestiontrouselect':
      return FillInTheBlanksWithDropdowns ? (
        <FillInTheBlanksWithDropdowns
          data={record.bloc_question_trou_select_reponses ?? []}
          autoCorrect
        />
      ) : null;
    // This view takes the verdict on the stored answer instead of the `autoCorrect` flag its
    // neighbours get.
    case 'blocquestiontrouinput':
      return HoleQuestionInputCorrection ? (
        <HoleQuestionInputCorrection
          responses={record.bloc_question_trou_input_reponses ?? []}
          answerIsRight={answerIsRight}
        />
      ) : null;
    case 'blocquestiontroutexte':
      return FillInTheBlanksWithText ? (
        <FillInTheBlanksWithText
          blanks={record.bloc_question_trou_texte_reponses ?? []}
          autoCorrect
          currentActivity={currentActivity}
        />
      ) : null;
    case 'blocquestionchoixmultiple':
      return ChoiceList ? (
        <ChoiceList reponses={record.bloc_question_choix_multiple_reponses ?? []} autoCorrect />
      ) : null;
    // Shares `ChoiceList` with the plain multiple choice, but its answers come from `options`.
    case 'blocquestionchoixmultipleaudio':
      return ChoiceList ? <ChoiceList reponses={record.options ?? []} autoCorrect /> : null;
    default:
      // Unknown types, including the '' that stands for an omitted `type`, stop here unless the
      // set lists them.
      if (!MATCHING.has(type)) return null;
      // Exactly three text pairs go to `Tat3`. Four pairs, or a record without this list
      // (undefined is not 3), go on to `DragAndDrop`, which also needs `type`.
      if (record.bloc_question_association_texte_texte_reponses?.length === 3) {
        return Tat3 ? <Tat3 activity={record} /> : null;
      }
      return DragAndDrop ? <DragAndDrop activity={record} type={type} /> : null;
  }
}

/**
 * The teacher-written feedback of an activity and, when the stored answer is not fully right (or
 * when asked), the solution of its type.
 */
export function FeedbackCore({
  currentActivity,
  feedbacks,
  reponses,
  type = '',
  forceShowCorrection = false,
}: FeedbackCoreProps) {
  const isActivityCorrect = useAppSelector((state) => getIsActivityCorrect(state, currentActivity));
  const audioInFeedback = useAppSelector((state) =>
    getAdditionnelAudioIsInFeedBack(state, currentActivity),
  );
  const additionalAudio = useAppSelector(
    (state) => getAdditionalMedia(state, currentActivity).additionnel_audio,
  );
  // A right answer without the force flag gives false, so just the entries show. A right answer
  // with the flag gives true, yet `answerIsRight` below still passes true to the solution.
  const showCorrection = !isActivityCorrect || forceShowCorrection;

  return (
    <ScrollView testID="feedback.core" contentContainerStyle={styles.column}>
      {audioInFeedback && additionalAudio && showCorrection ? (
        <ActivityAudio audioUrl={additionalAudio} />
      ) : null}
      {(feedbacks ?? []).map((feedback, k) => (
        <View key={String(feedback.id ?? k)} testID={`feedback.entry.${k}`} style={styles.box}>
          {feedback.audio && feedback.fullAudioUrl ? (
            <AudioPlayer src={feedback.fullAudioUrl} style={styles.player} />
          ) : null}
          {feedback.retour ? <RichText text={feedback.retour} baseStyle={mediumText} /> : null}
        </View>
      ))}
      {showCorrection && reponses ? (
        <View testID="feedback.solution">
          <Solution
            type={type}
            record={reponses}
            currentActivity={currentActivity}
            answerIsRight={isActivityCorrect}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, paddingBottom: 12 },
  box: { backgroundColor: theme.WHITE, padding: 12, borderRadius: theme.WIDE_BORDER_RADIUS },
  player: { width: '80%', alignSelf: 'center', marginBottom: 8 },
});

export default FeedbackCore;
