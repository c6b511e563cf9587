/*
 * Draws a stack with a single screen that shows the current user's name and a logout button. The
 * user is read from the store through a selector, so the name follows the store, and the button
 * only dispatches the logout action: nothing here navigates away.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BaseButton } from '../components/base';
import { getCurrentUser } from '../store/selectors';
import { USER_LOGOUT } from '../store/actionTypes';
import theme from '../theme';
import { screenOptions } from './navigatorOptions';

const Stack = createStackNavigator();

function SignedIn() {
  const dispatch = useDispatch();
  const user = useSelector(getCurrentUser);
  // Missing or empty parts are dropped before joining, so a first name alone gets no trailing
  // space, and no user gives an empty text.
  const name = [user?.firstName, user?.lastName].filter(Boolean).join(' ');
  return (
    <View style={styles.screen} testID="signedIn.screen">
      <Text style={styles.name} testID="signedIn.name">
        {name}
      </Text>
      <BaseButton
        text="Se déconnecter"
        onPress={() => dispatch({ type: USER_LOGOUT })}
        testID="signedIn.logout"
      />
    </View>
  );
}

/** Stands in for the signed-in stack until its screens exist: names the learner. */
export default function SignedInPlaceholder() {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="Tabs" component={SignedIn} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.WHITE },
  name: { fontFamily: theme.FONT_FAMILY_BOLD, fontSize: 22, marginBottom: 20 },
});
