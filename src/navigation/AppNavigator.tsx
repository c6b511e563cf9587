import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { type Ref, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { crashReportingOnFirstScreen } from '../app/crashReporting';
import { useLayoutDirection } from '../i18n/direction';
import { INIT_NAVIGATOR, SET_CURRENT_LOCAL, USER_LOGOUT_AND_LOGIN } from '../store/actionTypes';
import { getBadges, getCurrentUser } from '../store/selectors';
import theme from '../theme';
import NoInternetScreen from '../screens/offline/NoInternetScreen';
import AuthStackScreen from './AuthStackScreen';
import ErrorBoundary from './ErrorBoundary';
import { AppStackScreen, useOnDemandScreensLoaded } from './lazyScreens';
import { appLinking, authLinking, useDeepLinks } from './linking';
import { navigate, navigationRef } from './navigationService';
import { oneTimeCodeOf } from './oneTimeCode';
import { TEACHER_ROUTE } from './routes';

const TRAINER = 'professeur';

/** The root of the screen tree: the signed-out or signed-in stack in the one navigation container. */
export default function AppNavigator() {
  const dispatch = useDispatch();
  const currentUser = useSelector(getCurrentUser);
  const badges = useSelector(getBadges);
  const url = Linking.useURL();
  // Not yet known (null) until the first drawing has happened; follows the store one drawing late.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [ready, setReady] = useState(false);
  const isTrainer = currentUser?.type === TRAINER;
  const direction = useLayoutDirection();
  // The learner whose first screen was already asked for: the user record changes often (learner
  // figures merged in), and each change must not start the loads again.
  const initializedFor = useRef<unknown>(null);
  // The web fetches the signed-in stack's code on demand: the first screen is chosen once it is here.
  const screensLoaded = useOnDemandScreensLoaded(currentUser != null);

  useEffect(() => {
    // Deliberately one drawing late: the first drawing is the blank view, whatever the store holds.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSignedIn(currentUser != null);
  }, [currentUser]);

  useEffect(() => {
    dispatch({ type: SET_CURRENT_LOCAL, payload: {} });
  }, [dispatch]);

  // The web fetches the crash-report library only once a first screen is drawn (not the blank
  // view), so that it never holds back the sign-in or home screen on a slow network.
  useEffect(() => {
    if (signedIn !== null || isTrainer) crashReportingOnFirstScreen();
  }, [signedIn, isTrainer]);
  useDeepLinks();

  useEffect(() => {
    if (!currentUser) {
      initializedFor.current = null;
      return;
    }
    if (badges == null && screensLoaded && initializedFor.current !== currentUser.id) {
      initializedFor.current = currentUser.id;
      dispatch({ type: INIT_NAVIGATOR });
    }
    if (currentUser.type === TRAINER && ready) navigate(TEACHER_ROUTE);
    // Badges are read, not watched: their arrival must not start the count again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentUser, ready, screensLoaded, dispatch]);

  useEffect(() => {
    const code = oneTimeCodeOf(url);
    if (code) dispatch({ type: USER_LOGOUT_AND_LOGIN, payload: code });
  }, [url, dispatch]);

  let content;
  if (isTrainer) content = <AuthStackScreen />;
  else {
    let stack = <View style={styles.blank} testID="navigator.blank" />;
    if (signedIn === true) stack = <AppStackScreen />;
    else if (signedIn === false) stack = <AuthStackScreen />;
    content = <PortalProvider>{stack}</PortalProvider>;
  }

  return (
    <NoInternetScreen>
      <NavigationContainer
        ref={navigationRef as unknown as Ref<NavigationContainerRef<ReactNavigation.RootParamList>>}
        linking={signedIn === true ? appLinking : authLinking}
        direction={direction}
        onReady={() => setReady(true)}
      >
        <ErrorBoundary signedIn={signedIn === true && !isTrainer}>{content}</ErrorBoundary>
      </NavigationContainer>
    </NoInternetScreen>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: theme.WHITE },
});
