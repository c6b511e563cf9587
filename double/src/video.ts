/**
 * The demo video: double/media/demo.webm, drawn once by scripts/make-demo-video.ts (no encoder is
 * installed here, so Chromium's recorder makes it), or the file DOUBLE_VIDEO_FILE names; 404 without.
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
