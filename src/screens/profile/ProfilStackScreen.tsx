import { createStackNavigator } from '@react-navigation/stack';

import { i18n } from '../../i18n';
import { oneLineRoom } from '../../i18n/textRoom';
import { headerOption } from '../../navigation/navigatorOptions';
import type { ProfilStackParamList } from '../../navigation/paramLists';
import { CGU_ROUTE, PROFILE_ROUTE, RANKING_ROUTE } from '../../navigation/routes';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal } from '../../store/selectors';
import theme from '../../theme';
import Cgu from './Cgu';
import Profile from './Profile';
import Ranking from './Ranking';
import { blurredScreenLayout } from '../../navigation/blurredScreenLayout';

const Stack = createStackNavigator<ProfilStackParamList>();

const common = {
  headerBackButtonDisplayMode: 'minimal' as const,
  headerTintColor: theme.BLUE_LIGHT_1,
};

// The header's one-line title at its largest size (the ranking's, and the header's own on Android).
const HEADER_TITLE_SIZE = 20;

/** The account tab: profile first, then the terms of use and the ranking. */
export default function ProfilStackScreen() {
  // Titles are looked up when the stack is drawn: draw it again when the language changes.
  useAppSelector(getCurrentLocal);
  const room = oneLineRoom(HEADER_TITLE_SIZE, i18n.locale);
  const titleStyle = { color: theme.BLACK_BLUE, ...room };
  return (
    <Stack.Navigator screenLayout={blurredScreenLayout} screenOptions={headerOption}>
      <Stack.Screen
        name={PROFILE_ROUTE}
        component={Profile}
        options={{ ...common, headerTitleStyle: titleStyle, title: i18n.t('profil.title') }}
      />
      <Stack.Screen
        name={CGU_ROUTE}
        component={Cgu}
        options={{ ...common, headerTitleStyle: titleStyle, title: i18n.t('profil.about') }}
      />
      <Stack.Screen
        name={RANKING_ROUTE}
        component={Ranking}
        options={{
          ...common,
          title: i18n.t('profil.ranking'),
          headerTitleStyle: { ...titleStyle, fontSize: HEADER_TITLE_SIZE, fontWeight: '400' },
          headerShadowVisible: false,
          headerStyle: { shadowColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
}
