/*
 * Checks the ring's geometry by reading the SVG path back into numbers. The outline is split into
 * its start point and four arcs, in drawing order: start cap, inner edge, end cap, outer edge
 * back. Arc ends and flags are then compared with points worked out by hand for a half and a
 * three-quarter turn. The remaining tests cover the limits of the fraction and the colours chosen
 * from status and restriction.
 */
import { bandPath, ringDrawing } from './ringGeometry';

/** The points and arc flags of a band outline, in drawing order. */
function parseBand(path: string) {
  const numbers = (text: string) => text.trim().split(/\s+/).map(Number);
  // The closing Z goes first, then the split looks ahead for a letter, so each command keeps its
  // own letter in front of its numbers.
  const [move, ...arcs] = path
    .replace(/\s*Z$/, '')
    .split(/(?=[MA])/)
    .map((part) => part.trim());
  const [x, y] = numbers(move.slice(1));
  return {
    start: { x, y },
    arcs: arcs.map((arc) => {
      // An SVG arc lists two radii, a rotation, the large and sweep flags, then the end point. The
      // second radius and the rotation are skipped.
      const [radius, , , large, sweep, ex, ey] = numbers(arc.slice(1));
      return { radius, large, sweep, end: { x: ex, y: ey } };
    }),
  };
}

/**
 * Two decimals suffice, as the path's coordinates are rounded to three.
 */
const closeTo = (point: { x: number; y: number }, x: number, y: number) => {
  expect(point.x).toBeCloseTo(x, 2);
  expect(point.y).toBeCloseTo(y, 2);
};

describe('ring geometry', () => {
  // Zero and negative fractions draw no band. Exactly 1 is lowered to 0.99 before the track colour
  // is chosen, so it keeps the grey track; 1.25 is not, and turns it orange.
  test.each`
    input   | trackColor   | band
    ${0}    | ${'#CCC'}    | ${false}
    ${-0.2} | ${'#CCC'}    | ${false}
    ${0.5}  | ${'#CCC'}    | ${true}
    ${0.75} | ${'#CCC'}    | ${true}
    ${1}    | ${'#CCC'}    | ${true}
    ${1.25} | ${'#FFCA04'} | ${true}
  `('fraction $input: track $trackColor, band drawn: $band', ({ input, trackColor, band }) => {
    const drawing = ringDrawing({ progressPercentage: input, status: 'terminated' });
    expect(drawing.trackColor).toBe(trackColor);
    expect(drawing.band !== null).toBe(band);
  });

  test('half a turn runs from the bottom through the left side to the top', () => {
    const { start, arcs } = parseBand(
      ringDrawing({ progressPercentage: 0.5, status: 'terminated' }).band!.path,
    );
    // The start angle is 270 degrees and y grows downwards, so the outer start is 50 + 50 = 100.
    // Half a turn less is 90 degrees, which puts the inner end at y = 50 - 43 = 7 and the outer
    // end at 0.
    closeTo(start, 50, 100);
    const [startCap, inner, endCap, outer] = arcs;
    expect(startCap).toMatchObject({ radius: 3.5, sweep: 0 });
    closeTo(startCap.end, 50, 93);
    // Clockwise on screen, the short way round: through the left half.
    expect(inner).toMatchObject({ radius: 43, large: 0, sweep: 1 });
    closeTo(inner.end, 50, 7);
    expect(endCap).toMatchObject({ radius: 3.5, sweep: 0 });
    closeTo(endCap.end, 50, 0);
    // The outer edge is drawn back to the start, so its sweep flag is the opposite of the inner
    // edge's.
    expect(outer).toMatchObject({ radius: 50, large: 0, sweep: 0 });
    closeTo(outer.end, 50, 100);
  });

  test('three quarters go on to the right side, the large way round', () => {
    const drawing = ringDrawing({ progressPercentage: 0.75, status: 'terminated' });
    const { arcs } = parseBand(drawing.band!.path);
    // 270 degrees minus three quarters of a turn is 0, the rightmost point: x is 50 + 43 = 93
    // inside, 100 outside, and 96.5 for the dot on the middle line. Above half a turn the large
    // flag must be 1, or the arc would take the short way.
    expect(arcs[1]).toMatchObject({ radius: 43, large: 1, sweep: 1 });
    closeTo(arcs[1].end, 93, 50);
    expect(arcs[3]).toMatchObject({ radius: 50, large: 1, sweep: 0 });
    closeTo(arcs[2].end, 100, 50);
    closeTo(drawing.band!.dot, 96.5, 50);
  });

  test.each([1, 1.25, 7])('fraction %d draws 99 %% of a turn, so the ends never meet', (input) => {
    const drawing = ringDrawing({ progressPercentage: input, status: 'terminated' });
    expect(drawing.band!.path).toBe(bandPath(0.99));
    // 99 % of a turn stops 3.6 degrees short of the bottom, which puts the dot at x of about 52.9,
    // within the bounds below.
    const end = (3 * Math.PI) / 2 - 2 * Math.PI * 0.99;
    closeTo(drawing.band!.dot, 50 + 46.5 * Math.cos(end), 50 - 46.5 * Math.sin(end));
    // The end stays just short of the start, at the bottom right of it.
    expect(drawing.band!.dot.x).toBeGreaterThan(50);
    expect(drawing.band!.dot.x).toBeLessThan(53);
  });

  test.each(['started', 'waiting_for_correction', 'notStarted', 'toDo', undefined])(
    'status %s draws no band whatever the fraction',
    (status) => {
      expect(ringDrawing({ progressPercentage: 0.8, status }).band).toBeNull();
    },
  );

  // An unknown status gets the same blue as "notStarted", and restriction wins over the status.
  test.each`
    status                      | isRestricted | disc
    ${'terminated'}             | ${false}     | ${'#4DC78E'}
    ${'waiting_for_correction'} | ${false}     | ${'#4DC78E'}
    ${'started'}                | ${false}     | ${'#FFCA04'}
    ${'notStarted'}             | ${false}     | ${'#6685FF'}
    ${'something-else'}         | ${false}     | ${'#6685FF'}
    ${'terminated'}             | ${true}      | ${'#7E8798'}
  `(
    'disc of a $status ring (restricted: $isRestricted) is $disc',
    ({ status, isRestricted, disc }) => {
      expect(ringDrawing({ progressPercentage: 0.3, status, isRestricted }).discColor).toBe(disc);
    },
  );

  // The fraction is above 1 on purpose: the track turns orange by the score alone, so a grey track
  // here would mean that restriction had leaked into it.
  test('a restricted ring greys the band and the dot, not the track', () => {
    const drawing = ringDrawing({
      progressPercentage: 1.5,
      status: 'terminated',
      isRestricted: true,
    });
    expect(drawing.band!.fill).toBe('#7E8798');
    expect(drawing.trackColor).toBe('#FFCA04');
    expect(ringDrawing({ progressPercentage: 0.5, status: 'terminated' }).band!.fill).toBe(
      '#FFCA04',
    );
  });
});
