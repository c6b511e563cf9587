/*
 * Draws a titled frame around one or two animated numbers. Each number goes to its own
 * BaseOdometer, which runs its count and writes 0 to 9 with two digits; this component only
 * decides whether there is a second one and lays them out. One colour serves the border, the title
 * band and the figures.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOneLineRoom } from '../../i18n/textRoom';
import theme from '../../theme';
import { BaseOdometer } from './BaseOdometer';

export interface BaseResultBoxProps {
  title: string;
  icon?: ReactNode;
  firstValue: number;
  /**
   * Null or undefined leaves out both the separator and the second figure.
   */
  secondValue?: number | null;
  color: string;
}

/** A framed figure of the closing screen (stars earned, time spent), counting up. */
export function BaseResultBox({ title, icon, firstValue, secondValue, color }: BaseResultBoxProps) {
  // Compared with null and undefined rather than tested for truth, because 0 is a real second
  // value: 3 and 0 end as "03 : 00".
  const hasSecond = secondValue !== undefined && secondValue !== null;
  const room = useOneLineRoom(theme.FONT_SIZE_SMALL);
  // A function called in place, not a component: a component type created at each render would
  // remount the odometers and restart their counts from 0.
  const value = (number: number) => (
    <BaseOdometer
      value={number}
      color={color}
      fontWeight="700"
      fontSize={theme.FONT_SIZE_STANDARD}
      format
    />
  );
  return (
    <View style={[styles.box, { borderColor: color }]}>
      <View style={[styles.band, { backgroundColor: color }]}>
        <Text style={[styles.title, room]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {icon}
        <View style={styles.values}>
          {value(firstValue)}
          {hasSecond ? (
            <>
              <Text style={[styles.separator, { color }]}> : </Text>
              {value(secondValue)}
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The box hides its overflow so that the square band is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: theme.EXTRA_LARGE_VERTICAL_PADDING,
    borderRadius: 8,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: theme.WHITE,
  },
  band: { paddingVertical: 6, paddingHorizontal: 8, alignItems: 'center' },
  title: {
    color: theme.WHITE,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_SMALL,
    textAlign: 'center',
  },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: theme.WHITE,
  },
  // A time reads minutes first, from left to right, in every language.
  values: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  separator: { fontWeight: '700', fontSize: theme.FONT_SIZE_STANDARD },
});

export default BaseResultBox;
