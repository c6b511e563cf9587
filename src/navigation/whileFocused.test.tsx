/*
 * Mounts a wrapped screen in a test navigator, leaves it and returns, to prove that the screen
 * receives its blur event before it is unmounted.
 */
import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderInNavigator } from '../test/renderInNavigator';
import { whileFocused } from './whileFocused';

test('a wrapped screen hears its own blur, then goes away, and comes back afresh', () => {
  const heard: string[] = [];
  let mounts = 0;
  function Timed() {
    const navigation = useNavigation();
    useEffect(() => {
      mounts += 1;
      // Subscribes from inside the wrapped screen, so an unmount ahead of the event would leave
      // the list empty.
      const off = navigation.addListener('blur', () => heard.push('blur'));
      return off;
    }, [navigation]);
    return <Text testID="timed">shown</Text>;
  }
  const { leave, comeBack } = renderInNavigator(whileFocused(Timed));
  expect(screen.getByTestId('timed')).toBeTruthy();
  leave();
  expect(heard).toEqual(['blur']);
  expect(screen.queryByTestId('timed')).toBeNull();
  comeBack();
  expect(screen.getByTestId('timed')).toBeTruthy();
  // Two mounts show a new instance, not a hidden one shown again.
  expect(mounts).toBe(2);
});
