import * as SplashScreen from 'expo-splash-screen';

// Loaded first so that its hooks are on the shared HTTP client before the loading hooks.
import '../services/auth';

import { httpClient } from '../services/httpClient';
import { logger } from '../services/logger';
import { store } from './appStore';
import { startCrashReporting } from './crashReporting';
import { installLoadingHooks } from './requestLoading';

/**
 * What the app prepares once, when the root component's module loads: by then the store and its
 * flows exist and the auth service has installed its hooks on the shared HTTP client, so the
 * loading hooks installed here run outside them.
 */
export function prepareStart(): void {
  logger.setSeverity('info');
  startCrashReporting();
  // Keep the splash up until the preload has settled; a platform without it holds nothing.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  installLoadingHooks(httpClient, store.dispatch);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
