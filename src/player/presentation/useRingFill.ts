import { useEffect, useRef, useState } from 'react';

import { COUNT_DURATION, easeOutCubic } from '../../components/base/BaseOdometer';
import { useReducedMotion } from '../../components/base/useReducedMotion';

export const FILL_TICK_MS = 10;
/** Ticks a fill from 0 takes to reach its target (about 800 ms). */
export const FILL_TICKS = 80;

export interface RingRun {
  /** The ring's fill, 0 to 1. */
  fill: number;
  /** The percentage written in the ring, counting up. */
  count: number;
}

/**
 * The ring's fill and the percentage in it, both driven by one clock of ticks so they never drift
 * apart. The fill rises by a fixed step every tick up to `target`; a new target below the current
 * fill drops the fill to it on the first tick, since the ring never empties itself step by step.
 * The count follows an ease-out curve over the count's duration, starting `countDelay` ms into the
 * first run (the ring fades in first) and at once on later runs. A new percentage restarts both
 * from where they are. With less motion both show their end at once.
 */
export function useRingRun(target: number, percent: number, countDelay = 0): RingRun {
  const [run, setRun] = useState<RingRun>({ fill: 0, count: 0 });
  const current = useRef<RingRun>(run);
  const firstRun = useRef(true);
  const reduced = useReducedMotion();

  useEffect(() => {
    const goal = Number.isFinite(target) ? target : 0;
    const show = (next: RingRun) => {
      current.current = next;
      setRun(next);
    };
    if (reduced) {
      show({ fill: goal, count: percent });
      return undefined;
    }
    const step = goal / FILL_TICKS;
    const fromCount = current.current.count;
    const delay = firstRun.current ? countDelay : 0;
    firstRun.current = false;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      const { fill } = current.current;
      let nextFill = fill;
      if (fill > goal) nextFill = goal;
      else if (fill < goal) {
        const next = fill + step;
        // Eighty float steps can fall a hair short of the target; that last hair is not a tick.
        nextFill = next >= goal - step / 1000 ? goal : next;
      }
      const progress = Math.min(Math.max((ticks * FILL_TICK_MS - delay) / COUNT_DURATION, 0), 1);
      const count = fromCount + (percent - fromCount) * easeOutCubic(progress);
      if (fill === goal && progress >= 1) clearInterval(timer);
      if (nextFill !== fill || count !== current.current.count) show({ fill: nextFill, count });
    }, FILL_TICK_MS);
    return () => clearInterval(timer);
  }, [target, percent, countDelay, reduced]);

  return run;
}
