/*
 * Draws the opening screen of a module from plain props, with no store access of its own. The
 * texts, the progress and the button go into `ModulePresentationLayout`, and the duration row is
 * passed as its children. The button reports presses through `onPress`; the parent answers a press
 * that opened nothing by setting `notOpened`, which puts the notice above the button.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '../../components/base/BaseButton';
import { MaterialIcons } from '../../components/base/icons';
import theme from '../../theme';
import { ConnectionNotice } from '../presentation/ConnectionNotice';
import { ModulePresentationLayout } from '../presentation/ModulePresentationLayout';

// The same word in every interface language.
export const MINUTES = 'minutes';

export interface ModuleOpeningViewProps {
  title?: string;
  subtitle?: string;
  /**
   * On a scale of 0 to 100; the layout also gets it divided by 100, so 75 fills the ring to 0.75.
   */
  percent: number;
  /**
   * Decides whether the layout may show progress at all.
   */
  finished: boolean;
  status?: string | null;
  pictogram?: string | null;
  duration?: number | null;
  buttonLabel: string;
  onPress: () => void;
  /** The last press opened nothing: the connection-problem notice shows above the button. */
  notOpened?: boolean;
}

/** A module before the learner starts it: name, description, duration and the start button. */
export function ModuleOpeningView({
  title,
  subtitle,
  percent,
  finished,
  status,
  pictogram,
  duration,
  buttonLabel,
  onPress,
  notOpened = false,
}: ModuleOpeningViewProps) {
  // Called for its subscription: a change of language renders this view again, and with it the
  // notice, which reads its texts while rendering.
  useTranslation();
  // Zero counts as a duration and reads "0 minutes"; null, undefined and an empty string leave the
  // word alone.
  const hasDuration = duration !== null && duration !== undefined && `${duration}` !== '';
  return (
    <ModulePresentationLayout
      title={title}
      subtitle={subtitle}
      progress={{ scaled: percent / 100, percent, pictogram, status, show: finished }}
      mainActions={
        <>
          {notOpened ? <ConnectionNotice testID="moduleOpening.notOpened" /> : null}
          <BaseButton testID="moduleOpening.button" text={buttonLabel} onPress={onPress} />
        </>
      }
    >
      <View style={styles.duration}>
        <MaterialIcons name="timer" size={34} color={theme.BLACK_BLUE} />
        <Text style={styles.durationText} testID="moduleOpening.duration">
          {hasDuration ? `${duration} ${MINUTES}` : MINUTES}
        </Text>
      </View>
    </ModulePresentationLayout>
  );
}

const styles = StyleSheet.create({
  duration: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  durationText: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
});

export default ModuleOpeningView;
