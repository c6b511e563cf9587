import { StyleSheet, Text, View } from 'react-native';

import theme from '../../theme';

export interface BaseChipProps {
  text: string;
  /** Border and text. */
  color: string;
  backgroundColor: string;
}

/** A pill-shaped status label. */
export function BaseChip({ text, color, backgroundColor }: BaseChipProps) {
  return (
    <View style={[styles.chip, { borderColor: color, backgroundColor }]}>
      <Text style={[styles.text, { color }]} numberOfLines={1}>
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
  text: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 12, lineHeight: 14 },
});

export default BaseChip;
