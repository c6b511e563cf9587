import { Platform, type ViewProps, type ViewStyle } from 'react-native';

function named(name: string | undefined): ViewProps {
  return name ? { 'aria-label': name } : {};
}

/**
 * What makes an open layer drawn among the app's views (a bottom sheet) a dialog to screen
 * readers, named by its title: the web reads it as a modal dialog, and iOS keeps VoiceOver inside
 * it, away from the screen it covers.
 */
export function dialogProps(name: string | undefined): ViewProps {
  return { role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true, ...named(name) };
}

/**
 * The same for a `Modal`, which is a window of its own on the phones and which react-native-web
 * draws as a modal dialog element already: it lacks only the name, which react-native-web hands on
 * to that element with the role (its own role wins while the modal is the top one).
 */
export function modalDialogProps(name: string | undefined): ViewProps {
  return { role: 'dialog', ...named(name) };
}

/**
 * A closed layer and everything in it, out of reach of the screen readers: iOS and Android take
 * their own props, react-native-web only `aria-hidden`.
 */
export const HIDDEN_LAYER_PROPS: ViewProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

/**
 * The look of a closed layer that stays mounted (a bottom sheet waiting below the screen): on the
 * web it keeps its place but its controls leave the keyboard's tab order, which `aria-hidden`
 * alone does not do; the phones' screen readers need nothing more than the props above.
 */
export const HIDDEN_LAYER_STYLE: ViewStyle | undefined = Platform.select<ViewStyle | undefined>({
  // Not in React Native's style type, but react-native-web writes it out as the CSS property.
  web: { visibility: 'hidden' } as ViewStyle,
  default: undefined,
});
