/** Local storage key under which a browser test shortens every request's wait, in ms. */
export const REQUEST_TIMEOUT_TEST_KEY = 'vantri.requestTimeoutMs';

/**
 * In a development web build, the request timeout a browser test has stored, so that a hung call
 * fails in seconds rather than after the build's 30 s. Read from storage at start, not from the
 * build: the bundler's cache can keep a transform made with other build settings. Any other build
 * keeps its own setting.
 */
export function requestTimeoutForTests(
  nodeEnv: string,
  storage: Pick<Storage, 'getItem'> | undefined = (globalThis as { localStorage?: Storage })
    .localStorage,
): string | undefined {
  if (nodeEnv !== 'development' || !storage) return undefined;
  try {
    return storage.getItem(REQUEST_TIMEOUT_TEST_KEY) ?? undefined;
  } catch {
    // Storage refused (private mode, a sandboxed frame): the build setting holds.
    return undefined;
  }
}
