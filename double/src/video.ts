/**
 * The demo video. Writing a valid encoded video needs an encoder the double does not have, so it
 * serves a file put beside it (double/media/demo.webm, or DOUBLE_VIDEO_FILE) and answers 404 without.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

let loaded: Buffer | null | undefined;

export function demoVideo(): Buffer | null {
  if (loaded === undefined) {
    const file =
      process.env.DOUBLE_VIDEO_FILE || path.resolve(__dirname, '..', 'media', 'demo.webm');
    try {
      loaded = readFileSync(file);
    } catch {
      loaded = null;
    }
  }
  return loaded;
}
