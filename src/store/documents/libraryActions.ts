import { documentsActions as actions } from './actions';

// What reads or changes the library or the recently viewed list, loops included: at the start
// these wait until the stored library is in the store.
export const libraryActions = [
  actions.addRecentlyViewedDocument,
  actions.tryDownloadNextFile,
  actions.tryDeleteNextFile,
  actions.tryCheckForUpdateNextFile,
  actions.tryPurgeNextDeleted,
  actions.downloadFile,
  actions.downloadAllFiles,
  actions.deleteFile,
  actions.removeFile,
  actions.markFileDownloaded,
  actions.changeFileStatus,
  actions.markFileFailed,
  actions.deleteAll,
  actions.undoDeleteAll,
  actions.expireDeleteAll,
  actions.purgedDeleted,
  actions.updateAll,
  actions.checkForUpdateAll,
] as const;
