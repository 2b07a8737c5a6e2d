/*
 * Turns the document's preview path into an address the PDF viewer can open. The path comes first
 * from DocumentPreview, then the download service resolves it asynchronously, and until both are
 * known nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfViewer } from '@/platform/pdf-viewer/PdfViewer';
import { downloadService } from '@/services/download/DownloadService';
import { logger } from '@/services/logger';
import type { DocumentItem } from '@/store/documents/types';
import { DocumentPreview } from './DocumentPreview';

/** The PDF file of the document's preview path; nothing while there is none. */
export function DocumentPDFView({ document }: { document: DocumentItem }) {
  const path = DocumentPreview(document);
  const [uri, setUri] = useState<{ path: string; uri: string } | undefined>();

  useEffect(() => {
    if (!path) return;
    let current = true;
    downloadService.fileUrl(path).then(
      (address) => {
        // Cleanup clears the flag when the path changes or the view unmounts, so a slow answer for
        // an earlier path is dropped.
        if (current) setUri({ path, uri: address });
      },
      (error: unknown) => logger.error(error, 'Cannot read the PDF file'),
    );
    return () => {
      current = false;
    };
  }, [path]);

  // After a path change the state still holds the old pair for a while; comparing paths keeps the
  // previous file off the screen.
  if (!path || uri?.path !== path) return null;
  return (
    <View style={styles.view} testID="document-pdf-view">
      <PdfViewer
        source={{ uri: uri.uri }}
        onError={(error) => logger.error(error, 'The PDF viewer cannot show the document')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
