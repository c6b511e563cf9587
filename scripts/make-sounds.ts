/**
 * Writes the three effect sounds the app ships, synthesised from plain sine notes:
 *
 *   npx tsx scripts/make-sounds.ts     # writes src/assets/sounds/{victory,loose,endModule}.wav
 *
 * 16-bit mono PCM WAV at 22,050 Hz: every platform's player reads it, and each file stays small.
 * The output is the same on every run, so a re-run leaves the committed files unchanged.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22_050;
const outDir = join(__dirname, '..', 'src/assets/sounds');

/** One note: a pitch in Hz (0 is a rest), its start and length in seconds, a loudness 0..1. */
interface Note {
  pitch: number;
  at: number;
  length: number;
  gain?: number;
  /** Pitch reached at the end of the note (a glide), when it differs. */
  to?: number;
}

/** A soft bell-like note: quick attack, exponential decay, a quiet octave above for colour. */
function render(notes: Note[], seconds: number): Float64Array {
  const out = new Float64Array(Math.round(RATE * seconds));
  for (const note of notes) {
    if (note.pitch <= 0) continue;
    const first = Math.round(note.at * RATE);
    const count = Math.round(note.length * RATE);
    const gain = note.gain ?? 0.5;
    let phase = 0;
    for (let i = 0; i < count && first + i < out.length; i += 1) {
      const t = i / RATE;
      const progress = i / count;
      const pitch = note.to ? note.pitch + (note.to - note.pitch) * progress : note.pitch;
      phase += (2 * Math.PI * pitch) / RATE;
      const attack = Math.min(1, t / 0.008);
      const release = Math.min(1, (count - i) / (0.02 * RATE));
      const envelope = attack * release * Math.exp(-3 * t);
      out[first + i] += gain * envelope * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
    }
  }
  return out;
}

function wav(samples: Float64Array): Buffer {
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
  const scale = Math.min(1, 0.8 / peak);
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(v * scale * 32_767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// Note pitches (equal temperament, A4 = 440 Hz).
const C5 = 523.25;
const E5 = 659.25;
const G5 = 783.99;
const C6 = 1046.5;
const A4 = 440;
const F4 = 349.23;
const D4 = 293.66;

const SOUNDS: Record<string, { notes: Note[]; seconds: number }> = {
  // A quick rising major arpeggio.
  victory: {
    seconds: 0.75,
    notes: [
      { pitch: C5, at: 0, length: 0.3 },
      { pitch: E5, at: 0.08, length: 0.3 },
      { pitch: G5, at: 0.16, length: 0.35 },
      { pitch: C6, at: 0.24, length: 0.5, gain: 0.6 },
    ],
  },
  // Two low notes falling, the second one sliding down.
  loose: {
    seconds: 0.7,
    notes: [
      { pitch: A4, at: 0, length: 0.25, gain: 0.55 },
      { pitch: F4, at: 0.2, length: 0.45, gain: 0.6, to: D4 },
    ],
  },
  // A short fanfare: three repeated notes, then a held chord.
  endModule: {
    seconds: 1.4,
    notes: [
      { pitch: G5, at: 0, length: 0.14 },
      { pitch: G5, at: 0.15, length: 0.14 },
      { pitch: G5, at: 0.3, length: 0.14 },
      { pitch: C5, at: 0.45, length: 0.9, gain: 0.45 },
      { pitch: E5, at: 0.45, length: 0.9, gain: 0.45 },
      { pitch: C6, at: 0.45, length: 0.9, gain: 0.5 },
    ],
  },
};

mkdirSync(outDir, { recursive: true });
for (const [name, { notes, seconds }] of Object.entries(SOUNDS)) {
  const file = join(outDir, `${name}.wav`);
  const bytes = wav(render(notes, seconds));
  writeFileSync(file, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}
