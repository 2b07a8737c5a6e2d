/** What the image picker delivers. */
export type PickedImage =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string }
  | { kind: 'image'; mimeType: string; base64: string };

/** The texts of the choice between camera and library, in the user's language. */
export interface PhotoSourceTexts {
  takePhoto: string;
  chooseFromLibrary: string;
  cancel: string;
}

export interface ImagePicker {
  /**
   * Lets the user take a photo or choose one from the library, as Base64 data with its MIME type
   * (no size or count limit). A picture in another format than JPEG or PNG comes as JPEG where
   * the platform can convert it.
   */
  pickImage(texts: PhotoSourceTexts): Promise<PickedImage>;
}
