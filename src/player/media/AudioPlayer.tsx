/*
 * Joins a play button to a slider through one local percentage. Statuses that the audio flow hands
 * to AudioButton are turned into a share of the duration and stored for the slider to draw. In the
 * other direction, a slider change stores its percentage at once and dispatches a seek for the
 * same sound. A flag held during a drag keeps the two directions from fighting over that value.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { setSoundPosition } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { i18n } from '../../i18n';
import theme from '../../theme';
import { AudioButton, type PlaybackStatus } from './AudioButton';

export interface AudioPlayerProps {
  src: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Left out, it reaches AudioButton as undefined, so the button's own default of 50 applies.
   */
  audioButtonWidth?: number;
}

/** Share of the sound played, 0 to 100; 0 while the duration is unknown. */
export function sliderValueOf(status: PlaybackStatus | null): number {
  const position = Number(status?.positionMillis);
  const duration = Number(status?.durationMillis);
  // A missing field becomes NaN through Number and ends here; a zero duration would otherwise
  // divide by zero.
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return 0;
  // Clamped because a position may run past the duration: 10,300 of 10,000 ms gives 103, drawn as
  // 100.
  return Math.min(Math.max((position / duration) * 100, 0), 100);
}

/** A sound that starts once loaded, with a slider that follows it and seeks it. */
export function AudioPlayer({ src, style, audioButtonWidth }: AudioPlayerProps) {
  const dispatch = useAppDispatch();
  const [value, setValue] = useState(0);
  const [dragging, setDragging] = useState(false);

  // Statuses move the slider except while the learner holds it.
  const onStatusUpdate = useCallback(
    (status: PlaybackStatus) => {
      // A new callback when `dragging` flips does not reload the sound, since AudioButton reads
      // the latest one from a ref and loads by address.
      if (!dragging) setValue(sliderValueOf(status));
    },
    [dragging],
  );

  // Runs on each value change, so a drag sends a seek for every step and not just on release.
  const seek = (progressPercentage: number) => {
    setValue(progressPercentage);
    dispatch(setSoundPosition({ src, progressPercentage }));
  };

  return (
    <View testID="audio.player" style={[styles.row, style]}>
      <View style={styles.button}>
        <AudioButton
          audioUrl={src}
          mode="icon"
          color={theme.WHITE}
          playIcon="play-arrow"
          width={audioButtonWidth}
          autoPlay
          onStatusUpdate={onStatusUpdate}
        />
      </View>
      <View style={styles.gap} />
      <Slider
        testID="audio.slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={i18n.t('button.soundPosition')}
        // The slider role needs its value: the aria form reaches the browser and the phones.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value)}
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        value={value}
        thumbSize={24}
        thumbTintColor={theme.WHITE}
        minimumTrackTintColor={theme.WHITE}
        maximumTrackTintColor={theme.BACKGROUND_GREY_DARKER}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={() => setDragging(false)}
        onValueChange={seek}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.BLUE_LIGHT_1,
    borderRadius: 20,
    borderBottomWidth: 4,
    borderColor: theme.BLACK_BLUE,
    paddingHorizontal: 8,
    minHeight: 40,
  },
  button: { flex: 2, alignItems: 'center' },
  gap: { flex: 1 },
  slider: { flex: 7 },
});

export default AudioPlayer;
