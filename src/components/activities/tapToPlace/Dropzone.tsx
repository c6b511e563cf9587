import { forwardRef, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import theme from '../../../theme';

export interface DropzoneProps {
  width: number;
  height: number;
  selected: boolean;
  onPress: () => void;
  /** What it is called to a screen reader: the text it belongs to. */
  name: string;
  testID?: string;
}

/** A dashed box a word can be placed in; the selected one is filled. Presses show nothing. */
const DropzoneBox = forwardRef<View, DropzoneProps>(function Dropzone(
  { width, height, selected, onPress, name, testID },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      // One zone at a time is the one a word goes to: a radio button to a screen reader.
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      testID={testID}
      style={[styles.zone, { width, height }, selected ? styles.selected : styles.free]}
    />
  );
});

// Drawn again only for a change of its own inputs: a placement elsewhere leaves it alone.
export const Dropzone = memo(DropzoneBox);

const styles = StyleSheet.create({
  zone: {
    marginRight: 5,
    marginBottom: 5,
    borderStyle: 'dashed',
    borderWidth: theme.MEDIUM_BORDER_WIDTH,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
  },
  selected: { backgroundColor: theme.BLUE_LIGHT_6, borderColor: theme.DARK_BLUE_2 },
  free: { backgroundColor: theme.TRANSPARENT, borderColor: theme.GREY_200 },
});

export default Dropzone;
