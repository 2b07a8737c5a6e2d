/*
 * Takes a document id from the route and shows a loader, a placeholder or the viewer, depending on
 * what the lookup returns. Once the record is there, it is turned into a library item that feeds
 * the share button, the download icon and the PDF view. The PDF view works out its own path from
 * that item, so a preview can appear while the item itself has no stored path.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/button/IconButton';
import { DocumentActions } from '@/components/documents/DocumentActions';
import { DocumentIcon } from '@/components/documents/DocumentIcon';
import { DocumentShare } from '@/components/documents/DocumentShare';
import { FullScreenLoading } from '@/components/loading/FullScreenLoading';
import { AppHeader } from '@/components/navigation/AppHeader';
import type { AppParamList, Route } from '@/components/navigation/routes';
import { Placeholder } from '@/components/placeholder/Placeholder';
import { HeaderTitle } from '@/components/text/Typography';
import { colors } from '@/components/theme/colors';
import type { DocumentDTO } from '@/records/document';
import { DocumentItemFromRecord, ViewedDocument } from '@/store/documents/viewModels';

import { DocumentPDFView } from './DocumentPDFView';

/** The viewer screen of the document its address names, once its record is at hand. */
export function DocumentPDFViewScreen() {
  const { id } = useRoute<RouteProp<AppParamList, Route.DocumentPDFView>>().params;
  const { document, failed } = ViewedDocument(id);
  // The record is checked before the failure flag, so a document at hand is shown even if failed
  // is set. The viewer is a separate component because its hooks may run only with a document;
  // called after this return in the same component, they would change the hook order between
  // renders.
  if (document) return <DocumentViewer document={document} />;
  return (
    <View style={styles.screen} testID="screen:DocumentPDFView">
      <AppHeader back />
      <View style={styles.body}>
        {failed ? (
          <Placeholder
            icon="no-documents"
            title="error-boundary.message"
            testID="viewer:unavailable"
          />
        ) : (
          <FullScreenLoading testID="viewer:loading" />
        )}
      </View>
    </View>
  );
}

/** The file name, share and download controls, and the PDF over a loader. */
function DocumentViewer({ document }: { document: DocumentDTO }) {
  // Rebuilt whenever the library changes, so state and path follow downloads.
  const item = DocumentItemFromRecord(document);
  const { share } = DocumentShare();
  const { downloadDocument } = DocumentActions();
  // Sharing is offered only when the item has a path of its own; a temporary preview copy does not
  // bring the button up. The loader stays mounted beneath the PDF layer: that layer is empty until
  // the address is known, then its opaque background covers the loader. With box-none the layer
  // itself takes no touches, while the viewer inside it still does.
  return (
    <View style={styles.screen} testID="screen:DocumentPDFView">
      <AppHeader
        back
        title={
          <HeaderTitle numberOfLines={1} ellipsizeMode="clip" testID="header:title">
            {document.filename}
          </HeaderTitle>
        }
        rightSide={
          <View style={styles.right}>
            {item.path ? (
              <IconButton
                icon="share"
                color={colors.textColor}
                onPress={() => share(item)}
                label="accessibility.share"
                testID="viewer:share"
              />
            ) : null}
            <DocumentIcon
              document={item.document}
              downloadingState={item.downloadingState}
              downloadDocument={() => downloadDocument(item)}
            />
          </View>
        }
      />
      <View style={styles.body}>
        <FullScreenLoading testID="viewer:loading" />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <DocumentPDFView document={item} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  body: { flex: 1 },
});
