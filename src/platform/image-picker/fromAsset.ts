import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './types';

const DATA_URL = /^data:([^;,]+)(?:;[^,]*)?;base64,(.*)$/s;

// The first bytes in Base64: FF D8 FF starts a JPEG, 89 "PNG" \r \n 1A \n a PNG.
const JPEG_START = '/9j/';
const PNG_START = 'iVBORw0KGgo';

/** "image/jpeg" or "image/png" when the data is one of them, whatever the picker called it. */
export function jpegOrPngType(base64: string): 'image/jpeg' | 'image/png' | undefined {
  if (base64.startsWith(JPEG_START)) return 'image/jpeg';
  if (base64.startsWith(PNG_START)) return 'image/png';
  return undefined;
}

/**
 * The picker's result as a `PickedImage`: Base64 from the asset, or from a data address (web).
 * The type comes from the bytes where they are JPEG or PNG: the phones hand out JPEG data under
 * the type of the file picked.
 */
export function fromPickerResult(result: ImagePickerResult): PickedImage {
  if (result.canceled || !result.assets?.length) return { kind: 'cancelled' };
  const asset = result.assets[0];
  const fromUri = DATA_URL.exec(asset.uri ?? '');
  const base64 = asset.base64 ?? fromUri?.[2];
  if (!base64) return { kind: 'error', error: 'The picked image has no data' };
  const mimeType = jpegOrPngType(base64) ?? (asset.mimeType || fromUri?.[1] || 'image/jpeg');
  return { kind: 'image', mimeType, base64 };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
