import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_400Regular_Italic } from '@expo-google-fonts/raleway/400Regular_Italic';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono/400Regular';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import type { ImageSourcePropType } from 'react-native';

import { images, moduleBluePictos, modulePictos, pictos } from '../assets/images';

/** Planets in the order units receive them: unit n shows planet n mod 10. */
export const planetPictures: ImageSourcePropType[] = [
  pictos['planet-neptune'],
  pictos['planet-uranus'],
  pictos['planet-saturn'],
  pictos['planet-jupiter'],
  pictos['planet-mars'],
  pictos['planet-earth'],
  pictos['planet-venus'],
  pictos['planet-mercury'],
  pictos['planet-star-sun'],
  pictos['planet-space-rocket'],
];

/** Interface pictures shown from the first screens on. */
const interfacePictures: ImageSourcePropType[] = [
  pictos.padlock,
  pictos.envelope,
  pictos.blind,
  pictos.house,
  pictos.person,
  pictos['3-people-group'],
  pictos.books,
  pictos.brain,
  images.homescreen,
  pictos['flag-french'],
  pictos['flag-arab'],
  pictos['flag-english'],
  pictos['microphone-recording'],
  pictos.microphone,
  pictos['chevron-down'],
  pictos['chevron-right'],
  pictos['chevron-left'],
  pictos['sound-play'],
  pictos['sound-pause'],
  pictos['left-arrow'],
  pictos['close-activity-button'],
  pictos['double-arrow'],
  pictos.feedback,
  pictos.astuce,
  pictos.expand,
  pictos.replay,
  pictos['pen-and-paper'],
  pictos.stopwatch,
  pictos['turnoff-btn'],
  images.avatar_white,
];

/** The font families by the names the theme uses. */
export const FONTS = {
  'space-mono': SpaceMono_400Regular,
  'raleway-regular': Raleway_400Regular,
  'raleway-medium': Raleway_500Medium,
  'raleway-bold': Raleway_700Bold,
  'raleway-italic': Raleway_400Regular_Italic,
};

export const PRELOADED_PICTURES: ImageSourcePropType[] = [
  ...interfacePictures,
  ...planetPictures,
  ...Object.values(modulePictos),
  ...Object.values(moduleBluePictos),
];

/** Loads every picture and font; settles when both are loaded, fails as soon as either fails. */
export async function loadAsync(): Promise<void> {
  await Promise.all([
    // Bundled pictures are asset module ids, which is what the asset loader takes.
    Asset.loadAsync(PRELOADED_PICTURES as number[]),
    Font.loadAsync(FONTS),
  ]);
}
