/*
 * Gives the app's bundled pictures typed names, so that screens refer to a key instead of a file
 * path. Two tables map file names to `require` calls, whose paths are written out in full because
 * the React Native bundler resolves them at build time and cannot follow a computed one. Two
 * further tables map skill categories to entries of the pictogram table, one per drawing style,
 * and load no files of their own. A new category therefore needs its pictogram entries first, then
 * a line in both category tables.
 */
import type { ImageSourcePropType } from 'react-native';

// The PNG files are rendered from ../svg by scripts/draw-images.ts; run it after editing a drawing.

function table<K extends string>(pictures: Record<K, ImageSourcePropType>): Record<K, ImageSourcePropType> {
  // Returns the object untouched; the work is done by the signature. `K` is inferred from the
  // literal keys, so `images.logo` compiles and a misspelt name is an error, while each value
  // takes the type ImageSourcePropType instead of the untyped result of `require`. Annotating the
  // tables as Record<string, ImageSourcePropType> would accept any key and lose that check.
  return pictures;
}

/** Pictures of the images folder, by file name. */
export const images = table({
  avatar_white: require('./avatar_white.png'),
  checkGreen: require('./checkGreen.png'),
  highFiveBlue: require('./highFiveBlue.png'),
  homescreen: require('./homescreen.png'),
  icon: require('./icon.png'),
  logo: require('./logo.png'),
  splash: require('./splash.png'),
  womenWithBalloonOnCard: require('./womenWithBalloonOnCard.png'),
});

/** Pictures of the pictogram folder, by file name. */
export const pictos = table({
  '3-people-group': require('./picto/3-people-group.png'),
  astuce: require('./picto/astuce.png'),
  blind: require('./picto/blind.png'),
  books: require('./picto/books.png'),
  brain: require('./picto/brain.png'),
  'chevron-down': require('./picto/chevron-down.png'),
  'chevron-left': require('./picto/chevron-left.png'),
  'chevron-right': require('./picto/chevron-right.png'),
  'close-activity-button': require('./picto/close-activity-button.png'),
  comprehension_ecrite: require('./picto/comprehension_ecrite.png'),
  comprehension_orale: require('./picto/comprehension_orale.png'),
  correction: require('./picto/correction.png'),
  'double-arrow': require('./picto/double-arrow.png'),
  envelope: require('./picto/envelope.png'),
  expand: require('./picto/expand.png'),
  expression_ecrite: require('./picto/expression_ecrite.png'),
  expression_orale: require('./picto/expression_orale.png'),
  feedback: require('./picto/feedback.png'),
  'flag-arab': require('./picto/flag-arab.png'),
  'flag-english': require('./picto/flag-english.png'),
  'flag-french': require('./picto/flag-french.png'),
  grammaire: require('./picto/grammaire.png'),
  graphemes: require('./picto/graphemes.png'),
  house: require('./picto/house.png'),
  'left-arrow': require('./picto/left-arrow.png'),
  lexique: require('./picto/lexique.png'),
  'microphone-recording': require('./picto/microphone-recording.png'),
  microphone: require('./picto/microphone.png'),
  'module-grammar': require('./picto/module-grammar.png'),
  'module-graphemes-new': require('./picto/module-graphemes-new.png'),
  'module-lexicon': require('./picto/module-lexicon.png'),
  'module-oral-comprehension': require('./picto/module-oral-comprehension.png'),
  'module-oral-expression': require('./picto/module-oral-expression.png'),
  'module-phonological-phonetic': require('./picto/module-phonological-phonetic.png'),
  'module-written-comprehension': require('./picto/module-written-comprehension.png'),
  'module-written-expression-new': require('./picto/module-written-expression-new.png'),
  numeracy: require('./picto/numeracy.png'),
  numeric: require('./picto/numeric.png'),
  padlock: require('./picto/padlock.png'),
  'pen-and-paper': require('./picto/pen-and-paper.png'),
  person: require('./picto/person.png'),
  'phonetico-phonologie': require('./picto/phonetico-phonologie.png'),
  'planet-earth': require('./picto/planet-earth.png'),
  'planet-jupiter': require('./picto/planet-jupiter.png'),
  'planet-mars': require('./picto/planet-mars.png'),
  'planet-mercury': require('./picto/planet-mercury.png'),
  'planet-neptune': require('./picto/planet-neptune.png'),
  'planet-saturn': require('./picto/planet-saturn.png'),
  'planet-space-rocket': require('./picto/planet-space-rocket.png'),
  'planet-star-sun': require('./picto/planet-star-sun.png'),
  'planet-uranus': require('./picto/planet-uranus.png'),
  'planet-venus': require('./picto/planet-venus.png'),
  positioning: require('./picto/positioning.png'),
  reading: require('./picto/reading.png'),
  replay: require('./picto/replay.png'),
  'soft-skill': require('./picto/soft-skill.png'),
  'sound-pause': require('./picto/sound-pause.png'),
  'sound-play': require('./picto/sound-play.png'),
  stopwatch: require('./picto/stopwatch.png'),
  'turnoff-btn': require('./picto/turnoff-btn.png'),
});

/**
 * Skill-category pictograms: the module ring draws `modulePictos` on its coloured disc, the blue set
 * is for white grounds. The last five categories have one picture shared by both sets.
 */
export const modulePictos = {
  'comprehension-orale': pictos['module-oral-comprehension'],
  lexique: pictos['module-lexicon'],
  grammaire: pictos['module-grammar'],
  phonetique: pictos['module-phonological-phonetic'],
  graphemes: pictos['module-graphemes-new'],
  'expression-ecrite': pictos['module-written-expression-new'],
  'expression-orale': pictos['module-oral-expression'],
  'comprehension-ecrite': pictos['module-written-comprehension'],
  reading: pictos.reading,
  'soft-skill': pictos['soft-skill'],
  numeric: pictos.numeric,
  numeracy: pictos.numeracy,
  positioning: pictos.positioning,
};

/**
 * Derived from the keys of `modulePictos`, which makes that table the one place where categories
 * are defined. Adding a key there widens this union, and `moduleBluePictos` then stops compiling
 * until it has an entry for the same key; removing one makes the leftover blue entry an error.
 */
export type PictogramKey = keyof typeof modulePictos;

/**
 * The annotation demands exactly the categories of `modulePictos`, so a lookup by PictogramKey
 * finds a picture in either set. The category key and the pictogram key often differ in spelling:
 * 'comprehension-orale' takes `comprehension_orale` here and 'module-oral-comprehension' in the
 * other set, and phonetique takes 'phonetico-phonologie'. Check which pictogram is meant when
 * editing, since the compiler accepts any of them. From reading on, both sets point to the same
 * pictogram entry, so replacing one of those files changes both looks.
 */
export const moduleBluePictos: Record<PictogramKey, ImageSourcePropType> = {
  'comprehension-orale': pictos.comprehension_orale,
  lexique: pictos.lexique,
  grammaire: pictos.grammaire,
  phonetique: pictos['phonetico-phonologie'],
  graphemes: pictos.graphemes,
  'expression-ecrite': pictos.expression_ecrite,
  'expression-orale': pictos.expression_orale,
  'comprehension-ecrite': pictos.comprehension_ecrite,
  reading: pictos.reading,
  'soft-skill': pictos['soft-skill'],
  numeric: pictos.numeric,
  numeracy: pictos.numeracy,
  positioning: pictos.positioning,
};
