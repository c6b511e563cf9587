import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  clearTransition,
  fetchTransition,
  pauseSound as pauseSoundAction,
  setSurveyIsLoadedFalse,
} from '../../store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { getCurrentSoundPlaying } from '../../store/selectors';
import { selectTransition, selectTransitionLoading } from './transitionRules';

export interface TransitionFetchOptions {
  /** The evaluation form of the transition. */
  evaluation?: boolean;
  /** Pause the sound playing, if any, before fetching. */
  pauseSound?: boolean;
}

/**
 * Fetches the transition each time the screen gains focus and drops it when the screen loses
 * focus. Tells whether the screen is left without a transition while none is being fetched (a
 * failed fetch, or a restart that dropped it and failed), so the screen can offer a way out
 * instead of a placeholder that waits for ever.
 */
export function useTransitionFetch({
  evaluation = false,
  pauseSound = false,
}: TransitionFetchOptions) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [requested, setRequested] = useState(false);

  useFocusEffect(
    useCallback(() => {
      dispatch(setSurveyIsLoadedFalse());
      const playing = pauseSound ? getCurrentSoundPlaying(store.getState()) : null;
      if (playing) dispatch(pauseSoundAction({ src: playing }));
      dispatch(evaluation ? fetchTransition({ type: 'evaluation' }) : fetchTransition());
      setRequested(true);
      return () => {
        setRequested(false);
        dispatch(clearTransition());
      };
    }, [dispatch, store, evaluation, pauseSound]),
  );

  const transition = useAppSelector(selectTransition);
  const loading = useAppSelector(selectTransitionLoading);
  return { transition, failed: requested && !loading && !transition };
}
