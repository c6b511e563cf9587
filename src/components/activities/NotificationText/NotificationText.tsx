import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '../../../i18n';
import theme from '../../../theme';
import { NotificationStyle, wideBorder } from '../../../theme/styles';

/** The green strip telling the learner that the answer to this activity is stored. */
export function NotificationText() {
  // Subscribes to language changes; the text comes from the app's typed lookup.
  useTranslation();
  return (
    <View style={styles.strip} testID="activity.recorded">
      <Text allowFontScaling={false} style={[NotificationStyle, styles.text]}>
        {i18n.t('activity.recorded')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    borderRadius: wideBorder.borderRadius,
    marginTop: 5,
    padding: 10,
    backgroundColor: theme.green.border,
  },
  text: { textAlign: 'center' },
});

export default NotificationText;
