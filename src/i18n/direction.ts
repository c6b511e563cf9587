import { useAppSelector } from '../store/hooks';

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
  return directionOf(useAppSelector((state) => state.ui.currentLocale));
}

/**
 * Whether the interface runs from right to left. Read from the interface language, not from
 * `I18nManager.isRTL`: the web never sets that flag and phones lay the root out by the language's
 * direction style, so only the language is right on both.
 */
export function useIsRTL(): boolean {
  return useLayoutDirection() === 'rtl';
}

/** The row direction that keeps a row's content (gap texts, words, answers) in left-to-right order. */
export function useLeftToRightRow(): 'row' | 'row-reverse' {
  return useIsRTL() ? 'row-reverse' : 'row';
}
