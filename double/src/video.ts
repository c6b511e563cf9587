/** The demo video file. */
export function demoVideo(): Buffer | null {
  // No encoder is available to the double; see the README.
  return null;
}
