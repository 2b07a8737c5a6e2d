/*
 * Folds document actions into one immutable state that holds the browse list with its filters, the
 * recently viewed and the new documents, and the offline library with the undo of its delete-all.
 * A library entry carries its own `downloadingState`, and actions move it from state to state; the
 * queued states mark work that is still to be done for it. Changes to single entries pass through
 * `withLibrary` or `withQueuedLibrary`, which give back the old state object when nothing changed,
 * so that memoized readers are not woken. Delete-all moves entries to `deletedDocuments`, from
 * where they are either restored by the undo or taken out one by one once purged.
 */
import { emptyPageable, mergePagesById, reducerWithInitialState } from '../conventions';
import { coreActions } from '../core/actions';
import { documentsActions as actions } from './actions';
import {
  assureDocumentInState,
  assureDocumentListInState,
  countToDownload,
  mapDownloadedDocumentById,
  mapDownloadedDocuments,
  removeDownloadedDocument,
  withoutFailure,
  withState,
} from './documentLists';
import {
  keepSelectedFilters,
  updateAndRemoveSelectedSectionFiltersThatAreBelow,
} from './sectionFilters';
import { DownloadedDocumentState, type DownloadedDocument, type DocumentsState } from './types';

/**
 * Optional keys such as `documentsFirstRows`, `libraryAnswer` and `libraryUndo` are absent here,
 * and absence means that there is none at present. `newAndUpdatedAnswered` turns true after a
 * failed load as well as a good one, which tells an empty answer from no answer yet.
 * `discardCaches` takes its empty lists from this object, so a change to those defaults also
 * changes what a discard leaves behind.
 */
export const initialDocumentsState: DocumentsState = {
  documentTypes: [],
  productTypes: [],
  documents: [],
  documentsIsLoading: false,
  downloadedDocuments: [],
  deletedDocuments: [],
  filter: { sectionFilters: {}, query: '' },
  availableSectionFilters: [],
  thumbnailView: false,
  recentlyViewed: [],
  newAndUpdated: emptyPageable,
  newAndUpdatedIsLoading: false,
  newAndUpdatedAnswered: false,
  isDownloading: false,
  isDeleting: false,
  isPurging: false,
  isCheckingForUpdate: false,
  toDownloadCount: 0,
};

function withLibrary(
  state: DocumentsState,
  downloadedDocuments: DownloadedDocument[],
): DocumentsState {
  // The test is by reference, so it depends on the list helpers returning the very same array when
  // they changed no entry. An equal but newly built array would produce a new state.
  return downloadedDocuments === state.downloadedDocuments
    ? state
    : { ...state, downloadedDocuments };
}

function withQueuedLibrary(
  state: DocumentsState,
  downloadedDocuments: DownloadedDocument[],
): DocumentsState {
  // Counted from the list passed in, not from the one in `state`, which is still the old one here.
  const toDownloadCount = countToDownload(downloadedDocuments);
  // Both must match before the old state can be kept. The list can come back unchanged while the
  // stored count lags behind it, because `withLibrary` replaces entries without counting again.
  if (
    downloadedDocuments === state.downloadedDocuments &&
    toDownloadCount === state.toDownloadCount
  )
    return state;
  return { ...state, downloadedDocuments, toDownloadCount };
}

/**
 * Builds the mapper for a bulk move. With `from` undefined it moves all entries; otherwise an
 * entry in another state is returned as the same object, so with Updatable to QueuedDownload a
 * Failed entry stays untouched.
 */
function moveEntries(from: DownloadedDocumentState | undefined, to: DownloadedDocumentState) {
  return (entry: DownloadedDocument) =>
    from === undefined || entry.downloadingState === from ? withState(entry, to) : entry;
}

// The entries come back in their order, ahead of any added since. A document downloaded again in
// the meantime keeps its new entry, and its old one stays with the files to delete. A download
// that was under way is queued again: its loop has dropped it.
function undoDeleteAll(state: DocumentsState, entries: DownloadedDocument[]): DocumentsState {
  // The undo is taken out of the state altogether, so it works once: a second `undoDeleteAll` with
  // the same serial finds no undo and changes nothing.
  const { libraryUndo: _undone, ...rest } = state;
  // Compared by document id, since a document downloaded again has a new entry object under the
  // same id.
  const inLibrary = new Set(state.downloadedDocuments.map((entry) => entry.document.id));
  // `includes` compares entry objects, so an entry already purged is not brought back without its
  // file. If A, B and C were deleted, A has been purged and B downloaded again, only C is
  // restored, and B's old entry remains in `deletedDocuments`.
  const restored = entries.filter(
    (entry) => state.deletedDocuments.includes(entry) && !inLibrary.has(entry.document.id),
  );
  // The count is taken again because restored entries may bring queued downloads back into the
  // library.
  return withQueuedLibrary(
    {
      ...rest,
      deletedDocuments: state.deletedDocuments.filter((entry) => !restored.includes(entry)),
    },
    [
      ...restored.map((entry) =>
        entry.downloadingState === DownloadedDocumentState.Downloading
          ? withState(entry, DownloadedDocumentState.QueuedDownload)
          : entry,
      ),
      ...state.downloadedDocuments,
    ],
  );
}

/**
 * Cases clear an optional key by destructuring it out of the state before spreading the rest. The
 * previous `documents` stay in place while a load runs and after it has failed; a finished load or
 * `resetFilter` replaces them. Boolean setters and the file cases hand back existing objects when
 * the values already match, and new cases for the download loops should keep to this, since the
 * selectors reuse items by identity.
 */
export const documentsReducer = reducerWithInitialState(initialDocumentsState)
  // The offline library is the dealer's own and keeps its entries (and so its files).
  .case(coreActions.discardCaches, (state) => ({
    ...state,
    documentTypes: initialDocumentsState.documentTypes,
    productTypes: initialDocumentsState.productTypes,
    documents: initialDocumentsState.documents,
    recentlyViewed: initialDocumentsState.recentlyViewed,
    newAndUpdated: initialDocumentsState.newAndUpdated,
  }))
  .case(actions.loadDocumentTypes.done, (state, { result }) => ({
    ...state,
    documentTypes: result,
  }))
  .case(actions.loadProductTypes.done, (state, { result }) => ({ ...state, productTypes: result }))
  .case(actions.loadDocuments.started, ({ documentsFirstRows: _, ...state }) => ({
    ...state,
    documentsIsLoading: true,
  }))
  // Only while a load is under way: first rows that come after its end are of no list.
  .case(actions.loadDocumentsFirstRows, (state, { result }) =>
    state.documentsIsLoading ? { ...state, documentsFirstRows: result } : state,
  )
  .case(
    actions.loadDocuments.done,
    ({ documentsFirstRows: _rows, libraryAnswer: _answered, ...state }, { result }) => ({
      ...state,
      documents: result.documents ?? [],
      documentsIsLoading: false,
      availableSectionFilters: keepSelectedFilters(
        state.availableSectionFilters,
        result.filters,
        state.filter.sectionFilters,
      ),
    }),
  )
  .case(actions.loadDocuments.failed, ({ documentsFirstRows: _, ...state }) => ({
    ...state,
    documentsIsLoading: false,
  }))
  .case(actions.answerFromLibrary, (state, libraryAnswer) => ({ ...state, libraryAnswer }))
  .case(actions.loadViewedDocument.started, ({ viewedDocumentFailed: _, ...state }) => state)
  .case(actions.loadViewedDocument.failed, (state, { params }) => ({
    ...state,
    viewedDocumentFailed: params,
  }))
  .case(actions.loadNewAndUpdated.started, (state) => ({ ...state, newAndUpdatedIsLoading: true }))
  .case(actions.loadNewAndUpdated.done, (state, { result }) => ({
    ...state,
    newAndUpdated: mergePagesById(state.newAndUpdated, result, (document) => document.id),
    newAndUpdatedIsLoading: false,
    newAndUpdatedAnswered: true,
  }))
  .case(actions.loadNewAndUpdated.failed, (state) => ({
    ...state,
    newAndUpdatedIsLoading: false,
    newAndUpdatedAnswered: true,
  }))
  .case(actions.addFilter, (state, payload) => ({
    ...state,
    filter: {
      ...state.filter,
      query: payload.query ?? state.filter.query,
      sectionFilters: updateAndRemoveSelectedSectionFiltersThatAreBelow(
        state.availableSectionFilters,
        state.filter.sectionFilters,
        payload.sectionFilters,
      ),
    },
  }))
  .case(actions.resetFilter, ({ libraryAnswer: _answered, ...state }, payload) => ({
    ...state,
    documents: [],
    availableSectionFilters: [],
    filter: { sectionFilters: payload?.sectionFilters ?? {}, query: payload?.query ?? '' },
  }))
  .case(actions.setThumbnailView, (state, thumbnailView) => ({ ...state, thumbnailView }))
  .case(actions.addRecentlyViewedDocument, (state, document) => {
    // Only the same object in front counts as no change; a newer record with the same id goes on
    // and replaces the old one.
    if (state.recentlyViewed[0] === document) return state;
    // Filtering by id keeps a document from being listed twice: opening C in [A, B, C] gives [C,
    // A, B].
    return {
      ...state,
      recentlyViewed: [
        document,
        ...state.recentlyViewed.filter((viewed) => viewed.id !== document.id),
      ],
    };
  })
  .case(actions.markFileDownloaded, (state, [document, { path }]) =>
    withLibrary(
      state,
      mapDownloadedDocumentById(state.downloadedDocuments, document.id, (entry) =>
        entry.downloadingState === DownloadedDocumentState.Downloaded &&
        entry.path === path &&
        entry.document === document &&
        !entry.failure
          ? entry
          : withoutFailure({
              ...entry,
              document,
              downloadingState: DownloadedDocumentState.Downloaded,
              path,
            }),
      ),
    ),
  )
  .case(actions.markFileFailed, (state, [document, failure]) =>
    withLibrary(
      state,
      mapDownloadedDocumentById(state.downloadedDocuments, document.id, (entry) => {
        // Without a reason the whole change is left to `withState`; with one, the entry is built
        // below so that the reason is stored with it.
        if (failure === undefined)
          return withState(entry, DownloadedDocumentState.Failed, document);
        // A repeated report with the same document and reason keeps the entry object, as
        // `markFileDownloaded` does for the same path.
        return entry.downloadingState === DownloadedDocumentState.Failed &&
          entry.document === document &&
          entry.failure === failure
          ? entry
          : { ...entry, document, downloadingState: DownloadedDocumentState.Failed, failure };
      }),
    ),
  )
  .case(actions.changeFileStatus, (state, [document, downloadingState]) =>
    withLibrary(
      state,
      mapDownloadedDocumentById(state.downloadedDocuments, document.id, (entry) =>
        withState(entry, downloadingState, document),
      ),
    ),
  )
  .case(actions.deleteFile, (state, document) =>
    withLibrary(
      state,
      mapDownloadedDocumentById(state.downloadedDocuments, document.id, (entry) =>
        withState(entry, DownloadedDocumentState.QueuedDelete),
      ),
    ),
  )
  .case(actions.removeFile, (state, document) =>
    withLibrary(state, removeDownloadedDocument(state.downloadedDocuments, document.id)),
  )
  // The entries leave the library at once; their files stay until the undo has expired.
  .case(actions.deleteAll, (state) => {
    // Entries already queued for deletion stay in the library, where the delete loop looks for
    // them, and are not part of the undo.
    const isDeleting = (entry: DownloadedDocument) =>
      entry.downloadingState === DownloadedDocumentState.QueuedDelete;
    // Includes downloads still queued or under way, which `undoDeleteAll` has to deal with when it
    // restores them.
    const entries = state.downloadedDocuments.filter((entry) => !isDeleting(entry));
    // Leaves a pending undo alone: a second delete-all on an emptied library would otherwise
    // replace it with one that restores nothing.
    if (entries.length === 0) return state;
    // A further delete-all while an undo is pending raises the serial, say from 1 to 2, and its
    // undo holds just the newly removed entries. The earlier ones remain in `deletedDocuments`,
    // and the expiry of serial 1 no longer matches.
    return {
      ...state,
      downloadedDocuments: state.downloadedDocuments.filter(isDeleting),
      deletedDocuments: [...state.deletedDocuments, ...entries],
      libraryUndo: { serial: (state.libraryUndo?.serial ?? 0) + 1, entries },
    };
  })
  .case(actions.undoDeleteAll, (state, serial) =>
    state.libraryUndo?.serial === serial ? undoDeleteAll(state, state.libraryUndo.entries) : state,
  )
  .case(actions.expireDeleteAll, (state, serial) => {
    // An expiry that belongs to a replaced undo, or that comes after the undo was used, must not
    // end the current one.
    if (state.libraryUndo?.serial !== serial) return state;
    // Only the chance to undo ends here. The entries stay in `deletedDocuments` until
    // `purgedDeleted` removes them one at a time.
    const { libraryUndo: _expired, ...rest } = state;
    return rest;
  })
  .case(actions.purgedDeleted, (state, purged) =>
    state.deletedDocuments.includes(purged)
      ? { ...state, deletedDocuments: state.deletedDocuments.filter((entry) => entry !== purged) }
      : state,
  )
  .case(actions.updateAll, (state) =>
    withQueuedLibrary(
      state,
      mapDownloadedDocuments(
        state.downloadedDocuments,
        moveEntries(DownloadedDocumentState.Updatable, DownloadedDocumentState.QueuedDownload),
      ),
    ),
  )
  .case(actions.checkForUpdateAll, (state) =>
    withLibrary(
      state,
      mapDownloadedDocuments(
        state.downloadedDocuments,
        moveEntries(
          DownloadedDocumentState.Downloaded,
          DownloadedDocumentState.QueuedCheckForUpdate,
        ),
      ),
    ),
  )
  .case(actions.downloadFile, (state, document) =>
    withQueuedLibrary(
      state,
      assureDocumentInState(
        state.downloadedDocuments,
        document,
        DownloadedDocumentState.QueuedDownload,
      ),
    ),
  )
  .case(actions.downloadAllFiles, (state, documents) =>
    withQueuedLibrary(
      state,
      assureDocumentListInState(
        state.downloadedDocuments,
        documents,
        DownloadedDocumentState.QueuedDownload,
      ),
    ),
  )
  .case(actions.setDownloading, (state, isDownloading) =>
    state.isDownloading === isDownloading ? state : { ...state, isDownloading },
  )
  .case(actions.setDeleting, (state, isDeleting) =>
    state.isDeleting === isDeleting ? state : { ...state, isDeleting },
  )
  .case(actions.setPurging, (state, isPurging) =>
    state.isPurging === isPurging ? state : { ...state, isPurging },
  )
  .case(actions.setCheckingForUpdate, (state, isCheckingForUpdate) =>
    state.isCheckingForUpdate === isCheckingForUpdate ? state : { ...state, isCheckingForUpdate },
  )
  .case(actions.selectDocumentType, (state, selectedDocumentType) => ({
    ...state,
    selectedDocumentType: selectedDocumentType ?? undefined,
  }))
  .case(actions.selectProductType, (state, selectedProductType) => ({
    ...state,
    selectedProductType: selectedProductType ?? undefined,
  }))
  .build();
