/*
 * Checks the question asked before a download that may not fit, from the press on a row to the
 * actions that reach the store. A small row starts the download through the same actions the app
 * uses, and the popup is drawn through the portal into the overlay. The store records its actions,
 * so the tests can tell a queued download from one that is held back.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { documentsActions } from '@/store/documents/actions';
import { DocumentItemFromRecord } from '@/store/documents/viewModels';
import { testDocument } from '@/store/documents/testDocuments';
import { storageActions } from '@/store/storage/actions';
import { PortalDest, PortalProvider } from '../portal';
import { DocumentActions } from './DocumentActions';
import { SpaceWarningPopup } from './SpaceWarningPopup';
import { testStore } from '@/store/testing/testStore';

// Lets the queries find elements that are hidden from accessibility too.
configure({ defaultIncludeHiddenElements: true });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * 3 * 1024 ** 2 is 3,145,728 bytes, which the message shows as 3 MB.
 */
const video = testDocument(7, { size: 3 * 1024 ** 2, title: 'Site video' });

function Row() {
  const { downloadDocument } = DocumentActions();
  const item = DocumentItemFromRecord(video);
  return <Pressable testID="row:download" onPress={() => downloadDocument(item)} />;
}

/**
 * Renders the row and the popup over a store that has already measured `free` bytes; undefined
 * stands for space that is not known.
 */
function show(free: number | undefined) {
  const store = testStore();
  store.dispatch(storageActions.measured(free));
  // Forgets the measuring action, so that a test can compare the whole record with what the press
  // caused.
  store.actions.length = 0;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PortalProvider>
          <Row />
          <SpaceWarningPopup />
          <PortalDest name="overlay" />
        </PortalProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return store;
}

const queued = documentsActions.downloadFile(video);

// An unknown amount must not hold a download back, and exactly as many free bytes as the document
// needs count as enough.
it.each([
  ['unknown', undefined],
  ['enough', 3 * 1024 ** 2],
])('with %s space a download is queued at once', (_, free) => {
  const store = show(free);
  fireEvent.press(screen.getByTestId('row:download'));
  expect(store.actions).toEqual([queued]);
});

it('asks first when the document may not fit, naming both sizes; Cancel queues nothing', () => {
  const store = show(1024 ** 2);
  fireEvent.press(screen.getByTestId('row:download'));
  // The press does dispatch something, the warning itself, so only the absence of the download is
  // checked.
  expect(store.actions).not.toContainEqual(queued);
  expect(screen.getByTestId('space-warning:message').props.children).toBe(
    '“Site video” needs 3 MB, but only 1 MB are free on this device. Download it anyway?',
  );
  fireEvent.press(screen.getByTestId('space-warning:cancel'));
  expect(store.getState().storage.spaceWarning).toBeUndefined();
  // Cancel has cleared the warning, so a second press on the same row has to ask again.
  act(() => fireEvent.press(screen.getByTestId('row:download')));
  fireEvent.press(screen.getByTestId('space-warning:download'));
  // Opening and closing the warning are recorded too; the filter leaves the downloads, of which
  // there must be exactly one although the row was pressed twice.
  expect(store.actions.filter((action) => documentsActions.downloadFile.match(action))).toEqual([
    queued,
  ]);
});
