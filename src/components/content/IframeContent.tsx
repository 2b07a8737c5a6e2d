import { WebView } from '@/platform/web-view/WebView';
import { mediaSize } from './media';

/** An embedded web page of the content width, full-screen video allowed. */
export function IframeContent({ url, contentWidth }: { url?: string; contentWidth: number }) {
  const { width, height } = mediaSize(contentWidth);
  return <WebView uri={url ?? ''} width={width} height={height} testID="content:iframe" />;
}
