import { Dimensions, PixelRatio } from 'react-native';

export interface DeviceSizes {
  SCREEN_WIDTH: number;
  IS_SMALL_DEVICE: boolean;
  IS_LARGE_DEVICE: boolean;
  smallDevices: boolean;
}

/** Classifies a window: phones of 360 points or less are small, tablets from 700 points large. */
export function classifyDevice(width: number, pixelRatio: number): DeviceSizes {
  return {
    SCREEN_WIDTH: width,
    IS_SMALL_DEVICE: width <= 360,
    IS_LARGE_DEVICE: width >= 700,
    smallDevices: pixelRatio <= 2,
  };
}

// Read once at load on purpose: layouts are portrait only and must not jump on a later resize.
const sizes = classifyDevice(Dimensions.get('window').width, PixelRatio.get());

export const { SCREEN_WIDTH, IS_SMALL_DEVICE, IS_LARGE_DEVICE, smallDevices } = sizes;
