/*
 * Checks the choice between stored file and temporary copy, first as a pure function over a table
 * of states, then through the hook with a fake downloader. The fake records its calls and leaves
 * the promise pending until a test calls finish, which lets a test change the item before the copy
 * arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testDocument } from '@/store/documents/testDocuments';
import {
  DownloadedDocumentState as S,
  type DocumentDTO,
  type DocumentItem,
} from '@/store/documents/types';
import {
  DocumentPreview,
  PREVIEW_NAME,
  previewChoice,
  type PreviewChoice,
} from './DocumentPreview';

const STORED = '/documents/1/document-1.pdf';
const TEMPORARY = '/documents_tmp/preview.pdf';
const document = testDocument(1);
/**
 * Each call builds a new item around the one shared document. The hook's effect depends on the
 * document, state and path, not on the item object, so building an item inline on every render
 * does not restart it.
 */
const item = (downloadingState: S, path?: string): DocumentItem => ({
  document,
  downloadingState,
  path,
});

// A path alone does not settle the choice: an entry queued for deletion still has one, yet gets
// the temporary copy. In the other rows, having a path means the stored file.
describe('previewChoice', () => {
  const stored: PreviewChoice = { kind: 'stored', path: STORED };
  const temporary: PreviewChoice = { kind: 'temporary' };
  it.each<[S, string | undefined, PreviewChoice]>([
    [S.Downloaded, STORED, stored],
    [S.Updatable, STORED, stored],
    [S.Downloaded, undefined, temporary],
    [S.NotDownloaded, undefined, temporary],
    [S.QueuedDownload, STORED, stored],
    [S.QueuedDownload, undefined, temporary],
    [S.Downloading, STORED, stored],
    [S.Downloading, undefined, temporary],
    [S.QueuedCheckForUpdate, STORED, stored],
    [S.Failed, STORED, stored],
    [S.Failed, undefined, temporary],
    [S.QueuedDelete, STORED, temporary],
  ])('%s with path %s', (state, path, choice) => {
    expect(previewChoice(item(state, path))).toEqual(choice);
  });
});

describe('DocumentPreview', () => {
  function downloads(fail = false) {
    const calls: [DocumentDTO, string][] = [];
    // Does nothing until tmpDownload replaces it, so finish must come after the hook has asked for
    // a copy. Only the latest request can be settled.
    let finish: () => void = () => undefined;
    return {
      calls,
      // The async act lets the promise callbacks and the state update they cause run before the
      // next expectation.
      finish: () =>
        act(async () => {
          finish();
        }),
      tmpDownload(doc: DocumentDTO, name: string) {
        calls.push([doc, name]);
        return new Promise<{ path: string }>((resolve, reject) => {
          finish = () => (fail ? reject(new Error('offline')) : resolve({ path: TEMPORARY }));
        });
      },
    };
  }

  it('shows the stored file of a downloaded document without fetching', () => {
    const fake = downloads();
    const { result } = renderHook(() => DocumentPreview(item(S.Downloaded, STORED), fake));
    expect(result.current).toBe(STORED);
    expect(fake.calls).toEqual([]);
  });

  // Every online start queues each downloaded file for a check, and a failed check leaves it FAILED.
  it.each([S.QueuedCheckForUpdate, S.Failed, S.Downloading])(
    'shows the stored file of an entry %s at once, without fetching',
    (state) => {
      const fake = downloads(true);
      const { result } = renderHook(() => DocumentPreview(item(state, STORED), fake));
      expect(result.current).toBe(STORED);
      expect(fake.calls).toEqual([]);
    },
  );

  it('fetches one temporary copy until the document is downloaded, then switches', async () => {
    const fake = downloads();
    const { result, rerender } = renderHook(
      ({ at }: { at: DocumentItem }) => DocumentPreview(at, fake),
      {
        initialProps: { at: item(S.NotDownloaded) },
      },
    );
    expect(result.current).toBe('');
    await fake.finish();
    expect(result.current).toBe(TEMPORARY);
    expect(fake.calls).toEqual([[document, PREVIEW_NAME]]);

    // Both state changes rerun the effect, but the remembered copy has the same document id, so
    // its promise is reused and the call count stays at one.
    rerender({ at: item(S.QueuedDownload) });
    rerender({ at: item(S.Downloading) });
    expect(result.current).toBe(TEMPORARY);
    expect(fake.calls).toHaveLength(1);

    rerender({ at: item(S.Downloaded, STORED) });
    expect(result.current).toBe(STORED);
  });

  it('a failed copy leaves the path empty', async () => {
    const fake = downloads(true);
    const { result } = renderHook(() => DocumentPreview(item(S.NotDownloaded), fake));
    await fake.finish();
    expect(result.current).toBe('');
  });

  // Storing the file reruns the effect, whose cleanup marks the earlier wait as outdated. When
  // finish then resolves the copy, its path is ignored and STORED remains.
  it('a late copy does not replace the stored file', async () => {
    const fake = downloads();
    const { result, rerender } = renderHook(
      ({ at }: { at: DocumentItem }) => DocumentPreview(at, fake),
      {
        initialProps: { at: item(S.Downloading) },
      },
    );
    rerender({ at: item(S.Downloaded, STORED) });
    await fake.finish();
    expect(result.current).toBe(STORED);
  });
});
