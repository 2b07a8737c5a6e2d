import {
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  finalize,
  from,
  map,
  merge,
  mergeMap,
  of,
  Subject,
  take,
  throwIfEmpty,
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
import { downloadProgressActions } from '../downloadProgress/actions';
import { wholePercent } from '../downloadProgress/percent';
import { failureReason } from '../persistence/actions';
import { tabOwner } from '../tabs/tabOwner';
import type { RootState } from '../rootState';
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
    downloadDocument(
      document: DocumentDTO,
      onProgress?: (received: number, total: number | undefined) => void,
    ): Promise<{ path: string }>;
    deleteDocument(document: DocumentDTO, storedPath?: string): Promise<boolean>;
    deleteStored(storedPath: string): Promise<boolean>;
  };
  logger: { error(error: unknown, context?: string): void };
  // Only the tab that owns the storage downloads, checks and deletes files.
  ownsTab: () => boolean;
}

const defaultDependencies: DocumentsEpicsDependencies = {
  documentService,
  documentTypesService,
  productTypesService,
  documentDownloadService,
  logger,
  ownsTab: () => tabOwner.owns(),
};

const entryOf = (state: RootState, id: Identifier) =>
  state.documents.downloadedDocuments.find((entry) => entry.document.id === id);

interface LoopEnds {
  // Frees the loop and emits the ending actions.
  end(...ending: AnyAction[]): Observable<AnyAction>;
  // The same, then re-triggers the loop for the next entry.
  next(...ending: AnyAction[]): Observable<AnyAction>;
}

type OnProgress = (received: number, total: number | undefined) => void;

// Reports the download at each whole percent of its file received (the portal's size stands in
// when the answer gives no length), not at every chunk written, beside what `then` makes of it.
function withProgress<T>(
  document: DocumentDTO,
  download: (onProgress: OnProgress) => Promise<T>,
  then: (result: Observable<T>) => Observable<AnyAction>,
): Observable<AnyAction> {
  return defer(() => {
    const received = new Subject<number | null>();
    const reports = received.pipe(
      distinctUntilChanged(),
      map((percent): AnyAction => downloadProgressActions.report({ id: document.id, percent })),
    );
    const result = defer(() =>
      download((bytes, total) => received.next(wholePercent(bytes, total ?? document.size))),
    ).pipe(finalize(() => received.complete()));
    return merge(reports, then(result));
  });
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
    ({ document, path: previousPath }, { next }, state$) =>
      concat(
        of(
          actions.changeFileStatus([document, DownloadedDocumentState.Downloading]),
          actions.setDownloading(true),
        ),
        withProgress(
          document,
          (onProgress) => deps.documentDownloadService.downloadDocument(document, onProgress),
          (download) =>
            download.pipe(
              mergeMap(({ path }) => {
                // The entry may have left the library while its file was on the way.
                if (!entryOf(state$.value, document.id)) {
                  return from(deps.documentDownloadService.deleteDocument(document, path)).pipe(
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
                return next(
                  actions.markFileFailed([
                    document,
                    failureReason(error) === 'quota' ? 'space' : undefined,
                  ]),
                  actions.setDownloading(false),
                );
              }),
            ),
        ),
      ),
  );

  const checkForUpdateLoopEpic = loopEpic(
    actions.tryCheckForUpdateNextFile,
    (state) =>
      isOnlineSelector(state) && !state.documents.isCheckingForUpdate
        ? getNextFileForCheckForUpdate(state)
        : undefined,
    ({ document }, { end, next }) =>
      concat(
        of(actions.setCheckingForUpdate(true)),
        defer(() => deps.documentService.getDocument(document.id)).pipe(
          take(1),
          // A request that the pipeline stops (no token, rejected token) ends without an answer.
          throwIfEmpty(() => new Error('The update check got no answer')),
          mergeMap((answer) => {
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
            return end(
              actions.changeFileStatus([document, DownloadedDocumentState.Failed]),
              actions.setCheckingForUpdate(false),
            );
          }),
        ),
      ),
  );

  const deleteLoopEpic = loopEpic(
    actions.tryDeleteNextFile,
    (state) => (state.documents.isDeleting ? undefined : getNextFileForDelete(state)),
    ({ document, path }, { next }) =>
      concat(
        of(actions.setDeleting(true)),
        defer(() => deps.documentDownloadService.deleteDocument(document, path)).pipe(
          catchError(() => of(false)),
          mergeMap(() => next(actions.removeFile(document), actions.setDeleting(false))),
        ),
      ),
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
  );
}

export const documentsEpics: Epic<RootState> = createDocumentsEpics();
