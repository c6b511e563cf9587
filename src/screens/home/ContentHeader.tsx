/*
 * Shows one of two headers depending on whether the store holds a classroom: a card that leads to
 * joining one, or the two pickers side by side. An empty store also triggers a fetch at mount, and
 * the card gives way to the pickers as soon as classrooms arrive.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import { fetchClassrooms } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useOneLineRoom } from '../../i18n/textRoom';
import { selectAllClassrooms } from '../../store/slices/classrooms';
import theme from '../../theme';
import ContentHeaderClassrooms from './ContentHeaderClassrooms';
import ContentHeaderPrograms from './ContentHeaderPrograms';
import { openJoinClassroom } from './openJoinClassroom';

/** The home header: the classroom and program pickers, or the way to join a first classroom. */
export default function ContentHeader() {
  const dispatch = useAppDispatch();
  const classrooms = useAppSelector(selectAllClassrooms);
  const joinRoom = useOneLineRoom(theme.FONT_SIZE_MEDIUM);
  const hasClassroom = classrooms.length > 0;

  // A list already filled at mount is not fetched again, and one that becomes empty later shows
  // the card without a new request.
  useEffect(() => {
    if (!hasClassroom) dispatch(fetchClassrooms());
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks: React needs them to run in the same order when the
  // first classroom arrives and the other branch is drawn.
  if (!hasClassroom) {
    return (
      <Pressable
        style={styles.joinCard}
        onPress={openJoinClassroom}
        testID="home.joinCard"
        accessibilityRole="button"
      >
        <Text style={[styles.joinTitle, joinRoom]} numberOfLines={1}>
          {i18n.t('classroom.joinClassroom')}
        </Text>
        <MaterialCommunityIcons name="plus" size={25} color={theme.BLUE_LIGHT_1} />
      </Pressable>
    );
  }
  return (
    <View style={styles.filterBar} testID="home.filterBar">
      <View style={styles.classrooms}>
        <ContentHeaderClassrooms />
      </View>
      <View style={styles.gap} />
      <View style={styles.programs}>
        <ContentHeaderPrograms />
      </View>
    </View>
  );
}

/**
 * The bar's columns take 40%, 10% and 40%, and flexGrow hands the remaining tenth to the programs.
 * With 300 points inside the padding, that gives 120 for the classrooms, 30 for the gap and 150
 * for the programs.
 */
const styles = StyleSheet.create({
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.WHITE,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  classrooms: { width: '40%', alignItems: 'flex-start' },
  gap: { width: '10%' },
  programs: { width: '40%', alignItems: 'flex-end', flexGrow: 1 },
  joinCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.WHITE,
    borderRadius: theme.WIDE_BORDER_RADIUS,
    margin: 12,
    padding: 16,
  },
  joinTitle: {
    flex: 1,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.BLACK_BLUE,
  },
});
