import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';

/**
 * Draws the screen only while its route is focused. Navigators of version 7 keep every visited
 * screen mounted; a screen wrapped here is unmounted when left, and a nested navigator inside it
 * drops its state with it, so the next visit starts afresh.
 * The wrapper follows the focus events rather than the focus state: the screen is still there
 * when its own blur event goes out (the activity page reports its time then).
 */
export function whileFocused<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WhileFocused(props: P) {
    const navigation = useNavigation();
    const [shown, setShown] = useState(() => navigation.isFocused());
    useEffect(() => {
      const offFocus = navigation.addListener('focus', () => setShown(true));
      const offBlur = navigation.addListener('blur', () => setShown(false));
      return () => {
        offFocus();
        offBlur();
      };
    }, [navigation]);
    return shown ? <Screen {...props} /> : null;
  }
  WhileFocused.displayName = `WhileFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WhileFocused;
}
