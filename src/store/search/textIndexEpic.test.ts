/*
 * Checks which library entries the text index is given and when it is brought up to date. The
 * first part feeds single entries to indexedDocuments; the second runs the epic in a test store
 * with fake timers and an index that records its calls.
 */
import { testStore } from '@/store/testing/testStore';
import type { IndexedDocument } from '@/services/search/documentTextIndex';
import { documentsActions } from '../documents/actions';
import { initialDocumentsState } from '../documents/reducer';
import { testDocument, testEntry } from '../documents/testDocuments';
import { DownloadedDocumentState as S } from '../documents/types';
import type { RootState } from '../rootState';
import { createTextIndexEpic, indexedDocuments } from './textIndexEpic';

describe('indexedDocuments', () => {
  // Three outcomes are told apart: an entry with a file is to be read, an entry with just a key
  // keeps the words it has, and a missing entry is not indexed at all.
  it.each<[string, ReturnType<typeof testEntry>, IndexedDocument | undefined]>([
    [
      'a downloaded PDF is read in the version of its file',
      testEntry(1, S.Downloaded),
      {
        key: 'number:1',
        file: {
          version: '/documents/1/document-1.pdf|2024-01-01T00:00:00Z|100',
          path: '/documents/1/document-1.pdf',
        },
      },
    ],
    [
      'an updatable one too',
      testEntry('u', S.Updatable),
      expect.objectContaining({ file: expect.anything() }),
    ],
    [
      'one being downloaded again keeps its words',
      testEntry(2, S.Downloading),
      { key: 'number:2' },
    ],
    ['a failed update keeps its words', testEntry(3, S.Failed), { key: 'number:3' }],
    ['a queued delete is left out', testEntry(4, S.QueuedDelete), undefined],
    ['a download not yet stored is left out', testEntry(5, S.QueuedDownload, {}, null), undefined],
    ['a picture is left out', testEntry(6, S.Downloaded, { type: 'jpg' }), undefined],
  ])('%s', (_case, entry, expected) => {
    expect(indexedDocuments([entry])).toEqual(expected ? [expected] : []);
  });
});

describe('textIndexEpic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('syncs the index once the library has been quiet, never in the middle of a burst', () => {
    const synced: string[][] = [];
    const index = {
      // Records the keys of each call, so the test sees both how often the index was synced and
      // with what.
      sync: async (documents: readonly IndexedDocument[]) => {
        synced.push(documents.map((document) => document.key));
      },
    };
    const prepared: number[] = [];
    const prepare = (state: RootState) =>
      void prepared.push(state.documents.downloadedDocuments.length);
    const store = testStore(
      {
        documents: { ...initialDocumentsState, downloadedDocuments: [testEntry(1, S.Downloaded)] },
      },
      createTextIndexEpic({ index, prepare, delayMs: 1000 }),
    );
    jest.advanceTimersByTime(1000);
    expect(synced).toEqual([['number:1']]);
    expect(prepared).toEqual([1]);

    // The downloads are 600 ms apart, less than the delay of 1000, so the second restarts the
    // wait. When the loop ends, 600 ms have passed since the last one, and 400 more complete the
    // delay.
    for (const id of [2, 3]) {
      store.dispatch(documentsActions.downloadFile(testDocument(id)));
      jest.advanceTimersByTime(600);
    }
    expect(synced).toHaveLength(1);
    jest.advanceTimersByTime(400);
    expect(store.getState().documents.downloadedDocuments).toHaveLength(3);
    // The two new downloads are not stored yet, so the second sync names the same document, while
    // prepare already sees three entries.
    expect(synced).toEqual([['number:1'], ['number:1']]);
    expect(prepared).toEqual([1, 3]);
  });
});
