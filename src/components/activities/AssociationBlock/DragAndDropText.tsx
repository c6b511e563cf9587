import { StyleSheet, Text } from 'react-native';

import { mediumText } from '../../../theme/styles';

export interface DragAndDropTextProps {
  text?: string | null;
}

/** The text prompt of a matching item; it wraps inside its box where it cannot shrink. */
export function DragAndDropText({ text }: DragAndDropTextProps) {
  return (
    <Text allowFontScaling={false} adjustsFontSizeToFit style={styles.text}>
      {text ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { ...mediumText, textAlign: 'center', flexShrink: 1 },
});

export default DragAndDropText;
