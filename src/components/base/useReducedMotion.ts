import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/*
 * The system's reduced-motion setting, asked once for all the views on screen: a view that shows
 * up later (a count inside a fade) reads the answer already known instead of moving for a frame
 * while it asks again. The answer is dropped when the last view leaves and asked anew by the next
 * one, so a setting changed in between is seen.
 */
let known: boolean | null = null;
/** Bumped by every newer answer, so a late reply to an older question does not win. */
let question = 0;
let subscription: { remove: () => void } | undefined;
const listeners = new Set<() => void>();

function publish(reduced: boolean) {
  const changed = (known ?? false) !== reduced;
  known = reduced;
  // The views drew motion until told otherwise: an answer that keeps it wakes none of them.
  if (changed) listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (listeners.size === 1) {
    const asked = ++question;
    subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
      question += 1;
      publish(reduced);
    });
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => {
        if (asked === question && listeners.size > 0) publish(reduced);
      })
      // A platform that cannot tell keeps the motion.
      .catch(() => undefined);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = undefined;
      known = null;
      question += 1;
    }
  };
}

/**
 * Whether the learner asked the system for less motion. Until the system answers, motion is on:
 * the answer comes a moment after the first frame, and the animated views then jump to their end.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => known ?? false);
}
