import type { MaterialTopTabNavigationProp } from '@react-navigation/material-top-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { images } from '../../assets/images';
import { BaseButton } from '../../components/base';
import { i18n } from '../../i18n';
import type { ToDoTabsParamList } from '../../navigation/paramLists';
import { navigate } from '../../navigation/navigationService';
import { CLASSROOM_ROUTE, type HOMEWORKS } from '../../navigation/routes';
import type { HomeworkRecord } from '../../records/homework';
import { fetchBadges, fetchHomeworks, fetchMoreHomeworks } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  getBadges,
  getCurrentLocal,
  getHomeworks,
  getHomeworksLimit,
  getHomeworksPage,
} from '../../store/selectors';
import theme from '../../theme';
import { h6 } from '../../theme/styles';
import HomeworkClassItem from './HomeworkClassItem';

/** The homework top tab: the assigned homework, page after page, each a card of its modules. */
export default function Homeworks() {
  const dispatch = useAppDispatch();
  const navigation =
    useNavigation<MaterialTopTabNavigationProp<ToDoTabsParamList, typeof HOMEWORKS>>();
  const homeworks = useAppSelector(getHomeworks);
  const badges = useAppSelector(getBadges);
  const limit = useAppSelector(getHomeworksLimit);
  const page = useAppSelector(getHomeworksPage);
  // Drawn again in a new interface language.
  useAppSelector(getCurrentLocal);

  const loadHomeworks = useCallback(
    (pageToLoad: number) => dispatch(fetchHomeworks({ limit, page: pageToLoad })),
    [dispatch, limit],
  );

  // Counting the badges also reloads the first page, so every visit starts from the top.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
      dispatch(fetchBadges());
    }, [dispatch]),
  );

  useEffect(() => {
    if (homeworks.length === 0) loadHomeworks(page);
    // Only the first showing loads; later loads come from focus, refresh and scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (badges) navigation.setParams({ badges: badges.homeworks });
  }, [badges, navigation]);

  return (
    <FlatList
      testID="homeworks.list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={homeworks}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <HomeworkEntry item={item} />}
      onEndReachedThreshold={0.1}
      onEndReached={() => dispatch(fetchMoreHomeworks())}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => loadHomeworks(0)} />}
      ListEmptyComponent={<NoHomework />}
    />
  );
}

/** A homework without modules has nothing to play and is left out. */
function HomeworkEntry({ item }: { item: HomeworkRecord }) {
  if (!item.modules || item.modules.length === 0) return null;
  return <HomeworkClassItem item={item} />;
}

function NoHomework() {
  return (
    <View style={styles.empty} testID="homeworks.empty">
      <Image source={images.womenWithBalloonOnCard} style={styles.picture} resizeMode="contain" />
      <Text style={styles.emptyTitle}>{i18n.t('transition.congratulations')}</Text>
      <Text style={styles.emptyText}>{i18n.t('homeworks.noHomework')}</Text>
      <BaseButton
        testID="homeworks.backToProgram"
        width="auto"
        text={i18n.t('moduleClosing.backToProgram')}
        onPress={() => navigate(CLASSROOM_ROUTE)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  // Cards space themselves: a homework without modules draws nothing and leaves no gap.
  content: { padding: 16, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  picture: { width: 200, height: 230 },
  emptyTitle: { ...h6, textAlign: 'center' },
  emptyText: {
    fontFamily: theme.FONT_FAMILY_MEDIUM,
    fontSize: theme.FONT_SIZE_MEDIUM,
    color: theme.TEXT_GREY_LIGHTER,
    textAlign: 'center',
  },
});
