import { createStackNavigator } from '@react-navigation/stack';

import { i18n } from '../../i18n';
import { headerOption } from '../../navigation/navigatorOptions';
import type { ProfilStackParamList } from '../../navigation/paramLists';
import { CGU_ROUTE, PROFILE_ROUTE, RANKING_ROUTE } from '../../navigation/routes';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal } from '../../store/selectors';
import theme from '../../theme';
import Cgu from './Cgu';
import Profile from './Profile';
import Ranking from './Ranking';

const Stack = createStackNavigator<ProfilStackParamList>();

const common = {
  headerBackButtonDisplayMode: 'minimal' as const,
  headerTintColor: theme.BLUE_LIGHT_1,
  headerTitleStyle: { color: theme.BLACK_BLUE },
};

/** The account tab: profile first, then the terms of use and the ranking. */
export default function ProfilStackScreen() {
  // Titles are looked up when the stack is drawn: draw it again when the language changes.
  useAppSelector(getCurrentLocal);
  return (
    <Stack.Navigator screenOptions={headerOption}>
      <Stack.Screen
        name={PROFILE_ROUTE}
        component={Profile}
        options={{ ...common, title: i18n.t('profil.title') }}
      />
      <Stack.Screen
        name={CGU_ROUTE}
        component={Cgu}
        options={{ ...common, title: i18n.t('profil.about') }}
      />
      <Stack.Screen
        name={RANKING_ROUTE}
        component={Ranking}
        options={{
          ...common,
          title: i18n.t('profil.ranking'),
          headerTitleStyle: { color: theme.BLACK_BLUE, fontSize: 20, fontWeight: '400' },
          headerShadowVisible: false,
          headerStyle: { shadowColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
}
