import { StyleSheet, Text, View } from 'react-native';

import { useOneLineRoom } from '../../i18n/textRoom';
import theme from '../../theme';

export interface BaseChipProps {
  text: string;
  /** Border and text. */
  color: string;
  backgroundColor: string;
}

/** A pill-shaped status label. */
export function BaseChip({ text, color, backgroundColor }: BaseChipProps) {
  const room = useOneLineRoom(12);
  return (
    // The pill keeps its height; a taller Arabic line takes the room of its padding.
    <View style={[styles.chip, room && styles.roomy, { borderColor: color, backgroundColor }]}>
      <Text style={[styles.text, room, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 24,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 4,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  roomy: { paddingVertical: 0 },
  text: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 12, lineHeight: 14 },
});

export default BaseChip;
