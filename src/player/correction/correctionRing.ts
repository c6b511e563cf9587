/** Share of the maximum above which a teacher's score counts as good (70 % exactly does not). */
export const GOOD_SHARE = 0.7;

export interface CorrectionScore {
  /** 0 to 100. */
  percentage: number;
  good: boolean;
}

/**
 * The ring's reading of a score. Without a positive maximum there is no share to draw: the ring
 * stays empty and the score does not count as good, whatever it is.
 */
export function correctionScore(
  score: number | null | undefined,
  maxScore: number | null | undefined,
): CorrectionScore {
  const points = Number(score);
  const max = Number(maxScore);
  if (!Number.isFinite(points) || !Number.isFinite(max) || max <= 0) {
    return { percentage: 0, good: false };
  }
  const percentage = Math.min(Math.max((points / max) * 100, 0), 100);
  return { percentage, good: points > GOOD_SHARE * max };
}

const RADIUS = 30;
const n = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The coloured slice of the 60 by 60 ring: from the bottom, clockwise on screen, over the
 * percentage of a turn. A whole turn is drawn as 99.999 %, so the slice stays one arc.
 */
export function correctionSlicePath(percentage: number): string | null {
  if (!(percentage > 0)) return null;
  const share = Math.min(percentage, 99.999) / 100;
  const angle = 2 * Math.PI * share;
  const x = RADIUS - RADIUS * Math.sin(angle);
  const y = RADIUS + RADIUS * Math.cos(angle);
  const large = share > 0.5 ? 1 : 0;
  return `M ${RADIUS} ${RADIUS} L ${RADIUS} ${2 * RADIUS} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${n(x)} ${n(y)} Z`;
}
