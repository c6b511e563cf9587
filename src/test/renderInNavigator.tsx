import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { type ComponentType, createRef } from 'react';
import { takeEvery } from 'redux-saga/effects';

import { type AppStore, createAppStore } from '../store';
import type { StoreAction } from '../store/types';
import { renderWithProviders } from './renderWithProviders';

const Stack = createStackNavigator();

function Elsewhere() {
  return null;
}

/** A store without the app's flows that keeps every action dispatched to it. */
export function recordingStore(): AppStore & { seen: StoreAction[] } {
  const store = createAppStore({ startFlows: false });
  const seen: StoreAction[] = [];
  store.runSaga(function* record() {
    yield takeEvery('*', (action: StoreAction) => {
      seen.push(action);
    });
  });
  return Object.assign(store, { seen });
}

/**
 * Draws a component as the screen `routeName` of a stack, with a second screen to move to, so
 * that the component's focus can be taken away (`leave`) and given back (`come back`).
 */
export function renderInNavigator(
  Screen: ComponentType,
  { store = recordingStore(), routeName = 'Classroom' } = {},
) {
  const ref = createRef<NavigationContainerRef<Record<string, undefined>>>();
  const view = renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routeName} component={Screen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  const leave = () => act(() => ref.current?.navigate('Elsewhere'));
  const comeBack = () => act(() => ref.current?.goBack());
  return { ...view, store, leave, comeBack };
}
