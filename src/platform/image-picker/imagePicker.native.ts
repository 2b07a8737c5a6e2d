import * as ExpoImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { errorText, fromPickerResult } from './fromAsset';
import type { ImagePicker, PhotoSourceTexts, PickedImage } from './types';

// The survey PDF embeds JPEG and PNG only. Android hands out the Base64 data as JPEG whatever was
// picked (WebP, GIF, HEIC) when asked for less than full quality, iOS always; the compatible
// representation makes the iOS file itself JPEG rather than HEIC.
//
// Camera photos land in the picker's cache directory, which is excluded from cloud backup.
const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  exif: false,
  quality: 0.9,
  preferredAssetRepresentationMode:
    ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

type Source = 'camera' | 'library' | undefined;

function chooseSource(texts: PhotoSourceTexts): Promise<Source> {
  return new Promise((resolve) => {
    Alert.alert(
      '',
      undefined,
      [
        { text: texts.takePhoto, onPress: () => resolve('camera') },
        { text: texts.chooseFromLibrary, onPress: () => resolve('library') },
        { text: texts.cancel, style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}

async function launch(source: Exclude<Source, undefined>): Promise<PickedImage> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'error', error: 'Camera permission denied' };
    return fromPickerResult(await ExpoImagePicker.launchCameraAsync(OPTIONS));
  }
  return fromPickerResult(await ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
}

export const imagePicker: ImagePicker = {
  async pickImage(texts) {
    try {
      const source = await chooseSource(texts);
      if (!source) return { kind: 'cancelled' };
      return await launch(source);
    } catch (error) {
      return { kind: 'error', error: errorText(error) };
    }
  },
};
