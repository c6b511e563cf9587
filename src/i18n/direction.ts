import { useSelector } from 'react-redux';

import type { RootState } from '../store/types';

export type LayoutDirection = 'ltr' | 'rtl';

/** Arabic lays the interface out from right to left; every other language from left to right. */
export function isRTL(locale: string | null | undefined): boolean {
  return (locale ?? '').slice(0, 2).toLowerCase() === 'ar';
}

/**
 * The direction for a locale code. react-native-web ignores `I18nManager.forceRTL`, so the root
 * view takes it as `dir` and the navigation container as `direction`.
 */
export function directionOf(locale: string | null | undefined): LayoutDirection {
  return isRTL(locale) ? 'rtl' : 'ltr';
}

/** The direction of the interface language kept in the store; for components under its provider. */
export function useLayoutDirection(): LayoutDirection {
  return directionOf(useSelector((state: RootState) => state.ui.currentLocale));
}
