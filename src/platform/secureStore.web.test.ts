/*
 * Checks the browser's secure store functions over an in-memory storage: a round trip, the refusal
 * of non-text, and a missing storage. Each test starts with an empty storage, and the global found
 * at load is put back afterwards.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from './secureStore.web';

/** A minimal browser storage. */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // Asks `has` first, so a stored empty text comes back as itself and only a missing key gives
    // null.
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const globals = globalThis as { localStorage?: unknown };
const saved = globals.localStorage;

afterEach(() => {
  globals.localStorage = saved;
});

describe('web secure store stand-in', () => {
  beforeEach(() => {
    globals.localStorage = new MemoryStorage();
  });

  it('keeps, reads and deletes texts like the secure store', async () => {
    expect(await getItemAsync('access_token')).toBeNull();
    await setItemAsync('access_token', 'a.b.c', { keychainAccessible: 0 });
    expect(await getItemAsync('access_token')).toBe('a.b.c');
    await deleteItemAsync('access_token');
    expect(await getItemAsync('access_token')).toBeNull();
  });

  it('refuses a value that is not text', async () => {
    await expect(setItemAsync('programId', 12 as unknown as string)).rejects.toThrow('strings');
    // The refusal must come before any write, so the key still reads as null.
    expect(await getItemAsync('programId')).toBeNull();
  });

  it('rejects, without throwing at the call, when the browser has no storage', async () => {
    globals.localStorage = undefined;
    // Called outside `expect`, so a synchronous throw would fail the test here instead of passing
    // as a rejection.
    const read = getItemAsync('local');
    await expect(read).rejects.toThrow('localStorage');
  });
});
