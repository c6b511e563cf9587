// The speed work's targets: upper bounds on the benchmark's medians, by figure key, as the issue
// of that work sets them (same throttled profile). Each activity type's presses share one bound.

const KB = 1024;

export const TARGETS: Readonly<Record<string, number>> = {
  // signed-in start: the load of /?code=... to the first unit card drawn
  home: 5000,
  // the sign-in screen's largest paint, and the sign-in button's frame
  signInLcp: 3000,
  signInDrawn: 3000,
  // script the page asked for before the sign-in button / the first unit card, gzip
  startJsGzip: 300 * KB,
  homeJsGzip: 600 * KB,
  // multiple choice (module 682), from the press to the frame that shows it
  validate: 100,
  next: 100,
  // ten plays over one, without a sign-in between them
  heapRatioNoSignIn: 1.05,
  repeated: 0,
  // every kind of file before the sign-in button, gzip as served
  signInBytes: 500 * KB,
  fontsHome: 250 * KB,
  // long tasks of the sign-in load, their part over 50 ms summed
  signInTbt: 300,
  // kept from earlier work
  sounds: 1,
  duplicatePackages: 0,
};

/** Validate and next of each activity type of the showcase. */
export const TYPE_PRESS_TARGET = 200;

/** The target of a figure key; an activity type's press figures share theirs. */
export function targetOf(key: string): number | undefined {
  if (/^(validate|next)\./.test(key)) return TYPE_PRESS_TARGET;
  return TARGETS[key];
}
