import * as ExpoImagePicker from 'expo-image-picker';

import { errorText, fromPickerResult } from './fromAsset';
import type { ImagePicker } from './types';

/** Web: the browser's file chooser (which on phones also offers the camera). */
export const imagePicker: ImagePicker = {
  async pickImage() {
    try {
      return fromPickerResult(
        await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true }),
      );
    } catch (error) {
      return { kind: 'error', error: errorText(error) };
    }
  },
};
