import * as Updates from 'expo-updates';

import { NODE_ENV } from '../config/constants';

/**
 * Production and local-production builds ask the update service for a newer bundle and restart on
 * it at once. Every failure (offline, no update service, a fetch or restart that fails) is ignored:
 * the app goes on with the bundle it has.
 */
export async function checkForUpdate(nodeEnv: string = NODE_ENV): Promise<void> {
  if (nodeEnv !== 'production') return;
  try {
    const { isAvailable } = await Updates.checkForUpdateAsync();
    if (!isAvailable) return;
    await Updates.fetchUpdateAsync();
    await Updates.reloadAsync();
  } catch {
    // Deliberately silent.
  }
}
