/*
 * Shows a heading and the documents attached to a news item or an event; the two exported
 * components differ only in the translation key of the heading. An undefined list draws nothing,
 * while an empty one still draws the heading.
 */
import { StyleSheet, View } from 'react-native';

import { DocumentList } from '@/components/documents/DocumentList';
import { H2 } from '@/components/text/Typography';
import { contentOffset } from '@/components/theme/colors';
import type { DocumentDTO } from '@/store/documents/types';
import { DocumentItemsFromRecords } from '@/store/documents/viewModels';
import { Translator } from '@/store/i18n/viewModels';

interface Props {
  documents?: DocumentDTO[];
}

/**
 * Separate from RelatedDocuments so that the records are turned into items only when there is an
 * array, without a call after the early return there, where a hook would run on some renders and
 * not on others.
 */
function Rows({ documents }: { documents: DocumentDTO[] }) {
  const items = DocumentItemsFromRecords(documents);
  // The details screen scrolls; the list lays out all its rows inside it.
  return <DocumentList documents={items} scrollEnabled={false} />;
}

function RelatedDocuments({ documents, title }: Props & { title: string }) {
  const { translate } = Translator();
  if (!documents) return null;
  return (
    <View style={styles.block} testID="related-documents">
      <H2 style={styles.heading}>{translate(title)}</H2>
      <Rows documents={documents} />
    </View>
  );
}

export function EventsRelatedDocuments(props: Props) {
  return <RelatedDocuments {...props} title="events.related-documents" />;
}

export function NewsRelatedDocuments(props: Props) {
  return <RelatedDocuments {...props} title="news.related-documents" />;
}

const styles = StyleSheet.create({
  block: { marginBottom: contentOffset },
  heading: { marginVertical: contentOffset },
});
