/*
 * Shows two pages of the public site inside the app, the forgotten-password form and the sign-up
 * form, each in a one-screen stack that gives it the shared header options. The page address is
 * built from the language base of the current locale, read from the store on each render. The
 * forgotten-password page also watches the web view's navigation and leaves by itself, while the
 * sign-up page has no such exit.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headerOption } from '../../navigation/navigatorOptions';
import type {
  CreateAccountStackParamList,
  ForgetPasswordStackParamList,
} from '../../navigation/paramLists';
import { CREATE_ACCOUNT_ROUTE, FORGET_PASSWORD_ROUTE } from '../../navigation/routes';
import { WebView } from '../../platform/WebView';
import { useAppSelector } from '../../store/hooks';
import { getCurrentLocal } from '../../store/selectors';
import { getUrlByLanguage } from './webPages';

/**
 * The base ends with a slash, so callers append a page name directly: locale "ar" gives a base
 * ending in "/ar/", then "/ar/inscription".
 */
function useUrlLanguage(): string {
  return getUrlByLanguage(useAppSelector(getCurrentLocal));
}

/** The site's forgotten-password page; back once the site returns to its language home page. */
export function ForgetPassword() {
  const navigation = useNavigation();
  const urlLanguage = useUrlLanguage();
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      <WebView
        source={{ uri: `${urlLanguage}mot-de-passe-oublie` }}
        androidLayerType="software"
        style={styles.page}
        onNavigationStateChange={(state) => {
          // The match is exact, trailing slash included, so a query or a deeper path on the site
          // does not close the screen. State changes are also reported while a page loads, and
          // going back waits for the finished one.
          if (!state.loading && state.url === urlLanguage) navigation.goBack();
        }}
        testID="forgetPassword.page"
      />
    </SafeAreaView>
  );
}

/** The site's sign-up page. */
export function CreateAccountWebview() {
  const urlLanguage = useUrlLanguage();
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      <WebView
        source={{ uri: `${urlLanguage}inscription` }}
        androidLayerType="software"
        style={styles.page}
        testID="createAccount.page"
      />
    </SafeAreaView>
  );
}

/**
 * Created once, outside the components: a navigator made during render would be a new component
 * type each time and would remount its screen.
 */
const ForgetPasswordStack = createStackNavigator<ForgetPasswordStackParamList>();
const CreateAccountStack = createStackNavigator<CreateAccountStackParamList>();

export function ForgetPasswordStackScreen() {
  return (
    <ForgetPasswordStack.Navigator screenOptions={headerOption}>
      <ForgetPasswordStack.Screen name={FORGET_PASSWORD_ROUTE} component={ForgetPassword} />
    </ForgetPasswordStack.Navigator>
  );
}

export function CreateAccountStackScreen() {
  return (
    <CreateAccountStack.Navigator screenOptions={headerOption}>
      <CreateAccountStack.Screen name={CREATE_ACCOUNT_ROUTE} component={CreateAccountWebview} />
    </CreateAccountStack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, opacity: 0.99 },
});
