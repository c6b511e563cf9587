/*
 * Builds one stack navigator from the sign-in screen, imported directly, and the screens of
 * lazyScreens, whose code the web build fetches when they are first drawn. Each screen is drawn
 * through blurredScreenLayout, which on the web makes it inert while another is in front.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { i18n } from '../i18n';
import Login from '../screens/auth/Login';
import { useAppSelector } from '../store/hooks';
import { getCurrentLocal } from '../store/selectors';
import {
  Activation,
  CreateAccountStackScreen,
  ForgetPasswordStackScreen,
  HttpUrlWebview,
  Teacher,
} from './lazyScreens';
import { screenOptions } from './navigatorOptions';
import type { AuthStackParamList } from './paramLists';
import {
  ACTIVATION_ROUTE,
  CREATE_ACCOUNT_ROUTE,
  FORGET_PASSWORD_ROUTE,
  HTTP_URL_WEBVIEW_ROUTE,
  LOGIN_ROUTE,
  TEACHER_ROUTE,
} from './routes';
import { blurredScreenLayout } from './blurredScreenLayout';

/**
 * Created once, outside the component: a navigator made during drawing would be a new component
 * type each time, so React would remount the stack and lose its history.
 */
const Stack = createStackNavigator<AuthStackParamList>();

/** The signed-out side, also shown to trainer accounts; it opens on Login. */
export default function AuthStackScreen() {
  // Titles are looked up when the stack is drawn: draw it again when the language changes.
  useAppSelector(getCurrentLocal);
  // The shared options hide the header, so the titles below serve the web page's title:
  // documentTitleOf reads `title`, then `headerTitle`, which is how Activation gets its own.
  // Teacher sets neither and falls back to the app's name.
  return (
    <Stack.Navigator
      screenLayout={blurredScreenLayout}
      screenOptions={screenOptions}
      initialRouteName={LOGIN_ROUTE}
    >
      <Stack.Screen name={LOGIN_ROUTE} component={Login} options={{ animation: 'none' }} />
      <Stack.Screen
        name={FORGET_PASSWORD_ROUTE}
        component={ForgetPasswordStackScreen}
        options={{ title: i18n.t('createAccountWebview.title'), animation: 'none' }}
      />
      <Stack.Screen
        name={CREATE_ACCOUNT_ROUTE}
        component={CreateAccountStackScreen}
        options={{ title: i18n.t('createAccountWebview.title'), animation: 'none' }}
      />
      <Stack.Screen
        name={ACTIVATION_ROUTE}
        component={Activation}
        options={{ headerTitle: i18n.t('profil.title'), animation: 'none' }}
      />
      <Stack.Screen
        name={HTTP_URL_WEBVIEW_ROUTE}
        component={HttpUrlWebview}
        options={{ animation: 'none' }}
      />
      <Stack.Screen name={TEACHER_ROUTE} component={Teacher} options={{ animation: 'none' }} />
    </Stack.Navigator>
  );
}
