/*
 * Checks which expo-updates calls `checkForUpdate` makes for a given environment and outcome, with
 * the library mocked so that nothing is downloaded or restarted.
 */
import * as Updates from 'expo-updates';

import { checkForUpdate } from './updateCheck';

// Jest lifts this call above the imports, so `checkForUpdate` receives the mocks too. The call
// counts below need mocks whose earlier calls have been cleared before each test.
jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = jest.mocked(Updates);

describe('checkForUpdate', () => {
  test.each(['development', 'integration'])(
    'a %s build never contacts the update service',
    async (env) => {
      await checkForUpdate(env);
      expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    },
  );

  test('a production build fetches an available update and restarts on it', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({
      isAvailable: true,
    } as Updates.UpdateCheckResult);
    updates.fetchUpdateAsync.mockResolvedValue({} as Updates.UpdateFetchResult);
    await checkForUpdate('production');
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  test('no update available: nothing is fetched', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({
      isAvailable: false,
    } as Updates.UpdateCheckResult);
    await checkForUpdate('production');
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  // The last column is the expected number of `reloadAsync` calls: a failed check or fetch stops
  // before the restart, giving 0, while a failing restart has itself been called once.
  test.each([
    ['the check', 'checkForUpdateAsync', 0],
    ['the fetch', 'fetchUpdateAsync', 0],
    ['the restart', 'reloadAsync', 1],
  ] as const)('a failure of %s is ignored', async (_step, failing, restarts) => {
    updates.checkForUpdateAsync.mockResolvedValue({
      isAvailable: true,
    } as Updates.UpdateCheckResult);
    updates.fetchUpdateAsync.mockResolvedValue({} as Updates.UpdateFetchResult);
    // Must follow the two successes above: it replaces the outcome of one step and leaves the
    // steps before it working.
    updates[failing].mockRejectedValue(new Error('offline'));
    await expect(checkForUpdate('production')).resolves.toBeUndefined();
    expect(updates.reloadAsync).toHaveBeenCalledTimes(restarts);
  });
});
