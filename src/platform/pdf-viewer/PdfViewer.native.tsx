/*
 * Shows a PDF in react-native-pdf's view: the source becomes the `uri` record handed to it, load
 * and error events go on to the optional callbacks, and a pressed link leaves the app only if it
 * passes the link check.
 */
import { Linking, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { isOpenableLink } from './links';
import type { PdfSource, PdfViewerProps } from './types';

function nativeSource(source: PdfSource) {
  return 'base64' in source
    ? { uri: `data:application/pdf;base64,${source.base64}` }
    : { uri: source.uri, cache: false };
}

/** react-native-pdf over a local file or Base64 data. */
export function PdfViewer({
  source,
  onError,
  onLoad,
  style,
  testID = 'pdf-viewer',
}: PdfViewerProps) {
  return (
    <View style={[styles.pdf, style]} testID={testID}>
      <Pdf
        source={nativeSource(source)}
        style={styles.pdf}
        trustAllCerts={false}
        enableAnnotationRendering
        onLoadComplete={(pages) => onLoad?.(pages)}
        onError={(error) => onError?.(error)}
        onPressLink={(url) => {
          // Trimmed because the check ignores surrounding spaces; the catch keeps an address that
          // fails to open from becoming an unhandled rejection.
          if (isOpenableLink(url)) Linking.openURL(url.trim()).catch(() => undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: '#fff' },
});
