/*
 * Draws one unit as a card whose header toggles the list of its lessons. The open flag is local to
 * the card, so several units can be open at once. The unit's index in the list picks its planet
 * and its number, and is passed on to the lessons.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { planetPictures } from '../../startup/preload';
import type { UnitRecord } from '../../records/content';
import theme from '../../theme';
import { Chevron } from './Chevron';
import LessonsList from './LessonsList';

export interface UnitCardProps {
  item: UnitRecord;
  /**
   * Zero-based; the title adds one, so index 0 reads "Unité 1".
   */
  unitIndex: number;
}

/** A unit: its planet, number and name; open, its lessons. */
export default function UnitCard({ item, unitIndex }: UnitCardProps) {
  // Closing unmounts `LessonsList`, so the open flags of its lessons are lost and the unit reopens
  // with its lessons closed.
  const [open, setOpen] = useState(false);
  // The remainder keeps the picture index in range: with ten pictures, index 10 gives picture 0
  // and index 13 gives picture 3.
  return (
    <View style={styles.card} testID={`unit.${unitIndex}`}>
      <Pressable
        style={styles.header}
        onPress={() => setOpen((was) => !was)}
        testID={`unit.${unitIndex}.header`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
      >
        <Image
          source={planetPictures[unitIndex % planetPictures.length]}
          style={styles.planet}
          testID={`unit.${unitIndex}.planet`}
        />
        <View style={styles.texts}>
          {/* The word is the same in every language. */}
          <Text style={styles.number}>{`Unité ${unitIndex + 1}`}</Text>
          <Text style={styles.name}>{item.name}</Text>
        </View>
        <Chevron open={open} />
      </Pressable>
      {open ? <LessonsList unitId={item.id} unitIndex={unitIndex} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: theme.WHITE, borderRadius: theme.WIDE_BORDER_RADIUS, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  planet: { width: 43, height: 43 },
  texts: { flex: 1 },
  number: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
  name: {
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.TEXT_GREY,
  },
});
