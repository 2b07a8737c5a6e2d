/** What the image picker delivers. */
export type PickedImage =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string }
  | { kind: 'image'; mimeType: string; base64: string };

export interface ImagePicker {
  /**
   * Lets the user take a photo or choose one from the library; the image comes as the picker
   * delivers it (no size, quality or count limit), as Base64 data with its MIME type.
   */
  pickImage(): Promise<PickedImage>;
}
