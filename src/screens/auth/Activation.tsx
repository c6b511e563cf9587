/*
 * Draws the two values held in the route's params as plain text, with no state, effect or dispatch
 * of its own.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '../../navigation/paramLists';
import type { ACTIVATION_ROUTE } from '../../navigation/routes';
import theme from '../../theme';

type Props = StackScreenProps<AuthStackParamList, typeof ACTIVATION_ROUTE>;

/** Shows the user id and activation code of an activation link; sends nothing. */
export default function Activation({ route }: Props) {
  // The route may come without params: the empty object keeps the destructuring from throwing, and
  // a missing value is drawn as an empty string.
  const { userId, activationCode } = route.params ?? {};
  return (
    <View style={styles.screen} testID="activation.screen">
      <Text>{`User identifier: ${userId ?? ''}`}</Text>
      <Text>{`Activation code: ${activationCode ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.BACKGROUND_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
