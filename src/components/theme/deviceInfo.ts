import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** A window wider than this is a tablet (`isLarge`). */
export const LARGE_WIDTH = 700;

export type Orientation = 'portrait' | 'landscape';

export interface DeviceRecord {
  orientation: Orientation;
  width: number;
  height: number;
  isLarge: boolean;
}

export function isLargeWidth(width: number): boolean {
  return width > LARGE_WIDTH;
}

export function deviceRecord(width: number, height: number): DeviceRecord {
  return {
    orientation: height >= width ? 'portrait' : 'landscape',
    width,
    height,
    isLarge: isLargeWidth(width),
  };
}

/** `DeviceInfo` view model: the device record of the app window, following every size change. */
export function DeviceInfo(): DeviceRecord {
  const { width, height } = useWindowDimensions();
  return useMemo(() => deviceRecord(width, height), [width, height]);
}

/** Hook spelling of `DeviceInfo`. */
export const useDeviceInfo = DeviceInfo;
