import { filter, ignoreElements, map, merge, Observable, tap } from 'rxjs';

import type { Epic } from '../conventions';
import type { RootState } from '../rootState';
import { userActions } from '../user/actions';
import type { TabOwner } from './tabOwner';

// A file on its way is given this long to arrive before the storage is handed over anyway.
export const FILE_WORK_LIMIT_MS = 15_000;

type FileWorkFlags = Pick<
  RootState['documents'],
  'isDownloading' | 'isDeleting' | 'isCheckingForUpdate'
>;

const fileWorkRunning = ({ documents }: { documents: FileWorkFlags }) =>
  documents.isDownloading || documents.isDeleting || documents.isCheckingForUpdate;

// Settles once no download, update check or deletion is under way (none starts in a tab that is
// giving up the storage), so that its outcome is written before another tab reads.
export function fileWorkSettled(
  store: { getState(): { documents: FileWorkFlags }; subscribe(listener: () => void): () => void },
  limitMs = FILE_WORK_LIMIT_MS,
): Promise<void> {
  return new Promise((resolve) => {
    if (!fileWorkRunning(store.getState())) return resolve();
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    // Looked at again once the dispatches of this turn are over: a loop that goes on frees its
    // flag and takes the next entry within one turn.
    const unsubscribe = store.subscribe(() => {
      if (fileWorkRunning(store.getState())) return;
      queueMicrotask(() => {
        if (!fileWorkRunning(store.getState())) done();
      });
    });
  });
}

// A sign-out ends the session in every tab of the app; a tab already signed out passes nothing on,
// so the announcements end. Only the owning tab speaks: a page still waiting for the storage (a
// reload's new page, say) has no session yet, and its sign-out must not end the owner's.
export const signOutAcrossTabsEpic =
  (tabs: Pick<TabOwner, 'announceSignOut' | 'onSignOut' | 'owns'>): Epic<RootState> =>
  (action$, state$) =>
    merge(
      action$.pipe(
        filter(userActions.logout.match),
        filter(() => tabs.owns()),
        tap(() => tabs.announceSignOut()),
        ignoreElements(),
      ),
      new Observable<void>((subscriber) => tabs.onSignOut(() => subscriber.next())).pipe(
        filter(() => state$.value.user.token !== undefined),
        map(() => userActions.logout({ purge: false })),
      ),
    );
