import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { imagePicker } from '@/platform/image-picker/imagePicker';
import type { PhotoSourceTexts, PickedImage } from '@/platform/image-picker/types';
import { logger } from '@/services/logger';
import { Button } from '../button/Button';
import { useTranslate } from '../i18n/useLabel';
import { useOfferUndo } from '../snackbar/UndoHost';

/** "data:" + MIME type + ";base64," + the Base64 data. */
export type PhotoDataUrl = string;

export interface PhotoPickerProps {
  photos: PhotoDataUrl[];
  onUpdate: (photos: PhotoDataUrl[]) => void;
  buttonLabel: string;
  testID?: string;
  /** The picker to ask; the platform's by default. */
  pick?: (texts: PhotoSourceTexts) => Promise<PickedImage>;
}

/** Side of a thumbnail for a measured area width: half of it minus 4, minus 1 more; 159 unmeasured. */
export function thumbnailSide(areaWidth: number | undefined): number {
  return areaWidth === undefined ? 159 : areaWidth / 2 - 4 - 1;
}

export function photoDataUrl(image: { mimeType: string; base64: string }): PhotoDataUrl {
  return `data:${image.mimeType};base64,${image.base64}`;
}

export interface RemovedPhoto {
  index: number;
  photo: PhotoDataUrl;
}

/** The photos with the removed ones back at their places, in the order they had. */
export function restorePhotos(photos: PhotoDataUrl[], removed: RemovedPhoto[]): PhotoDataUrl[] {
  const restored = [...photos];
  for (const { index, photo } of [...removed].sort((a, b) => a.index - b.index)) {
    restored.splice(Math.min(index, restored.length), 0, photo);
  }
  return restored;
}

/**
 * A list of photos with an add button; pressing a thumbnail removes that photo, and inside an
 * undo host the bar offers it back.
 */
export function PhotoPicker({
  photos,
  onUpdate,
  buttonLabel,
  testID = 'photo-picker',
  pick = imagePicker.pickImage,
}: PhotoPickerProps) {
  const [areaWidth, setAreaWidth] = useState<number | undefined>();
  const side = thumbnailSide(areaWidth);
  const translate = useTranslate();
  const offerUndo = useOfferUndo();
  // An undo puts the photos back into the list as it is then.
  const latest = useRef({ photos, onUpdate });
  useEffect(() => {
    latest.current = { photos, onUpdate };
  });
  const withdraw = useRef<() => void>(undefined);
  // Once the picker is gone, so is what its undo would change.
  useEffect(() => () => withdraw.current?.(), []);

  const remove = (photo: PhotoDataUrl) => {
    const removed = photos.flatMap((entry, index) => (entry === photo ? [{ index, photo }] : []));
    onUpdate(photos.filter((entry) => entry !== photo));
    withdraw.current?.();
    withdraw.current = offerUndo?.({
      message: 'photo-picker.removed',
      undo: () => latest.current.onUpdate(restorePhotos(latest.current.photos, removed)),
    });
  };

  const add = async () => {
    const result = await pick({
      takePhoto: translate('photo-picker.take-photo'),
      chooseFromLibrary: translate('photo-picker.choose-from-library'),
      cancel: translate('photo-picker.cancel'),
    });
    if (result.kind === 'cancelled') return;
    if (result.kind === 'error') {
      logger.error(result.error, 'Image picker failed');
      return;
    }
    onUpdate([...photos, photoDataUrl(result)]);
  };

  const onLayout = (event: LayoutChangeEvent) => setAreaWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} testID={testID}>
      <Button
        label={buttonLabel}
        variant="outline"
        onPress={() => void add()}
        testID={`${testID}:add`}
      />
      {photos.length > 0 ? (
        <View style={styles.grid}>
          {photos.map((photo, index) => (
            <Pressable
              key={index}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Remove photo ${index + 1}`}
              onPress={() => remove(photo)}
              testID={`${testID}:photo:${index}`}
              style={{ width: side, height: side }}
            >
              <Image source={{ uri: photo }} style={styles.image} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 8,
    marginTop: 12,
  },
  image: { width: '100%', height: '100%' },
});
