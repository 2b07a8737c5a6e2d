import * as ExpoImagePicker from 'expo-image-picker';

import { errorText, fromPickerResult, jpegOrPngType } from './fromAsset';
import type { ImagePicker, PickedImage } from './types';

type Image = Extract<PickedImage, { kind: 'image' }>;

const JPEG_QUALITY = 0.9;

// The survey PDF embeds JPEG and PNG only: the browser draws any other picture it can show (WebP,
// GIF, AVIF, ...) on a canvas and encodes it as JPEG, on white, as JPEG has no transparency.
async function asJpeg(image: Image): Promise<Image> {
  const picture = new window.Image();
  picture.src = `data:${image.mimeType};base64,${image.base64}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to convert the picked image');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0);
  const base64 = canvas.toDataURL('image/jpeg', JPEG_QUALITY).split(',')[1] ?? '';
  if (jpegOrPngType(base64) !== 'image/jpeg') throw new Error('The picked image was not converted');
  return { kind: 'image', mimeType: 'image/jpeg', base64 };
}

/** Web: the browser's file chooser (which on phones also offers the camera). */
export const imagePicker: ImagePicker = {
  async pickImage() {
    let picked: PickedImage;
    try {
      picked = fromPickerResult(
        await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true }),
      );
    } catch (error) {
      return { kind: 'error', error: errorText(error) };
    }
    if (picked.kind !== 'image' || jpegOrPngType(picked.base64)) return picked;
    // A picture the browser cannot draw is kept as it is; the export names it as missing.
    return asJpeg(picked).catch(() => picked);
  },
};
