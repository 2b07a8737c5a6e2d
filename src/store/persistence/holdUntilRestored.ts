import type { Dispatch, Middleware } from 'redux';

import type { AnyAction } from '../conventions';
import { type PersistedSliceName, persistedSliceNames } from './persistConfig';
import type { Persistor } from './types';

interface ActionMatcher {
  match(action: AnyAction): boolean;
}

// The actions that act on what a slice holds, by the slice they wait for.
export type HeldActions = Readonly<Partial<Record<PersistedSliceName, readonly ActionMatcher[]>>>;

const isAction = (value: unknown): value is AnyAction =>
  typeof value === 'object' && value !== null && 'type' in value && typeof value.type === 'string';

/**
 * A slice restored after the app is shown is at its initial value until then: an action on it
 * (a download asked for, a loop's next step, a picture clean-up) waits until the slice is in,
 * and is then dispatched in its turn. Only the start's first restore holds anything.
 */
export function holdUntilRestored(
  persistorOf: () => Pick<Persistor, 'isSliceRestored' | 'subscribe'> | undefined,
  held: HeldActions,
): Middleware<object, unknown, Dispatch<AnyAction>> {
  const waiting = new Map<PersistedSliceName, AnyAction[]>();
  const released = new Set<PersistedSliceName>();
  let unsubscribe: (() => void) | undefined;

  const sliceOf = (action: AnyAction): PersistedSliceName | undefined =>
    persistedSliceNames.find(
      (name) => !released.has(name) && held[name]?.some((matcher) => matcher.match(action)),
    );

  return (api) => {
    const release = () => {
      const persistor = persistorOf();
      if (!persistor) return;
      for (const [name, actions] of [...waiting]) {
        if (!persistor.isSliceRestored(name)) continue;
        released.add(name);
        waiting.delete(name);
        for (const action of actions) api.dispatch(action);
      }
      if (waiting.size === 0) {
        unsubscribe?.();
        unsubscribe = undefined;
      }
    };

    return (next) => (action) => {
      const persistor = persistorOf();
      if (!persistor || !isAction(action)) return next(action);
      const name = sliceOf(action);
      if (name === undefined) return next(action);
      if (persistor.isSliceRestored(name)) {
        released.add(name);
        return next(action);
      }
      waiting.set(name, [...(waiting.get(name) ?? []), action]);
      unsubscribe ??= persistor.subscribe(release);
      return action;
    };
  };
}
