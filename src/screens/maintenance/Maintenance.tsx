/*
 * Draws the maintenance notice as a card centred on a half-transparent layer. The mode in the
 * store selects a pair of translation keys and whether a close button exists, and the keys become
 * text at each draw. Closing only navigates back; it leaves the stored mode as it is.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '../../components/base';
import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal, getMaintenanceMode } from '../../store/selectors';
import theme from '../../theme';

/** The texts and the close button of each maintenance mode; anything but "unblocked" is under way. */
export function maintenanceContent(mode: string | null | undefined) {
  // The match is exact, so null, undefined or an unknown mode falls through to the notice that
  // cannot be closed.
  if (mode === 'unblocked') {
    return {
      title: 'maintenanceWillStartToday',
      text: 'maintenanceMayCauseServiceInterruptions',
      closable: true,
    } as const;
  }
  return {
    title: 'maintenanceCurrentlyUnderway',
    text: 'pleaseExcuseUsForInconvenience',
    closable: false,
  } as const;
}

/** Announces a maintenance over the screen below, which stays visible and takes no touch. */
export default function Maintenance() {
  const navigation = useNavigation();
  const mode = useAppSelector(getMaintenanceMode);
  // The value is unused, but the subscription redraws the notice when the language changes;
  // without it the texts could stay in the previous one.
  useAppSelector(getCurrentLocal);
  const content = maintenanceContent(mode);
  // Needs a screen beneath this one in the navigation history to return to.
  const handleClick = () => navigation.goBack();
  return (
    <View style={styles.layer} testID="maintenance.screen">
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title} testID="maintenance.title">
          {i18n.t(content.title)}
        </Text>
        <Text style={styles.text}>{i18n.t(content.text)}</Text>
        {content.closable ? (
          <View style={styles.button}>
            <BaseButton
              text={i18n.t('button.close')}
              onPress={handleClick}
              testID="maintenance.close"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(37, 39, 44, 0.50)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    backgroundColor: theme.orange[50],
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 22,
  },
  title: {
    fontSize: theme.FONT_SIZE_STANDARD,
    fontFamily: theme.FONT_FAMILY_BOLD,
    color: theme.BLACK_BLUE,
    marginBottom: 10,
  },
  text: {
    fontSize: theme.FONT_SIZE_SMALL,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    color: theme.BLACK_BLUE,
  },
  button: { alignItems: 'center', marginTop: 20 },
});
