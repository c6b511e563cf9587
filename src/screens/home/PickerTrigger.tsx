/*
 * Draws a pressable line with a label and a down chevron, the common trigger of the classroom and
 * program pickers. It keeps no state: the caller supplies the text and opens its own sheet in
 * `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialCommunityIcons } from '../../components/base/icons';
import { useOneLineRoom } from '../../i18n/textRoom';
import theme from '../../theme';

export interface PickerTriggerProps {
  /**
   * May be empty, in which case the chevron alone is visible and the trigger can still be pressed.
   */
  label: string;
  onPress: () => void;
  align: 'left' | 'right';
  testID: string;
}

/** The name of the current choice on one line, and the mark that opens its sheet. */
export function PickerTrigger({ label, onPress, align, testID }: PickerTriggerProps) {
  // Given the same font size as the label's style; the two must be changed together.
  const room = useOneLineRoom(theme.FONT_SIZE_EXTRA_SMALL);
  return (
    <Pressable
      style={[styles.trigger, align === 'right' && styles.right]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <Text
        style={[styles.label, room, align === 'right' && styles.rightText]}
        numberOfLines={1}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
      <MaterialCommunityIcons name="chevron-down" size={25} color={theme.BLUE_LIGHT_1} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  right: { justifyContent: 'flex-end' },
  label: {
    flexShrink: 1,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.BLUE_LIGHT_1,
  },
  rightText: { textAlign: 'right' },
});
