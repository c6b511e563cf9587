import { NODE_ENV } from '../config/constants';

/** The global under which a browser test finds the store. */
export const STORE_PROBE_GLOBAL = '__vantriStore';

/**
 * In a development web build opened with `?storeprobe=1`, puts the store on the window, so that
 * browser tests can drive flows whose screens do not exist yet. Any other build or address
 * leaves the window alone.
 */
export function exposeStoreForTests(
  store: unknown,
  search: string | undefined = (globalThis as { location?: { search?: string } }).location?.search,
): boolean {
  if (NODE_ENV !== 'development' || !search) return false;
  if (new URLSearchParams(search).get('storeprobe') !== '1') return false;
  (globalThis as Record<string, unknown>)[STORE_PROBE_GLOBAL] = store;
  return true;
}
