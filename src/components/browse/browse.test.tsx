/*
 * Mounts the two browse screens over a test store, presses their rows and checks the drawn rows,
 * the resulting state and the recorded actions. showTree builds the store from the fixture trees
 * below, renders the screen inside its providers and hands the store back for the assertions. The
 * current level lives in the documents state, so a test can start at any depth by presetting it
 * instead of pressing its way down. The branch-or-leaf decision of chooseNode is tested on its own
 * first, without a screen.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BrowseByTypeScreen } from '@/screens/browse/BrowseByTypeScreen';
import { SelectByProductScreen } from '@/screens/browse/SelectByProductScreen';
import { coreActions } from '@/store/core/actions';
import { documentsActions } from '@/store/documents/actions';
import { initialDocumentsState } from '@/store/documents/reducer';
import { testEntry } from '@/store/documents/testDocuments';
import {
  DownloadedDocumentState,
  type DocumentTypeNode,
  type ProductTypeNode,
} from '@/store/documents/types';
import { testStore } from '@/store/testing/testStore';
import { chooseNode } from './TypeSelection';

// Queries here also match hidden elements, so a null result means the element is absent, not
// merely hidden.
configure({ defaultIncludeHiddenElements: true });

/**
 * With initial metrics the provider draws its children at once; otherwise it waits for a native
 * measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Covers the three shapes a node can take: 1 has children down to a third level, 4 has an empty
 * list and 5 has no list at all.
 */
const documentTypes: DocumentTypeNode[] = [
  {
    id: 1,
    name: 'Manuals',
    icon: 'https://portal.test/manuals.png',
    subTypes: [
      { id: 11, name: 'Operator manuals', subTypes: [{ id: 111, name: 'Crushers' }] },
      { id: 12, name: 'Service manuals' },
    ],
  },
  { id: 4, name: 'Training', subTypes: [] },
  { id: 5, name: 'Certificates' },
];
/**
 * Product ids are strings where document type ids are numbers, so both kinds of id pass through
 * the shared tree rows.
 */
const productTypes: ProductTypeNode[] = [
  { id: 'P-CR', name: 'Crushers', subTypes: [{ id: 'P-J1170', name: 'J-1170' }] },
  { id: 'P-LEG', name: 'Legacy models', subTypes: [] },
];

describe('chooseNode', () => {
  const typeFilter = (id: number) => ({ sectionFilters: { documentType: [id] } });
  // A list in subTypes makes a branch even when it is empty; null or a missing list makes a leaf.
  // The selected column holds the whole argument list, so [] stands for a call without arguments
  // and undefined for no call.
  it.each`
    what                         | node                                 | selected     | browsed
    ${'nothing: the root list'}  | ${undefined}                         | ${[]}        | ${undefined}
    ${'an empty subTypes list'}  | ${{ id: 4, subTypes: [] }}           | ${[4]}       | ${undefined}
    ${'a node with subTypes'}    | ${{ id: 1, subTypes: [{ id: 11 }] }} | ${[1]}       | ${undefined}
    ${'a node without subTypes'} | ${{ id: 5 }}                         | ${undefined} | ${typeFilter(5)}
    ${'subTypes null'}           | ${{ id: 6, subTypes: null }}         | ${undefined} | ${typeFilter(6)}
  `('$what', ({ node, selected, browsed }) => {
    const select = jest.fn();
    const browse = jest.fn();
    chooseNode(node, 'documentType', select, browse);
    // The first call is undefined when the mock was never called, so each row also proves that the
    // other callback stayed unused.
    expect(select.mock.calls[0]).toEqual(selected);
    expect(browse.mock.calls[0]?.[0]).toEqual(browsed);
  });
});

/**
 * The overrides are spread last, so a test can replace a tree or preset the level, the filter or
 * the library.
 */
function showTree(
  screenElement: ReactElement,
  documents: Partial<typeof initialDocumentsState> = {},
  offline = false,
) {
  const store = testStore({
    documents: { ...initialDocumentsState, documentTypes, productTypes, ...documents },
  });
  if (offline) store.dispatch(coreActions.setOffline(true));
  // Emptied after the offline switch and before the render, so the recorded actions are those of
  // the screen and the presses alone.
  store.actions.length = 0;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{screenElement}</Provider>
    </SafeAreaProvider>,
  );
  return store;
}

describe('BrowseByTypeScreen', () => {
  it('the root grid; a branch goes down a level; the headers lead back up', () => {
    const store = showTree(<BrowseByTypeScreen />);
    expect(screen.getByText('Browse by type')).toBeTruthy();
    expect(screen.getAllByTestId(/^root-type:\d+$/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('root-type:1'));
    fireEvent.press(screen.getByTestId('tree:node:11'));
    expect(screen.queryByTestId('tab-header')).toBeNull();
    // Rows come in drawing order: the headers of the path from the top down, then the children of
    // the open node.
    expect(
      screen.getAllByTestId(/^tree:(header|node):\d+$/).map((row) => row.props.testID),
    ).toEqual(['tree:header:1', 'tree:header:11', 'tree:node:111']);

    // A header leads to the parent of its own node: 11 goes back to 1, and 1, having no parent,
    // clears the selection.
    fireEvent.press(screen.getByTestId('tree:header:11'));
    expect(store.getState().documents.selectedDocumentType).toBe(1);
    fireEvent.press(screen.getByTestId('tree:header:1'));
    expect(store.getState().documents.selectedDocumentType).toBeUndefined();
    expect(screen.getByTestId('tab-header')).toBeTruthy();
  });

  it('a leaf opens its documents, replacing the filter, and keeps the level', () => {
    const store = showTree(<BrowseByTypeScreen />, {
      selectedDocumentType: 1,
      filter: { sectionFilters: { language: ['de'] }, query: 'old' },
    });
    fireEvent.press(screen.getByTestId('tree:node:12'));
    expect(store.actions).toContainEqual(
      documentsActions.resetFilter({ sectionFilters: { documentType: [12] } }),
    );
    // The old language section and the query "old" are both gone, which shows that the filter is
    // replaced and not merged.
    expect(store.getState().documents.filter).toEqual({
      sectionFilters: { documentType: [12] },
      query: '',
    });
    expect(store.getState().documents.selectedDocumentType).toBe(1);
  });

  it('an empty branch shows its header alone', () => {
    showTree(<BrowseByTypeScreen />, { selectedDocumentType: 4 });
    // The pattern counts headers and nodes together, so one match means the header of 4 and no
    // children.
    expect(screen.getAllByTestId(/^tree:(header|node):\d+$/)).toHaveLength(1);
  });

  it('offline, disabled nodes do nothing and headers stay pressable', () => {
    // The only downloaded document has type 111, which keeps its ancestor 1 enabled while 5 and
    // 12, with nothing downloaded under them, are disabled.
    const library = [
      testEntry(9, DownloadedDocumentState.Downloaded, {
        documentType: { id: 111, name: 'Crushers' },
      }),
    ];
    const store = showTree(<BrowseByTypeScreen />, { downloadedDocuments: library }, true);
    fireEvent.press(screen.getByTestId('root-type:5'));
    expect(store.actions).toEqual([]);
    expect(screen.getByTestId('root-type:5')).toBeDisabled();
    fireEvent.press(screen.getByTestId('root-type:1'));
    expect(screen.getByTestId('tree:node:12')).toBeDisabled();
    fireEvent.press(screen.getByTestId('tree:node:12'));
    expect(store.getState().documents.selectedDocumentType).toBe(1);
    fireEvent.press(screen.getByTestId('tree:header:1'));
    expect(store.getState().documents.selectedDocumentType).toBeUndefined();
  });
});

describe('SelectByProductScreen', () => {
  it('the root rows, then a product leaf opens its documents under "product"', () => {
    const store = showTree(<SelectByProductScreen />);
    expect(screen.getByText('Select by product')).toBeTruthy();
    fireEvent.press(screen.getByTestId('root-product:P-CR'));
    fireEvent.press(screen.getByTestId('tree:node:P-J1170'));
    // The product tree writes its filter under "product", and opening the leaf leaves the level at
    // its parent.
    expect(store.getState().documents.filter.sectionFilters).toEqual({ product: ['P-J1170'] });
    expect(store.getState().documents.selectedProductType).toBe('P-CR');
  });
});
