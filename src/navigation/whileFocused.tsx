import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Draws the screen only while its route is focused. Navigators of version 7 keep every visited
 * screen mounted; a screen wrapped here is unmounted when left, and a nested navigator inside it
 * drops its state with it, so the next visit starts afresh.
 */
export function whileFocused<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WhileFocused(props: P) {
    return useIsFocused() ? <Screen {...props} /> : null;
  }
  WhileFocused.displayName = `WhileFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WhileFocused;
}
