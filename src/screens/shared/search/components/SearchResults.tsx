import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DocumentList } from '@/components/documents/DocumentList';
import { Loading } from '@/components/loading/Loading';
import type { DocumentItem } from '@/store/documents/types';
import type { PortalSearchItem } from '@/store/search/types';
import { AdvancedSearchButton, DocumentResults } from './DocumentResults';
import { PortalResults } from './PortalResults';

const NONE: DocumentItem[] = [];

export interface SearchResultsProps {
  portal?: PortalSearchItem[];
  documents?: DocumentItem[];
  // Found in the offline library: no portal results, and no full browse list to open.
  fromLibrary?: boolean;
  isLoading: boolean;
  onAdvancedSearch: () => void;
  /** Drawn first, inside the same scrolling list (the search field). */
  header?: ReactNode;
}

/**
 * While loading a loading indicator; with both lists "In portal" and then "Documents" (from the
 * offline library "Documents" alone, saying where they come from); otherwise nothing. One virtualized list holds everything, so the field above keeps its focus.
 */
export function SearchResults({
  portal,
  documents,
  fromLibrary = false,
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
              {fromLibrary ? null : <PortalResults data={portal} />}
              <DocumentResults count={documents.length} fromLibrary={fromLibrary} />
            </>
          ) : null}
        </>
      }
      ListFooterComponent={
        shown && !fromLibrary && documents.length > 0 ? (
          <AdvancedSearchButton onPress={onAdvancedSearch} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { padding: 24, alignItems: 'center' },
});
