/*
 * Tells a trainer to use the web site and offers two ways out: a link that opens the site outside
 * the app, and a button that dispatches `userLogout`. It does not navigate by itself.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseButton } from '../../components/base';
import { TRAINER_SITE_URL } from '../../config/constants';
import { userLogout } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';

/**
 * Ends without naming the site: the screen adds a space and a nested Text, so only that last word
 * reacts to a tap.
 */
const MESSAGE =
  "L'application mobile n'est accessible qu'à des comptes apprenants. Votre adresse mail est " +
  'associée à un compte formateur, veuillez vous connecter sur le site web';

/** Trainer accounts cannot use the app: a link to the web site and a logout. */
export default function Teacher() {
  const dispatch = useAppDispatch();
  // The top edge gets no safe-area padding here. If the link cannot be opened, the empty catch
  // swallows the rejection and the screen stays as it is.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen} testID="teacher.screen">
      <View style={styles.content}>
        <Text style={styles.message}>
          {`${MESSAGE} `}
          <Text
            style={styles.link}
            // The system browser; a new tab on the web, so the app stays open.
            onPress={() => void Linking.openURL(TRAINER_SITE_URL).catch(() => undefined)}
            testID="teacher.site"
          >
            vantri
          </Text>
        </Text>
        <BaseButton
          text="Se déconnecter"
          onPress={() => dispatch(userLogout())}
          testID="teacher.logout"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  content: { alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  link: { color: 'blue' },
});
