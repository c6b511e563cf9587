import type { ImageSourcePropType } from 'react-native';

import { images, moduleBluePictos, modulePictos, pictos } from '../assets/images';

// The pictures the phones load before the first screen (preload.ts); the web fetches a picture
// when a screen first draws it (preload.web.ts).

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

export const PRELOADED_PICTURES: ImageSourcePropType[] = [
  ...interfacePictures,
  ...planetPictures,
  ...Object.values(modulePictos),
  ...Object.values(moduleBluePictos),
];
