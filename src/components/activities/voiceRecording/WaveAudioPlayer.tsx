import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AudioButton, type PlaybackStatus, RECORDING_SRC } from '../../../player/media/AudioButton';
import theme from '../../../theme';
import { getSoundDuration, progressOf } from './records';
import { WaveForm } from './WaveForm';

export interface WaveAudioPlayerProps {
  /** A stored recording; absent for the learner's new take, whose statuses come in `audioStatus`. */
  soundUrl?: string | null;
  audioStatus?: PlaybackStatus | null;
}

function millis(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A recording's player: the play control, a wave that turns dark blue from the left as the sound
 * plays, and the time. The dark wave is the light one's twin in a box as wide as the played share
 * that clips it, which looks the same as a mask on every platform.
 */
export function WaveAudioPlayer({ soundUrl, audioStatus }: WaveAudioPlayerProps) {
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [barWidth, setBarWidth] = useState(0);
  const [seenStatus, setSeenStatus] = useState<PlaybackStatus | null | undefined>(undefined);
  if (audioStatus && audioStatus !== seenStatus) {
    setSeenStatus(audioStatus);
    setPosition(millis(audioStatus.positionMillis));
    setDuration(millis(audioStatus.durationMillis));
  }
  const onStatusUpdate = useCallback((status: PlaybackStatus) => {
    setPosition(millis(status.positionMillis));
    setDuration(millis(status.durationMillis));
  }, []);

  const progress = progressOf(position, duration);
  const wave = <WaveForm width={10} fill={theme.BLUE_LIGHT_7} rx={5} />;
  const darkWave = <WaveForm width={10} fill={theme.DARK_BLUE_2} rx={5} />;
  return (
    <View style={styles.row} testID="wavePlayer">
      <AudioButton
        audioUrl={soundUrl || RECORDING_SRC}
        mode="icon"
        playIcon="play-arrow"
        color={theme.DARK_BLUE_2}
        width={35}
        onStatusUpdate={soundUrl ? onStatusUpdate : undefined}
        testID="wavePlayer.play"
      />
      <View style={styles.bar} onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
        <View style={styles.wave}>{wave}</View>
        <View
          style={[styles.played, { width: barWidth * progress }]}
          testID="wavePlayer.played"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.fullWave, { width: barWidth }]}>{darkWave}</View>
        </View>
      </View>
      <Text allowFontScaling={false} style={styles.time} testID="wavePlayer.time">
        {getSoundDuration(position > 0 ? position : duration)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', height: 80, flexDirection: 'row', alignItems: 'center' },
  bar: { flex: 1, height: '100%', justifyContent: 'center' },
  wave: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    justifyContent: 'center',
    height: '100%',
  },
  fullWave: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  time: { color: theme.DARK_BLUE_2, fontWeight: '600', fontSize: theme.FONT_SIZE_MEDIUM },
});

export default WaveAudioPlayer;
