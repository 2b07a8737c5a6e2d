import { DownloadedDocumentState as S, type DocumentItem } from './types';

// Whether an entry's file, when it has one, is what the document opens from in each state. The
// file stays on the device while the entry waits for a check, an update or a retry, also after a
// failed one, and serves offline; a queued delete is about to take it.
export const opensStoredFile: Readonly<Record<S, boolean>> = {
  [S.NotDownloaded]: false,
  [S.QueuedDownload]: true,
  [S.Downloading]: true,
  [S.Downloaded]: true,
  [S.Updatable]: true,
  [S.QueuedCheckForUpdate]: true,
  [S.Failed]: true,
  [S.QueuedDelete]: false,
};

/** The file on the device that the document opens from, if there is one. */
export function storedFileOf({
  downloadingState,
  path,
}: Pick<DocumentItem, 'downloadingState' | 'path'>): string | undefined {
  return path && opensStoredFile[downloadingState] ? path : undefined;
}
