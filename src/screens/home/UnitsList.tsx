/*
 * Draws the units in a scroll view, giving each card its index in the array. That index sets the
 * unit's number and planet, so the caller must pass the units already sorted.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { UnitRecord } from '../../records/content';
import UnitCard from './UnitCard';

export interface UnitsListProps {
  units: UnitRecord[];
}

/** The program's units as cards, in the order given. */
function UnitsList({ units }: UnitsListProps) {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="units.list">
      {units.map((unit, index) => (
        <UnitCard key={`unit-${unit.id}`} item={unit} unitIndex={index} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
});

/**
 * Skips a redraw when the `units` array is the same reference.
 */
export default memo(UnitsList);
