/*
 * Shows a picture inside a pressable frame and keeps the one flag that opens and closes its
 * full-screen viewer. The frame's press sets the flag, and the viewer's close callback clears it.
 */
import { useState } from 'react';
import { type DimensionValue, Image, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../components/base/icons';
import { i18n } from '../../i18n';
import theme from '../../theme';
import { ZoomViewer } from './ZoomViewer';

export interface ActivityImageProps {
  imageUrl: string;
  /**
   * Width of the frame, three quarters of the row by default.
   */
  width?: DimensionValue;
}

/** An image with a zoom badge; a tap opens it full screen. */
export function ActivityImage({ imageUrl, width = '75%' }: ActivityImageProps) {
  // Local to each image, so several on one page open independently.
  const [zoomed, setZoomed] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable
        testID="activity.image"
        accessibilityRole="button"
        accessibilityLabel={i18n.t('button.showImage')}
        onPress={() => setZoomed(true)}
        style={[styles.frame, { width }]}
      >
        <Image source={{ uri: imageUrl }} resizeMode="contain" style={styles.image} />
        <View style={styles.badge}>
          <MaterialIcons name="zoom-in" size={24} color={theme.WHITE} />
        </View>
      </Pressable>
      <ZoomViewer visible={zoomed} imageUrl={imageUrl} onClose={() => setZoomed(false)} />
    </View>
  );
}

/**
 * The frame's height follows from its width, 300 wide giving 200 high, so the layout is settled
 * before the picture loads. With `contain`, a picture of other proportions is shown whole, leaving
 * empty space.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  frame: { aspectRatio: 1.5 },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

export default ActivityImage;
