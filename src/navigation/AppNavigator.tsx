import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../assets/images';
import theme from '../theme';

/** Placeholder root until the sign-in work builds the navigators. */
export default function AppNavigator() {
  return (
    <View style={styles.screen} testID="app.placeholder">
      <Image
        source={images.homescreen}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>Vantri</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.WHITE,
  },
  picture: { width: '100%', aspectRatio: 1.5 },
  title: {
    marginTop: theme.MEDIUM_VERTICAL_MARGIN,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_LARGE,
    color: theme.BLACK_BLUE,
  },
});
