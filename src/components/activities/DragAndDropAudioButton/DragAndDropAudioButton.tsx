import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';

import { loadSound, pauseSound, playSound, unloadSound } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getSound, isAudioLoading } from '../../../store/selectors';
import theme from '../../../theme';
import { MaterialIcons } from '../../base/icons';
import { i18n } from '../../../i18n';
import { soundName } from '../answerNames';

export interface DragAndDropAudioButtonProps {
  audioUrl: string;
  color?: string;
  /** False when other buttons share the sound: leaving then keeps it loaded for them. */
  shouldLoadAudio?: boolean;
  /** What the row it stands in shows (a number, a symbol): read after play, to tell rows apart. */
  rowText?: string | null;
  testID?: string;
}

const ICON_SIZE = 40;

/** A play and pause icon for one sound; the audio slice holds its state. */
export function DragAndDropAudioButton({
  audioUrl,
  color = theme.WHITE,
  shouldLoadAudio = true,
  rowText,
  testID,
}: DragAndDropAudioButtonProps) {
  const dispatch = useAppDispatch();
  const playing = useAppSelector((state) => getSound(state, audioUrl).status === 'play');
  const loading = useAppSelector(isAudioLoading);
  // Read when the button goes away, so a change of the flag alone neither loads nor unloads.
  const unloadOnLeave = useRef(shouldLoadAudio);
  useEffect(() => {
    unloadOnLeave.current = shouldLoadAudio;
  }, [shouldLoadAudio]);

  useEffect(() => {
    dispatch(loadSound({ src: audioUrl }));
    return () => {
      if (unloadOnLeave.current) dispatch(unloadSound({ src: audioUrl }));
    };
  }, [audioUrl, dispatch]);

  if (loading)
    return (
      <ActivityIndicator
        size={ICON_SIZE}
        color={color}
        accessibilityLabel={i18n.t('general.loading')}
        testID={testID && `${testID}.loading`}
      />
    );

  // One payload for both presses: a pause of this button stops (rewinds); the play ignores the flag.
  const press = { src: audioUrl, isDd: true };
  const onPress = () => dispatch(playing ? pauseSound(press) : playSound(press));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={soundName(playing, rowText)}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
    >
      <MaterialIcons name={playing ? 'pause' : 'volume-up'} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

export default DragAndDropAudioButton;
