import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './types';

const DATA_URL = /^data:([^;,]+)(?:;[^,]*)?;base64,(.*)$/s;

/** The picker's result as a `PickedImage`: Base64 from the asset, or from a data address (web). */
export function fromPickerResult(result: ImagePickerResult): PickedImage {
  if (result.canceled || !result.assets?.length) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const fromUri = DATA_URL.exec(asset.uri ?? '');
  const base64 = asset.base64 ?? fromUri?.[2];
  const mimeType = asset.mimeType ?? fromUri?.[1] ?? 'image/jpeg';
  if (!base64) return { kind: 'error', error: 'The picked image has no data' };
  return { kind: 'image', mimeType, base64 };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
