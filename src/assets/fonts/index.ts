// The files of this folder are written by scripts/make-fonts.ts (`npm run fonts`): run it again
// after drawing a new icon, rather than editing them.
import communityGlyphs from './icons/MaterialCommunityIcons.json';
import materialGlyphs from './icons/MaterialIcons.json';

/** The icon fonts cut down to the app's glyphs, with the glyph maps of those glyphs only. */
export const iconFonts = {
  MaterialIcons: { glyphs: materialGlyphs, file: require('./icons/MaterialIcons.ttf') as number },
  MaterialCommunityIcons: {
    glyphs: communityGlyphs,
    file: require('./icons/MaterialCommunityIcons.ttf') as number,
  },
};
