/*
 * Draws one homework as a card whose header shows its title and assignment date and unfolds the
 * modules. The open state is local, so cards open independently of each other and start closed
 * again when mounted anew.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, ListCardHeader } from '../../components/base';
import { MaterialIcons } from '../../components/base/icons';
import ModulesGrid from '../../components/modules/ModulesGrid';
import { i18n } from '../../i18n';
import type { HomeworkRecord } from '../../records/homework';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal } from '../../store/selectors';
import theme from '../../theme';

/** The title of a homework: its name, else "homework for" directly followed by the classroom. */
export function getHomeworkTitle(item: HomeworkRecord): string {
  // An empty name counts as missing too, since the test is for a truthy value.
  if (item.name) return item.name;
  // No separator is added, so a gap before the classroom name has to come from the translation.
  return `${i18n.t('homeworks.homeworkFor')}${item.classroom?.name ?? ''}`;
}

/** One homework as a card that opens onto the grid of its modules. */
export default function HomeworkClassItem({ item }: { item: HomeworkRecord }) {
  // Formats the date, and also draws the card again in a new language, which renews a translated
  // title.
  const locale = useAppSelector(getCurrentLocal);
  const [subListVisibility, setSubListVisibility] = useState(false);
  const toggleSubList = () => setSubListVisibility((visible) => !visible);

  // The grid is mounted only while the card is open.
  return (
    <View style={styles.card} testID={`homework.${item.id}`}>
      <ListCardHeader
        containerStyle={styles.header}
        title={getHomeworkTitle(item)}
        expanded={subListVisibility}
        metadata={<Text style={styles.date}>{formatDate(item.assignedAt, locale)}</Text>}
        action={
          <MaterialIcons
            name={subListVisibility ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={25}
            color={theme.BLACK_BLUE}
          />
        }
        onPress={toggleSubList}
      />
      {/* No lesson, unit or first-lesson flag: homework modules belong to none. */}
      {subListVisibility ? <ModulesGrid modules={item.modules ?? []} /> : null}
    </View>
  );
}

/**
 * Hidden overflow clips the grid to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.WHITE,
    borderRadius: theme.WIDE_BORDER_RADIUS,
    overflow: 'hidden',
    marginBottom: 12,
  },
  header: { padding: 16 },
  date: {
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    color: theme.LIGHT_GREY_2_TEXT,
  },
});
