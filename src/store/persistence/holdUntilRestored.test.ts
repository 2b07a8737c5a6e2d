/*
 * Drives the middleware with a made-up persistor whose slices count as restored when the test says
 * so. Of the three actions, download waits for documents, clean waits for news, and other waits
 * for nothing. The reducer notes each one that gets through in seen, so the order of arrival can
 * be compared with the order of dispatch.
 */
import { applyMiddleware, createStore } from 'redux';

import { type AnyAction, createAction } from '../conventions';
import { holdUntilRestored } from './holdUntilRestored';
import type { Persistor } from './types';

const download = createAction<number>('TEST', 'DOWNLOAD');
const clean = createAction('TEST', 'CLEAN');
const other = createAction('TEST', 'OTHER');

// A persistor whose slices are restored when the test says so.
function fakePersistor() {
  const restored = new Set<string>();
  const listeners = new Set<() => void>();
  const persistor: Pick<Persistor, 'isSliceRestored' | 'subscribe'> = {
    isSliceRestored: (name) => restored.has(name),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (name: string, isRestored: boolean) => {
    if (isRestored) restored.add(name);
    else restored.delete(name);
    // Runs over a copy, because a listener may unsubscribe while it is being called, as the
    // middleware does once nothing waits. The calls are synchronous, so seen can be checked
    // straight after set.
    [...listeners].forEach((listener) => listener());
  };
  return { persistor, set, listeners };
}

function setUp() {
  const fake = fakePersistor();
  const seen: string[] = [];
  const store = createStore(
    (state: string[] = [], action: AnyAction) => {
      // Redux sends an init action of its own, which the prefix keeps out.
      if (action.type.startsWith('TEST/')) seen.push(`${action.type}:${String(action.payload)}`);
      return state;
    },
    applyMiddleware(
      holdUntilRestored(() => fake.persistor, { documents: [download], news: [clean] }),
    ),
  );
  return { ...fake, seen, dispatch: (action: AnyAction) => store.dispatch(action) };
}

describe('holding actions until their slice is restored', () => {
  it('dispatches held actions in their order once their slice is in, others at once', () => {
    const { set, seen, dispatch, listeners } = setUp();
    dispatch(download(1));
    dispatch(other());
    dispatch(clean());
    dispatch(download(2));
    expect(seen).toEqual(['TEST/OTHER:undefined']);

    set('documents', true);
    expect(seen).toEqual(['TEST/OTHER:undefined', 'TEST/DOWNLOAD:1', 'TEST/DOWNLOAD:2']);
    set('news', true);
    // Dispatched between the two downloads but last to arrive, as its slice came in last.
    expect(seen.at(-1)).toBe('TEST/CLEAN:undefined');
    // Nothing waits any more, so nothing listens.
    expect(listeners.size).toBe(0);
  });

  it('holds only until the first restore: a later read of the slice holds nothing', () => {
    const { set, seen, dispatch } = setUp();
    set('documents', true);
    // Passing this one marks documents as released. That mark, not the persistor's answer, lets
    // the second download through.
    dispatch(download(1));
    // Another dealer's library being read.
    set('documents', false);
    dispatch(download(2));
    expect(seen).toEqual(['TEST/DOWNLOAD:1', 'TEST/DOWNLOAD:2']);
  });
});
