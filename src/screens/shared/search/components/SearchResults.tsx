import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentList } from '../../../../components/documents/DocumentList';
import { Loading } from '../../../../components/loading/Loading';
import type { DocumentItem } from '../../../../store/documents/types';
import type { PortalSearchItem } from '../../../../store/search/types';
import { AdvancedSearchButton, DocumentResults } from './DocumentResults';
import { PortalResults } from './PortalResults';

const NONE: DocumentItem[] = [];

export interface SearchResultsProps {
  portal?: PortalSearchItem[];
  documents?: DocumentItem[];
  isLoading: boolean;
  onAdvancedSearch: () => void;
  /** Drawn first, inside the same scrolling list (the search field). */
  header?: ReactNode;
}

/**
 * While loading a loading indicator; with both lists "In portal" and then "Documents"; otherwise
 * nothing. One virtualized list holds everything, so the field above keeps its focus.
 */
export function SearchResults({
  portal,
  documents,
  isLoading,
  onAdvancedSearch,
  header,
}: SearchResultsProps) {
  const shown = !isLoading && portal !== undefined && documents !== undefined;
  return (
    <DocumentList
      testID="search:results"
      documents={shown ? documents : NONE}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <>
          {header}
          {isLoading ? (
            <View style={styles.loading} testID="search:loading">
              <Loading />
            </View>
          ) : null}
          {shown ? (
            <>
              <PortalResults data={portal} />
              <DocumentResults count={documents.length} />
            </>
          ) : null}
        </>
      }
      ListFooterComponent={
        shown && documents.length > 0 ? <AdvancedSearchButton onPress={onAdvancedSearch} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { padding: 24, alignItems: 'center' },
});
