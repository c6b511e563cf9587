import { StyleSheet, Text, View } from 'react-native';

import theme from '../../theme';

/** The classroom home, drawn in full in the next step. */
export default function Classroom() {
  return (
    <View style={styles.screen} testID="classroom.screen">
      <Text>Classroom</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
});
