import { useEffect, useRef, useState } from 'react';

import { useReducedMotion } from '../../components/base/useReducedMotion';

export const FILL_TICK_MS = 10;
/** Ticks a fill from 0 takes to reach its target (about 800 ms). */
export const FILL_TICKS = 80;

/**
 * The ring's current fill, rising by a fixed step every tick up to `target`. The run restarts
 * whenever the percentage changes; a new target below the current fill drops the fill to it on the
 * first tick, since the ring never empties itself step by step. With less motion the ring shows
 * its target at once.
 */
export function useRingFill(target: number, percent: number): number {
  const [fill, setFill] = useState(0);
  const fillRef = useRef(0);
  const reduced = useReducedMotion();

  useEffect(() => {
    const goal = Number.isFinite(target) ? target : 0;
    if (reduced) {
      fillRef.current = goal;
      setFill(goal);
      return undefined;
    }
    const step = goal / FILL_TICKS;
    const show = (value: number) => {
      fillRef.current = value;
      setFill(value);
    };
    const timer = setInterval(() => {
      if (fillRef.current >= goal) {
        if (fillRef.current > goal) show(goal);
        clearInterval(timer);
      } else {
        const next = fillRef.current + step;
        // Eighty float steps can fall a hair short of the target; that last hair is not a tick.
        show(next >= goal - step / 1000 ? goal : next);
      }
    }, FILL_TICK_MS);
    return () => clearInterval(timer);
  }, [target, percent, reduced]);

  return fill;
}
