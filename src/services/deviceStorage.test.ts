/*
 * Tests the real deviceStorage on top of a fake secure store held in memory. Tests steer the fake
 * through shared objects: one holds the items, one the errors to throw, one the log of writes, and
 * all are emptied before each test. The cases fix how failures surface: saves and deletes log and
 * carry on, the get reads reject, and the load reads log and give null.
 */
import { deviceStorage } from './deviceStorage';
import { logger } from './logger';

// The module under test, not the jest set-up's in-memory stand-in.
jest.unmock('./deviceStorage');

// An in-memory secure store whose operations can be made to fail one at a time.
const mockItems = new Map<string, string>();
/**
 * An error placed here is thrown by every call of that operation until the property is deleted; it
 * is not used up by the first call.
 */
const mockFailures: { get?: Error; set?: Error; delete?: Error } = {};
/**
 * Keeps the options of each write, which mockItems does not hold.
 */
const mockWrites: { key: string; value: string; options: unknown }[] = [];

// Jest hoists this call above the imports and lets the factory name outer variables only if they
// start with "mock". The functions read them when called, by which time the constants are
// initialised.
jest.mock('../platform/secureStore', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => {
    if (mockFailures.get) throw mockFailures.get;
    return mockItems.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    if (mockFailures.set) throw mockFailures.set;
    // Makes the decimal text test meaningful: a number passed on unconverted would throw here, and
    // the later read would give null.
    if (typeof value !== 'string') throw new Error('Values must be strings');
    // Recorded after both checks, so a failed write leaves neither a log entry nor a changed item.
    mockWrites.push({ key, value, options });
    mockItems.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockFailures.delete) throw mockFailures.delete;
    mockItems.delete(key);
  },
}));

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is plain text and no real signature, so these tokens decode only while the
 * payload is read without verification.
 */
const jwt = (payload: object) =>
  `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.signature`;

beforeEach(() => {
  mockItems.clear();
  // Empties the array in place, because the fake store keeps pushing to this same constant.
  mockWrites.length = 0;
  delete mockFailures.get;
  delete mockFailures.set;
  delete mockFailures.delete;
});

describe('deviceStorage', () => {
  it('reads back what it saved, and null for a key never written', async () => {
    await deviceStorage.saveKey('access_token', 'a.b.c');
    await deviceStorage.saveKey('refresh_token', 'd.e.f');
    expect(await deviceStorage.getAccessToken()).toBe('a.b.c');
    expect(await deviceStorage.getRefreshToken()).toBe('d.e.f');
    expect(await deviceStorage.getKey('local')).toBeNull();
  });

  it('stores ids as decimal text', async () => {
    await deviceStorage.saveKey('programId', 12);
    expect(await deviceStorage.getKey('programId')).toBe('12');
  });

  it('keeps every item on this device only', async () => {
    await deviceStorage.saveKey('classroomId', '3');
    expect(mockWrites[0].options).toEqual({
      keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    });
  });

  it('deletes both tokens', async () => {
    await deviceStorage.saveKey('access_token', 'a');
    await deviceStorage.saveKey('refresh_token', 'r');
    await deviceStorage.deleteAccessToken();
    await deviceStorage.deleteRefreshToken();
    expect(await deviceStorage.loadAccessToken()).toBeNull();
    expect(await deviceStorage.loadRefreshToken()).toBeNull();
  });

  // Each row gives the name expected in the log, the store operation to break and the call to
  // make. `as const` keeps 'set' and 'delete' as literal types, so they can index mockFailures.
  it.each([
    ['saveKey', 'set', () => deviceStorage.saveKey('local', 'en')],
    ['deleteAccessToken', 'delete', () => deviceStorage.deleteAccessToken()],
    ['deleteRefreshToken', 'delete', () => deviceStorage.deleteRefreshToken()],
  ] as const)('logs a failing %s and lets the caller go on', async (operation, failing, call) => {
    const error = new Error('keychain unavailable');
    mockFailures[failing] = error;
    const log = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await expect(call()).resolves.toBeUndefined();
    // The logged text is the error in string form, with its "Error: " prefix, and the function
    // name must match the method called.
    expect(log).toHaveBeenCalledWith('Error: keychain unavailable', {
      extra: { file: 'services/deviceStorage', function: operation },
    });
  });

  it('keeps the old value when a save fails', async () => {
    await deviceStorage.saveKey('local', 'fr');
    // The fake throws before it touches the item, so "fr" is still there to be read back.
    mockFailures.set = new Error('full');
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await deviceStorage.saveKey('local', 'ar');
    delete mockFailures.set;
    expect(await deviceStorage.getKey('local')).toBe('fr');
  });

  it.each([
    ['getKey', () => deviceStorage.getKey('local')],
    ['getAccessToken', () => deviceStorage.getAccessToken()],
    ['getRefreshToken', () => deviceStorage.getRefreshToken()],
  ])('lets a failing read of %s reach the caller', async (_name, read) => {
    // A rejection keeps a locked store distinct from a key never written, which reads as null.
    mockFailures.get = new Error('locked');
    await expect(read()).rejects.toThrow('locked');
  });

  it.each([
    ['loadAccessToken', () => deviceStorage.loadAccessToken()],
    ['loadRefreshToken', () => deviceStorage.loadRefreshToken()],
  ])('%s logs a failing read and gives null', async (operation, load) => {
    mockFailures.get = new Error('locked');
    const log = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Here null can mean a failed read as well as a missing token; only the log tells them apart.
    await expect(load()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Error: locked', {
      extra: { file: 'services/deviceStorage', function: operation },
    });
  });

  it('decodes the payload of the stored tokens without checking the signature', async () => {
    // JWT times count seconds from 1970, so an `exp` of 2000 is long past. Decoding must still
    // return the payload, which leaves judging expiry to the caller.
    await deviceStorage.saveKey('access_token', jwt({ exp: 2000, iat: 1000, sub: 'l1' }));
    await deviceStorage.saveKey('refresh_token', jwt({ exp: 9000, iat: 1000 }));
    await expect(deviceStorage.getAccessTokenData()).resolves.toEqual({
      exp: 2000,
      iat: 1000,
      sub: 'l1',
    });
    await expect(deviceStorage.getRefreshTokenData()).resolves.toEqual({ exp: 9000, iat: 1000 });
  });

  it('lets a token that cannot be decoded, or no token, reach the caller', async () => {
    await deviceStorage.saveKey('access_token', 'not-a-jwt');
    await expect(deviceStorage.getAccessTokenData()).rejects.toThrow();
    // Nothing was saved under refresh_token in this test, so this line covers the missing token
    // and the one above the malformed one.
    await expect(deviceStorage.getRefreshTokenData()).rejects.toThrow();
  });
});
