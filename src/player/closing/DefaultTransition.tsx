/*
 * Draws the end of a module and decides what its two buttons lead to. The main button asks
 * getContinueStep, then leaves, presents a module or opens the bottom sheet; the restart link
 * opens the same sheet as a warning. Since one sheet serves both, `form` is set together with each
 * opening, and the sheet's texts and its button follow it. A press that opens nothing turns on
 * `notOpened`, which shows the connection notice until the next press. A survey still unfinished
 * at first show makes the view leave as soon as it is mounted.
 */
import { createSelector } from '@reduxjs/toolkit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';

import { BaseBottomModal, type BaseBottomModalHandle } from '../../components/base/BaseBottomModal';
import { BaseButton } from '../../components/base/BaseButton';
import { BaseFadeInBox } from '../../components/base/BaseFadeInBox';
import { BaseResultBox } from '../../components/base/BaseResultBox';
import { Star } from '../../components/base/Star';
import { WaitingForCorrection } from '../../components/base/WaitingForCorrection';
import { i18n } from '../../i18n';
import { CORRECTIONS_ROUTE } from '../../navigation/routes';
import type { ModuleLaunchPayload } from '../../records';
import {
  goToBeforeModule,
  presentModule,
  resetSurveyAndGoToFirstActivity,
} from '../../store/actions';
import type { AppDispatch, RootState } from '../../store/types';
import theme from '../../theme';
import { ConnectionNotice } from '../presentation/ConnectionNotice';
import { ModulePresentationLayout } from '../presentation/ModulePresentationLayout';
import {
  type CurrentModuleData,
  getContinueStep,
  getCurrentModuleData,
  getFormattedTimeFromSeconds,
  getMainButtonLabel,
  getRingStatus,
  getSheetModuleId,
  selectTransition,
  selectTransitionLoading,
  splitFormattedTime,
  type TransitionRecord,
  WAITING_FOR_CORRECTION,
} from './transitionRules';

/**
 * Delays in milliseconds, counted from the moment each part is mounted, so the parts appear one
 * after another: texts, stars, time, then the buttons.
 */
export const FADE_TEXTS = 1000;
export const FADE_STARS = 1500;
export const FADE_TIME = 1900;
export const FADE_ACTIONS = 2500;
const ICON_SIZE = 25;
const NO_TIME = { minutes: 0, seconds: 0 };

/** The sheet's restart form; any other value is the continue form. */
const RESTART_FORM = 'action';
const CONTINUE_FORM = 'continue';

export interface DefaultTransitionProps {
  currentModuleData: CurrentModuleData;
  transition: TransitionRecord | null;
  timeSpent?: number | null;
  xpEarnedByLearner?: number | null;
  isModuleCorrectedByTeacher: boolean;
  loading: boolean;
  presentModule: (payload: ModuleLaunchPayload) => void;
  /** `onNotOpened` runs when the restart opened nothing (the reset failed). */
  resetAndGoToFirstActivity: (next?: () => void, onNotOpened?: () => void) => void;
  leaveModule: () => void;
}

/**
 * The computed object is kept until the survey object changes. Without this, each store update
 * would build a new currentModuleData and the connected view would render again for nothing.
 */
const selectCurrentModuleData = createSelector(
  [(state: RootState) => state.models.survey],
  getCurrentModuleData,
);

/**
 * The corrected status alone does not set isModuleCorrectedByTeacher: the module must also have
 * been opened from the corrections route. The same survey opened from elsewhere keeps its continue
 * options.
 */
export function mapStateToProps(state: RootState) {
  const transition = selectTransition(state);
  return {
    currentModuleData: selectCurrentModuleData(state),
    transition,
    timeSpent: transition?.timeSpent,
    xpEarnedByLearner: transition?.xpEarnedByLearner,
    isModuleCorrectedByTeacher:
      state.models.survey?.status === 'corrected' &&
      state.ui.backBeforeModule === CORRECTIONS_ROUTE,
    loading: selectTransitionLoading(state),
  };
}

export function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    presentModule: (payload: ModuleLaunchPayload) => dispatch(presentModule(payload)),
    // The view passes two separate callbacks; the action takes them as one payload, in which
    // `next` may be undefined.
    resetAndGoToFirstActivity: (next?: () => void, onNotOpened?: () => void) =>
      dispatch(resetSurveyAndGoToFirstActivity({ next, onNotOpened })),
    leaveModule: () => dispatch(goToBeforeModule()),
  };
}

/** A module id the flow can present (it refuses none, 0 and the empty text). */
const isModuleId = (moduleId: unknown) =>
  moduleId !== undefined && moduleId !== null && moduleId !== 0 && moduleId !== '';

/** Fades its content in after `delay`, or shows it at once when `immediate`. */
function Faded({
  delay,
  immediate,
  children,
}: {
  delay: number;
  immediate: boolean;
  children: ReactNode;
}) {
  // The two branches have different element types, so a change of `immediate` while shown mounts
  // the children anew.
  if (immediate) return <>{children}</>;
  return <BaseFadeInBox delay={delay}>{children}</BaseFadeInBox>;
}

/** The end of a module outside evaluations: result, stars, time and the ways to go on. */
export function DefaultTransitionView({
  currentModuleData,
  transition,
  timeSpent,
  xpEarnedByLearner,
  isModuleCorrectedByTeacher,
  loading,
  presentModule,
  resetAndGoToFirstActivity,
  leaveModule,
}: DefaultTransitionProps) {
  // The result is not used: the call makes the view render again when the language changes, while
  // the texts themselves come from the shared i18n instance.
  useTranslation();
  const sheet = useRef<BaseBottomModalHandle>(null);
  // The empty text at the start reads as the continue form, because only RESTART_FORM is ever
  // tested for.
  const [form, setForm] = useState('');
  // The last press opened nothing (a failed restart, a continue sheet without a module): the
  // connection notice shows above the main button until the next press.
  const [notOpened, setNotOpened] = useState(false);
  // A failed reset is reported later, perhaps when this screen is gone; the flag stops onNotOpened
  // from setting state then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onNotOpened = () => {
    if (mounted.current) setNotOpened(true);
  };

  // Reached on a survey that is still open: the module is not over, so the learner leaves it.
  const firstData = useRef(currentModuleData);
  // Both refs keep the values of the first render, so the effect can run once without
  // dependencies. A survey that changes later does not send the learner away.
  const firstLeave = useRef(leaveModule);
  useEffect(() => {
    if (!firstData.current.isTerminated) firstLeave.current();
  }, []);

  // 754 seconds give 12 minutes and 34 seconds; a time that cannot be split falls back to zero for
  // both.
  const time = splitFormattedTime(getFormattedTimeFromSeconds(timeSpent)) ?? NO_TIME;

  // This return stands below the hooks so that their number and order stay the same with and
  // without a transition.
  if (!transition) return null;

  // While a correction is awaited the fades are skipped, the texts change, and the star and time
  // boxes are left out.
  const waiting = currentModuleData.status === WAITING_FOR_CORRECTION;
  const { t } = i18n;

  // With no option the step is to leave; a single homework option with module 12 is presented at
  // once in its mode; two options open the sheet. The form is set beforehand, since an earlier
  // restart may have left the sheet in its warning form.
  const handleContinue = () => {
    setNotOpened(false);
    setForm(CONTINUE_FORM);
    const step = getContinueStep(transition, isModuleCorrectedByTeacher);
    if (step.kind === 'leave') leaveModule();
    else if (step.kind === 'sheet') sheet.current?.open();
    else presentModule({ moduleId: step.moduleId, mode: step.mode });
  };

  // Opening the sheet resets nothing yet: the answers are given up only when the sheet's own
  // button is pressed.
  const openRestart = () => {
    setNotOpened(false);
    setForm(RESTART_FORM);
    sheet.current?.open();
  };

  const restartForm = form === RESTART_FORM;
  // The sheet closes first in both forms, so a notice that follows is not hidden behind it. The
  // notice is cleared before the branches, because the last one may turn it on again; both updates
  // fall in one handler and the later one wins.
  const sheetPress = () => {
    sheet.current?.close();
    setNotOpened(false);
    if (restartForm) {
      resetAndGoToFirstActivity(undefined, onNotOpened);
      return;
    }
    // Unlike the main button's direct step, a module chosen through the sheet is presented without
    // a mode.
    const moduleId = getSheetModuleId(transition);
    // The flow would refuse it: the learner hears of it and stays on this screen.
    if (isModuleId(moduleId)) presentModule({ moduleId: moduleId ?? undefined });
    else setNotOpened(true);
  };

  // The ring gets the result twice: a result of 70 becomes 0.7 for the filled part and stays 70
  // for the number. Stars that are missing or not numeric count as 0, since Number would otherwise
  // pass NaN on to the box. The sheet's title, subtitle and button text read the same flag as its
  // handler, so what is announced and what happens cannot differ.
  return (
    <ModulePresentationLayout
      loading={loading}
      progress={{
        scaled: currentModuleData.result / 100,
        percent: currentModuleData.result,
        show: currentModuleData.isTerminated,
        status: getRingStatus(currentModuleData),
      }}
      alternativeAction={
        <Faded delay={FADE_ACTIONS} immediate={waiting}>
          <BaseButton
            testID="closing.restart"
            textVariant
            width={null}
            style={styles.restart}
            text={t('commons.restart')}
            onPress={openRestart}
          />
        </Faded>
      }
      mainActions={
        <Faded delay={FADE_ACTIONS} immediate={waiting}>
          {notOpened ? <ConnectionNotice testID="closing.notOpened" /> : null}
          <BaseButton
            testID="closing.main"
            width="100%"
            text={t(getMainButtonLabel(transition, isModuleCorrectedByTeacher))}
            onPress={handleContinue}
          />
        </Faded>
      }
      modal={
        <BaseBottomModal
          modalizeRef={sheet}
          hasActions
          title={t(restartForm ? 'commons.warning' : 'commons.continue')}
          subtitle={t(
            restartForm ? 'moduleClosing.restartAttention' : 'moduleClosing.continueOptionText',
          )}
          actions={
            <BaseButton
              testID="closing.sheetButton"
              width="auto"
              text={t(restartForm ? 'commons.restart' : 'commons.lesson')}
              onPress={sheetPress}
            />
          }
        />
      }
    >
      <Faded delay={FADE_TEXTS} immediate={waiting}>
        <Text style={styles.title}>
          {t(
            waiting ? 'moduleClosing.title.waitingForCorrection' : 'moduleClosing.title.validated',
          )}
        </Text>
        <Text style={styles.subtitle}>
          {t(
            waiting
              ? 'moduleClosing.subtitle.waitingForCorrection'
              : 'moduleClosing.subtitle.terminated',
          )}
        </Text>
      </Faded>
      {waiting ? null : (
        <View style={styles.boxes}>
          <View style={styles.box} testID="closing.stars">
            <BaseFadeInBox delay={FADE_STARS}>
              <BaseResultBox
                title={t('moduleClosing.stars')}
                color={theme.orange.main}
                firstValue={Number(xpEarnedByLearner ?? 0) || 0}
                icon={<Star color={theme.orange.main} width={ICON_SIZE} height={ICON_SIZE} />}
              />
            </BaseFadeInBox>
          </View>
          <View style={styles.box} testID="closing.time">
            <BaseFadeInBox delay={FADE_TIME}>
              <BaseResultBox
                title={t('moduleClosing.time')}
                color={theme.green.validate}
                firstValue={time.minutes}
                secondValue={time.seconds}
                icon={
                  <WaitingForCorrection
                    color={theme.green.validate}
                    width={ICON_SIZE}
                    height={ICON_SIZE}
                  />
                }
              />
            </BaseFadeInBox>
          </View>
        </View>
      )}
    </ModulePresentationLayout>
  );
}

/**
 * The unconnected view is exported as well and can be drawn from plain props without a store.
 */
export const DefaultTransition = connect(
  mapStateToProps,
  mapDispatchToProps,
)(DefaultTransitionView);

const styles = StyleSheet.create({
  title: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_LARGE,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 8,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
    textAlign: 'center',
  },
  // The text variant has no padding of its own; its frame must not touch the word.
  restart: { paddingHorizontal: 12 },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 16, alignSelf: 'stretch' },
  box: { flex: 1, maxWidth: 160 },
});

export default DefaultTransition;
