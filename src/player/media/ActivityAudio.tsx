/*
 * Draws one audio button, 35 wide, centred in its own row, for the sound at the address it is
 * given.
 */
import { StyleSheet, View } from 'react-native';

import { AudioButton } from './AudioButton';

export interface ActivityAudioProps {
  audioUrl: string;
}

export function ActivityAudio({ audioUrl }: ActivityAudioProps) {
  return (
    <View testID="activity.audio" style={styles.row}>
      <AudioButton audioUrl={audioUrl} width={35} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});

export default ActivityAudio;
