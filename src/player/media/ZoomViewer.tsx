/*
 * Shows one image in a modal and turns pinch, pan and double-tap gestures into a scale and an
 * offset. Each gesture notes the current values when it starts, computes new ones from them on
 * every update, and the animated style draws the result. At rest size, the release of a drag
 * either closes the viewer or sends the image back to its place.
 */
import { Image, Modal, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CloseButton } from '../../components/base/CloseButton';
import { useLayoutDirection } from '../../i18n/direction';
import theme from '../../theme';

export interface ZoomViewerProps {
  visible: boolean;
  imageUrl: string;
  onClose: () => void;
}

const MAX_SCALE = 4;
/** A downward swipe of this many points at rest size closes the viewer. */
const CLOSE_DISTANCE = 120;

/**
 * A full-screen viewer of one image: pinch or double-tap to zoom, drag to move a zoomed image,
 * swipe down to close; the back request and the close button close it too.
 */
export function ZoomViewer({ visible, imageUrl, onClose }: ZoomViewerProps) {
  const direction = useLayoutDirection();
  const scale = useSharedValue(1);
  // Gesture events report scale and translation since the gesture began, so these start values are
  // needed to continue from an earlier zoom or drag.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Shared values outlive a hidden modal while the component stays mounted; without this the next
  // opening would show the old zoom.
  const reset = () => {
    scale.value = 1;
    x.value = 0;
    y.value = 0;
  };
  const close = () => {
    reset();
    onClose();
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // From a start of 2, a pinch of 3 gives 6 and is held to 4; a pinch of 0.3 gives 0.6 and is
      // held to 1.
      scale.value = Math.min(Math.max(startScale.value * event.scale, 1), MAX_SCALE);
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      // At rest size only the vertical offset follows the finger, which makes the closing swipe
      // visible.
      if (scale.value > 1) x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
    })
    .onEnd((event) => {
      // At rest size 121 points close the viewer and 120 do not; a zoomed image can be dragged
      // down any distance.
      if (scale.value <= 1 && event.translationY > CLOSE_DISTANCE) {
        // Gesture callbacks run on the UI thread, while `onClose` is an ordinary JavaScript
        // function and must be called on its own thread.
        runOnJS(close)();
        return;
      }
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const zoomed = scale.value > 1;
      scale.value = withTiming(zoomed ? 1 : 2);
      if (zoomed) {
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
    });
  // Lets a pinch and a drag act together instead of one cancelling the other.
  const gestures = Gesture.Simultaneous(pinch, pan, doubleTap);

  // Translation comes before scale so that offsets stay in screen points: 50 moves the image by 50
  // even at scale 2.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <Modal visible={visible} transparent={false} animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={[styles.screen, { direction }]}>
        <View style={styles.header}>
          <CloseButton testID="zoom.close" onPress={close} />
        </View>
        <GestureDetector gesture={gestures}>
          <Animated.View testID="zoom.viewer" style={[styles.stage, moved]}>
            <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} />
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.WHITE },
  header: { marginTop: 36, paddingHorizontal: 16, alignItems: 'flex-end' },
  stage: { flex: 1 },
  image: { flex: 1, width: '100%' },
});

export default ZoomViewer;
