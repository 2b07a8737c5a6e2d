/*
 * Keeps the storage state in step with the device through two independent epics. One measures the
 * free space after the library changes, the other finds out whether the browser will keep the
 * app's storage. Both report by action, and the second reads back what its own earlier answers
 * left in the state to decide whether to ask again.
 */
import { EMPTY, from } from 'rxjs';
import { debounceTime, exhaustMap, filter, map, switchMap } from 'rxjs/operators';

import { storageSpace as platformStorageSpace } from '@/platform/storage-space/storageSpace';
import type { StorageSpace } from '@/platform/storage-space/types';
import type { AnyAction, Epic } from '../conventions';
import { combineEpics } from '../combineEpics';
import { coreActions } from '../core/actions';
import { documentsActions } from '../documents/actions';
import type { RootState } from '../rootState';
import { storageActions } from './actions';

export interface StorageEpicsDeps {
  storageSpace: StorageSpace;
  // Changes of the library come in bursts: one measurement after the burst.
  measureAfterMs: number;
}

const changesSpace = (action: AnyAction) =>
  coreActions.ready.match(action) ||
  storageActions.refresh.match(action) ||
  documentsActions.markFileDownloaded.match(action) ||
  documentsActions.removeFile.match(action);

export function createStorageEpics({
  storageSpace,
  measureAfterMs,
}: StorageEpicsDeps): Epic<RootState> {
  // A newer trigger drops a measurement still under way, so an old figure cannot overwrite a later
  // one. The catch sits on the inner promise: a failed measurement becomes undefined, meaning
  // unknown, and the epic goes on listening.
  const measureEpic: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(changesSpace),
      debounceTime(measureAfterMs),
      switchMap(() =>
        from(storageSpace.freeBytes().catch(() => undefined)).pipe(
          map((freeBytes) => storageActions.measured(freeBytes)),
        ),
      ),
    );

  // The browser may evict an origin's storage: once there is a library to keep, the app asks
  // once a run for it to be kept, and otherwise only looks.
  const persistEpic: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(
        (action) =>
          coreActions.ready.match(action) || documentsActions.markFileDownloaded.match(action),
      ),
      exhaustMap(() => {
        const { storage, documents } = state$.value;
        // A grant recorded in the state ends the matter, with no further call to the platform.
        if (storage.persistence === 'granted') return EMPTY;
        const hasLibrary = documents.downloadedDocuments.some((entry) => entry.path !== undefined);
        // With one stored file and askedToPersist false this asks; after the answer the flag is
        // true and the next download only looks. Triggers arriving before the answer are ignored
        // by exhaustMap, so they cannot ask twice.
        const ask = hasLibrary && !storage.askedToPersist;
        const decided = ask ? storageSpace.askToPersist() : storageSpace.persistence();
        // A rejected request still reports asked as true, so it uses up the one request of this
        // run.
        return from(decided.catch(() => 'unsupported' as const)).pipe(
          map((persistence) => storageActions.persistenceKnown({ persistence, asked: ask })),
        );
      }),
    );

  return combineEpics(measureEpic, persistEpic);
}

export const storageEpics: Epic<RootState> = createStorageEpics({
  storageSpace: platformStorageSpace,
  measureAfterMs: 500,
});
