/*
 * Checks that `frozenReducer` leaves a pure reducer working and makes a mutating one throw with
 * the path of the change, and that an unknown action passes through the test store without
 * altering its state.
 */
import { frozenReducer } from './frozen';
import { testStore } from './testStore';

interface Counter {
  counts: { n: number }[];
}

const pure = (state: Counter | undefined, action: { type: string }): Counter =>
  action.type === 'add' && state
    ? { counts: [...state.counts, { n: 1 }] }
    : (state ?? { counts: [] });

const mutating = (state: Counter | undefined, action: { type: string }): Counter => {
  if (!state) return { counts: [] };
  if (action.type === 'push') state.counts.push({ n: 1 });
  if (action.type === 'bump') state.counts[0].n += 1;
  if (action.type === 'drop') delete (state as Partial<Counter>).counts;
  return state;
};

describe('frozen reducer inputs', () => {
  it('let a pure reducer work', () => {
    const reducer = frozenReducer(pure);
    expect(reducer(reducer(undefined, { type: 'init' }), { type: 'add' }).counts).toHaveLength(1);
  });

  // A changed number of keys is reported at the object itself, a changed value at its key. Pushing
  // takes the array from two own keys (0, length) to three, giving 'state.counts'; dropping leaves
  // the state with none of its one key, giving 'state'.
  it.each([
    ['push', 'state.counts'],
    ['bump', 'state.counts.0.n'],
    ['drop', 'state'],
  ])('make a reducer that mutates (%s) throw, naming where', (type, where) => {
    const reducer = frozenReducer(mutating);
    const state = { counts: [{ n: 0 }] };
    expect(() => reducer(state, { type })).toThrow(`The reducer changed its input at ${where}`);
  });

  it('guard the reducers of the test store', () => {
    const store = testStore();
    const before = store.getState();
    store.dispatch({ type: 'documents/unknown' });
    expect(store.getState()).toBe(before);
  });
});
