import { type AnyAction, createAction } from '../conventions';
import type { RootState } from '../rootState';

// The stored fields of each restored slice.
export type RehydratePayload = { readonly [N in keyof RootState]?: Partial<RootState[N]> };

export const rehydrate = createAction<RehydratePayload>('PERSIST', 'REHYDRATE');

type RootReducer = (state: RootState | undefined, action: AnyAction) => RootState;

// Stored fields replace the current (initial) values of the same fields; every other field keeps
// its value: a merge one level deep.
export function withRehydration(reducer: RootReducer): RootReducer {
  return (state, action) => {
    const next = reducer(state, action);
    if (!rehydrate.match(action)) return next;
    const merged = { ...next } as Record<keyof RootState, unknown>;
    for (const name of Object.keys(action.payload) as (keyof RootState)[]) {
      const stored = action.payload[name];
      if (stored && name in next) merged[name] = { ...next[name], ...stored };
    }
    return merged as unknown as RootState;
  };
}
