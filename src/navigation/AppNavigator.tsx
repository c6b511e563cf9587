import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashReportingOnFirstScreen } from '../startup/crashReporting';
import { useLayoutDirection } from '../i18n/direction';
import { initNavigator, setCurrentLocal, userLogoutAndLogin } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/rootReducer';
import { getBadges, getCurrentUser } from '../store/selectors';
import theme from '../theme';
import NoInternetScreen from '../screens/offline/NoInternetScreen';
import AuthStackScreen from './AuthStackScreen';
import { DOCUMENT_TITLE } from './documentTitle';
import ErrorBoundary from './ErrorBoundary';
import { AppStackScreen, useOnDemandScreensLoaded } from './lazyScreens';
import { appLinking, authLinking, useDeepLinks } from './linking';
import { navigate, navigationRef } from './navigationService';
import { claimOneTimeCode } from './oneTimeCode';
import { useStartSignInUnderWay } from './startSignIn';
import { TEACHER_ROUTE } from './routes';

const TRAINER = 'professeur';
/** A signed-in first screen without units (no classroom, no program) counts as drawn by then. */
const HOME_WITHOUT_UNITS_MS = 5000;

const hasUnits = (state: RootState) => state.units.ids.length > 0;

/** The root of the screen tree: the signed-out or signed-in stack in the one navigation container. */
export default function AppNavigator() {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector(getCurrentUser);
  const badges = useAppSelector(getBadges);
  const url = Linking.useURL();
  // Not yet known (null) until the first drawing has happened; follows the store one drawing late.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [ready, setReady] = useState(false);
  const isTrainer = currentUser?.type === TRAINER;
  const direction = useLayoutDirection();
  // The learner whose first screen was already asked for: the user record changes often (learner
  // figures merged in), and each change must not start the loads again.
  const initializedFor = useRef<unknown>(null);
  // The web fetches the signed-in stack's code on demand (the start flow asks for it as soon as a
  // sign-in is on its way; this asks for it too, for a sign-in from the sign-in screen).
  const screensLoaded = useOnDemandScreensLoaded(currentUser != null);
  const startSignInUnderWay = useStartSignInUnderWay();
  const unitsDrawn = useAppSelector(hasUnits);
  const [homeSettled, setHomeSettled] = useState(false);

  useEffect(() => {
    // Deliberately one drawing late: the first drawing is the blank view, whatever the store holds.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSignedIn(currentUser != null);
  }, [currentUser]);

  useEffect(() => {
    dispatch(setCurrentLocal({}));
  }, [dispatch]);

  // The web fetches the crash-report library only once the first screen the learner will use is
  // drawn, so that it never shares the link with what that screen needs on a slow network: the
  // sign-in screen once no sign-in found at start is on its way (it shows while one is), or the
  // home once its units are drawn (a little later for a learner who has none).
  const homeReady = signedIn === true && screensLoaded;
  useEffect(() => {
    if (!homeReady) return;
    const timer = setTimeout(() => setHomeSettled(true), HOME_WITHOUT_UNITS_MS);
    return () => clearTimeout(timer);
  }, [homeReady]);
  const firstScreenDrawn =
    isTrainer ||
    (homeReady && (unitsDrawn || homeSettled)) ||
    (signedIn === false && currentUser == null && !startSignInUnderWay);
  useEffect(() => {
    if (firstScreenDrawn) crashReportingOnFirstScreen();
  }, [firstScreenDrawn]);
  useDeepLinks();

  useEffect(() => {
    if (!currentUser) {
      initializedFor.current = null;
      return;
    }
    // Not waiting for the signed-in screens' code: the loads go out while it comes, and the flow
    // waits for the signed-in stack before it moves to a first screen of its own choosing.
    if (badges == null && initializedFor.current !== currentUser.id) {
      initializedFor.current = currentUser.id;
      dispatch(initNavigator());
    }
    if (currentUser.type === TRAINER && ready) navigate(TEACHER_ROUTE);
    // Badges are read, not watched: their arrival must not start the count again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentUser, ready, dispatch]);

  useEffect(() => {
    // The address that opened the app was most often taken already by the flow at start.
    const code = claimOneTimeCode(url);
    if (code) dispatch(userLogoutAndLogin(code));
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
        ref={navigationRef}
        linking={signedIn === true ? appLinking : authLinking}
        direction={direction}
        documentTitle={DOCUMENT_TITLE}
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
