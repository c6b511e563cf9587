import type { PressableProps } from 'react-native';

/**
 * How the content button the pulse points at is told apart: the phones' readers say "selected" of
 * it. The browser's form is in the web twin (a selected state is refused on a button there).
 */
export function pulseMark(pulsing: boolean): Pick<PressableProps, 'accessibilityState'> {
  return { accessibilityState: { selected: pulsing } };
}
