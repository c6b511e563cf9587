import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { incrementSurveyTime, setActivityStartTime } from '../store/actions';
import { useAppDispatch, useAppStore } from '../store/hooks';

/**
 * Reports the time spent on the module: one step when the screen first shows, when the activity
 * index changes and when the screen gains or loses the focus. A step sends the time since the
 * stored start (when one is stored) and restarts the clock. The clock stops while the app is in
 * the background (on the web: while the page is hidden).
 */
export function useTimer(activityId: number): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();

  const step = useCallback(() => {
    // The survey-time flow measures against the start time stored before the restart.
    if (store.getState().ui.activityStartTime !== null) dispatch(incrementSurveyTime());
    dispatch(setActivityStartTime(new Date()));
  }, [dispatch, store]);

  // First show and every index change. The step waits until the new activity has been drawn: a
  // move is a press, and React runs the effects of a press's drawing before the frame shows it, so
  // the step's request would otherwise hold up the next activity's first frame. A screen that
  // goes away first takes its step at once.
  useEffect(() => {
    let pending = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      if (!pending) return;
      pending = false;
      step();
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      run();
    };
  }, [activityId, step]);

  // The focus the screen is born with is not a change of focus.
  const focused = useRef(navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => {
      if (focused.current) return;
      focused.current = true;
      step();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused.current) return;
      focused.current = false;
      step();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, step]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      dispatch(setActivityStartTime(state === 'active' ? new Date() : null));
    });
    return () => subscription.remove();
  }, [dispatch]);
}

export default useTimer;
