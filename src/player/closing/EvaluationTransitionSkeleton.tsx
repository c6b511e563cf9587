/*
 * Draws a placeholder for the evaluation closing screen from four rounded rectangles. Their
 * geometry is computed from the window size on each render, then handed to the shared drawing
 * component, which paints them as one shimmering picture. A caller that passes onClose also gets a
 * close control laid over the drawing; without it there is nothing to press.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseActivityButton } from '../../components/base/CloseActivityButton';
import theme from '../../theme';
import { type SkeletonShape, SkeletonShapes } from './SkeletonShapes';

/** The shapes of the evaluation closing screen's placeholder over a `width` by `height` window. */
export function evaluationSkeletonShapes(width: number, height: number): SkeletonShape[] {
  // Heights and vertical positions count in fortieths of the window height, horizontal ones in
  // fractions of its width. In a window 800 high u is 20, so the picture runs from 100 to 340 and
  // the button from 660 to 700, its radius of 20 making the ends fully round.
  const u = height / 40;
  return [
    {
      kind: 'rect',
      key: 'picture',
      x: width / 6,
      y: 5 * u,
      width: (2 * width) / 3,
      height: 12 * u,
      radius: 10,
    },
    {
      kind: 'rect',
      key: 'congratulations',
      x: width / 4,
      y: 20 * u,
      width: width / 2,
      height: 1.15 * u,
      radius: 4,
    },
    {
      kind: 'rect',
      key: 'message',
      x: width / 6,
      y: 22 * u,
      width: (2 * width) / 3,
      height: u,
      radius: 4,
    },
    {
      kind: 'rect',
      key: 'button',
      x: width / 6,
      y: 33 * u,
      width: (2 * width) / 3,
      height: 2 * u,
      radius: u,
    },
  ];
}

export interface EvaluationTransitionSkeletonProps {
  /** Given once the transition could not be fetched, so the learner can leave. */
  onClose?: () => void;
}

/** What the evaluation closing screen shows until its transition arrives. */
export function EvaluationTransitionSkeleton({ onClose }: EvaluationTransitionSkeletonProps) {
  // The same size serves as drawing size and as view box, so one shape unit is one layout unit and
  // nothing is scaled.
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.screen} testID="evaluationTransition.skeleton">
      <View style={styles.content}>
        <SkeletonShapes
          width={width}
          height={height}
          viewBoxWidth={width}
          viewBoxHeight={height}
          shapes={evaluationSkeletonShapes(width, height)}
          backgroundColor={theme.BACKGROUND_GREY}
          foregroundColor={theme.WHITE}
        />
        {onClose ? (
          <View style={styles.close} testID="transition.failedClose">
            <CloseActivityButton onPress={onClose} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.WHITE },
  content: { flex: 1 },
  close: { position: 'absolute', top: 0, start: 0, paddingTop: 8, paddingStart: 10 },
});

export default EvaluationTransitionSkeleton;
