import { createSelector } from 'reselect';

import type { RootState } from '../rootState';
import { countToDownload } from './documentLists';

/** Of the downloads asked for since the queue was last empty, how many are done. */
export const downloadCountsSelector = createSelector(
  [
    (state: RootState) => state.documents.downloadedDocuments,
    (state: RootState) => state.documents.toDownloadCount,
  ],
  (library, all) => ({ downloaded: all - countToDownload(library), all }),
);
