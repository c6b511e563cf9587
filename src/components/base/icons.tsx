import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFonts } from '../../assets/fonts';

/**
 * The app's icons: Material Design glyphs drawn from fonts that hold only the glyphs the app uses
 * (a few kilobytes, where the whole icon fonts weigh 1.6 MB). Drawing a new icon name means
 * writing the fonts again with `npm run fonts`; a name the fonts lack does not type-check.
 */
export const MaterialIcons = createIconSet(
  iconFonts.MaterialIcons.glyphs,
  'icons-material',
  iconFonts.MaterialIcons.file,
);

export const MaterialCommunityIcons = createIconSet(
  iconFonts.MaterialCommunityIcons.glyphs,
  'icons-material-community',
  iconFonts.MaterialCommunityIcons.file,
);
