import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { CloseButton } from '../../components/base/CloseButton';
import { i18n } from '../../i18n';
import type { RootStackParamList } from '../../navigation/paramLists';
import type { HTTP_URL_WEBVIEW_ROUTE } from '../../navigation/routes';
import { WebView } from '../../platform/WebView';
import { isAllowedAppAddress } from '../../services/allowedAddress';
import { useAppSelector } from '../../store/hooks';
import { getCurrentUser } from '../../store/selectors';
import theme from '../../theme';
import { exitWebview, handleWebviewNavigationChange } from './webPages';

const ANY_ADDRESS = ['*'];

// The page is a screen of both stacks; the container's root is the one shown.
type Route = RouteProp<RootStackParamList, typeof HTTP_URL_WEBVIEW_ROUTE>;

/**
 * An in-app browser for pages of the identity server's domains. An address the app may not show
 * is never loaded: the page is left at once, and again as soon as the page moves elsewhere.
 */
export default function HttpUrlWebview() {
  const navigation =
    useNavigation<StackNavigationProp<RootStackParamList, typeof HTTP_URL_WEBVIEW_ROUTE>>();
  const route = useRoute<Route>();
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const signedIn = useAppSelector(getCurrentUser) != null;
  const [shownAddress, setShownAddress] = useState(url);
  const [failed, setFailed] = useState(false);
  const allowed = isAllowedAppAddress(url);

  useEffect(() => {
    if (!allowed) exitWebview(navigation, signedIn);
    // Decided once for the address the screen was opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false) return true;
    return handleWebviewNavigationChange(request.url, navigation, signedIn);
  };

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen} testID="webview.screen">
      <View style={styles.bar}>
        <Text
          numberOfLines={1}
          allowFontScaling={false}
          style={styles.address}
          testID="webview.address"
        >
          {shownAddress}
        </Text>
        <View style={styles.close}>
          <CloseButton onPress={() => exitWebview(navigation, signedIn)} testID="webview.close" />
        </View>
      </View>
      {failed ? (
        <View style={styles.error}>
          <Text testID="webview.error">{i18n.t('general.error')}</Text>
        </View>
      ) : allowed ? (
        <WebView
          source={{ uri: url }}
          // Every address, whatever its scheme, goes to the page guard: the web view's own filter
          // (http and https only) would hand any other (intent:, tel:, the app's own vantri://
          // sign-in link) straight to the system's link opener, unasked.
          originWhitelist={ANY_ADDRESS}
          // A new window (target="_blank", window.open) is a navigation of this one on Android too,
          // so it passes the guard, as on iOS; otherwise Android hands it to the system.
          setSupportMultipleWindows={false}
          androidLayerType="software"
          style={styles.page}
          onError={() => setFailed(true)}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onNavigationStateChange={(state) => {
            setShownAddress(state.url);
            handleWebviewNavigationChange(state.url, navigation, signedIn);
          }}
          testID="webview.page"
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.WHITE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'thistle',
  },
  address: { width: '90%', padding: 10 },
  close: { width: '10%', alignItems: 'center' },
  page: { flex: 1, opacity: 0.99 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
