/*
 * Checks the maintenance notice in two ways: which title and close button each stored mode gives,
 * and what closing does in a real stack. The mode is put in the store before mounting.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

import { createAppStore } from '../../store';
import { SET_MAINTENANCE_MODE } from '../../store/actionTypes';
import { renderInStack } from '../../test/renderInStack';
import Maintenance from './Maintenance';

/**
 * Gives the stack a first screen, so that going back has somewhere to land.
 */
function Below() {
  return <Text>below</Text>;
}

describe('Maintenance', () => {
  it.each`
    mode           | title                                      | closable
    ${null}        | ${'Une maintenance est en cours'}          | ${false}
    ${'blocked'}   | ${'Une maintenance est en cours'}          | ${false}
    ${'unblocked'} | ${'Une maintenance aura lieu aujourd’hui'} | ${true}
  `('mode $mode: "$title", closable $closable', ({ mode, title, closable }) => {
    const store = createAppStore({ startFlows: false });
    // For the null row nothing is dispatched, so that row tests the store's initial mode.
    if (mode) store.dispatch({ type: SET_MAINTENANCE_MODE, payload: mode });
    renderInStack('Maintenance', Maintenance, { store });
    expect(screen.getByTestId('maintenance.title').props.children).toBe(title);
    // Read as the heading of the notice.
    expect(screen.getByRole('header', { name: title })).toBe(
      screen.getByTestId('maintenance.title'),
    );
    // The button must be absent, not just disabled, when the notice cannot be closed.
    expect(screen.queryByTestId('maintenance.close') != null).toBe(closable);
  });

  it('closes by going back one screen', () => {
    const store = createAppStore({ startFlows: false });
    store.dispatch({ type: SET_MAINTENANCE_MODE, payload: 'unblocked' });
    const Stack = createStackNavigator();
    // The ref lets the test navigate from outside any screen.
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="Maintenance" component={Maintenance} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store },
    );
    // The stack starts on its first screen, "Below"; navigating puts the notice on top of it, as
    // going back requires.
    act(() => navigation.navigate('Maintenance'));
    fireEvent.press(screen.getByTestId('maintenance.close'));
    // Transitions are turned off in the stack, so the result is read right after the press.
    expect(screen.queryByTestId('maintenance.screen')).toBeNull();
    expect(screen.getByText('below')).toBeTruthy();
  });
});
