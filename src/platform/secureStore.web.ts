/**
 * Web stand-in for expo-secure-store over the browser's localStorage. The browser offers no secure
 * storage: values are readable by any script of the page's origin, so the web build is a target for
 * development and tests only. Options are accepted for the same interface and ignored.
 */
import type { SecureStoreOptions } from 'expo-secure-store';

export type { SecureStoreOptions };

/** Accessibility levels mean nothing in a browser; the value only keeps the interface. */
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 0;

function storage(): Storage {
  const store = globalThis.localStorage;
  if (!store) throw new Error('localStorage is not available');
  return store;
}

export async function getItemAsync(
  key: string,
  _options?: SecureStoreOptions,
): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItemAsync(
  key: string,
  value: string,
  _options?: SecureStoreOptions,
): Promise<void> {
  // expo-secure-store refuses anything but text; so does its stand-in.
  if (typeof value !== 'string') throw new Error('Values must be strings');
  storage().setItem(key, value);
}

export async function deleteItemAsync(key: string, _options?: SecureStoreOptions): Promise<void> {
  storage().removeItem(key);
}
