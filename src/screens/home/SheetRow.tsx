/*
 * Draws one pressable choice of a picker sheet, with a background and font that depend on whether
 * it is the current one. The caller decides which row is current and what a press does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import theme from '../../theme';

export interface SheetRowProps {
  /**
   * Null and undefined are drawn as an empty text, so a record without a name still gives a row.
   */
  label: string | null | undefined;
  current: boolean;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A choice of a picker sheet; the current one stands out on grey in bold. */
export function SheetRow({ label, current, onPress, testID }: SheetRowProps) {
  return (
    <Pressable
      style={[styles.row, current ? styles.currentRow : styles.otherRow]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
    >
      <Text style={[styles.label, current ? styles.currentLabel : styles.otherLabel]}>
        {label ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Each row takes one of the two backgrounds and the matching one of the two fonts.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 14, paddingHorizontal: 20 },
  currentRow: { backgroundColor: theme.BACKGROUND_GREY },
  otherRow: { backgroundColor: theme.WHITE },
  label: { fontSize: theme.FONT_SIZE_MEDIUM, color: theme.BLACK_BLUE },
  currentLabel: { fontFamily: theme.FONT_FAMILY_BOLD },
  otherLabel: { fontFamily: theme.FONT_FAMILY_MEDIUM },
});
