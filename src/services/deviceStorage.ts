/**
 * The one place the app keeps data on the phone between starts (besides the analytics
 * super-properties): the two session tokens, the current program and classroom, the interface
 * language. Writes and deletes never stop their caller: a failure is logged and the old value stays.
 */
import { jwtDecode, type JwtPayload } from 'jwt-decode';

import {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from '../platform/secureStore';
import { describeHttpError } from './errors';
import { logger } from './logger';

export const STORAGE_KEYS = Object.freeze({
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  programId: 'programId',
  classroomId: 'classroomId',
  local: 'local',
} as const);

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/**
 * Items stay on this device (never restored onto another one) and can be read while the phone is
 * locked once it has been unlocked after start. The "always" level would also expose the tokens of
 * a phone that was never unlocked since boot, and the platform has deprecated it.
 */
const WRITE_OPTIONS: SecureStoreOptions = Object.freeze({
  keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
});

function logFailure(error: unknown, operation: string): void {
  logger.error(describeHttpError(error), {
    extra: { file: 'services/deviceStorage', function: operation },
  });
}

/** Ids are kept as decimal text: 12 is stored as "12"; readers parse it themselves. */
async function saveKey(key: StorageKey | (string & {}), value: string | number): Promise<void> {
  try {
    await setItemAsync(key, String(value), WRITE_OPTIONS);
  } catch (error) {
    logFailure(error, 'saveKey');
  }
}

/** Null for a key never written; a failure of the store reaches the caller. */
async function getKey(key: StorageKey | (string & {})): Promise<string | null> {
  return (await getItemAsync(key)) ?? null;
}

async function deleteKey(key: StorageKey, operation: string): Promise<void> {
  try {
    await deleteItemAsync(key);
  } catch (error) {
    logFailure(error, operation);
  }
}

async function loadKey(key: StorageKey, operation: string): Promise<string | null> {
  try {
    return await getKey(key);
  } catch (error) {
    logFailure(error, operation);
    return null;
  }
}

/** Reads the payload without checking the signature: the app only needs the expiry times. */
async function decodeKey(key: StorageKey): Promise<JwtPayload> {
  const token = await getKey(key);
  if (token === null) throw new Error(`No ${key} is stored`);
  return jwtDecode<JwtPayload>(token);
}

export const deviceStorage = Object.freeze({
  saveKey,
  getKey,
  getAccessToken: () => getKey(STORAGE_KEYS.accessToken),
  getRefreshToken: () => getKey(STORAGE_KEYS.refreshToken),
  deleteAccessToken: () => deleteKey(STORAGE_KEYS.accessToken, 'deleteAccessToken'),
  deleteRefreshToken: () => deleteKey(STORAGE_KEYS.refreshToken, 'deleteRefreshToken'),
  loadAccessToken: () => loadKey(STORAGE_KEYS.accessToken, 'loadAccessToken'),
  loadRefreshToken: () => loadKey(STORAGE_KEYS.refreshToken, 'loadRefreshToken'),
  getAccessTokenData: () => decodeKey(STORAGE_KEYS.accessToken),
  getRefreshTokenData: () => decodeKey(STORAGE_KEYS.refreshToken),
});

export type DeviceStorage = typeof deviceStorage;
