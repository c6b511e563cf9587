import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '../../i18n';
import theme from '../../theme';

/**
 * The connection-problem notice of the screens before and after a module: shown when a press
 * opened nothing, so the learner knows to try again.
 */
export function ConnectionNotice({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.notice} accessibilityRole="alert">
      <Text allowFontScaling={false} style={styles.title}>
        {i18n.t('networkProblem')}
      </Text>
      <Text allowFontScaling={false} style={styles.text}>
        {i18n.t('checkYourConnection')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    marginBottom: 12,
    paddingVertical: 6,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: theme.red.background,
  },
  title: {
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.red.font,
  },
  text: {
    textAlign: 'center',
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.red.font,
  },
});
