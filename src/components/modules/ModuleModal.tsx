/*
 * Draws the sheet of one module from its props and keeps no state: the parent decides when it
 * shows, and presses go back through callbacks. The module record gives the title, the description
 * and the choice between a restart warning and the duration. The main button's wording and the
 * presence of the correction button come from shared rule functions, so the sheet holds no such
 * rules itself. Until the survey is loaded, a spinner stands in for the buttons, so neither action
 * can be started before then.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { pictos } from '../../assets/images';
import { i18n } from '../../i18n';
import type { ModuleRecord } from '../../records';
import { ConnectionNotice } from '../../player/presentation/ConnectionNotice';
import type { ExtensionName } from '../../store/slices/ui';
import theme from '../../theme';
import { BaseButton, BaseModal } from '../base';
import { MaterialCommunityIcons } from '../base/icons';
import { getModuleSimplifiedMeta } from './getModuleSimplifiedMeta';
import { mainButtonLabel, showsCorrectionButton, showsRestartWarning } from './moduleRules';

export interface ModuleModalProps {
  visible: boolean;
  module: ModuleRecord;
  /**
   * Locks the main button alone; the correction button does not depend on it.
   */
  restricted: boolean;
  extension: ExtensionName;
  /** The module player has the tapped module's survey in the store. */
  surveyIsLoaded: boolean;
  /**
   * Used for nothing but the wording of the main button, such as start or resume.
   */
  firstActivityNotDone: number;
  /** The last press of the main button opened nothing: the connection notice shows above it. */
  notOpened?: boolean;
  onClose: () => void;
  /**
   * Not called while the module is restricted.
   */
  onMainPress: () => void;
  onCorrectionPress: () => void;
}

/**
 * Falls back to `temps` when `time` is null or undefined, so a time of 0 is kept and reads "0"
 * before the unit. With neither, the unit stands alone after a space. The translation is looked up
 * at each call and so follows the current language.
 */
function duration(module: ModuleRecord): string {
  const time = module.time ?? module.temps;
  return `${time ?? ''} ${i18n.t('moduleOpening.minutes')}`;
}

/** The sheet of a tapped module: start, resume or restart it, or see its correction. */
export function ModuleModal({
  visible,
  module,
  restricted,
  extension,
  surveyIsLoaded,
  firstActivityNotDone,
  notOpened = false,
  onClose,
  onMainPress,
  onCorrectionPress,
}: ModuleModalProps) {
  const meta = getModuleSimplifiedMeta(module);
  const label = mainButtonLabel({ module, restricted, firstActivityNotDone, extension });

  // The warning takes the place of the duration; the two are never shown together.
  const content = showsRestartWarning(module) ? (
    <Text style={styles.warning} testID="moduleModal.warning">
      {i18n.t('moduleClosing.restartAttention')}
    </Text>
  ) : (
    <View style={styles.time} testID="moduleModal.time">
      <MaterialCommunityIcons name="timer-outline" size={22} color={theme.BLACK_BLUE} />
      <Text style={styles.timeText}>{duration(module)}</Text>
    </View>
  );

  // The connection notice is part of this branch, so it cannot appear beside the spinner. A
  // restricted main button is disabled, shows a padlock and also gets no handler, so a press has
  // nothing to run.
  const actions = surveyIsLoaded ? (
    <View style={styles.actions}>
      {notOpened ? <ConnectionNotice testID="moduleModal.notOpened" /> : null}
      <BaseButton
        testID="moduleModal.main"
        text={i18n.t(label)}
        width="100%"
        disabled={restricted}
        icon={
          restricted ? (
            <Image source={pictos.padlock} style={styles.padlock} resizeMode="contain" />
          ) : undefined
        }
        onPress={restricted ? undefined : onMainPress}
      />
      {showsCorrectionButton(module, extension) ? (
        <BaseButton
          testID="moduleModal.correction"
          text={i18n.t('correction.correction')}
          width="100%"
          outlined
          onPress={onCorrectionPress}
        />
      ) : null}
    </View>
  ) : (
    <ActivityIndicator color={theme.BLUE_LIGHT_1} testID="moduleModal.busy" />
  );

  // Visibility is just passed on: the content and actions above are worked out on each render,
  // even while the sheet is hidden.
  return (
    <BaseModal
      modalVisible={visible}
      onCloseModal={onClose}
      title={meta.name}
      subTitle={meta.description}
      content={content}
      actions={actions}
    />
  );
}

/**
 * The padlock's margin is set on the end side, not the right, so the gap to the label stays in
 * place when the layout is mirrored for Arabic.
 */
const styles = StyleSheet.create({
  warning: {
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.BLACK_BLUE,
  },
  time: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  timeText: {
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
  actions: { alignItems: 'center', gap: 16 },
  padlock: { width: 18, height: 18, marginEnd: 8 },
});

export default ModuleModal;
