import { StyleSheet, Text } from 'react-native';

import { instructionsText } from '../../theme/styles';

export interface InstructionsProps {
  instructions?: string | null;
}

/** Short instructions stand centred; from 15 characters on they read from the start. */
export const CENTRED_BELOW = 15;

export function Instructions({ instructions }: InstructionsProps) {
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

const styles = StyleSheet.create({ text: { ...instructionsText, marginHorizontal: 16 } });

export default Instructions;
