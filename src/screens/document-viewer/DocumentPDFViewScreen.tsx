import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/button/IconButton';
import { DocumentActions } from '../../components/documents/DocumentActions';
import { DocumentIcon } from '../../components/documents/DocumentIcon';
import { DocumentShare } from '../../components/documents/DocumentShare';
import { FullScreenLoading } from '../../components/loading/FullScreenLoading';
import { AppHeader } from '../../components/navigation/AppHeader';
import { HeaderTitle } from '../../components/text/Typography';
import { colors } from '../../components/theme/colors';
import { DocumentItemFromRecord } from '../../store/documents/viewModels';
import type { DocumentDTO } from '../../store/documents/types';
import { DocumentPDFView } from './DocumentPDFView';

type Params = { DocumentPDFView: { document: DocumentDTO } };

/** The viewer screen: the file name, share and download controls, and the PDF over a loader. */
export function DocumentPDFViewScreen() {
  const { document } = useRoute<RouteProp<Params, 'DocumentPDFView'>>().params;
  // Rebuilt whenever the library changes, so state and path follow downloads.
  const item = DocumentItemFromRecord(document);
  const { share } = DocumentShare();
  const { downloadDocument } = DocumentActions();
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
