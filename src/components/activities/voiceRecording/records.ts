/**
 * Milliseconds as M:SS: whole minutes (never split into hours), then seconds on two digits. A value
 * that is not a finite positive number counts as unknown: 0:00.
 */
export function getSoundDuration(milliseconds: number | null | undefined): string {
  const ms =
    typeof milliseconds === 'number' && Number.isFinite(milliseconds) && milliseconds > 0
      ? milliseconds
      : 0;
  const seconds = ms / 1000;
  const minutes = Math.trunc(seconds / 60);
  const rest = Math.trunc(seconds - minutes * 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** The played share of a sound, 0 while its length is unknown. */
export function progressOf(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position) || position <= 0)
    return 0;
  return Math.min(1, position / duration);
}

export interface WaveBar {
  x: number;
  y: number;
  height: number;
}

// Top and height of each of the 29 bars, from left to right: the same wave for every sound.
const BAR_SHAPES: readonly (readonly [number, number])[] = [
  [30, 10],
  [23, 25],
  [17, 40],
  [19, 35],
  [12, 48],
  [18, 38],
  [23, 25],
  [19, 35],
  [14, 45],
  [19, 35],
  [17, 40],
  [12, 48],
  [18, 38],
  [18, 38],
  [28, 20],
  [19, 35],
  [23, 25],
  [21, 30],
  [21, 30],
  [12, 48],
  [18, 38],
  [12, 48],
  [23, 25],
  [17, 40],
  [17, 40],
  [19, 35],
  [12, 48],
  [23, 25],
  [30, 10],
];

export const WAVE_BARS: readonly WaveBar[] = BAR_SHAPES.map(([y, height], i) => ({
  x: 5 + 15 * i,
  y,
  height,
}));
