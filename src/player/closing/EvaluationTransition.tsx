/*
 * Shows how an evaluation section is going after one of its modules and offers a single button
 * onward. readEvaluationTransition turns the transition and the module data into the message, the
 * count and the flags that steer picture, colour and label. When the section continues, a next
 * module is chosen once per transition and kept in state, and the button launches it; in the other
 * cases the button leaves. The choice is made during render, so the first drawn screen already
 * knows where its button goes.
 */
import { createSelector } from '@reduxjs/toolkit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { images } from '../../assets/images';
import { BaseButton } from '../../components/base/BaseButton';
import { BasePulseView } from '../../components/base/BasePulseView';
import { i18n } from '../../i18n';
import type { ModuleLaunchPayload, RecordId } from '../../records';
import { goToBeforeModule, launchModule } from '../../store/actions';
import { getCurrentSectionId } from '../../store/activityModel';
import { getCurrentSessionId } from '../../store/selectors';
import type { AppDispatch, RootState } from '../../store/types';
import { adjustFontSize } from '../../theme/styles';
import theme from '../../theme';
import {
  chooseNextModule,
  type CurrentModuleData,
  getCurrentModuleData,
  type ModuleDataRecord,
  readEvaluationTransition,
  selectTransition,
  type TransitionRecord,
} from './transitionRules';

/**
 * Session and section ids play no part in what is drawn; they are only handed on when the next
 * module is launched.
 */
export interface EvaluationTransitionProps {
  currentModuleData: CurrentModuleData;
  transition: TransitionRecord | null;
  sessionId?: RecordId | null;
  sectionId?: RecordId | null;
  leaveModule: () => void;
  launchModule: (payload: ModuleLaunchPayload) => void;
}

/**
 * Keeps one result object per survey object, so unrelated store updates do not give the view a new
 * prop.
 */
const selectCurrentModuleData = createSelector(
  [(state: RootState) => state.models.survey],
  getCurrentModuleData,
);

export function mapStateToProps(state: RootState) {
  return {
    currentModuleData: selectCurrentModuleData(state),
    transition: selectTransition(state),
    sessionId: getCurrentSessionId(state),
    sectionId: getCurrentSectionId(state),
  };
}

/**
 * The next module is launched directly here, whereas the closing screen outside evaluations
 * presents it first.
 */
export function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    leaveModule: () => dispatch(goToBeforeModule()),
    launchModule: (payload: ModuleLaunchPayload) => dispatch(launchModule(payload)),
  };
}

/** The end of an evaluation module: how the section goes, and the way on. */
export function EvaluationTransitionView({
  currentModuleData,
  transition,
  sessionId,
  sectionId,
  leaveModule,
  launchModule,
}: EvaluationTransitionProps) {
  // Called for its subscription alone: a change of language renders the view again, and `t` is
  // then read from i18n.
  useTranslation();
  const [nextModule, setNextModule] = useState<ModuleDataRecord | null>(null);
  // Undefined differs from both a record and null, so the first render goes through the choice
  // below even when there is no transition yet.
  const [chosenFor, setChosenFor] = useState<TransitionRecord | null | undefined>(undefined);
  const reading = readEvaluationTransition(transition, currentModuleData);
  const { sectionContinues } = reading;

  // The next module is chosen again for each new transition; without one the last choice stays.
  if (chosenFor !== transition) {
    // Setting state during render makes React repeat the render at once. Recording the transition
    // is what ends this: without it the condition would stay true and the renders would go on
    // until React throws.
    setChosenFor(transition);
    // The choice sits in state, so later renders with the same transition keep the module already
    // picked instead of choosing again.
    const chosen = sectionContinues ? chooseNextModule(transition) : null;
    if (chosen) setNextModule(chosen);
  }

  const { t } = i18n;
  // The picture needs both flags, the heading's colour only `validated`. A validated result whose
  // session is over therefore has a green heading with the high five picture.
  const success = reading.validated && !reading.sessionOver;
  const nextModuleId = nextModule?.moduleId;
  // A section offered with nothing left to launch would be a dead end: the button leaves instead.
  const launches = sectionContinues && nextModuleId !== null && nextModuleId !== undefined;
  // The finish label needs both a section that does not continue and a session that is over. Label
  // and action are decided apart: a section that continues without a module to launch still says
  // continue, but the press leaves.
  const label = sectionContinues || !reading.sessionOver ? 'commons.continue' : 'commons.finish';
  const onPress = () => {
    if (launches) {
      // The section and session ids go along so that the launch is tied to the evaluation it
      // belongs to.
      launchModule({ moduleId: nextModuleId, mode: 'evaluation', sectionId, sessionId });
    } else {
      leaveModule();
    }
  };
  const fontSize = adjustFontSize();

  // The validated count fills the `nb` placeholder of the message, whose key was picked by the
  // reading.
  return (
    <SafeAreaView style={styles.screen} testID="evaluationTransition">
      <StatusBar hidden />
      <View style={styles.content}>
        <View style={styles.upper}>
          <View style={styles.pictureBox}>
            <Image
              testID={
                success ? 'evaluationTransition.checkGreen' : 'evaluationTransition.highFiveBlue'
              }
              source={success ? images.checkGreen : images.highFiveBlue}
              resizeMode="contain"
              style={styles.picture}
            />
          </View>
          <Text
            style={[
              styles.congratulations,
              { fontSize, color: reading.validated ? theme.green.validate : theme.DARK_BLUE_2 },
            ]}
          >
            {t('transition.congratulations')}
          </Text>
          <Text style={[styles.message, { fontSize }]} testID="evaluationTransition.message">
            {t(reading.message, { nb: reading.validatedCount })}
          </Text>
        </View>
        <View style={styles.footer}>
          <BasePulseView playPulseAnimation>
            <BaseButton testID="evaluationTransition.button" text={t(label)} onPress={onPress} />
          </BasePulseView>
        </View>
      </View>
    </SafeAreaView>
  );
}

export const EvaluationTransition = connect(
  mapStateToProps,
  mapDispatchToProps,
)(EvaluationTransitionView);

/**
 * The footer is placed from the bottom edge and takes no room in the column, so the upper part
 * keeps its 80 % of the content height whatever the button's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.WHITE },
  content: { flex: 1 },
  upper: {
    height: '80%',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 24,
  },
  pictureBox: { width: 270, height: 300, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  congratulations: { fontFamily: theme.FONT_FAMILY_BOLD, textAlign: 'center' },
  message: {
    fontFamily: theme.FONT_FAMILY_REGULAR,
    textAlign: 'center',
    color: theme.BLACK_BLUE,
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
});

export default EvaluationTransition;
