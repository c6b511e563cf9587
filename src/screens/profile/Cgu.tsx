import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TERMS_OF_USE_URL } from '../../config/constants';
import { WebView } from '../../platform/WebView';

/** The terms of use, a document of the build settings, in a web view. */
export default function Cgu() {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen} testID="cgu.screen">
      <WebView
        source={{ uri: TERMS_OF_USE_URL }}
        androidLayerType="software"
        style={styles.page}
        testID="cgu.webview"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, opacity: 0.99 },
});
