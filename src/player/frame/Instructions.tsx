import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { instructionsText } from '../../theme/styles';

export interface InstructionsProps {
  instructions?: string | null;
}

/** Short instructions stand centred; from 15 characters on they read from the start. */
export const CENTRED_BELOW = 15;

function InstructionsView({ instructions }: InstructionsProps) {
  const text = instructions ?? '';
  return (
    <Text
      testID="player.instructions"
      allowFontScaling={false}
      style={[styles.text, { textAlign: text.length < CENTRED_BELOW ? 'center' : 'left' }]}
    >
      {text}
    </Text>
  );
}

/** The activity's instructions; drawn again only when their text changes. */
export const Instructions = memo(InstructionsView);

const styles = StyleSheet.create({ text: { ...instructionsText, marginHorizontal: 16 } });

export default Instructions;
