export interface WebViewProps {
  /** The embedded page; anything but a web address leaves the box empty. */
  uri: string;
  width: number;
  height: number;
  testID?: string;
}
