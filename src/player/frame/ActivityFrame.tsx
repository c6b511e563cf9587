import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { i18n } from '../../i18n';
import {
  goToNextActivity,
  goToPreviousActivity,
  sendResponse,
  sendResponseWithFile as sendResponseWithFileAction,
  stopAllSounds,
} from '../../store/actions';
import { getFeedbacksByLanguage } from '../../store/activityModel';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import theme from '../../theme';
import type { HiddenContentType } from '../media/AdditionalContent';
import { ActivityFooter } from './ActivityFooter';
import { type ActivityResponses, type EmptyResponse, reponduOf } from './getCommonsBlockProps';
import { Header } from './Header';
import { Instructions } from './Instructions';

export interface ActivityFrameProps {
  currentActivity: number;
  children?: ReactNode;
  /**
   * The view's latest answer record, or how to read it at the press: a view whose every key would
   * otherwise redraw the whole activity keeps its record outside its state.
   */
  responses: ActivityResponses | (() => ActivityResponses);
  emptyResponse?: EmptyResponse;
  validatedAndLocked?: boolean;
  onValidatedAndLockedChange?: (locked: boolean) => void;
  isButtonDisabled?: boolean;
  isPulseDisabled?: boolean;
  goNext?: boolean;
  showFeedbackButton?: boolean;
  sendResponseWithFile?: boolean;
  hideTypes?: HiddenContentType[];
}

/** What the validate button sends: the entry, the latest record, the index and the move. */
export interface SendResponsePayload {
  questionId?: EmptyResponse['id'];
  responses: ActivityResponses;
  currentActivity: number;
  goNext: boolean;
  next?: () => void;
}

const CONTENT_PAGES: ReadonlySet<string> = new Set(['bloctexte', 'blocimage']);

const selectActivities = (state: RootState) => state.models.activities;
const selectIsAnswerSent = (state: RootState) => state.models.isAnswerSent;
const selectEvaluation = (state: RootState) => state.ui.evaluationModeActivated;
const selectCorrection = (state: RootState) => state.ui.correctionModeActivated;
const selectLocale = (state: RootState) => state.ui.currentLocale;
// Set by the module flow when an answer or the end of the module could not be stored.
const selectAnswerNotStored = (state: RootState) => state.models.answerNotStored;

/**
 * The page of every activity view: header, instructions, the view's content and the footer. It
 * owns the validate road: the press sends the latest answer record, or moves on once answered.
 */
export function ActivityFrame({
  currentActivity,
  children,
  responses,
  emptyResponse,
  validatedAndLocked = false,
  onValidatedAndLockedChange,
  isButtonDisabled = false,
  isPulseDisabled = false,
  goNext = false,
  showFeedbackButton = true,
  sendResponseWithFile = false,
  hideTypes,
}: ActivityFrameProps) {
  const dispatch = useAppDispatch();
  const activities = useAppSelector(selectActivities);
  const isAnswerSent = useAppSelector(selectIsAnswerSent);
  const evaluationMode = useAppSelector(selectEvaluation);
  const correctionMode = useAppSelector(selectCorrection);
  const locale = useAppSelector(selectLocale);
  const answerNotStored = useAppSelector(selectAnswerNotStored);
  const activity = activities[currentActivity];

  useEffect(() => {
    dispatch(stopAllSounds());
  }, [dispatch]);

  // The press reads the record at that moment, so a footer drawn before the last change of the
  // record still sends the latest one.
  const holder = useRef(responses);
  useEffect(() => {
    holder.current = responses;
  }, [responses]);

  // The interface locale, as for hints: only the feedback meant for every language matches it.
  const feedbacks = useMemo(
    () => (activity ? (getFeedbacksByLanguage(activity, locale) ?? undefined) : undefined),
    [activity, locale],
  );

  const repondu = reponduOf(emptyResponse);
  const questionId = emptyResponse?.id;
  const pageType = activity?.bloc?.type ?? '';

  const waitingForAnswer = useMemo(() => {
    if (correctionMode || CONTENT_PAGES.has(pageType)) return false;
    return (repondu === 0 && !validatedAndLocked) || isAnswerSent !== true;
  }, [correctionMode, pageType, repondu, validatedAndLocked, isAnswerSent]);

  // The latest inputs, so that the handlers keep one identity and the footer is not redrawn for
  // every change of the record.
  const latest = useRef({
    repondu,
    questionId,
    goNext,
    sendResponseWithFile,
    evaluationMode,
    onValidatedAndLockedChange,
  });
  useEffect(() => {
    latest.current = {
      repondu,
      questionId,
      goNext,
      sendResponseWithFile,
      evaluationMode,
      onValidatedAndLockedChange,
    };
  });

  const onValidate = useCallback(() => {
    const now = latest.current;
    if (now.repondu === 0) {
      const payload: SendResponsePayload = {
        questionId: now.questionId,
        responses: typeof holder.current === 'function' ? holder.current() : holder.current,
        currentActivity,
        goNext: now.goNext,
      };
      dispatch(
        now.sendResponseWithFile ? sendResponseWithFileAction(payload) : sendResponse(payload),
      );
      // In evaluations the view never locks: the flow moves on by itself.
      now.onValidatedAndLockedChange?.(!now.evaluationMode);
      return;
    }
    dispatch(goToNextActivity({ currentActivity }));
    now.onValidatedAndLockedChange?.(false);
  }, [currentActivity, dispatch]);

  const onBack = useCallback(() => {
    dispatch(goToPreviousActivity({ currentActivity }));
    latest.current.onValidatedAndLockedChange?.(false);
  }, [currentActivity, dispatch]);

  if (!activity || activities.length === 0) {
    return (
      <View testID="player.loading" style={styles.loading}>
        <Text allowFontScaling={false} style={styles.loadingText}>
          {i18n.t('general.loading')}
        </Text>
      </View>
    );
  }

  const instructions = activity.bloc_question?.question || activity.titre || '';
  const type = activity.bloc_question?.bloc?.type ?? '';

  return (
    <View testID="player.frame" style={styles.page}>
      <StatusBar hidden />
      <Header currentActivity={currentActivity} />
      <Instructions instructions={instructions} />
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {children}
      </ScrollView>
      {answerNotStored ? (
        <Text testID="player.notStored" allowFontScaling={false} style={styles.notStored}>
          {i18n.t('networkProblem')}
        </Text>
      ) : null}
      <ActivityFooter
        currentActivity={currentActivity}
        pulseDisabled={isPulseDisabled}
        feedbacks={feedbacks}
        onValidateButtonPress={onValidate}
        isButtonDisabled={isButtonDisabled}
        waitingForAnswer={waitingForAnswer}
        onBack={onBack}
        validatedAndLocked={validatedAndLocked}
        feedbackActivityType={type}
        responses={activity}
        showFeedbackButton={showFeedbackButton}
        hideTypes={hideTypes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.WHITE },
  content: { flex: 1 },
  contentInner: { padding: 16, flexGrow: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.WHITE,
  },
  loadingText: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
  notStored: {
    textAlign: 'center',
    paddingVertical: 6,
    paddingHorizontal: 16,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.red.font,
    backgroundColor: theme.red.background,
  },
});

export default ActivityFrame;
