/** What the image picker delivers. */
export type PickedImage =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string }
  | { kind: 'image'; mimeType: string; base64: string };

export interface ImagePicker {
  /**
   * Lets the user take a photo or choose one from the library, as Base64 data with its MIME type
   * (no size or count limit). A picture in another format than JPEG or PNG comes as JPEG where
   * the platform can convert it.
   */
  pickImage(): Promise<PickedImage>;
}
