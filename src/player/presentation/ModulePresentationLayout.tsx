/*
 * Lays out the screen around a module's result: a header that is drawn in every state, then either
 * a spinner or the body with its title, ring and slots. The ring's part calls the run hook, which
 * turns the progress record into a moving fill and count, and hands the first to the ring and the
 * second to the text inside it. Leaving goes through the store: the close control dispatches an
 * action, and the layout keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseFadeInBox } from '../../components/base/BaseFadeInBox';
import { odometerText } from '../../components/base/BaseOdometer';
import { CircularProgressBarForActivity } from '../../components/base/CircularProgressBarForActivity';
import { CloseActivityButton } from '../../components/base/CloseActivityButton';
import { WaitingForCorrectionGrey } from '../../components/base/WaitingForCorrection';
import { i18n } from '../../i18n';
import { goToBeforeModule } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import theme from '../../theme';
import { useRingRun } from './useRingFill';

/**
 * `scaled` drives the ring and `percent` the number written in it. They are passed on separately
 * and not compared here, so the caller keeps them in step, for example 0.8 with 80.
 */
export interface PresentationProgress {
  /** Fraction 0 to 1. */
  scaled: number;
  /** Whole number 0 to 100. */
  percent: number;
  /**
   * `waiting_for_correction` replaces the ring with the clock; another value is handed on to the
   * ring.
   */
  status?: string | null;
  /**
   * False hides the waiting clock as well as the ring, and the run does not start.
   */
  show: boolean;
  pictogram?: string | null;
}

export interface ModulePresentationLayoutProps {
  title?: string | null;
  subtitle?: string | null;
  progress: PresentationProgress;
  mainActions?: ReactNode;
  /**
   * Sits in the header, so it stays usable while `loading` is true, unlike `mainActions` and
   * `modal`.
   */
  alternativeAction?: ReactNode;
  modal?: ReactNode;
  children?: ReactNode;
  /**
   * While true the body is not mounted. The title's delay and the ring's run therefore start when
   * loading ends, not when the screen opens.
   */
  loading?: boolean;
}

export const TITLE_FADE_DELAY = 1000;
/**
 * In milliseconds, and used twice: for the ring's fade and as the delay of the count. With two
 * different values the number would start moving before the ring shows, or stand at 0 after it.
 */
export const RING_FADE_DELAY = 200;
/**
 * Also the least height of the ring's area, which keeps the content below from jumping when the
 * ring appears after its delay.
 */
export const RING_SIZE = 176;
const RING_STROKE = 18;
const CLOCK_SIZE = 200;

/**
 * A component of its own, so the state change of each 10 ms tick redraws the ring's area and not
 * the whole layout.
 */
function RingArea({ progress }: { progress: PresentationProgress }) {
  // The percentage counts up on the ring's clock, from when the ring has faded in.
  const { fill, count } = useRingRun(progress.scaled, progress.percent, RING_FADE_DELAY);
  // This branch has to stay below the hook: the status can change between renders, and hooks must
  // be called in the same order each time.
  if (progress.status === 'waiting_for_correction') {
    // The clock stands where the score would: it is read as a picture of the waiting.
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={i18n.t('commons.waitingForCorrection')}
      >
        <WaitingForCorrectionGrey
          testID="presentation.waiting"
          width={CLOCK_SIZE}
          height={CLOCK_SIZE}
        />
      </View>
    );
  }
  return (
    <BaseFadeInBox delay={RING_FADE_DELAY}>
      <CircularProgressBarForActivity
        sqSize={RING_SIZE}
        strokeWidth={RING_STROKE}
        pictogram={progress.pictogram}
        progressPercentage={fill}
        status={progress.status}
        text={
          <View style={styles.percent} testID="presentation.percent">
            <Text style={styles.percentText}>{odometerText(count, false)}</Text>
            <Text style={styles.percentText}>%</Text>
          </View>
        }
      />
    </BaseFadeInBox>
  );
}

/**
 * The frame of the screens shown before and after a module: a close control that leaves the
 * module, the title, the result ring, and slots for content, the main actions and a sheet.
 */
export function ModulePresentationLayout({
  title,
  subtitle,
  progress,
  mainActions,
  alternativeAction,
  modal,
  children,
  loading = false,
}: ModulePresentationLayoutProps) {
  const dispatch = useAppDispatch();
  return (
    <SafeAreaView style={styles.screen} testID="presentation">
      <StatusBar hidden />
      <View style={styles.header}>
        <CloseActivityButton onPress={() => dispatch(goToBeforeModule())} />
        <View>{alternativeAction}</View>
      </View>
      {loading ? (
        <ActivityIndicator testID="presentation.loading" size="large" color={theme.BLUE_LIGHT_1} />
      ) : (
        <View style={styles.content}>
          <View style={styles.body}>
            {title ? (
              <BaseFadeInBox delay={TITLE_FADE_DELAY}>
                <Text style={styles.title}>{title}</Text>
              </BaseFadeInBox>
            ) : null}
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            {progress.show ? (
              <View style={styles.ring}>
                <RingArea progress={progress} />
              </View>
            ) : null}
            {children ? <View style={styles.children}>{children}</View> : null}
          </View>
          {mainActions ? <View style={styles.footer}>{mainActions}</View> : null}
          {modal}
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The footer is positioned over the bottom of the body, whose bottom padding of 96 leaves room for
 * it. The percentage row is fixed to left-to-right so that the sign stays after the number in
 * right-to-left languages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  content: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 96 },
  title: {
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: 36,
    textAlign: 'center',
    color: theme.BLACK_BLUE,
  },
  subtitle: {
    marginTop: 8,
    fontFamily: theme.FONT_FAMILY_BOLD,
    fontSize: theme.FONT_SIZE_MEDIUM,
    textAlign: 'center',
    color: theme.BLACK_BLUE,
  },
  ring: {
    marginTop: 24,
    minHeight: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { flexDirection: 'row', alignItems: 'baseline', direction: 'ltr' },
  percentText: { fontSize: 47, fontWeight: '700', color: theme.BLACK_BLUE },
  children: { marginTop: 16, alignItems: 'center', alignSelf: 'stretch' },
  footer: { position: 'absolute', left: 24, right: 24, bottom: 24, alignItems: 'center' },
});

export default ModulePresentationLayout;
