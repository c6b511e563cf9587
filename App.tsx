import { useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform, StyleSheet, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GestureRoot } from './src/startup/gestureRoot';
import { GraphqlProvider } from './src/startup/GraphqlProvider';
import { loadAsync } from './src/startup/preload';
import { hideSplash, prepareStart } from './src/startup/startup';
import { checkForUpdate } from './src/startup/updateCheck';
import { showcaseLanguage } from './src/testHooks/showcase';
import { exposeStoreForTests } from './src/testHooks/storeProbe';
import { directionOf } from './src/i18n/direction';
import { useDocumentLanguage } from './src/i18n/documentLanguage';
import AppNavigator from './src/navigation/AppNavigator';
import { NavigationProbe, Showcase } from './src/navigation/lazyScreens';
import { navigationProbeRequested } from './src/navigation/navigationProbeRequest';
import { logger } from './src/services/logger';
import { store } from './src/startup/appStore';

prepareStart();

const readLocale = () => store.getState().ui.currentLocale;

// Development web builds can swap the navigator for a test tool: the base components' showcase
// (/?showcase=fr|en|ar) or the navigation probe (/?navprobe=1).
const showcase = showcaseLanguage();
const showProbe = navigationProbeRequested();
// ... and browser tests may drive the store of such a build (/?storeprobe=1).
exposeStoreForTests(store);

function Root() {
  if (showcase) return <Showcase language={showcase} />;
  if (showProbe) return <NavigationProbe />;
  return <AppNavigator />;
}

export default function App() {
  const [ready, setReady] = useState(false);
  // The root view sits outside the store provider, so it follows the store directly.
  const locale = useSyncExternalStore(store.subscribe, readLocale, readLocale);
  useDocumentLanguage(locale);

  useEffect(() => {
    loadAsync()
      .catch((error: unknown) => {
        logger.error(`Preload failed: ${error instanceof Error ? error.message : String(error)}`, {
          extra: { file: 'App', function: 'loadAsync' },
        });
      })
      .finally(() => setReady(true));
    void checkForUpdate();
  }, []);

  if (!ready) return null;

  // Right to left is set on the root view itself, so that a language switch takes effect at once:
  // phones follow the layout style, and react-native-web, which ignores I18nManager, the `dir`.
  const direction = directionOf(locale);
  const webDirection = { dir: direction } as ViewProps;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* The layout of the root view, not of the provider: the provider's web version drops it. */}
      <GestureRoot style={[styles.root, { direction }]} {...webDirection} onLayout={hideSplash}>
        {/* Android draws edge to edge: the bar takes the white of the app under it, with dark buttons. */}
        {Platform.OS === 'android' && <NavigationBar style="dark" />}
        <GraphqlProvider>
          <Provider store={store}>
            <Root />
          </Provider>
        </GraphqlProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
