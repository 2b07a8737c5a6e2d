import { alwaysOwner } from './alwaysOwner';
import type { TabOwnership } from './types';

// The parts of the Web Locks API and BroadcastChannel used here, so that tests can pass fakes.
export interface LockRequester {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

export interface MessageChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const LOCK_NAME = 'kdp.tab-owner';
const RETRY_MS = 100;
const CHANNEL_NAME = 'kdp.tabs';

type Message = { type: 'release' } | { type: 'sign-out' };

function isMessage(data: unknown): data is Message {
  if (typeof data !== 'object' || data === null || !('type' in data)) return false;
  return data.type === 'release' || data.type === 'sign-out';
}

// The lock is held while the promise its callback returns is pending; the browser frees it when
// the tab closes or crashes.
export function createTabOwnership(
  locks: LockRequester,
  channel: MessageChannelLike,
  // A reload's new page starts while the page it replaces may still hold the lock: a lock taken
  // within this time was free.
  graceMs = 2000,
): TabOwnership {
  let release: (() => void) | null = null;
  // The locks failed: tabs cannot agree, and this one works as if it were alone.
  let alone = false;
  let giving: Promise<void> | null = null;
  const handlers = new Set<() => Promise<void>>();
  const signOutListeners = new Set<() => void>();

  const hold = (lock: unknown): Promise<void> | undefined => {
    if (lock === null) return undefined;
    return new Promise<void>((resolve) => {
      release = resolve;
    });
  };

  const giveUp = async () => {
    try {
      for (const handler of [...handlers]) await handler();
    } finally {
      const done = release;
      release = null;
      done?.();
    }
  };

  channel.addEventListener('message', ({ data }) => {
    if (!isMessage(data)) return;
    if (data.type === 'sign-out') {
      for (const listener of [...signOutListeners]) listener();
    } else if (release !== null && giving === null) {
      giving = giveUp().finally(() => {
        giving = null;
      });
    }
  });

  const tryOnce = () =>
    new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return hold(lock);
        })
        .catch(() => {
          alone = true;
          resolve(true);
        });
    });

  return {
    acquireIfFree: async () => {
      if (alone || release !== null) return true;
      const until = Date.now() + graceMs;
      while (!(await tryOnce())) {
        if (Date.now() >= until) return false;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
      return true;
    },
    takeOver: () =>
      new Promise<void>((resolve, reject) => {
        if (alone || release !== null) return resolve();
        locks
          .request(LOCK_NAME, { mode: 'exclusive' }, (lock) => {
            resolve();
            return hold(lock);
          })
          .catch(reject);
        // Asked after the request is queued, so no third tab can take the lock in between.
        channel.postMessage({ type: 'release' } satisfies Message);
      }),
    owns: () => alone || release !== null,
    onRequested: (handler) => {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    announceSignOut: () => channel.postMessage({ type: 'sign-out' } satisfies Message),
    onSignOut: (listener) => {
      signOutListeners.add(listener);
      return () => {
        signOutListeners.delete(listener);
      };
    },
  };
}

// Without Web Locks (an old browser or an insecure page) tabs cannot agree: this one owns.
export const tabOwnership: TabOwnership =
  typeof navigator !== 'undefined' &&
  navigator.locks !== undefined &&
  typeof BroadcastChannel !== 'undefined'
    ? createTabOwnership(navigator.locks, new BroadcastChannel(CHANNEL_NAME))
    : alwaysOwner;
