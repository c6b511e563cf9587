import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import theme from '../../theme';

export interface TopTabLabelProps {
  icon: ReactNode;
  title: string;
  /** The count beside the title; nothing while it is not known. */
  count?: number | null;
  focused: boolean;
  /** The tab's tint colour, taken while the tab is focused. */
  color: string;
  testID?: string;
}

/**
 * A top tab's name as read: what its label shows, the title and then the count once known. The
 * tab bar would name the tab by its route otherwise, unlike what it shows.
 */
export function topTabName(title: string, count?: number | null): string {
  return count === undefined || count === null ? title : `${title} ${count}`;
}

/** The label of a to-do or corrections top tab: icon, title and count in one centred row. */
export function TopTabLabel({ icon, title, count, focused, color, testID }: TopTabLabelProps) {
  const textColor = focused ? color : theme.TEXT_GREY_LIGHTER_1;
  return (
    <View style={styles.row} testID={testID}>
      {icon}
      <Text style={[styles.text, styles.title, { color: textColor }]}>{title}</Text>
      {count !== undefined && count !== null ? (
        <Text testID={testID && `${testID}.count`} style={[styles.text, { color: textColor }]}>
          {String(count)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: theme.FONT_SIZE_EXTRA_SMALL, fontFamily: theme.FONT_FAMILY_BOLD },
  title: { marginStart: 4, marginEnd: 2 },
});

export default TopTabLabel;
