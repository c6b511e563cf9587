import { useSyncExternalStore } from 'react';

let underWay = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (underWay === value) return;
  underWay = value;
  for (const listener of listeners) listener();
}

/**
 * A sign-in found at start (a stored session, a one-time code in the opening address) is on its
 * way: the sign-in screen that shows meanwhile is not the screen the learner will use, so what
 * waits for the first screen (crash reporting on the web) waits for its outcome.
 */
export function startSignInBegan(): void {
  set(true);
}

/** That sign-in has its outcome: a learner, or none (the sign-in screen stays). */
export function startSignInEnded(): void {
  set(false);
}

export function startSignInUnderWay(): boolean {
  return underWay;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useStartSignInUnderWay(): boolean {
  return useSyncExternalStore(subscribe, startSignInUnderWay, startSignInUnderWay);
}
