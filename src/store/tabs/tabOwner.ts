import { tabOwnership } from '@/platform/tab-ownership/tabOwnership';
import type { TabOwnership } from '@/platform/tab-ownership/types';
import { logger as appLogger } from '@/services/logger';

// Where this tab stands: waiting to learn whether it may own the storage, owning it, or shown
// the notice because another tab of the app owns it.
export type TabStatus = 'waiting' | 'owner' | 'elsewhere';

export interface TabOwnerHooks {
  // Before the ownership goes to another tab: background work stopped, pending writes written.
  release(): Promise<void>;
  // Once the ownership came back after this tab had given it up: storage read again.
  regain(): Promise<void>;
}

export interface TabOwner {
  // Settles the first time this tab owns the storage.
  readonly acquired: Promise<void>;
  status(): TabStatus;
  // Whether background work and writes may run in this tab now.
  owns(): boolean;
  subscribe(listener: () => void): () => void;
  // Takes the ownership if it is free; the hooks run at each handover.
  start(hooks: TabOwnerHooks): void;
  // Asks the owning tab to give the ownership up and takes it.
  useHere(): Promise<void>;
  // Tells the other tabs that the session ended; `onSignOut` hears theirs.
  announceSignOut(): void;
  onSignOut(listener: () => void): () => void;
}

export interface TabOwnerDeps {
  ownership: TabOwnership;
  logger: { error(error: unknown, context?: string): void };
}

export function createTabOwner({ ownership, logger }: TabOwnerDeps): TabOwner {
  let status: TabStatus = 'waiting';
  let releasing = false;
  let taking: Promise<void> | null = null;
  let everOwned = false;
  let hooks: TabOwnerHooks | null = null;
  let markAcquired = () => {};
  const acquired = new Promise<void>((resolve) => {
    markAcquired = resolve;
  });
  const listeners = new Set<() => void>();

  const setStatus = (next: TabStatus) => {
    status = next;
    for (const listener of [...listeners]) listener();
  };
  const becomeOwner = () => {
    everOwned = true;
    releasing = false;
    setStatus('owner');
    markAcquired();
  };

  ownership.onRequested(async () => {
    releasing = true;
    try {
      await hooks?.release();
    } catch (error) {
      logger.error(error, 'Handing the app over to another tab');
    } finally {
      setStatus('elsewhere');
    }
  });

  return {
    acquired,
    status: () => status,
    owns: () => ownership.owns() && !releasing,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start: (startHooks) => {
      if (hooks) return;
      hooks = startHooks;
      ownership.acquireIfFree().then(
        (owned) => (owned ? becomeOwner() : setStatus('elsewhere')),
        (error: unknown) => {
          logger.error(error, 'Taking the ownership of the storage');
          setStatus('elsewhere');
        },
      );
    },
    useHere: () => {
      if (status !== 'elsewhere') return Promise.resolve();
      taking ??= (async () => {
        try {
          await ownership.takeOver();
          // Another tab may have changed the storage since this one last read it.
          if (everOwned) await hooks?.regain();
          becomeOwner();
        } catch (error) {
          logger.error(error, 'Taking the app over from another tab');
        } finally {
          taking = null;
        }
      })();
      return taking;
    },
    announceSignOut: () => ownership.announceSignOut(),
    onSignOut: (listener) => ownership.onSignOut(listener),
  };
}

export const tabOwner: TabOwner = createTabOwner({ ownership: tabOwnership, logger: appLogger });
