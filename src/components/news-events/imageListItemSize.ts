import { contentOffset } from '../theme/colors';
import { DeviceInfo } from '../theme/deviceInfo';

export interface ImageListItemSizeRecord {
  imageSize: number;
  itemBodyOffset: number;
  headerOffset: number;
  /** Phones separate rows by rules; tablets run a vertical line along the text column. */
  horizontalLine: boolean;
}

export function imageListItemSizeFor(isLarge: boolean): ImageListItemSizeRecord {
  return isLarge
    ? { imageSize: 256, itemBodyOffset: 50, headerOffset: 256, horizontalLine: false }
    : {
        imageSize: 128,
        itemBodyOffset: 16,
        headerOffset: contentOffset - 16,
        horizontalLine: true,
      };
}

const phone = imageListItemSizeFor(false);
const tablet = imageListItemSizeFor(true);

/** `ImageListItemSize` of the current device class. */
export function ImageListItemSize(): ImageListItemSizeRecord {
  return DeviceInfo().isLarge ? tablet : phone;
}
