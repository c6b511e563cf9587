import theme from '../../theme';

/** The status a ring receives; only the first three change the drawing. */
export type ProgressStatus =
  | 'terminated'
  | 'waiting_for_correction'
  | 'started'
  | 'notStarted'
  | 'notTerminated'
  | 'toDo'
  | (string & {});

const CENTRE = 50;
const INNER_RADIUS = 43;
const OUTER_RADIUS = 50;
const CAP_RADIUS = (OUTER_RADIUS - INNER_RADIUS) / 2;
export const TRACK_RADIUS = 46;
export const DOT_RADIUS = 2.5;
const DOT_LINE_RADIUS = (OUTER_RADIUS + INNER_RADIUS) / 2;
const START_ANGLE = (3 * Math.PI) / 2;
// The band's two round ends must never meet, so it never covers more than this share of a turn.
const MAX_BAND_FRACTION = 0.99;

/** A point of the 100 by 100 drawing; angles grow counter-clockwise on screen. */
export function ringPoint(radius: number, angle: number): { x: number; y: number } {
  return { x: CENTRE + radius * Math.cos(angle), y: CENTRE - radius * Math.sin(angle) };
}

const n = (value: number) => String(Math.round(value * 1000) / 1000);
const at = (point: { x: number; y: number }) => `${n(point.x)} ${n(point.y)}`;

/**
 * The band's outline: from the bottom of the ring clockwise over `fraction` of a turn, between
 * radius 43 and 50, with round ends.
 */
export function bandPath(fraction: number): string {
  const end = START_ANGLE - 2 * Math.PI * fraction;
  const large = fraction > 0.5 ? 1 : 0;
  const outerStart = ringPoint(OUTER_RADIUS, START_ANGLE);
  const innerStart = ringPoint(INNER_RADIUS, START_ANGLE);
  const innerEnd = ringPoint(INNER_RADIUS, end);
  const outerEnd = ringPoint(OUTER_RADIUS, end);
  const cap = `A ${CAP_RADIUS} ${CAP_RADIUS} 0 0 0`;
  return [
    `M ${at(outerStart)}`,
    `${cap} ${at(innerStart)}`,
    `A ${INNER_RADIUS} ${INNER_RADIUS} 0 ${large} 1 ${at(innerEnd)}`,
    `${cap} ${at(outerEnd)}`,
    `A ${OUTER_RADIUS} ${OUTER_RADIUS} 0 ${large} 0 ${at(outerStart)}`,
    'Z',
  ].join(' ');
}

export interface RingInput {
  progressPercentage: number;
  status?: ProgressStatus | null;
  isRestricted?: boolean;
}

export interface RingDrawing {
  trackColor: string;
  /** Absent when nothing is filled or the status is not "terminated". */
  band: { path: string; fill: string; dot: { x: number; y: number } } | null;
  discColor: string;
}

/** What the ring draws for its inputs, in the 100 by 100 drawing box. */
export function ringDrawing({ progressPercentage, status, isRestricted }: RingInput): RingDrawing {
  // Exactly one full turn is drawn as 99 %, with the grey track of an unfinished ring; only a
  // score above the points turns the track orange.
  const fraction = progressPercentage === 1 ? MAX_BAND_FRACTION : progressPercentage;
  const trackColor = fraction >= 1 ? theme.orange.main : '#CCC';
  const fill = isRestricted ? theme.grey[300] : theme.orange.main;

  let band: RingDrawing['band'] = null;
  if (fraction > 0 && status === 'terminated') {
    const drawn = Math.min(fraction, MAX_BAND_FRACTION);
    band = {
      path: bandPath(drawn),
      fill,
      dot: ringPoint(DOT_LINE_RADIUS, START_ANGLE - 2 * Math.PI * drawn),
    };
  }

  let discColor: string = theme.blue.light;
  if (isRestricted) discColor = theme.grey[300];
  else if (status === 'terminated' || status === 'waiting_for_correction')
    discColor = theme.green.light;
  else if (status === 'started') discColor = theme.orange.main;

  return { trackColor, band, discColor };
}
