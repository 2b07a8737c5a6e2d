import {
  concat,
  defer,
  EMPTY,
  filter,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  take,
  takeUntil,
  throwIfEmpty,
  timer,
  type Observable,
} from 'rxjs';
import { catchError } from 'rxjs/operators';
import type { StateObservable } from 'redux-observable';

import { documentService } from '../../services/documents/documentService';
import { documentTypesService } from '../../services/documents/documentTypesService';
import { productTypesService } from '../../services/documents/productTypesService';
import { documentDownloadService } from '../../services/download/documentDownloadService';
import { logger } from '../../services/logger';
import { combineEpics } from '../combineEpics';
import {
  asyncLoadEpic,
  getNextPage,
  type ActionCreator,
  type AnyAction,
  type Epic,
  type Pageable,
} from '../conventions';
import { isOnlineSelector } from '../core/selectors';
import { failureReason } from '../persistence/actions';
import { tabOwner } from '../tabs/tabOwner';
import type { RootState } from '../rootState';
import { dealerSelector } from '../user/selectors';
import { documentsActions as actions } from './actions';
import {
  getNextFileForCheckForUpdate,
  getNextFileForDelete,
  getNextFileForDownload,
} from './selectors';
import {
  DownloadedDocumentState,
  type DocumentDTO,
  type DocumentFilter,
  type DocumentListResult,
  type DocumentTypeNode,
  type DownloadedDocument,
  type Identifier,
  type ProductTypeNode,
} from './types';

export interface DocumentsEpicsDependencies {
  documentService: {
    getDocuments(filter: DocumentFilter): Observable<DocumentListResult>;
    getDocument(id: Identifier): Observable<DocumentDTO>;
    getUpdated(params?: { page: number }): Observable<Pageable<DocumentDTO>>;
  };
  documentTypesService: { getDocumentTypes(): Observable<DocumentTypeNode[]> };
  productTypesService: { getProductTypes(): Observable<ProductTypeNode[]> };
  documentDownloadService: {
    downloadDocument(document: DocumentDTO, dealer?: string): Promise<{ path: string }>;
    deleteDocument(document: DocumentDTO, storedPath?: string, dealer?: string): Promise<boolean>;
    deleteStored(storedPath: string): Promise<boolean>;
  };
  logger: { error(error: unknown, context?: string): void };
  // Only the tab that owns the storage downloads, checks and deletes files.
  ownsTab: () => boolean;
  // How long a "Delete all" can be undone.
  undoMs: number;
}

export const LIBRARY_UNDO_MS = 6_000;

const defaultDependencies: DocumentsEpicsDependencies = {
  documentService,
  documentTypesService,
  productTypesService,
  documentDownloadService,
  logger,
  ownsTab: () => tabOwner.owns(),
  undoMs: LIBRARY_UNDO_MS,
};

const entryOf = (state: RootState, id: Identifier) =>
  state.documents.downloadedDocuments.find((entry) => entry.document.id === id);

// A step ends in the library of the dealer it started for: after a sign-out or another dealer's
// sign-in, the store holds another library, which an entry of the same id must not reach.
const sameDealer = (state$: StateObservable<RootState>, dealer: string | undefined) =>
  dealerSelector(state$.value) === dealer;

interface LoopEnds {
  // Frees the loop and emits the ending actions.
  end(...ending: AnyAction[]): Observable<AnyAction>;
  // The same, then re-triggers the loop for the next entry.
  next(...ending: AnyAction[]): Observable<AnyAction>;
}

export function createDocumentsEpics(
  dependencies: Partial<DocumentsEpicsDependencies> = {},
): Epic<RootState> {
  const deps = { ...defaultDependencies, ...dependencies };

  const loadDocumentTypesEpic = asyncLoadEpic(actions.loadDocumentTypes, () =>
    deps.documentTypesService.getDocumentTypes(),
  );
  const loadProductTypesEpic = asyncLoadEpic(actions.loadProductTypes, () =>
    deps.productTypesService.getProductTypes(),
  );
  const loadDocumentsEpic = asyncLoadEpic(actions.loadDocuments, (filter: DocumentFilter) =>
    deps.documentService.getDocuments(filter),
  );
  const loadNewAndUpdatedEpic = asyncLoadEpic(
    actions.loadNewAndUpdated,
    (params: { page: number } | void) =>
      params ? deps.documentService.getUpdated(params) : deps.documentService.getUpdated(),
  );

  const loadMoreEpic: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(actions.loadMoreNewAndUpdated.match),
      filter(() => isOnlineSelector(state$.value)),
      map(() =>
        actions.loadNewAndUpdated.started(getNextPage(state$.value.documents.newAndUpdated)),
      ),
    );

  const filterChangeEpic: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter((action) => actions.addFilter.match(action) || actions.resetFilter.match(action)),
      map(() => actions.loadDocuments.started(state$.value.documents.filter)),
    );

  const startDeletingEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter((action) => actions.deleteFile.match(action) || actions.deleteAll.match(action)),
      map(() => actions.tryDeleteNextFile()),
    );

  const startDownloadingEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(
        (action) =>
          actions.downloadFile.match(action) ||
          actions.downloadAllFiles.match(action) ||
          actions.updateAll.match(action),
      ),
      map(() => actions.tryDownloadNextFile()),
    );

  const startCheckingEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(actions.checkForUpdateAll.match),
      map(() => actions.tryCheckForUpdateNextFile()),
    );

  // A loop works on one entry at a time. Its own busy mark is cleared just before it re-triggers
  // itself and set before the busy flag it emits has reached the store, so a trigger queued behind
  // the one that started the work is dropped too. A re-trigger that finds the very entry its step
  // worked on, as it was, ends the loop: that step changed nothing, and another would spin.
  const loopEpic =
    (
      trigger: ActionCreator<void>,
      pick: (state: RootState) => DownloadedDocument | undefined,
      step: (
        entry: DownloadedDocument,
        ends: LoopEnds,
        state$: StateObservable<RootState>,
      ) => Observable<AnyAction>,
    ): Epic<RootState> =>
    (action$, state$) => {
      let busy = false;
      let resumedFrom: DownloadedDocument | undefined;
      return action$.pipe(
        filter(trigger.match),
        mergeMap(() => {
          const previous = resumedFrom;
          resumedFrom = undefined;
          if (busy || !deps.ownsTab()) return EMPTY;
          const entry = pick(state$.value);
          if (!entry || entry === previous) return EMPTY;
          busy = true;
          const ends: LoopEnds = {
            end: (...ending) =>
              defer(() => {
                busy = false;
                return of(...ending);
              }),
            next: (...ending) =>
              defer(() => {
                busy = false;
                resumedFrom = entry;
                return of(...ending, trigger());
              }),
          };
          return step(entry, ends, state$);
        }),
      );
    };

  const downloadLoopEpic = loopEpic(
    actions.tryDownloadNextFile,
    (state) =>
      isOnlineSelector(state) && !state.documents.isDownloading
        ? getNextFileForDownload(state)
        : undefined,
    ({ document, path: previousPath }, { next }, state$) => {
      const dealer = dealerSelector(state$.value);
      return concat(
        of(
          actions.changeFileStatus([document, DownloadedDocumentState.Downloading]),
          actions.setDownloading(true),
        ),
        defer(() => deps.documentDownloadService.downloadDocument(document, dealer)).pipe(
          mergeMap(({ path }) => {
            // The file stays in that dealer's directory; their entry downloads again on return.
            if (!sameDealer(state$, dealer)) return next(actions.setDownloading(false));
            // The entry may have left the library while its file was on the way.
            if (!entryOf(state$.value, document.id)) {
              return from(deps.documentDownloadService.deleteDocument(document, path, dealer)).pipe(
                catchError(() => of(false)),
                mergeMap(() => next(actions.setDownloading(false))),
              );
            }
            if (previousPath !== undefined && previousPath !== path) {
              void deps.documentDownloadService.deleteStored(previousPath).catch(() => false);
            }
            return next(
              actions.markFileDownloaded([document, { path }]),
              actions.setDownloading(false),
            );
          }),
          catchError((error: unknown) => {
            deps.logger.error(error, 'Unable to download document');
            if (!sameDealer(state$, dealer)) return next(actions.setDownloading(false));
            return next(
              actions.markFileFailed([
                document,
                failureReason(error) === 'quota' ? 'space' : undefined,
              ]),
              actions.setDownloading(false),
            );
          }),
        ),
      );
    },
  );

  const checkForUpdateLoopEpic = loopEpic(
    actions.tryCheckForUpdateNextFile,
    (state) =>
      isOnlineSelector(state) && !state.documents.isCheckingForUpdate
        ? getNextFileForCheckForUpdate(state)
        : undefined,
    ({ document }, { end, next }, state$) => {
      const dealer = dealerSelector(state$.value);
      return concat(
        of(actions.setCheckingForUpdate(true)),
        defer(() => deps.documentService.getDocument(document.id)).pipe(
          take(1),
          // A request that the pipeline stops (no token, rejected token) ends without an answer.
          throwIfEmpty(() => new Error('The update check got no answer')),
          mergeMap((answer) => {
            if (!sameDealer(state$, dealer)) return next(actions.setCheckingForUpdate(false));
            // An updated entry takes the portal's record, so that its download fetches the current
            // file and later checks compare with the version that was fetched. It keeps the id it
            // was asked under: an answer naming the id otherwise (42 for "42") matches no entry.
            const status =
              answer.updatedAt !== document.updatedAt
                ? actions.changeFileStatus([
                    { ...document, ...answer, id: document.id },
                    DownloadedDocumentState.Updatable,
                  ])
                : actions.changeFileStatus([document, DownloadedDocumentState.Downloaded]);
            return next(status, actions.setCheckingForUpdate(false));
          }),
          catchError((error: unknown) => {
            deps.logger.error(error, 'Unable to check document for update');
            if (!sameDealer(state$, dealer)) return end(actions.setCheckingForUpdate(false));
            return end(
              actions.changeFileStatus([document, DownloadedDocumentState.Failed]),
              actions.setCheckingForUpdate(false),
            );
          }),
        ),
      );
    },
  );

  const deleteLoopEpic = loopEpic(
    actions.tryDeleteNextFile,
    (state) => (state.documents.isDeleting ? undefined : getNextFileForDelete(state)),
    ({ document, path }, { next }, state$) => {
      const dealer = dealerSelector(state$.value);
      return concat(
        of(actions.setDeleting(true)),
        defer(() => deps.documentDownloadService.deleteDocument(document, path, dealer)).pipe(
          catchError(() => of(false)),
          mergeMap(() =>
            sameDealer(state$, dealer)
              ? next(actions.removeFile(document), actions.setDeleting(false))
              : next(actions.setDeleting(false)),
          ),
        ),
      );
    },
  );

  const undoWindowEpic: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(actions.deleteAll.match),
      switchMap(() => {
        const undo = state$.value.documents.libraryUndo;
        if (!undo) return EMPTY;
        return timer(deps.undoMs).pipe(
          map(() => actions.expireDeleteAll(undo.serial)),
          takeUntil(action$.pipe(filter(actions.undoDeleteAll.match))),
        );
      }),
    );

  // Restored entries go on where they were: queued downloads and checks.
  const undoneEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(actions.undoDeleteAll.match),
      mergeMap(() => of(actions.tryDownloadNextFile(), actions.tryCheckForUpdateNextFile())),
    );

  // A deletion no longer undoable, an older one replaced by a new "Delete all", and at each start
  // those that were left when the app closed.
  const startPurgingEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(
        (action) =>
          actions.expireDeleteAll.match(action) ||
          actions.deleteAll.match(action) ||
          actions.tryDeleteNextFile.match(action),
      ),
      map(() => actions.tryPurgeNextDeleted()),
    );

  const purgeLoopEpic = loopEpic(
    actions.tryPurgeNextDeleted,
    (state) => {
      const held = state.documents.libraryUndo?.entries ?? [];
      return state.documents.deletedDocuments.find((entry) => !held.includes(entry));
    },
    (entry, { next }, state$) => {
      // A document downloaded again since owns its place; only the old entry is let go.
      const removal = entryOf(state$.value, entry.document.id)
        ? Promise.resolve(false)
        : deps.documentDownloadService.deleteDocument(entry.document, entry.path);
      return from(removal).pipe(
        catchError(() => of(false)),
        mergeMap(() => next(actions.purgedDeleted(entry))),
      );
    },
  );

  return combineEpics(
    loadDocumentTypesEpic as Epic<RootState>,
    loadProductTypesEpic as Epic<RootState>,
    loadDocumentsEpic as Epic<RootState>,
    loadNewAndUpdatedEpic as Epic<RootState>,
    loadMoreEpic,
    filterChangeEpic,
    startDeletingEpic,
    startDownloadingEpic,
    startCheckingEpic,
    downloadLoopEpic,
    checkForUpdateLoopEpic,
    deleteLoopEpic,
    undoWindowEpic,
    undoneEpic,
    startPurgingEpic,
    purgeLoopEpic,
  );
}

export const documentsEpics: Epic<RootState> = createDocumentsEpics();
