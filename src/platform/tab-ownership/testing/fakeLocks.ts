import type { LockRequester } from '../tabOwnership.web';

// One origin's lock manager: exclusive locks granted in the order asked, freed when the
// callback's promise settles.
export function createFakeLocks(): LockRequester & { held(): boolean } {
  let held = false;
  const waiting: (() => void)[] = [];
  const grant = async (callback: (lock: unknown) => Promise<void> | void) => {
    held = true;
    try {
      await callback({});
    } finally {
      held = false;
      waiting.shift()?.();
    }
  };
  return {
    held: () => held,
    request: (_name, options, callback) => {
      if (!held) return grant(callback);
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise<void>((resolve) => waiting.push(resolve)).then(() => grant(callback));
    },
  };
}
