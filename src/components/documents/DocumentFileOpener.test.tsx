/*
 * Checks what opening a document does, first as a pure decision from type, state and path, then
 * through the hook with a store and a fake system viewer. The tables pin the decision for items
 * without and with a file on the device. The hook tests then follow each decision to its effects:
 * the store actions dispatched, the paths opened and whether the warning shows.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { testDocument } from '@/store/documents/testDocuments';
import { DownloadedDocumentState as S, type DocumentItem } from '@/store/documents/types';
import { DocumentFileOpener, openDecision, type OpenDecision } from './DocumentFileOpener';
import { testStore } from '@/store/testing/testStore';

/**
 * The size of 1536 bytes is 1.5 times 1024, which the warning shows as "1.5 KB". Leaving out the
 * path stands for a document with no file on the device.
 */
const item = (type: string, downloadingState: S, path?: string): DocumentItem => ({
  document: testDocument(`${type}-${downloadingState}`, { type, size: 1536 }),
  downloadingState,
  path,
});

describe('openDecision', () => {
  // No item here has a path. A pdf goes to the viewer in each state listed; for the other types
  // Downloading gives nothing, Downloaded the system viewer, and the remaining states a warning.
  it.each<[string, S, OpenDecision]>([
    ['pdf', S.NotDownloaded, 'viewer'],
    ['pdf', S.Downloading, 'viewer'],
    ['pdf', S.Downloaded, 'viewer'],
    ['mp4', S.Downloading, 'nothing'],
    ['png', S.NotDownloaded, 'warning'],
    ['png', S.QueuedDownload, 'warning'],
    ['jpg', S.Updatable, 'warning'],
    ['wav', S.Failed, 'warning'],
    ['mov', S.QueuedCheckForUpdate, 'warning'],
    ['mp3', S.QueuedDelete, 'warning'],
    ['png', S.Downloaded, 'system-viewer'],
  ])('%s in %s: %s', (type, state, decision) => {
    expect(openDecision(item(type, state))).toBe(decision);
  });

  // With a path the file opens even in states that gave a warning or nothing above, such as Failed
  // or Downloading. QueuedDelete is the exception and still warns.
  it.each<[S, OpenDecision]>([
    [S.Downloaded, 'system-viewer'],
    [S.Updatable, 'system-viewer'],
    [S.QueuedCheckForUpdate, 'system-viewer'],
    [S.Failed, 'system-viewer'],
    [S.QueuedDownload, 'system-viewer'],
    [S.Downloading, 'system-viewer'],
    [S.QueuedDelete, 'warning'],
  ])('a file on the device in %s: %s', (state, decision) => {
    expect(openDecision(item('png', state, '/documents/1/photo.png'))).toBe(decision);
  });
});

describe('DocumentFileOpener', () => {
  function renderOpener() {
    const store = testStore();
    const opened: string[] = [];
    // Records the path and opens nothing; void drops the number that push returns, so the promise
    // resolves without a value.
    const viewer = { open: async (path: string) => void opened.push(path) };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => DocumentFileOpener(viewer), { wrapper });
    return { store, opened, result };
  }

  it('a pdf opens the viewer screen and is recorded', () => {
    const { store, result } = renderOpener();
    act(() => result.current.openDocument(item('pdf', S.NotDownloaded)));
    // The recorded view is the only action: a pdf that is not downloaded is neither queued for
    // download nor asked about here.
    expect(store.types()).toEqual(['DOCUMENTS/ADD_RECENTLY_VIEWED']);
    expect(result.current.showWarning).toBe(false);
  });

  it('a downloading file does nothing', () => {
    const { store, opened, result } = renderOpener();
    act(() => result.current.openDocument(item('mp4', S.Downloading)));
    expect(store.types()).toEqual([]);
    expect(opened).toEqual([]);
    expect(result.current.showWarning).toBe(false);
  });

  it('a file not downloaded asks first; Download queues it, Cancel only closes', () => {
    const { store, opened, result } = renderOpener();
    // Before a document has been chosen, the warning's texts have these empty defaults.
    expect(result.current).toMatchObject({ type: '', size: '0 Bytes' });
    const picture = item('png', S.NotDownloaded);
    act(() => result.current.openDocument(picture));
    expect(result.current).toMatchObject({ showWarning: true, type: 'png', size: '1.5 KB' });
    // The same picture is opened again below, which shows that cancelling leaves the opener ready
    // for another try.
    act(() => result.current.cancel());
    expect(result.current.showWarning).toBe(false);
    expect(store.types()).toEqual([]);

    act(() => result.current.openDocument(picture));
    act(() => result.current.accept());
    expect(result.current.showWarning).toBe(false);
    expect(store.types()).toEqual(['DOCUMENTS/DOWNLOAD_FILE']);
    // Cancelling dispatched nothing, so the download is the first action in the log. It carries
    // the very document object of the item, not a copy.
    expect(store.actions[0].payload).toBe(picture.document);
    expect(opened).toEqual([]);
  });

  it('a file on the device waiting for its update check opens from the device', () => {
    const { store, opened, result } = renderOpener();
    act(() =>
      result.current.openDocument(item('png', S.QueuedCheckForUpdate, '/documents/1/photo.png')),
    );
    // The state alone would give a warning, as it does for the mov without a path in the first
    // table; the path is what lets this file open.
    expect(result.current.showWarning).toBe(false);
    expect(store.types()).toEqual(['DOCUMENTS/ADD_RECENTLY_VIEWED']);
    expect(opened).toEqual(['/documents/1/photo.png']);
  });

  it('a downloaded file opens in the system viewer and is recorded', () => {
    const { store, opened, result } = renderOpener();
    const picture = item('png', S.Downloaded, '/documents/1/photo.png');
    act(() => result.current.openDocument(picture));
    expect(store.types()).toEqual(['DOCUMENTS/ADD_RECENTLY_VIEWED']);
    // The action also reaches the store's state, where the document just opened stands first in
    // the list.
    expect(store.getState().documents.recentlyViewed[0]).toBe(picture.document);
    expect(opened).toEqual(['/documents/1/photo.png']);
  });
});
