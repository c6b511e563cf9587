import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LOAD_SOUND, PAUSE_SOUND, PLAY_SOUND, UNLOAD_SOUND } from '../../../store/actionTypes';
import { getSound, isAudioLoading } from '../../../store/selectors';
import type { RootState } from '../../../store/types';
import theme from '../../../theme';
import { MaterialIcons } from '../../base/icons';

export interface DragAndDropAudioButtonProps {
  audioUrl: string;
  color?: string;
  /** False when other buttons share the sound: leaving then keeps it loaded for them. */
  shouldLoadAudio?: boolean;
  testID?: string;
}

const ICON_SIZE = 40;

/** A play and pause icon for one sound; the audio slice holds its state. */
export function DragAndDropAudioButton({
  audioUrl,
  color = theme.WHITE,
  shouldLoadAudio = true,
  testID,
}: DragAndDropAudioButtonProps) {
  const dispatch = useDispatch();
  const playing = useSelector((state: RootState) => getSound(state, audioUrl).status === 'play');
  const loading = useSelector(isAudioLoading);
  // Read when the button goes away, so a change of the flag alone neither loads nor unloads.
  const unloadOnLeave = useRef(shouldLoadAudio);
  useEffect(() => {
    unloadOnLeave.current = shouldLoadAudio;
  }, [shouldLoadAudio]);

  useEffect(() => {
    dispatch({ type: LOAD_SOUND, payload: { src: audioUrl } });
    return () => {
      if (unloadOnLeave.current) dispatch({ type: UNLOAD_SOUND, payload: { src: audioUrl } });
    };
  }, [audioUrl, dispatch]);

  if (loading)
    return (
      <ActivityIndicator size={ICON_SIZE} color={color} testID={testID && `${testID}.loading`} />
    );

  const onPress = () =>
    dispatch({ type: playing ? PAUSE_SOUND : PLAY_SOUND, payload: { src: audioUrl, isDd: true } });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'pause' : 'play'}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
    >
      <MaterialIcons name={playing ? 'pause' : 'volume-up'} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

export default DragAndDropAudioButton;
