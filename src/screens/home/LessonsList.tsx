/*
 * Draws the active lessons of one unit as cards that open to show a description and the lesson's
 * modules. Lessons come from the store by unit id, are sorted and filtered by `shownLessons`, and
 * the resulting position drives the rest: the number on the card, its open flag, its test id and
 * the first-lesson flag. `LessonModules` is mounted while its card is open, so opening a card is
 * what starts its fetch or refresh.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecordId } from '../../records';
import { type LessonRecord, sortedBy } from '../../records/content';
import { useAppSelector } from '../../store/hooks';
import theme from '../../theme';
import { mediumText } from '../../theme/styles';
import { Chevron } from './Chevron';
import LessonModules from './LessonModules';
import { selectLessonsByUnitId } from './selectors';

export interface LessonsListProps {
  unitId: RecordId;
  /**
   * Zero-based place of the unit in the list; 0 is what makes a lesson eligible as the first of
   * the first unit.
   */
  unitIndex: number;
}

/** The lessons shown for a unit: by ascending `order` (ties keep store order), active ones only. */
export function shownLessons(lessons: LessonRecord[]): LessonRecord[] {
  // A null or missing `active` counts as inactive. Orders 2, 1, 2 on active lessons 5, 4, 6 give
  // 4, 5, 6.
  return sortedBy(lessons, 'order').filter((lesson) => lesson.active === true);
}

/** A unit's active lessons as cards; an open card shows the lesson's modules. */
function LessonsList({ unitId, unitIndex }: LessonsListProps) {
  const selectLessons = useMemo(() => selectLessonsByUnitId(unitId), [unitId]);
  const lessons = useAppSelector((state) => selectLessons(state));
  // Sorting and filtering are redone when the lessons change, not when a card is toggled.
  const shown = useMemo(() => shownLessons(lessons), [lessons]);
  // Flags belong to positions in the shown list.
  const [open, setOpen] = useState<Record<number, boolean>>({});

  return (
    <View style={styles.list}>
      {shown.map((lesson, position) => {
        // Positions count shown lessons. If the lowest-ordered lesson is inactive, the next one
        // has position 0 and reads "Leçon 1".
        const isOpen = open[position] === true;
        const testID = `unit.${unitIndex}.lesson.${position}`;
        return (
          <View key={`lesson-${lesson.id}`} style={styles.card} testID={testID}>
            <Pressable
              style={styles.header}
              onPress={() => setOpen((was) => ({ ...was, [position]: !was[position] }))}
              testID={`${testID}.header`}
              accessibilityRole="button"
              accessibilityState={{ expanded: isOpen }}
            >
              <View style={styles.texts}>
                <Text style={styles.number}>{`Leçon ${position + 1}`}</Text>
                <Text style={styles.name}>{lesson.name}</Text>
              </View>
              <Chevron open={isOpen} />
            </Pressable>
            {isOpen ? (
              <View style={styles.body}>
                {typeof lesson.description === 'string' && lesson.description !== '' ? (
                  <Text style={mediumText}>{lesson.description}</Text>
                ) : null}
                <LessonModules
                  lessonId={lesson.id}
                  unitId={unitId}
                  isFirstLessonOfFirstUnit={unitIndex === 0 && position === 0}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, gap: 8 },
  card: {
    backgroundColor: theme.BACKGROUND_GREY,
    borderRadius: theme.MEDIUM_BORDER_RADIUS,
    padding: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  number: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    color: theme.BLACK_BLUE,
  },
  name: { fontFamily: theme.FONT_FAMILY_REGULAR, fontSize: 13, color: theme.TEXT_GREY },
  body: { marginTop: 8, gap: 8 },
});

/**
 * A parent's redraw is passed on when the unit id differs; `unitIndex` is not compared. Store
 * changes and toggles still redraw the list, as they do not go through this check. A new prop
 * whose change alone must redraw has to be added here.
 */
export default memo(LessonsList, (before, after) => before.unitId === after.unitId);
