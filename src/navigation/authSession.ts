import { makeRedirectUri } from 'expo-auth-session';
import {
  getCustomTabsSupportingBrowsersAsync,
  type AuthSessionOpenOptions,
} from 'expo-web-browser';
import { Platform } from 'react-native';

import { DOMAIN } from '../config/constants';

/** The app-scheme address of the site's domain; on the web, the same path on the app's origin. */
export function redirectUri(): string {
  return makeRedirectUri({ scheme: 'vantri', path: DOMAIN });
}

/** Options of the browser's authentication view; on Android, the preferred custom-tab browser. */
export async function authSessionOptions(): Promise<AuthSessionOpenOptions> {
  const options: AuthSessionOpenOptions = { showInRecents: true, createTask: true };
  if (Platform.OS === 'android') {
    const { preferredBrowserPackage, browserPackages } =
      await getCustomTabsSupportingBrowsersAsync();
    const browserPackage = preferredBrowserPackage ?? browserPackages[0];
    if (browserPackage) options.browserPackage = browserPackage;
  }
  return options;
}
