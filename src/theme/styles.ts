import type { TextStyle, ViewStyle } from 'react-native';

import { IS_LARGE_DEVICE, SCREEN_WIDTH } from './deviceSizes';
import theme from './index';

/** A width-dependent text size; tablets use a smaller share of their wider window. */
export function adjustFontSize(): number {
  return SCREEN_WIDTH * (IS_LARGE_DEVICE ? 0.03 : 0.05);
}

// Computed once, when this module loads, like the device sizes it reads.
const widthFontSize = adjustFontSize();

export const mediumText: TextStyle = {
  fontSize: theme.FONT_SIZE_MEDIUM,
  fontFamily: theme.FONT_FAMILY_REGULAR,
  lineHeight: theme.LINE_HEIGHT,
  color: theme.TEXT_GREY,
};

/** The text around gaps. */
export const holeText: TextStyle = {
  ...mediumText,
  fontSize: widthFontSize,
  lineHeight: theme.LINE_HEIGHT_LARGE,
};

export const instructionsText: TextStyle = {
  fontSize: widthFontSize,
  fontFamily: theme.FONT_FAMILY_BOLD,
  lineHeight: theme.LINE_HEIGHT_MEDIUM,
  color: theme.BLACK_BLUE,
  backgroundColor: theme.WHITE,
};

export const NotificationStyle: TextStyle = {
  fontFamily: theme.FONT_FAMILY_BOLD,
  lineHeight: theme.LINE_HEIGHT,
  color: '#fff',
};

export const modalTitle: TextStyle = {
  fontSize: theme.FONT_SIZE_STANDARD,
  fontFamily: theme.FONT_FAMILY_BOLD,
  lineHeight: theme.LINE_HEIGHT,
  color: theme.BLACK_BLUE,
};

export const h6: TextStyle = {
  fontSize: theme.FONT_SIZE_SMALL,
  fontFamily: theme.FONT_FAMILY_BOLD,
  lineHeight: theme.LINE_HEIGHT,
  color: theme.BLACK_BLUE,
};

export const wideBorder: ViewStyle = {
  borderColor: theme.LIGHT_GREY,
  borderStyle: theme.BORDER_STYLE,
  borderWidth: theme.MEDIUM_BORDER_WIDTH,
  borderRadius: theme.WIDE_BORDER_RADIUS,
};

export const mediumBorder: ViewStyle = {
  borderColor: theme.LIGHT_GREY,
  borderStyle: theme.BORDER_STYLE,
  borderWidth: theme.MEDIUM_BORDER_WIDTH,
  borderRadius: theme.MEDIUM_BORDER_RADIUS,
};

export const dropdownBorder: ViewStyle = {
  borderColor: theme.DARK_BLUE_2,
  borderStyle: theme.BORDER_STYLE,
  borderWidth: theme.SMALL_BORDER_WIDTH,
  borderRadius: theme.WIDE_BORDER_RADIUS,
};

/** A white bar with a shadow cast upwards, over the content it follows. */
export const footer: ViewStyle = {
  backgroundColor: theme.WHITE,
  shadowColor: theme.BLUE_LIGHT_6,
  elevation: 8,
  shadowOffset: { width: 0, height: -8 },
  shadowOpacity: 1,
  shadowRadius: 3,
};

/** The colours of an answer button in one correctness state. */
export interface ButtonColors {
  /** The button's face. */
  backgroundColor: string;
  /** The face of the sound part of a word button that carries audio. */
  audioBackgroundColor: string;
  /** The border; the choice buttons also draw their raised lower face in it. */
  borderColor: string;
  /** The lower face of a raised button. */
  backgroundDarker: string;
  /** The text. */
  color: string;
  /** The sound icon. */
  audioColor: string;
}

export type ButtonState =
  | 'buttonDefault'
  | 'buttonActivated'
  | 'buttonError'
  | 'buttonCorrect'
  | 'buttonCorrectButNotSelected'
  | 'buttonDisabled';

export const colorButton: Record<ButtonState, ButtonColors> & {
  buttonDefault: ButtonColors & { paddingHorizontal: number };
} = {
  // Not chosen, or nothing to show yet.
  buttonDefault: {
    backgroundColor: theme.WHITE,
    audioBackgroundColor: theme.blue.main,
    borderColor: theme.BLUE_LIGHT_4,
    backgroundDarker: theme.BLUE_LIGHT_4,
    color: theme.BLACK_BLUE,
    audioColor: theme.WHITE,
    paddingHorizontal: 20,
  },
  // Chosen, not yet validated.
  buttonActivated: {
    backgroundColor: theme.blue.background,
    audioBackgroundColor: theme.blue.background,
    borderColor: theme.blue.border,
    backgroundDarker: theme.BLUE_DARK_2,
    color: theme.blue.font,
    audioColor: theme.blue.font,
  },
  buttonError: {
    backgroundColor: theme.red.background,
    audioBackgroundColor: theme.red.background,
    borderColor: theme.red.border,
    backgroundDarker: theme.WRONG_DARK_RED,
    color: theme.red.font,
    audioColor: theme.red.font,
  },
  buttonCorrect: {
    backgroundColor: theme.green.background,
    audioBackgroundColor: theme.green.background,
    borderColor: theme.green.border,
    backgroundDarker: theme.CORRECT_DARK_GREEN,
    color: theme.green.font,
    audioColor: theme.green.font,
  },
  // A right option that the learner did not choose.
  buttonCorrectButNotSelected: {
    backgroundColor: theme.WHITE,
    audioBackgroundColor: theme.WHITE,
    borderColor: theme.green.border,
    backgroundDarker: theme.CORRECT_GREEN,
    color: theme.green.font,
    audioColor: theme.green.font,
  },
  buttonDisabled: {
    backgroundColor: theme.BACKGROUND_GREY,
    audioBackgroundColor: theme.WHITE,
    borderColor: theme.GREY,
    backgroundDarker: theme.BACKGROUND_GREY_DARKER,
    color: theme.TEXT_GREY_LIGHTER,
    audioColor: theme.GREY,
  },
};
