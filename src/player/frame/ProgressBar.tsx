/*
 * Draws a horizontal bar filled to a given share, and the plain figures that can stand at its
 * ends. Both take what they show from their props and keep no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '../../i18n';
import theme from '../../theme';

export interface ProgressNumberProps {
  activityNumber: number;
}

export function ProgressNumber({ activityNumber }: ProgressNumberProps) {
  return (
    <Text allowFontScaling={false} style={styles.number}>
      {activityNumber}
    </Text>
  );
}

export interface ProgressBarProps {
  /** 0 to 1. */
  progress: number;
}

/**
 * Sizes the track and scales the fill, so a full share ends exactly at the track's edge.
 */
export const PROGRESS_BAR_WIDTH = 178;

export function ProgressBar({ progress }: ProgressBarProps) {
  // The finite check comes first because NaN would pass through min and max unchanged; NaN and
  // infinities give 0, while 1.4 is cut to 1. A share of 0.5 gives a fill of 89 and an announced
  // value of 50.
  const share = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  return (
    <View
      testID="progress.bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={i18n.t('commons.progress')}
      // The aria form reaches the browser as well; the phones read it as the accessibility value.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={styles.track}
    >
      <View testID="progress.fill" style={[styles.fill, { width: share * PROGRESS_BAR_WIDTH }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  number: {
    color: theme.LIGHT_GREY_2,
    fontFamily: theme.FONT_FAMILY_REGULAR,
    fontSize: theme.FONT_SIZE_LARGE,
  },
  track: {
    width: PROGRESS_BAR_WIDTH,
    height: 8,
    borderRadius: 20,
    backgroundColor: theme.GREY_200,
    overflow: 'hidden',
    marginHorizontal: 8,
  },
  fill: { height: 8, borderRadius: 20, backgroundColor: theme.green.validate },
});
