import { createStackNavigator } from '@react-navigation/stack';

import { i18n } from '../i18n';
import Activation from '../screens/auth/Activation';
import Login from '../screens/auth/Login';
import Teacher from '../screens/auth/Teacher';
import { screenOptions } from './navigatorOptions';
import { ACTIVATION_ROUTE, LOGIN_ROUTE, TEACHER_ROUTE } from './routes';

const Stack = createStackNavigator();

/** The signed-out side, also shown to trainer accounts; it opens on Login. */
export default function AuthStackScreen() {
  return (
    <Stack.Navigator screenOptions={screenOptions} initialRouteName={LOGIN_ROUTE}>
      <Stack.Screen name={LOGIN_ROUTE} component={Login} options={{ animation: 'none' }} />
      <Stack.Screen
        name={ACTIVATION_ROUTE}
        component={Activation}
        options={{ headerTitle: i18n.t('profil.title'), animation: 'none' }}
      />
      <Stack.Screen name={TEACHER_ROUTE} component={Teacher} options={{ animation: 'none' }} />
    </Stack.Navigator>
  );
}
