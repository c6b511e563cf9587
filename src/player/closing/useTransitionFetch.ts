import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  CLEAR_TRANSITION,
  FETCH_TRANSITION,
  PAUSE_SOUND,
  SET_SURVEY_IS_LOADED_FALSE,
} from '../../store/actionTypes';
import { getCurrentSoundPlaying } from '../../store/selectors';
import type { RootState } from '../../store/types';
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
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [requested, setRequested] = useState(false);

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: SET_SURVEY_IS_LOADED_FALSE });
      const playing = pauseSound ? getCurrentSoundPlaying(store.getState()) : null;
      if (playing) dispatch({ type: PAUSE_SOUND, payload: { src: playing } });
      dispatch(
        evaluation
          ? { type: FETCH_TRANSITION, payload: { type: 'evaluation' } }
          : { type: FETCH_TRANSITION },
      );
      setRequested(true);
      return () => {
        setRequested(false);
        dispatch({ type: CLEAR_TRANSITION });
      };
    }, [dispatch, store, evaluation, pauseSound]),
  );

  const transition = useSelector(selectTransition);
  const loading = useSelector(selectTransitionLoading);
  return { transition, failed: requested && !loading && !transition };
}
