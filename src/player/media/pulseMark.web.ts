import type { PressableProps } from 'react-native';

/**
 * In the browser the entry the pulse points at is the current step of the walk through the extra
 * material: a button may carry `aria-current`, not `aria-selected`. React Native's types leave the
 * attribute out; react-native-web passes it on to the page.
 */
export function pulseMark(pulsing: boolean): Partial<PressableProps> {
  return { 'aria-current': pulsing ? 'step' : undefined } as Partial<PressableProps>;
}
