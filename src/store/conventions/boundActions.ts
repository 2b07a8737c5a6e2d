/*
 * Wraps action creators so that calling one dispatches its action, and keeps the wrapped set
 * stable between renders.
 */
import { useMemo } from 'react';

import type { AnyAction } from './actions';
import { useAppDispatch } from '@/store/hooks';

type Creators = Record<string, (...args: never[]) => AnyAction>;
export type Bound<C extends Creators> = { [K in keyof C]: (...args: Parameters<C[K]>) => void };

export function bindActions<C extends Creators>(
  creators: C,
  dispatch: (action: AnyAction) => unknown,
): Bound<C> {
  const bound = {} as Bound<C>;
  for (const key of Object.keys(creators) as (keyof C)[]) {
    // The bound function returns nothing, so callers cannot depend on what `dispatch` gives back.
    bound[key] = (...args) => {
      dispatch(creators[key](...args));
    };
  }
  return bound;
}

// A view model: stays the same object while the dispatcher and the extra dependencies do.
export function BoundActions<C extends Creators>(
  creators: C,
  deps: readonly unknown[] = [],
): Bound<C> {
  // `creators` is not a dependency of the memo: a new object alone does not rebuild the set. Pass
  // a constant, or list in `deps` whatever the creators close over.
  const dispatch = useAppDispatch();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => bindActions(creators, dispatch), [dispatch, ...deps]);
}
