import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import theme from '../../theme';

export type ActivationParams = { userId?: number; activationCode?: string };

type Props = StackScreenProps<ParamListBase, 'Activation'>;

/** Shows the user id and activation code of an activation link; sends nothing. */
export default function Activation({ route }: Props) {
  const { userId, activationCode } = (route.params ?? {}) as ActivationParams;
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
