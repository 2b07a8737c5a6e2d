/*
 * Checks that file work counts as settled only when its flag stays down past the current turn,
 * using a minimal hand-made store.
 */
import { fileWorkSettled } from './handover';

// A store whose download flag the test sets; each change is heard by the subscribers.
function flagStore() {
  let isDownloading = true;
  const listeners = new Set<() => void>();
  return {
    getState: () => ({
      documents: { isDownloading, isDeleting: false, isCheckingForUpdate: false },
    }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value: boolean) {
      isDownloading = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * A timer callback runs after the queued microtasks, so the second look at the flag has happened
 * by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fileWorkSettled', () => {
  test('a loop that frees its flag and takes the next entry in the same turn is still at work', async () => {
    const store = flagStore();
    let settled = false;
    // The long limit keeps the timeout from settling the promise during the test.
    void fileWorkSettled(store, 60_000).then(() => (settled = true));
    store.set(false);
    store.set(true);
    await turn();
    expect(settled).toBe(false);
    store.set(false);
    await turn();
    expect(settled).toBe(true);
  });
});
