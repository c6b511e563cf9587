/*
 * Builds a placeholder component that looks up the activity at the given index in the store and
 * passes its type to the Default view.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import type { ActivityRecord } from '../../../records';
import { getCurrentActivity, getTypeFromActivity } from '../../../store/activityModel';
import type { RootState } from '../../../store/types';
import { Default } from './Default';

export interface ActivityViewProps {
  currentActivity: number;
  activity?: ActivityRecord;
}

/** Stands in for an activity view not written yet: the fallback with the activity's type. */
export function notBuiltYet(name: string): ComponentType<ActivityViewProps> {
  function NotBuiltYet({ currentActivity }: ActivityViewProps) {
    // Returns a plain string, so store changes that leave the type alone do not redraw the view.
    const type = useSelector((state: RootState) => {
      const activity = getCurrentActivity(state, currentActivity);
      return activity ? getTypeFromActivity(activity) : '';
    });
    return <Default type={type} />;
  }
  // Tells the placeholders apart in React's developer tools, as they share one inner function
  // name.
  NotBuiltYet.displayName = `NotBuiltYet(${name})`;
  return NotBuiltYet;
}
