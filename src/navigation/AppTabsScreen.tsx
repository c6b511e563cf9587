import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictos } from '../assets/images';
import { MaterialIcons } from '../components/base/icons';
import { i18n, type TranslationKey } from '../i18n';
import { isRTL } from '../i18n/direction';
import { oneLineRoom } from '../i18n/textRoom';
import CorrectionStackScreen from '../screens/corrections/CorrectionStackScreen';
import ProfilStackScreen from '../screens/profile/ProfilStackScreen';
import ToDoStackScreen from '../screens/todo/ToDoStackScreen';
import { mixpanelInstance } from '../services/analytics';
import { useAppSelector } from '../store/hooks';
import { getBadges, getCurrentLocal } from '../store/selectors';
import type { Badges } from '../store/slices/ui';
import theme from '../theme';
import ClassroomsStackScreen from './ClassroomsStackScreen';
import type { AppTabsParamList } from './paramLists';
import { whileFocused } from './whileFocused';
import { blurredScreenLayout } from './blurredScreenLayout';

export const CORRECTIONS_TAB_EVENT = "Clique sur l'onglet Corrections";
export const ACCOUNT_TAB_EVENT = 'Clique sur le bouton mon compte';
export const TODO_DOT = '●';

const Tabs = createBottomTabNavigator<AppTabsParamList>();

// These tabs start afresh at each visit; the home tab keeps its stack.
const ToDoTab = whileFocused(ToDoStackScreen);
const CorrectionsTab = whileFocused(CorrectionStackScreen);
const ProfilTab = whileFocused(ProfilStackScreen);

/** The to-do dot shows once the counts are known and one of them is not exactly 0. */
export function showsToDoDot(badges: Badges | null | undefined): boolean {
  if (!badges) return false;
  return Object.values(badges).some((count) => count !== 0);
}

function pictogramIcon(source: ImageSourcePropType) {
  function PictogramIcon({ color, size }: { color: string; size: number }) {
    return (
      <Image
        source={source}
        resizeMode="contain"
        style={{ height: size, width: size, tintColor: color }}
      />
    );
  }
  return PictogramIcon;
}

function todoIcon({ color, size }: { color: string; size: number }) {
  return <MaterialIcons name="content-paste" color={color} size={size} />;
}

function tabLabel(key: TranslationKey) {
  function TabLabel({ focused, color }: { focused: boolean; color: string }) {
    // Called by the bar as a function, not drawn as a component: it holds no hook.
    const room = oneLineRoom(theme.FONT_SIZE_EXTRA_SMALL, i18n.locale);
    return (
      <Text
        allowFontScaling={false}
        // A label too long for its quarter of the bar (the account tab in Arabic) is cut short
        // rather than wrapped onto a line the bar has no room for.
        numberOfLines={1}
        style={[styles.label, room, { color: focused ? color : theme.TEXT_GREY_LIGHTER }]}
      >
        {i18n.t(key)}
      </Text>
    );
  }
  return TabLabel;
}

const homeIcon = pictogramIcon(pictos.house);
const correctionIcon = pictogramIcon(pictos.correction);
const personIcon = pictogramIcon(pictos.person);

// The library's default bar is too short for these labels: their lower letters were cut off.
const LABELLED_BAR_HEIGHT = 58;
// In Arabic the labels take a taller line (see oneLineRoom): the bar grows so that the item holds
// the icon's 28 points and the whole line under it, rather than squeezing the label and clipping
// its letters.
const ARABIC_BAR_EXTRA = 10;

const navigatorOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: true,
  tabBarLabelPosition: 'below-icon',
  tabBarActiveTintColor: theme.BLUE_LIGHT_1,
  tabBarInactiveTintColor: theme.GREY,
  tabBarItemStyle: { paddingHorizontal: 0 },
  tabBarStyle: {
    paddingTop: 2,
    borderTopWidth: 0,
    backgroundColor: theme.WHITE,
    shadowColor: theme.BLACK_BLUE,
    shadowRadius: 4,
    shadowOffset: { width: -2, height: -2 },
    shadowOpacity: 0.3,
    elevation: 16,
  },
};

const trackCorrections = { tabPress: () => mixpanelInstance.track(CORRECTIONS_TAB_EVENT) };
const trackAccount = { tabPress: () => mixpanelInstance.track(ACCOUNT_TAB_EVENT) };

/** The four tabs of the signed-in app; the to-do tab bears a dot while something is to do. */
export default function AppTabsScreen() {
  const badges = useAppSelector(getBadges);
  // Labels are looked up at each drawing: a language change redraws the bar at once.
  const locale = useAppSelector(getCurrentLocal);
  const dot = showsToDoDot(badges);
  const { bottom } = useSafeAreaInsets();
  const barHeight = LABELLED_BAR_HEIGHT + (isRTL(locale) ? ARABIC_BAR_EXTRA : 0);
  const screenOptions = useMemo(
    () => ({
      ...navigatorOptions,
      tabBarStyle: [
        navigatorOptions.tabBarStyle,
        { height: barHeight + bottom, paddingBottom: bottom + 4 },
      ],
    }),
    [bottom, barHeight],
  );

  const options = useMemo(
    () => ({
      home: {
        tabBarIcon: homeIcon,
        tabBarLabel: tabLabel('home.home'),
        tabBarButtonTestID: 'tab.home',
      },
      todo: {
        tabBarIcon: todoIcon,
        tabBarLabel: tabLabel('commons.todo'),
        tabBarButtonTestID: 'tab.todo',
        tabBarBadge: dot ? TODO_DOT : undefined,
        tabBarBadgeStyle: styles.dot,
      },
      corrections: {
        tabBarIcon: correctionIcon,
        tabBarLabel: tabLabel('correction.correction'),
        tabBarButtonTestID: 'tab.corrections',
      },
      profil: {
        tabBarIcon: personIcon,
        tabBarLabel: tabLabel('profil.title'),
        tabBarButtonTestID: 'tab.profil',
      },
    }),
    // The locale is what makes the labels new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dot, locale],
  );

  return (
    <Tabs.Navigator screenLayout={blurredScreenLayout} screenOptions={screenOptions}>
      <Tabs.Screen
        name="ClassroomsStackScreen"
        component={ClassroomsStackScreen}
        options={options.home}
      />
      <Tabs.Screen name="ToDoStackScreen" component={ToDoTab} options={options.todo} />
      <Tabs.Screen
        name="CorrectionStackScreen"
        component={CorrectionsTab}
        options={options.corrections}
        listeners={trackCorrections}
      />
      <Tabs.Screen
        name="ProfilStack"
        component={ProfilTab}
        options={options.profil}
        listeners={trackAccount}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: theme.FONT_SIZE_EXTRA_SMALL, fontFamily: theme.FONT_FAMILY_REGULAR },
  dot: {
    maxWidth: 16,
    maxHeight: 16,
    minWidth: 16,
    borderRadius: 8,
    backgroundColor: theme.WRONG_DARK_RED,
    fontSize: 9,
    lineHeight: 15.5,
    textAlign: 'center',
  },
});
