import {
  asyncScheduler,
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
  switchMap,
  Subject,
  take,
  takeUntil,
  throttleTime,
  throwIfEmpty,
  timer,
  type Observable,
} from 'rxjs';
import { catchError } from 'rxjs/operators';
import type { StateObservable } from 'redux-observable';

import { documentService } from '@/services/documents/documentService';
import type { AnswerPart } from '@/services/rest/BaseRestService';
import { documentTypesService } from '@/services/documents/documentTypesService';
import { productTypesService } from '@/services/documents/productTypesService';
import { documentDownloadService } from '@/services/download/documentDownloadService';
import { logger } from '@/services/logger';
import { documentTextIndex } from '@/services/search/documentTextIndex';
import type { DocumentWords } from '@/services/search/libraryMatcher';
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
import { dealerSelector } from '../user/selectors';
import { documentsActions as actions } from './actions';
import { isQueuedForDownload } from './documentLists';
import { createLibraryAnswerEpic } from './libraryAnswerEpic';
import { LoopRunner, type LoopEnds, type Refusal } from './loopRunner';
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
    getDocumentsInParts(
      filter: DocumentFilter,
    ): Observable<AnswerPart<DocumentListResult, DocumentDTO>>;
    getDocument(id: Identifier): Observable<DocumentDTO>;
    getUpdated(params?: { page: number }): Observable<Pageable<DocumentDTO>>;
  };
  documentTypesService: { getDocumentTypes(): Observable<DocumentTypeNode[]> };
  productTypesService: { getProductTypes(): Observable<ProductTypeNode[]> };
  documentDownloadService: {
    downloadDocument(
      document: DocumentDTO,
      dealer?: string,
      onProgress?: (received: number, total: number | undefined) => void,
    ): Promise<{ path: string }>;
    deleteDocument(document: DocumentDTO, storedPath?: string, dealer?: string): Promise<boolean>;
    deleteStored(storedPath: string): Promise<boolean>;
    // Sends the request of the document expected next while the last one is put in place; the
    // next download of that document carries it on, and any other drops it. Tells whether a
    // request went out.
    warmDocument(document: DocumentDTO, dealer?: string): boolean;
    dropWarm(): void;
  };
  logger: { error(error: unknown, context?: string): void; debug(text: string): void };
  // Only the tab that owns the storage downloads, checks and deletes files.
  ownsTab: () => boolean;
  // How long a "Delete all" can be undone.
  undoMs: number;
  // The running download's progress reaches the store at most once in this time; 0 reports each
  // whole percent as it is reached.
  progressIntervalMs: number;
  // The runners of the loops; a test passes its own to reset them or wait for them.
  loops?: DocumentLoops;
  // The words inside the library's stored files, for the browse list's text without the portal.
  documentWords: () => Promise<DocumentWords>;
}

export interface DocumentLoops {
  download: LoopRunner<DownloadedDocument>;
  checkForUpdate: LoopRunner<DownloadedDocument>;
  delete: LoopRunner<DownloadedDocument>;
  purge: LoopRunner<DownloadedDocument>;
}

export function createDocumentLoops(
  logger: Pick<DocumentsEpicsDependencies['logger'], 'debug'>,
): DocumentLoops {
  const debug = (text: string) => logger.debug(text);
  return {
    download: new LoopRunner(
      'download loop',
      actions.setDownloading,
      actions.tryDownloadNextFile,
      debug,
    ),
    checkForUpdate: new LoopRunner(
      'update-check loop',
      actions.setCheckingForUpdate,
      actions.tryCheckForUpdateNextFile,
      debug,
    ),
    delete: new LoopRunner('delete loop', actions.setDeleting, actions.tryDeleteNextFile, debug),
    purge: new LoopRunner('purge loop', actions.setPurging, actions.tryPurgeNextDeleted, debug),
  };
}

export const LIBRARY_UNDO_MS = 6_000;

// Each report is a store change the page makes while the body is being written: a file that
// arrives within this time reports none, a slow one a few a second.
export const PROGRESS_INTERVAL_MS = 200;

const defaultDependencies: DocumentsEpicsDependencies = {
  documentService,
  documentTypesService,
  productTypesService,
  documentDownloadService,
  logger,
  ownsTab: () => tabOwner.owns(),
  undoMs: LIBRARY_UNDO_MS,
  documentWords: () => documentTextIndex.words(),
  progressIntervalMs: PROGRESS_INTERVAL_MS,
};

const entryOf = (state: RootState, id: Identifier) =>
  state.documents.downloadedDocuments.find((entry) => entry.document.id === id);

// A step ends in the library of the dealer it started for: after a sign-out or another dealer's
// sign-in, the store holds another library, which an entry of the same id must not reach.
const sameDealer = (state$: StateObservable<RootState>, dealer: string | undefined) =>
  dealerSelector(state$.value) === dealer;

type OnProgress = (received: number, total: number | undefined) => void;

// Reports the download at each whole percent of its file received (the portal's size stands in
// when the answer gives no length), not at every chunk written, beside what `then` makes of it.
// Paced, the latest percent of each interval is reported at its end, and none once the download
// is over, so a report never follows the download's end.
function withProgress<T>(
  document: DocumentDTO,
  intervalMs: number,
  download: (onProgress: OnProgress) => Promise<T>,
  then: (result: Observable<T>) => Observable<AnyAction>,
): Observable<AnyAction> {
  return defer(() => {
    const received = new Subject<number | null>();
    const ended = new Subject<void>();
    const percents = received.pipe(distinctUntilChanged());
    const paced =
      intervalMs > 0
        ? percents.pipe(
            throttleTime(intervalMs, asyncScheduler, { leading: false, trailing: true }),
            takeUntil(ended),
          )
        : percents;
    const reports = paced.pipe(
      map((percent): AnyAction => downloadProgressActions.report({ id: document.id, percent })),
    );
    const result = defer(() =>
      download((bytes, total) => received.next(wholePercent(bytes, total ?? document.size))),
    ).pipe(
      finalize(() => {
        ended.next();
        received.complete();
      }),
    );
    return merge(reports, then(result));
  });
}

export function createDocumentsEpics(
  dependencies: Partial<DocumentsEpicsDependencies> = {},
): Epic<RootState> {
  const deps = { ...defaultDependencies, ...dependencies };
  const loops = dependencies.loops ?? createDocumentLoops(deps.logger);

  const loadDocumentTypesEpic = asyncLoadEpic(actions.loadDocumentTypes, () =>
    deps.documentTypesService.getDocumentTypes(),
  );
  const loadProductTypesEpic = asyncLoadEpic(actions.loadProductTypes, () =>
    deps.productTypesService.getProductTypes(),
  );
  // A new load drops the one under way, and with it any first rows still to come.
  const loadDocumentsEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(actions.loadDocuments.started.match),
      switchMap(({ payload: params }) =>
        defer(() => deps.documentService.getDocumentsInParts(params)).pipe(
          map((answer) =>
            answer.part === 'first'
              ? actions.loadDocumentsFirstRows({ params, result: answer.items })
              : actions.loadDocuments.done({ params, result: answer.value }),
          ),
          catchError((error: unknown) => of(actions.loadDocuments.failed({ params, error }))),
        ),
      ),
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

  // A loop works on one entry at a time, through its runner; the store's busy flag mirrors the
  // runner's, and is checked too, so a restored or stale flag does not start a second step.
  const loopEpic =
    (
      runner: LoopRunner<DownloadedDocument>,
      trigger: ActionCreator<void>,
      pick: (state: RootState) => DownloadedDocument | Refusal,
      step: (
        entry: DownloadedDocument,
        ends: LoopEnds,
        state$: StateObservable<RootState>,
      ) => Observable<AnyAction>,
      mayWork: (state: RootState) => boolean = () => deps.ownsTab(),
    ): Epic<RootState> =>
    (action$, state$) =>
      action$.pipe(
        filter(trigger.match),
        mergeMap(() =>
          runner.run(
            () => (mayWork(state$.value) ? pick(state$.value) : 'another tab owns the storage'),
            (entry, ends) => step(entry, ends, state$),
          ),
        ),
      );

  const nextInLoop = (
    state: RootState,
    busy: boolean,
    next: (state: RootState) => DownloadedDocument | undefined,
    needsNetwork = true,
  ): DownloadedDocument | Refusal => {
    if (needsNetwork && !isOnlineSelector(state)) return 'offline';
    if (busy) return 'busy';
    return next(state) ?? 'nothing queued';
  };

  // Once a file's last byte is in, the entry the loop will take next is known unless the library
  // changes meanwhile: its request goes out while this one is put in place.
  const warmingNext = (
    document: DocumentDTO,
    dealer: string | undefined,
    state$: StateObservable<RootState>,
    onProgress: OnProgress,
  ): OnProgress => {
    let warmed = false;
    return (received, total) => {
      onProgress(received, total);
      if (warmed || total === undefined || received < total) return;
      warmed = true;
      const state = state$.value;
      if (!isOnlineSelector(state) || !deps.ownsTab() || !sameDealer(state$, dealer)) return;
      const following = state.documents.downloadedDocuments.find(
        (entry) => entry.document.id !== document.id && isQueuedForDownload(entry.downloadingState),
      );
      if (following && deps.documentDownloadService.warmDocument(following.document, dealer))
        warmedId = following.document.id;
    };
  };
  // The entry whose request went out ahead: a tab handing the storage over still downloads it,
  // rather than leave its request half done for the next owner to send again.
  let warmedId: Identifier | undefined;
  const stopWarm = () => {
    warmedId = undefined;
    deps.documentDownloadService.dropWarm();
  };
  const mayDownload = (state: RootState) => {
    if (deps.ownsTab()) return true;
    if (warmedId !== undefined && getNextFileForDownload(state)?.document.id === warmedId)
      return true;
    stopWarm();
    return false;
  };

  const downloadLoopEpic = loopEpic(
    loops.download,
    actions.tryDownloadNextFile,
    (state) => {
      const next = nextInLoop(state, state.documents.isDownloading, getNextFileForDownload);
      // A loop that stops takes no warm transfer.
      if (typeof next === 'string' && next !== 'busy') stopWarm();
      return next;
    },
    ({ document, path: previousPath }, { started, next }, state$) => {
      warmedId = undefined;
      const dealer = dealerSelector(state$.value);
      return concat(
        of(actions.changeFileStatus([document, DownloadedDocumentState.Downloading]), started),
        withProgress(
          document,
          deps.progressIntervalMs,
          (onProgress) =>
            deps.documentDownloadService.downloadDocument(
              document,
              dealer,
              warmingNext(document, dealer, state$, onProgress),
            ),
          (download) =>
            download.pipe(
              mergeMap(({ path }) => {
                // The file stays in that dealer's directory; their entry downloads again on return.
                if (!sameDealer(state$, dealer)) return next();
                // The entry may have left the library while its file was on the way.
                if (!entryOf(state$.value, document.id)) {
                  return from(
                    deps.documentDownloadService.deleteDocument(document, path, dealer),
                  ).pipe(
                    catchError(() => of(false)),
                    mergeMap(() => next()),
                  );
                }
                if (previousPath !== undefined && previousPath !== path) {
                  void deps.documentDownloadService.deleteStored(previousPath).catch(() => false);
                }
                return next(actions.markFileDownloaded([document, { path }]));
              }),
              catchError((error: unknown) => {
                deps.logger.error(error, 'Unable to download document');
                if (!sameDealer(state$, dealer)) return next();
                return next(
                  actions.markFileFailed([
                    document,
                    failureReason(error) === 'quota' ? 'space' : undefined,
                  ]),
                );
              }),
            ),
        ),
      );
    },
    mayDownload,
  );

  const checkForUpdateLoopEpic = loopEpic(
    loops.checkForUpdate,
    actions.tryCheckForUpdateNextFile,
    (state) => nextInLoop(state, state.documents.isCheckingForUpdate, getNextFileForCheckForUpdate),
    ({ document }, { started, end, next }, state$) => {
      const dealer = dealerSelector(state$.value);
      return concat(
        of(started),
        defer(() => deps.documentService.getDocument(document.id)).pipe(
          take(1),
          // A request that the pipeline stops (no token, rejected token) ends without an answer.
          throwIfEmpty(() => new Error('The update check got no answer')),
          mergeMap((answer) => {
            if (!sameDealer(state$, dealer)) return next();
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
            return next(status);
          }),
          catchError((error: unknown) => {
            deps.logger.error(error, 'Unable to check document for update');
            if (!sameDealer(state$, dealer)) return end();
            return end(actions.changeFileStatus([document, DownloadedDocumentState.Failed]));
          }),
        ),
      );
    },
  );

  // Deleting needs no network.
  const deleteLoopEpic = loopEpic(
    loops.delete,
    actions.tryDeleteNextFile,
    (state) => nextInLoop(state, state.documents.isDeleting, getNextFileForDelete, false),
    ({ document, path }, { started, next }, state$) => {
      const dealer = dealerSelector(state$.value);
      return concat(
        of(started),
        defer(() => deps.documentDownloadService.deleteDocument(document, path, dealer)).pipe(
          catchError(() => of(false)),
          mergeMap(() =>
            sameDealer(state$, dealer) ? next(actions.removeFile(document)) : next(),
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

  // The files of deletions no longer undoable; no network needed either.
  const purgeLoopEpic = loopEpic(
    loops.purge,
    actions.tryPurgeNextDeleted,
    (state) => {
      const held = state.documents.libraryUndo?.entries ?? [];
      const next = (current: RootState) =>
        current.documents.deletedDocuments.find((entry) => !held.includes(entry));
      return nextInLoop(state, state.documents.isPurging, next, false);
    },
    (entry, { started, next }, state$) => {
      // A document downloaded again since owns its place; only the old entry is let go.
      const removal = entryOf(state$.value, entry.document.id)
        ? Promise.resolve(false)
        : deps.documentDownloadService.deleteDocument(entry.document, entry.path);
      return concat(
        of(started),
        from(removal).pipe(
          catchError(() => of(false)),
          mergeMap(() => next(actions.purgedDeleted(entry))),
        ),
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
    createLibraryAnswerEpic(deps.documentWords),
  );
}

export const documentsEpics: Epic<RootState> = createDocumentsEpics();
