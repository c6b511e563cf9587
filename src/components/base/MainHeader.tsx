/*
 * Lays out a top bar with two side slots and a translated one-line title, inset from the top safe
 * area. The close control dispatches a store action, while the back control calls the navigation
 * object it was given. Both are off unless the caller enables them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { i18n, type TranslateOptions, type TranslationKey } from '../../i18n';
import { goToBeforeModule } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { useOneLineRoom } from '../../i18n/textRoom';
import theme from '../../theme';
import { CloseActivityButton } from './CloseActivityButton';
import { HeaderBackButton } from './HeaderBackButton';

export interface MainHeaderProps {
  /** A translation key. */
  title: TranslationKey | (string & {});
  /** Values of the title's placeholders. */
  variables?: TranslateOptions;
  closeButtonEnabled?: boolean;
  backButtonEnabled?: boolean;
  /**
   * Needed for the back control to act: without it the button still shows, but a press does
   * nothing.
   */
  navigation?: { goBack: () => void };
}

/**
 * Shared by the title's style and the line-room hook, so the room is worked out for the size
 * drawn.
 */
const TITLE_SIZE = 20;

/** A navy header bar: close and back controls, each a tenth of the row, and the title. */
export function MainHeader({
  title,
  variables = {},
  closeButtonEnabled = false,
  backButtonEnabled = false,
  navigation,
}: MainHeaderProps) {
  const dispatch = useAppDispatch();
  const room = useOneLineRoom(TITLE_SIZE);
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.side}>
          {closeButtonEnabled ? (
            <CloseActivityButton onPress={() => dispatch(goToBeforeModule())} />
          ) : null}
        </View>
        <View style={styles.side}>
          {backButtonEnabled ? <HeaderBackButton onPress={() => navigation?.goBack()} /> : null}
        </View>
        <Text accessibilityRole="header" style={[styles.title, room]} numberOfLines={1}>
          {i18n.t(title, variables)}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The side slots are drawn even when empty, so the title never shifts. In a row 400 wide they take
 * 40 each and the title 320, centred in its own share rather than in the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: theme.NAVY_BLUE },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center' },
  title: {
    flex: 8,
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: TITLE_SIZE,
    color: theme.WHITE,
  },
});

export default MainHeader;
