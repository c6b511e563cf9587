import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_400Regular_Italic } from '@expo-google-fonts/raleway/400Regular_Italic';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { PRELOADED_PICTURES } from './preloadLists';

export { planetPictures, PRELOADED_PICTURES } from './preloadLists';

/** The font families by the names the theme uses. */
export const FONTS = {
  'space-mono': SpaceMono_400Regular,
  'raleway-regular': Raleway_400Regular,
  'raleway-medium': Raleway_500Medium,
  'raleway-bold': Raleway_700Bold,
  'raleway-italic': Raleway_400Regular_Italic,
};

/**
 * Loads every picture and font, all of them files of the app on a phone; settles when both are loaded, fails as
 * soon as either fails.
 */
export async function loadAsync(): Promise<void> {
  await Promise.all([
    // Bundled pictures are asset module ids, which is what the asset loader takes.
    Asset.loadAsync(PRELOADED_PICTURES as number[]),
    Font.loadAsync(FONTS),
  ]);
}
