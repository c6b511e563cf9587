import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseActivityButton } from '../../components/base/CloseActivityButton';
import theme from '../../theme';
import { type SkeletonShape, SkeletonShapes } from './SkeletonShapes';

/** The shapes of the closing screen's placeholder over a window of `width` by `height`. */
export function transitionSkeletonShapes(
  width: number,
  height: number,
  { withCloseSquare = true } = {},
): SkeletonShape[] {
  const u = height / 40;
  const shapes: SkeletonShape[] = [
    { kind: 'rect', key: 'restart', x: width - width / 3, y: 0.5 * u, width: width / 3, height: u },
    { kind: 'rect', key: 'title', x: width / 4, y: 6 * u, width: width / 2, height: 1.5 * u },
    { kind: 'circle', key: 'ring', cx: width / 2, cy: 14 * u, r: 4 * u },
    { kind: 'rect', key: 'line1', x: width / 6, y: 20 * u, width: (2 * width) / 3, height: u },
    { kind: 'rect', key: 'line2', x: width / 4, y: 22 * u, width: width / 2, height: u },
    {
      kind: 'rect',
      key: 'button',
      x: width / 3,
      y: height - 3 * u,
      width: width / 3,
      height: 2 * u,
      radius: 20,
    },
  ];
  if (withCloseSquare) {
    shapes.unshift({ kind: 'rect', key: 'close', x: 10, y: 0, width: 2 * u, height: 2 * u });
  }
  return shapes;
}

export interface TransitionSkeletonProps {
  /**
   * Given once the transition could not be fetched: a real close control takes the place of the
   * close square, so the learner is not held on the placeholder.
   */
  onClose?: () => void;
}

/** What the closing screen shows until its transition arrives. */
export function TransitionSkeleton({ onClose }: TransitionSkeletonProps) {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.screen} testID="transition.skeleton">
      <View style={styles.content}>
        <SkeletonShapes
          width={width}
          height={height - 60}
          viewBoxWidth={width}
          viewBoxHeight={height}
          shapes={transitionSkeletonShapes(width, height, { withCloseSquare: !onClose })}
          backgroundColor={theme.BACKGROUND_GREY_DARKER}
          foregroundColor={theme.BACKGROUND_GREY}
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
  screen: { flex: 1, backgroundColor: theme.BACKGROUND_GREY },
  content: { flex: 1 },
  // Where the screen's own close control stands, on the reading side of the language.
  close: { position: 'absolute', top: 0, start: 0, paddingTop: 8, paddingStart: 10 },
});

export default TransitionSkeleton;
