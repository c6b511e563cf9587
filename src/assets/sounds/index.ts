// The WAV files are written by scripts/make-sounds.ts; run it after changing a sound there.

/** The three effect sounds, as the asset numbers the bundler gives them. */
export const effectSounds = {
  victory: require('./victory.wav') as number,
  loose: require('./loose.wav') as number,
  endModule: require('./endModule.wav') as number,
};
