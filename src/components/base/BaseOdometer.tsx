import { useEffect, useRef, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

export interface BaseOdometerProps {
  value: number;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Writes the counts from 0 to 9 with two digits. */
  format?: boolean;
}

export const COUNT_DURATION = 2500;

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** How a count is shown: a whole number, "07" for the small ones when formatting. */
export function odometerText(count: number, format: boolean): string {
  const shown = String(Math.round(count));
  return format && count >= 0 && count <= 9 ? shown.padStart(2, '0') : shown;
}

/** A number that counts up from 0 to `value` when it first shows; with less motion, `value` at once. */
export function BaseOdometer({
  value,
  color,
  fontSize,
  fontWeight,
  format = true,
}: BaseOdometerProps) {
  const [count, setCount] = useState(0);
  const countRef = useRef(0);
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) {
      // Shown as it is (below); a later run counts on from it.
      countRef.current = value;
      return undefined;
    }
    // A new value counts on from the number shown, rather than jumping back to 0.
    const from = countRef.current;
    const started = Date.now();
    let frame = 0;
    const step = () => {
      const progress = Math.min((Date.now() - started) / COUNT_DURATION, 1);
      const next = from + (value - from) * easeOutCubic(progress);
      countRef.current = next;
      setCount(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, reduced]);

  return (
    <Text style={{ color, fontSize, fontWeight }}>
      {odometerText(reduced ? value : count, format)}
    </Text>
  );
}

export default BaseOdometer;
