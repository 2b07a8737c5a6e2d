/*
 * Checks how the search results change with the source of the answer. Both tests render the same
 * portal item and the same downloaded document and differ only in fromLibrary, so a difference on
 * screen comes from that flag.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { testStore } from '@/store/testing/testStore';
import { testDocument } from '@/store/documents/testDocuments';
import { DownloadedDocumentState as S } from '@/store/documents/types';
import { SearchResults } from './SearchResults';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * One document is enough for the advanced search button to be allowed, since it needs at least
 * one.
 */
const documents = [{ document: testDocument(1), downloadingState: S.Downloaded }];

function show(fromLibrary: boolean | undefined) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={testStore()}>
        <NavigationContainer>
          <SearchResults
            portal={[{ id: 2, type: 'NEWS', title: 'Fair news' }]}
            documents={documents}
            fromLibrary={fromLibrary}
            isLoading={false}
            onAdvancedSearch={() => undefined}
          />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
}

describe('SearchResults', () => {
  it('from the portal: "In portal", "Documents" and "Advanced search", as before', () => {
    // The flag is left undefined, not false, to check that an absent flag means the portal.
    show(undefined);
    expect(screen.getByText('In portal')).toBeTruthy();
    expect(screen.getByText('Fair news')).toBeTruthy();
    expect(screen.getByText('Documents')).toBeTruthy();
    expect(screen.getByTestId('search:advanced')).toBeTruthy();
    expect(screen.queryByTestId('search:from-library')).toBeNull();
  });

  it('from the offline library: "Documents" with the line saying so, the rows, nothing else', () => {
    show(true);
    // The portal item is passed in this case too, so its section is missing because of the flag
    // and not for lack of data.
    expect(screen.queryByText('In portal')).toBeNull();
    expect(screen.getByText('Documents')).toBeTruthy();
    expect(screen.getByText('Results from your downloaded documents')).toBeTruthy();
    expect(screen.getByText('Document 1')).toBeTruthy();
    // There is a document here as well, so only the flag can account for the missing button.
    expect(screen.queryByTestId('search:advanced')).toBeNull();
  });
});
