import { filter, from, ignoreElements, mergeMap, take } from 'rxjs';

import type { AnyAction, Epic } from '../conventions';
import { coreActions } from '../core/actions';
import type { RootState } from '../rootState';
import type { PersistorDeps } from './persistorCore';
import type { KeyValueStorage } from './types';

// A stored record that crashes the app would come back at every start. The guard counts the
// starts that did not reach their first screen; after enough of them in a row the next start
// discards what the portal can send again.

export const START_GUARD_KEY = 'startGuard';

// Unfinished starts in a row after which a start discards the caches. It keeps doing so while
// starts keep failing: the records loaded again may be the broken ones.
const FAILED_STARTS_TO_DISCARD = 2;

export interface StartGuardLogger {
  error(error: unknown, context?: string): void;
  message(text: string): void;
}

export interface StartGuardDeps {
  storage: KeyValueStorage;
  logger: StartGuardLogger;
  // Counting begins once it settles: only the tab that owns the storage writes to it.
  after?: Promise<void>;
}

export interface StartGuard {
  // Settles once this start is counted in storage, or counting failed; never rejects.
  readonly counted: Promise<void>;
  // Once counted: whether this start discards the caches, the starts before it having failed.
  discards(): boolean;
  // After the restore: discards the caches when the starts before this one failed.
  afterRestore(dispatch: (action: AnyAction) => unknown): void;
  // This start reached its first screen; never rejects.
  finish(): Promise<void>;
}

export type RestoreHooks = Required<
  Pick<PersistorDeps, 'restoreAfter' | 'onRestored' | 'restoreAllEarly'>
>;

function parseCount(raw: string | null): number {
  const count = Number(raw);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

// Starts counting this start at once. Storage failures are logged and never stop the start.
export function createStartGuard({ storage, logger, after }: StartGuardDeps): StartGuard {
  let unfinished = 0;

  const counted = (async () => {
    await after;
    let count: number;
    try {
      count = parseCount(await storage.getItem(START_GUARD_KEY));
    } catch (error) {
      // Writing a guess would overwrite the count this start could not read.
      logger.error(error, 'Reading the start marker');
      return;
    }
    unfinished = count;
    try {
      await storage.setItem(START_GUARD_KEY, String(count + 1));
    } catch (error) {
      logger.error(error, 'Writing the start marker');
    }
  })();

  return {
    counted,
    discards: () => unfinished >= FAILED_STARTS_TO_DISCARD,
    afterRestore(dispatch) {
      if (unfinished < FAILED_STARTS_TO_DISCARD) return;
      logger.message(`Discarding the cached data after ${unfinished} unfinished starts`);
      dispatch(coreActions.discardCaches());
    },
    async finish() {
      // After the count, or a late count would follow the clearing.
      await counted;
      try {
        await storage.removeItem(START_GUARD_KEY);
      } catch (error) {
        logger.error(error, 'Clearing the start marker');
      }
    },
  };
}

// The persistor's part: it restores once this start is counted, and the caches are discarded
// after the restore (so that their emptied fields are written) and before anything is shown.
// Such a start restores every slice first, so that none brings back what was discarded.
export function restoreHooks(
  guard: StartGuard,
  dispatch: (action: AnyAction) => unknown,
): RestoreHooks {
  return {
    restoreAfter: guard.counted,
    onRestored: () => guard.afterRestore(dispatch),
    restoreAllEarly: () => guard.discards(),
  };
}

// The first screen shown ends the start, once the slices restored after it are in too: a stored
// record that breaks the app as it arrives must count; screens shown later change nothing.
export const startGuardEpic =
  (guard: StartGuard, restored: Promise<void> = Promise.resolve()): Epic<RootState> =>
  (action$) =>
    action$.pipe(
      filter(coreActions.firstScreenShown.match),
      take(1),
      mergeMap(() => from(restored.then(() => guard.finish()))),
      ignoreElements(),
    );
