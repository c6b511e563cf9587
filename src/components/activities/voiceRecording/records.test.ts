/*
 * Pins the recording player's pure helpers as plain values, without drawing anything: the time
 * text, the played share of a sound and the table of wave bars.
 */
import { getSoundDuration, progressOf, WAVE_BARS } from './records';

describe('getSoundDuration', () => {
  // Seconds are cut, not rounded: 9500 ms is 9.5 s and reads 0:09, and 59999 stays at 0:59.
  it.each`
    ms           | text
    ${0}         | ${'0:00'}
    ${9000}      | ${'0:09'}
    ${9500}      | ${'0:09'}
    ${59999}     | ${'0:59'}
    ${65000}     | ${'1:05'}
    ${3725000}   | ${'62:05'}
    ${NaN}       | ${'0:00'}
    ${Infinity}  | ${'0:00'}
    ${-4000}     | ${'0:00'}
    ${undefined} | ${'0:00'}
  `('$ms ms reads $text', ({ ms, text }) => {
    expect(getSoundDuration(ms)).toBe(text);
  });
});

describe('progressOf', () => {
  // The last three rows are lengths that cannot be used. A bare 4200 / 0 would give Infinity, and
  // the player multiplies its bar width by this share.
  it.each`
    position | duration    | progress
    ${0}     | ${9500}     | ${0}
    ${4200}  | ${9500}     | ${4200 / 9500}
    ${9500}  | ${9500}     | ${1}
    ${4200}  | ${0}        | ${0}
    ${4200}  | ${Infinity} | ${0}
    ${4200}  | ${NaN}      | ${0}
  `('$position of $duration is $progress', ({ position, duration, progress }) => {
    expect(progressOf(position, duration)).toBeCloseTo(progress);
  });
});

describe('the wave', () => {
  it('has 29 bars 15 apart from x = 5, shaped by the table', () => {
    expect(WAVE_BARS).toHaveLength(29);
    expect(WAVE_BARS.map((bar) => bar.x)).toEqual(Array.from({ length: 29 }, (_, i) => 5 + 15 * i));
    // Looked up by x, a bar's place in the table is (x - 5) / 15, so x = 125 is index 8.
    const byX = Object.fromEntries(WAVE_BARS.map((bar) => [bar.x, [bar.y, bar.height]]));
    expect([byX[5], byX[425], byX[125], byX[215], byX[260], byX[275]]).toEqual([
      [30, 10],
      [30, 10],
      [14, 45],
      [28, 20],
      [21, 30],
      [21, 30],
    ]);
    // Every bar fits the 70-high view box.
    expect(WAVE_BARS.every((bar) => bar.y + bar.height <= 70)).toBe(true);
  });
});
