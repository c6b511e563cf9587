/*
 * Draws the learner's group as a scrolling list, with the days left in the week above it and the
 * learner's own row marked. The group and the learner's id come from the store; the rank is
 * computed once per render and handed to the row renderer. Small pure functions then turn a row's
 * index, and that rank, into its colour, letter and lines. Rows are numbered by their index, so
 * the order received is the ranking shown and is not sorted here.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';

import { Star, WaitingForCorrection } from '../../components/base';
import { i18n } from '../../i18n';
import type { RankingMemberRecord } from '../../services/accounts';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal, getCurrentUser } from '../../store/selectors';
import theme from '../../theme';
import { daysLeftInWeek, rankOf } from './week';

/** Avatar colours, taken in turn by the rows' positions. */
export const AVATAR_PALETTE = [
  theme.green.validate,
  theme.blue.light,
  theme.red.error,
  theme.yellow[400],
  theme.primary[300],
  theme.red[400],
] as const;

/**
 * With six colours, index 6 gives 6 % 6 = 0 and starts the palette again. The colour belongs to
 * the place, not the member, so it changes when a member moves.
 */
export function avatarColor(index: number): string {
  return AVATAR_PALETTE[index % AVATAR_PALETTE.length] ?? AVATAR_PALETTE[0];
}

/** The avatar's letter: the first character of the first name in upper case, empty without one. */
export function initialOf(member: RankingMemberRecord): string {
  // charAt returns an empty string when there is no character, where [0] would give undefined and
  // toUpperCase would throw.
  return (member.firstName ?? '').charAt(0).toUpperCase();
}

/** Lines around the learner's own row; none above it in first place, where the list's line is. */
export function ownRowLines(index: number, learnerRank: number) {
  // The index counts from 0 and the rank from 1: index 2 is the learner's row at rank 3. A rank of
  // 0 equals no index + 1, so no row is marked.
  const own = index + 1 === learnerRank;
  return { own, lineAbove: own && learnerRank !== 1, lineBelow: own };
}

/**
 * The list needs string keys. These rely on ids being unique within the group.
 */
const keyOf = (member: RankingMemberRecord) => String(member.id);

/**
 * The week's ranking of the learner's group, in the service's order. A virtualised list keyed by
 * member: a large group draws only the rows on screen, and a row keeps its identity when the
 * ranking changes order.
 */
export default function Ranking() {
  const user = useAppSelector(getCurrentUser);
  // The value is not used; the subscription redraws the screen when the language changes, so the
  // header's texts are translated again.
  useAppSelector(getCurrentLocal);
  const group = user?.group;
  // 0 stands for no rank while the user or group is missing, which lets the hook below run before
  // the early return.
  const learnerRank = user && group ? rankOf(group, user.id) : 0;

  // The renderer is rebuilt only when the rank changes, the one value it takes from the component.
  // Any further value used in a row must join the dependency list, or rows would keep the old one.
  const renderRow = useCallback(
    ({ item: member, index }: ListRenderItemInfo<RankingMemberRecord>) => {
      const { own, lineAbove, lineBelow } = ownRowLines(index, learnerRank);
      // One colour for the position, name and stars, so that the learner's whole line stands out.
      const textColor = own ? theme.primary[500] : theme.BLACK_BLUE;
      return (
        <View
          style={[styles.row, lineAbove && styles.lineAbove, lineBelow && styles.lineBelow]}
          testID={`ranking.row.${index}`}
        >
          <Text style={[styles.position, { color: textColor }]}>{index + 1}</Text>
          <View
            style={[styles.avatar, { backgroundColor: avatarColor(index) }]}
            testID={`ranking.avatar.${index}`}
          >
            <Text style={styles.avatarText}>{initialOf(member)}</Text>
          </View>
          <Text style={[styles.name, { color: textColor }]} testID={`ranking.name.${index}`}>
            {member.firstName ?? ''}
          </Text>
          <View style={styles.stars}>
            <Text style={[styles.xp, { color: textColor }]} testID={`ranking.xp.${index}`}>
              {member.xp ?? 0}
            </Text>
            <Star
              color={theme.red.error}
              width={33}
              height={35}
              accessibilityLabel={i18n.t('moduleClosing.stars')}
            />
          </View>
        </View>
      );
    },
    [learnerRank],
  );

  // Kept below the hooks, whose order must not vary between renders. An empty group passes this
  // check and gives the header without rows.
  if (!user || !group) return null;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="ranking.screen"
      data={group}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={
        <View style={styles.header}>
          <View style={styles.top}>
            <Text style={styles.remaining} testID="ranking.remainingTime">
              {i18n.t('profil.remainingTime').toUpperCase()}
            </Text>
            <View style={styles.daysRow}>
              <WaitingForCorrection width={24} height={24} color={theme.primary[500]} />
              <Text style={styles.days} testID="ranking.daysLeft">
                {i18n.t('dates.days', { count: daysLeftInWeek() })}
              </Text>
            </View>
          </View>
        </View>
      }
    />
  );
}

/**
 * The header's bottom border already draws the line above first place, which is why that row adds
 * none of its own. The name takes the free width and pushes the stars to the right edge; the fixed
 * position width keeps avatars aligned.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.WHITE },
  content: { padding: 20 },
  top: {
    alignSelf: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.grey[100],
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 30,
    marginBottom: 20,
  },
  remaining: { fontSize: 14, fontWeight: '700', color: theme.GREY_200 },
  daysRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  days: { fontSize: 20, fontWeight: '500', color: theme.primary[500] },
  // The list's line above the first row.
  header: { borderBottomWidth: 1, borderBottomColor: theme.GREY_200 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  lineAbove: { borderTopWidth: 1, borderTopColor: theme.GREY_200 },
  lineBelow: { borderBottomWidth: 1, borderBottomColor: theme.GREY_200 },
  position: { fontWeight: '600', fontSize: 20, width: 30 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: theme.WHITE, fontSize: 18, fontWeight: '600' },
  name: { fontWeight: '600', fontSize: 18, flex: 1 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  xp: { fontWeight: '400', fontSize: 18 },
});
