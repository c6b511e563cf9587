import { type ComponentProps, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { loadSound, loadSoundError, pauseSound, playSound, unloadSound } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getSound, isAudioLoading } from '../../store/selectors';
import theme from '../../theme';

/** The learner's recording: loaded by the recording road, never by a button. */
export const RECORDING_SRC = 'recording';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the audio flow hands on from the sound: the player reads position and duration. */
export interface PlaybackStatus {
  positionMillis?: number;
  durationMillis?: number;
  [field: string]: unknown;
}

export interface AudioButtonProps {
  audioUrl: string;
  width?: number;
  /** False: the sound stays loaded when the button goes away. */
  shouldLoadAudio?: boolean;
  /** Stops and rewinds in place of pausing; drawn as an icon. */
  isDragAudio?: boolean;
  mode?: 'button' | 'icon';
  color?: string;
  playIcon?: IconName;
  style?: StyleProp<ViewStyle>;
  onStatusUpdate?: (status: PlaybackStatus) => void;
  autoPlay?: boolean;
  testID?: string;
}

/**
 * Plays one sound of the audio slice by its address: loads it when shown, toggles it on a press
 * and unloads it when it goes away.
 */
export function AudioButton({
  audioUrl,
  width = 50,
  shouldLoadAudio = true,
  isDragAudio = false,
  mode = 'button',
  color = theme.BLACK_BLUE,
  playIcon = 'volume-up',
  style,
  onStatusUpdate,
  autoPlay = false,
  testID = 'audio.button',
}: AudioButtonProps) {
  const dispatch = useAppDispatch();
  const playing = useAppSelector((state) => getSound(state, audioUrl).status === 'play');
  const loading = useAppSelector(isAudioLoading);

  // The load and unload follow the address alone; the latest callback and flags are read at the
  // moment they are needed.
  const statusListener = useRef(onStatusUpdate);
  const keepLoaded = useRef(!shouldLoadAudio);
  const autoPlayRef = useRef(autoPlay);
  useEffect(() => {
    statusListener.current = onStatusUpdate;
    keepLoaded.current = !shouldLoadAudio;
    autoPlayRef.current = autoPlay;
  });

  useEffect(() => {
    if (audioUrl !== RECORDING_SRC) {
      dispatch(
        loadSound({
          src: audioUrl,
          onStatusUpdate: (status: PlaybackStatus) => statusListener.current?.(status),
          autoPlay: autoPlayRef.current,
        }),
      );
    }
    return () => {
      if (!keepLoaded.current) dispatch(unloadSound({ src: audioUrl }));
    };
  }, [audioUrl, dispatch]);

  // One payload for both presses: a pause of a drag sound stops (rewinds); the play ignores the flag.
  const press = { src: audioUrl, isDd: isDragAudio };
  const toggle = () => dispatch(playing ? pauseSound(press) : playSound(press));

  if (loading && audioUrl !== RECORDING_SRC) {
    // One loading flag serves every sound; a tap clears it, so a load that never ends cannot
    // leave every button of the page spinning.
    return (
      <Pressable
        testID="audio.spinner"
        accessibilityRole="progressbar"
        accessibilityLabel={i18n.t('general.loading')}
        onPress={() => dispatch(loadSoundError())}
        style={style}
      >
        <ActivityIndicator size={50} color={theme.BLUE_LIGHT_1} />
      </Pressable>
    );
  }

  const icon: IconName = playing ? 'pause' : playIcon;
  // Named for what a press does, as its icon shows it.
  const name = i18n.t(playing ? 'button.pause' : 'button.listenAudio');
  if (isDragAudio || mode === 'icon') {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ checked: playing }}
        onPress={toggle}
        style={[styles.icon, style]}
      >
        <MaterialIcons name={icon} size={width} color={color} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ checked: playing }}
      onPress={toggle}
      style={[styles.raisedBox, style]}
    >
      {({ pressed }) => (
        <>
          <View style={styles.lowerFace} />
          <View style={[styles.face, pressed && styles.facePressed]}>
            <MaterialIcons name={icon} size={width} color={theme.WHITE} />
          </View>
        </>
      )}
    </Pressable>
  );
}

const RAISE = 3;
const SIDE = 37;

const styles = StyleSheet.create({
  icon: { borderRadius: theme.SMALL_BORDER_RADIUS, alignItems: 'center', justifyContent: 'center' },
  raisedBox: { width: SIDE, height: SIDE + RAISE, marginTop: 10 },
  lowerFace: {
    position: 'absolute',
    top: RAISE,
    left: 0,
    width: SIDE,
    height: SIDE,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
    backgroundColor: theme.BLUE_DARK_2,
    borderWidth: 1,
    borderColor: theme.BLACK_BLUE,
  },
  face: {
    width: SIDE,
    height: SIDE,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
    backgroundColor: theme.BLUE_LIGHT_1,
    borderWidth: 1,
    borderColor: theme.BLACK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  facePressed: { transform: [{ translateY: RAISE }] },
});

export default AudioButton;
