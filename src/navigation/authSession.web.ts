import { createURL } from 'expo-linking';
import type { AuthSessionOpenOptions } from 'expo-web-browser';

import { DOMAIN } from '../config/constants';

/**
 * The site's domain as a path on the app's origin: what the phones' redirect helper gives on the
 * web too, built from the link helper alone (the helper's package, with its request and hashing
 * code, would otherwise be part of the start script).
 */
export function redirectUri(): string {
  return createURL(DOMAIN, { scheme: 'vantri' });
}

/** The browser opens the page in its own pop-up: no options to choose. */
export async function authSessionOptions(): Promise<AuthSessionOpenOptions> {
  return { showInRecents: true, createTask: true };
}
