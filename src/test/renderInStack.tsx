import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { type ProvidersOptions, renderWithProviders } from './renderWithProviders';

export const OTHER_ROUTE = 'Other';

function Other() {
  return <Text>other screen</Text>;
}

/**
 * Mounts one screen as the first route of a stack, beside a plain second route, so a test can move
 * away from the screen and back to it. Returns the navigation reference with the render result.
 */
export function renderInStack(
  routeName: string,
  Screen: ComponentType,
  { initialParams, ...options }: ProvidersOptions & { initialParams?: object } = {},
) {
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const result = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routeName} component={Screen} initialParams={initialParams} />
        <Stack.Screen name={OTHER_ROUTE} component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, navigation };
}
