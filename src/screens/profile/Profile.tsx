/*
 * Draws the account screen from the current user in the store and sends the user's choices back as
 * actions or navigation. Mounting requests the account and then the current week's figures; the
 * answers return through the selectors, and one loading flag decides between spinners and values.
 * The rank box has its own cases, depending on whether a group is missing, empty or filled. Logout
 * and deletion pass through a confirmation before anything is dispatched. The hooks all run before
 * the early return for a missing user, an order React requires.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Star, WaitingForCorrection } from '../../components/base';
import { MaterialIcons } from '../../components/base/icons';
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../config/constants';
import { i18n } from '../../i18n';
import type { ProfilStackParamList } from '../../navigation/paramLists';
import { CGU_ROUTE, type PROFILE_ROUTE, RANKING_ROUTE } from '../../navigation/routes';
import { confirm } from '../../platform/confirm';
import { mixpanelInstance } from '../../services/analytics';
import {
  deleteAccount,
  fetchCurrentLearnerInfo,
  fetchCurrentUser,
  userLogout,
} from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getCurrentLocal, getCurrentUser, getCurrentUserLoading } from '../../store/selectors';
import theme from '../../theme';
import { LanguageSelector } from './LanguageSelector';
import { currentWeek, daysLeftInWeek, rankOf } from './week';

export const VERSION = APP_VERSION_NAME;
// iOS builds carry their own build number; every other platform, the web included, the version code.
export const BUILD_VERSION =
  Platform.OS === 'ios'
    ? (Constants.expoConfig?.ios?.buildNumber ?? String(APP_VERSION_CODE))
    : String(APP_VERSION_CODE);

/**
 * Mixpanel groups events by this exact text, so rewording it starts a separate event. It is a
 * fixed string, not a translation, and so stays the same in whichever language the app is shown.
 */
export const RANKING_EVENT = 'Clique sur le classement de la page Mon Compte';

/**
 * The caller passes the dispatch in as a callback, which runs only on confirmation and keeps this
 * function free of the store. The texts are looked up at the press, so they follow the language in
 * use at that moment.
 */
export function onPressLogout(logout: () => void): void {
  confirm({
    title: i18n.t('profil.logout'),
    message: i18n.t('logout.logoutConfirm'),
    cancelText: i18n.t('button.cancel'),
    confirmText: i18n.t('button.validate'),
    onConfirm: logout,
  });
}

/**
 * Inside this function the parameter hides the imported action creator of the same name. What runs
 * on confirmation is therefore the caller's callback, which has to do the dispatching itself;
 * calling the action creator here would only build an action.
 */
export function onPressDeleteAccount(deleteAccount: () => void): void {
  confirm({
    title: i18n.t('profil.deleteAccount'),
    message: i18n.t('profil.deleteAccountConfirm'),
    cancelText: i18n.t('button.cancel'),
    confirmText: i18n.t('button.validate'),
    onConfirm: deleteAccount,
  });
}

/**
 * A null or missing value leaves the text empty but keeps the row and its label, so the layout
 * does not jump when the account arrives.
 */
function Row({ label, value, testID }: { label: string; value?: string | null; testID: string }) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.label}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={styles.value} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * Loading wins over a value already known: a learner with 120 stars in the store still sees a
 * spinner until the fetch ends. Only null and undefined become empty text, so a figure of 0 is
 * shown as 0.
 */
function Figure({
  loading,
  value,
  testID,
}: {
  loading: boolean;
  value: number | undefined;
  testID: string;
}) {
  // The spinner's id is derived from the figure's, as in profile.xp.loading for profile.xp, so
  // only one of the two ids exists at a time.
  if (loading) return <ActivityIndicator color={theme.BLUE_LIGHT_1} testID={`${testID}.loading`} />;
  return (
    <Text allowFontScaling={false} style={styles.figure} testID={testID}>
      {value ?? ''}
    </Text>
  );
}

/** The account tab's first screen: language, identity, stars, ranking, terms, logout, deletion. */
export default function Profile() {
  const dispatch = useAppDispatch();
  const navigation =
    useNavigation<StackNavigationProp<ProfilStackParamList, typeof PROFILE_ROUTE>>();
  const user = useAppSelector(getCurrentUser);
  // A single flag for the whole screen: the total, the week's stars and the rank switch together.
  const loading = useAppSelector(getCurrentUserLoading);
  // i18n.t reads the language from outside React, so this subscription is what draws the screen
  // again after a language change. Removing it would leave the old texts in place until something
  // else caused a render.
  const locale = useAppSelector(getCurrentLocal);
  // Set by the image's error handler and not reset while the screen stays mounted, so a failed
  // picture is not tried again in the same visit.
  const [pictureFailed, setPictureFailed] = useState(false);

  // Both requests leave in the same effect, the account first. The second does not wait for the
  // first one's answer.
  useEffect(() => {
    dispatch(fetchCurrentUser());
    const { start, end } = currentWeek();
    // The id belongs to the render that mounted the screen, not to the answer of the request
    // above; it is undefined when the store holds no user at that point.
    dispatch(fetchCurrentLearnerInfo({ id: user?.id, start, end }));
    // Once per visit: the tab is dropped when left, so the next visit mounts and asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The effect does not read locale, yet it must stay in the list: it is the signal that the title
  // needs translating again. The navigation object alone would not change with the language.
  useEffect(() => {
    navigation.setOptions({ title: i18n.t('profil.title') });
  }, [navigation, locale]);

  // Placed after the last hook, because React needs the same hooks in the same order on every
  // render, with or without a user.
  if (!user) return null;

  const picture = user.imageUrl;
  const group = user.group;
  // Counted from 1 in the group's own order: for members 4 and 31, learner 31 has rank 2.
  const rank = rankOf(group, user.id);
  // The event is recorded before leaving the screen. Only the box for a filled group uses this
  // handler, so an empty ranking is neither opened nor tracked.
  const openRanking = () => {
    mixpanelInstance.track(RANKING_EVENT);
    navigation.navigate(RANKING_ROUTE);
  };

  let rankBox;
  // A group with members gives a button even while loading: it can already be pressed, and reports
  // itself busy with a spinner in place of the rank.
  if (group && group.length > 0) {
    rankBox = (
      <Pressable
        style={[styles.box, styles.rankBox]}
        onPress={openRanking}
        testID="profile.rank"
        accessibilityRole="button"
        // The texts alone, in the order they show: the chart is a glyph of the icon font.
        accessibilityLabel={
          loading
            ? i18n.t('profil.ranking')
            : `${i18n.t('profil.rankPosition', { count: rank })} ${i18n.t('profil.ranking')}`
        }
        accessibilityState={{ busy: loading }}
      >
        <MaterialIcons name="bar-chart" size={25} color={theme.green.validate} />
        {loading ? (
          <ActivityIndicator color={theme.BLUE_LIGHT_1} testID="profile.rank.loading" />
        ) : (
          <Text allowFontScaling={false} style={styles.figure} testID="profile.rankText">
            {i18n.t('profil.rankPosition', { count: rank })}
          </Text>
        )}
        <Text allowFontScaling={false} style={styles.caption}>
          {i18n.t('profil.ranking')}
        </Text>
      </Pressable>
    );
  } else {
    // Same test id as the button, but a plain view without a press handler. A missing group keeps
    // the spinner even after loading ends, since it is not known to be empty; the "no ranking"
    // text needs both a finished load and an empty list.
    rankBox = (
      <View style={[styles.box, styles.rankBox]} testID="profile.rank">
        {loading || !group ? (
          <ActivityIndicator color={theme.BLUE_LIGHT_1} testID="profile.rank.loading" />
        ) : (
          <Text testID="profile.noRanking">{i18n.t('profil.noRankingYet')}</Text>
        )}
      </View>
    );
  }

  // The days left are worked out during the render, so they move on with the next render rather
  // than at midnight. Logout and deletion wrap their dispatch in a function, so that the action is
  // created only once the user has confirmed.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="profile.screen"
    >
      <View style={styles.language}>
        <LanguageSelector />
      </View>
      <View style={styles.pictureRow}>
        {picture && !pictureFailed ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            onError={() => setPictureFailed(true)}
            testID="profile.picture"
          />
        ) : (
          <MaterialIcons
            name="account-circle"
            size={80}
            color={theme.BLUE_LIGHT_1}
            testID="profile.pictureIcon"
          />
        )}
      </View>
      <Row label={i18n.t('profil.surname')} value={user.firstName} testID="profile.firstName" />
      <Row label={i18n.t('profil.name')} value={user.lastName} testID="profile.lastName" />
      <Row label={i18n.t('profil.email')} value={user.email} testID="profile.email" />

      <View style={styles.section}>
        <Text accessibilityRole="header" allowFontScaling={false} style={styles.label}>
          {i18n.t('profil.statistics')}
        </Text>
        <View style={[styles.box, styles.totalBox]}>
          <Star color={theme.orange.main} width={25} height={25} />
          <Figure loading={loading} value={user.xp} testID="profile.xp" />
          <Text allowFontScaling={false} style={styles.caption}>
            {i18n.t('profil.earnedStars')}
          </Text>
        </View>
      </View>

      <View style={styles.section}>
        <Text accessibilityRole="header" allowFontScaling={false} style={styles.label}>
          {i18n.t('profil.ranking')}
        </Text>
        <View style={styles.daysLeft}>
          <WaitingForCorrection width={24} height={24} color={theme.BLACK} />
          <Text allowFontScaling={false} style={styles.value} testID="profile.daysLeft">
            {`${i18n.t('profil.remainingTime')} : ${i18n.t('dates.days', { count: daysLeftInWeek() })}`}
          </Text>
        </View>
        <View style={styles.boxes}>
          <View style={[styles.box, styles.weekBox]}>
            <Star color={theme.red.error} width={25} height={25} />
            <Figure loading={loading} value={user.periodXp} testID="profile.periodXp" />
            <Text allowFontScaling={false} style={styles.caption}>
              {i18n.t('profil.earnedStarsByWeek')}
            </Text>
          </View>
          {rankBox}
        </View>
      </View>

      <Pressable
        style={styles.linkRow}
        onPress={() => navigation.navigate(CGU_ROUTE)}
        testID="profile.about"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('profil.about')}
      >
        <Text allowFontScaling={false} style={styles.label}>
          {i18n.t('profil.about')}
        </Text>
        <MaterialIcons name="chevron-right" size={25} color={theme.BLUE_LIGHT_1} />
      </Pressable>
      <Pressable
        style={styles.linkRow}
        onPress={() => onPressLogout(() => dispatch(userLogout()))}
        testID="profile.logout"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('profil.logout')}
      >
        <Text allowFontScaling={false} style={styles.label}>
          {i18n.t('profil.logout')}
        </Text>
        <MaterialIcons name="power-settings-new" size={25} color={theme.BLUE_LIGHT_1} />
      </Pressable>
      <Pressable
        style={styles.linkRow}
        onPress={() => onPressDeleteAccount(() => dispatch(deleteAccount()))}
        testID="profile.delete"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('profil.deleteAccount')}
      >
        <Text allowFontScaling={false} style={[styles.label, styles.danger]}>
          {i18n.t('profil.deleteAccount')}
        </Text>
        <MaterialIcons name="delete" size={25} color={theme.red.dark} />
      </Pressable>
      <Text allowFontScaling={false} style={styles.version} testID="profile.version">
        {`Version ${VERSION} (${BUILD_VERSION})`}
      </Text>
    </ScrollView>
  );
}

/**
 * The bordered boxes share one base, and the variants after it in the style arrays add the colour
 * and layout. Equal flex values give the week and rank boxes the same width. The danger style must
 * follow label in its array to override the colour, and the picture's radius is half its side,
 * which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.WHITE },
  content: { padding: 20, paddingBottom: 40 },
  language: { alignItems: 'flex-end' },
  pictureRow: { alignItems: 'center', marginVertical: 10 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  row: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.GREY },
  section: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: theme.GREY },
  label: {
    color: theme.BLACK_BLUE,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
  },
  value: {
    color: theme.TEXT_GREY_LIGHTER,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_MEDIUM,
    marginTop: 4,
  },
  danger: { color: theme.red.dark },
  daysLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  boxes: { flexDirection: 'row', gap: 10 },
  box: { borderWidth: 3, borderRadius: 8, padding: 10, alignItems: 'center', gap: 4, marginTop: 8 },
  totalBox: { borderColor: theme.orange.main, flexDirection: 'row', alignSelf: 'flex-start' },
  weekBox: { borderColor: theme.red.error, flex: 1 },
  rankBox: { borderColor: theme.green.validate, flex: 1, justifyContent: 'center' },
  figure: {
    color: theme.BLACK_BLUE,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_STANDARD,
  },
  caption: {
    color: theme.TEXT_GREY_LIGHTER,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_EXTRA_SMALL,
    textAlign: 'center',
  },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: theme.GREY,
  },
  version: { textAlign: 'center', color: theme.TEXT_GREY_LIGHTER, marginTop: 20 },
});
