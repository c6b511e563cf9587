/*
 * Draws the sign-in screen and runs one sign-in attempt for each press. `Login` holds the logic:
 * it starts the prefetch, waits for the browser session through `handleLogin`, and dispatches
 * `fetchToken` when a code comes back. `LoginView` only draws what it is given and reports
 * presses, so it needs no store.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import * as Sentry from '../../startup/crashReporting';
import { images } from '../../assets/images';
// Not the components' index: it would bring the bottom sheet and the animation library to sign-in.
import { BaseButton } from '../../components/base/BaseButton';
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../config/constants';
import { i18n } from '../../i18n';
import { prefetchForSignIn } from '../../navigation/onDemandScreensLoader';
import { fetchToken } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import theme from '../../theme';
import { handleLogin, type SignInEndpoint } from './signInSession';

export interface LoginViewProps {
  onSignIn: () => void;
  onSignUp: () => void;
  version: string;
  buildNumber: string | number;
}

export function LoginView({ onSignIn, onSignUp, version, buildNumber }: LoginViewProps) {
  // Read from the hook so that the version line's margin follows rotation and window resizing: a
  // height of 800 gives 32 above and below.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="login.screen">
      <View />
      <View style={styles.middle}>
        <Image
          source={images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <BaseButton text={i18n.t('login.connexion')} onPress={onSignIn} testID="login.signIn" />
        <View style={styles.gap} />
        <BaseButton
          text={i18n.t('login.createCount')}
          onPress={onSignUp}
          outlined
          testID="login.signUp"
        />
      </View>
      <Text
        allowFontScaling={false}
        style={[styles.version, { marginVertical: height * 0.04 }]}
        testID="login.version"
      >
        {`Version ${version} (${buildNumber})`}
      </Text>
    </View>
  );
}

/** The sign-in screen: hands the code of the identity server's page to the auth flow. */
export default function Login() {
  const dispatch = useAppDispatch();
  const open = useCallback(
    async (endpoint: SignInEndpoint) => {
      // Both buttons discard the promise with `void`, so a failure has to be caught here;
      // otherwise it would end as an unhandled rejection.
      try {
        // While the identity page is open, what the signed-in start will need comes.
        prefetchForSignIn();
        // Null means a cancelled page or an answer that does not match the request: nothing is
        // dispatched and the learner can press again.
        const answer = await handleLogin(endpoint);
        if (answer) dispatch(fetchToken(answer));
      } catch (error) {
        Sentry.captureException(error);
      }
    },
    [dispatch],
  );
  return (
    <LoginView
      onSignIn={() => void open('auth')}
      onSignUp={() => void open('registrations')}
      version={APP_VERSION_NAME}
      buildNumber={APP_VERSION_CODE}
    />
  );
}

/**
 * `space-between` shares the height among three children. The empty first View holds the top edge,
 * which keeps the logo and buttons in the middle and the version at the bottom; removing it would
 * push the buttons to the top.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.WHITE,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  middle: { alignItems: 'center', width: '100%' },
  logo: { width: '50%', aspectRatio: 1 },
  gap: { height: 8 },
  version: { color: theme.TEXT_GREY_LIGHTER_1, textAlign: 'center' },
});
