import type { StyleProp, ViewStyle } from 'react-native';

/** A PDF to show: a file address ("file://" and an absolute path, or a Blob URL) or Base64 data. */
export type PdfSource = { uri: string } | { base64: string };

export interface PdfViewerProps {
  source: PdfSource;
  /** The viewer could not read the document. */
  onError?: (error: unknown) => void;
  /** The document is open (its pages are drawn as they come into view on the web). */
  onLoad?: (pageCount: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
