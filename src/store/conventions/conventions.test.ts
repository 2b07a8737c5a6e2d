/*
 * Exercises the store conventions together: action creators, the reducer builder, epic ordering,
 * asynchronous loads and page merging. The ordering and load tests use a real redux store with the
 * epic middleware, and small recording epics note what passes through it. All answers are
 * delivered synchronously, so the assertions can follow straight after a dispatch.
 */
import { applyMiddleware, createStore } from 'redux';
import { createEpicMiddleware } from 'redux-observable';
import { filter, mergeMap, of, Subject, tap } from 'rxjs';

import { combineEpics } from '../combineEpics';
import { createAction, createAsyncActions, type AnyAction } from './actions';
import { asyncLoadEpic } from './asyncLoadEpic';
import type { Epic } from './epic';
import { emptyPageable, getNextPage, mergePages, type Pageable } from './pageable';
import { reducerWithInitialState } from './reducerBuilder';

const ping = createAction('TEST', 'PING');
const first = createAction<number>('TEST', 'FIRST');
const second = createAction<number>('TEST', 'SECOND');
const load = createAsyncActions<string, string>('TEST', 'LOAD');

interface CountState {
  count: number;
}

/**
 * One handler serves two action types, so `first(1)` followed by `second(10)` takes the count from
 * 0 to 11.
 */
const countReducer = reducerWithInitialState<CountState>({ count: 0 })
  .case([first, second], (state, by) => ({ count: state.count + by }))
  .build();

function storeWith(...epics: Epic<CountState>[]) {
  const middleware = createEpicMiddleware<AnyAction, AnyAction, CountState>();
  const store = createStore(countReducer as never, applyMiddleware(middleware));
  // The root epic is started only after the middleware has been applied to a store, as
  // redux-observable requires.
  middleware.run(combineEpics(...epics) as never);
  return store as unknown as { dispatch(a: AnyAction): void; getState(): CountState };
}

describe('action creators', () => {
  test('types, match and the failure flag', () => {
    expect(ping.type).toBe('TEST/PING');
    expect(String(ping)).toBe('TEST/PING');
    expect(createAction(undefined, 'BARE').type).toBe('BARE');
    expect(ping.match(ping())).toBe(true);
    expect(ping.match(first(1))).toBe(false);
    expect(load.started('a')).toEqual({ type: 'TEST/LOAD_STARTED', payload: 'a' });
    expect(load.done({ params: 'a', result: 'b' })).toEqual({
      type: 'TEST/LOAD_DONE',
      payload: { params: 'a', result: 'b' },
    });
    // The flag is set although `error` is a plain string here, because it comes from the failed
    // creator and not from the payload's type.
    expect(load.failed({ params: 'a', error: 'x' })).toEqual({
      type: 'TEST/LOAD_FAILED',
      payload: { params: 'a', error: 'x' },
      error: true,
    });
    expect(first(1, { source: 'test' }).meta).toEqual({ source: 'test' });
    // `toEqual` treats an undefined property like a missing one, so the absence of the key is
    // checked separately.
    expect('meta' in first(1)).toBe(false);
  });

  test('a reducer without a case returns the identical state', () => {
    const state = { count: 3 };
    // Identity matters, not only equal content: an unchanged reference tells subscribers that
    // nothing happened.
    expect(countReducer(state, ping())).toBe(state);
    expect(countReducer(undefined, ping())).toEqual({ count: 0 });
  });
});

describe('delivery order', () => {
  test('two emitted actions follow after every effect saw the first, each with its own state', () => {
    const seen: string[] = [];
    // Both actions are emitted within the handling of one PING, which is the case where their
    // delivery could interleave.
    const emitter: Epic<CountState> = (action$) =>
      action$.pipe(
        filter(ping.match),
        mergeMap(() => of(first(1), second(10))),
      );
    // Records each action with the count visible at that moment. The filter drops everything
    // afterwards, since an epic that passed its input on would dispatch the same actions again
    // without end.
    const watcher =
      (name: string): Epic<CountState> =>
      (action$, state$) =>
        action$.pipe(
          tap((action) => seen.push(`${name}:${action.type}:${state$.value.count}`)),
          filter(() => false),
        );
    const store = storeWith(emitter, watcher('a'), watcher('b'));
    store.dispatch(ping());
    // PING leaves the count at 0, FIRST raises it to 1 and SECOND to 11. SECOND is not reduced
    // until both watchers have seen FIRST, so neither of them reads 11 too early.
    expect(seen).toEqual([
      'a:TEST/PING:0',
      'b:TEST/PING:0',
      'a:TEST/FIRST:1',
      'b:TEST/FIRST:1',
      'a:TEST/SECOND:11',
      'b:TEST/SECOND:11',
    ]);
    expect(store.getState().count).toBe(11);
  });

  test('the state is updated when dispatch returns', () => {
    // With no epics the combined stream is empty and completes at once, while the reducer goes on
    // working.
    const store = storeWith();
    store.dispatch(first(5));
    expect(store.getState().count).toBe(5);
  });
});

describe('asyncLoadEpic', () => {
  test('latest wins: only the newest request reports', () => {
    const answers = new Map<string, Subject<string>>();
    const emitted: AnyAction[] = [];
    // Each request gets its own subject, so the test decides when and in which order the answers
    // arrive.
    const epic = asyncLoadEpic(load, (params: string) => {
      const subject = new Subject<string>();
      answers.set(params, subject);
      return subject;
    });
    const recorder: Epic<CountState> = (action$) =>
      action$.pipe(
        tap((action) => emitted.push(action)),
        filter(() => false),
      );
    const store = storeWith(epic as Epic<CountState>, recorder);
    store.dispatch(load.started('one'));
    store.dispatch(load.started('two'));
    // Starting 'two' has already unsubscribed from this subject, so the value reaches nobody.
    answers.get('one')!.next('late');
    answers.get('two')!.next('fresh');
    const results = emitted.filter((a) => a.type !== load.started.type);
    expect(results).toEqual([load.done({ params: 'two', result: 'fresh' })]);
  });

  test('a failure becomes one failed action and the effect keeps running', () => {
    const emitted: AnyAction[] = [];
    const epic = asyncLoadEpic(load, (params: string) => {
      // Thrown directly instead of returned as an error stream, which covers the case that `defer`
      // handles inside the epic.
      if (params === 'bad') throw new Error('boom');
      return of(`ok:${params}`);
    });
    const recorder: Epic<CountState> = (action$) =>
      action$.pipe(
        tap((action) => emitted.push(action)),
        filter(() => false),
      );
    const store = storeWith(epic as Epic<CountState>, recorder);
    store.dispatch(load.started('bad'));
    // This second start only gets an answer if the failure before it did not end the epic's outer
    // stream.
    store.dispatch(load.started('good'));
    const outcomes = emitted.filter((a) => a.type !== load.started.type);
    expect(outcomes[0]).toMatchObject({
      type: 'TEST/LOAD_FAILED',
      error: true,
      payload: { params: 'bad' },
    });
    // The original Error object travels in the payload, so its message is still readable.
    expect((outcomes[0].payload as { error: Error }).error.message).toBe('boom');
    expect(outcomes[1]).toEqual(load.done({ params: 'good', result: 'ok:good' }));
  });
});

describe('pages', () => {
  const page = (pageNumber: number, content: number[], last = false): Pageable<number> => ({
    pageNumber,
    pageSize: 10,
    totalElements: 30,
    last,
    content,
  });

  test('page 0 replaces, later pages append in order', () => {
    const zero = page(0, [1]);
    // The three pages already counted in `previous` are ignored, and the very object passed as
    // page 0 comes back.
    expect(mergePages(page(3, [9]), zero)).toBe(zero);
    // The content grows from [1] to [1, 2] to [1, 2, 3], while the page number and `last` are
    // taken from the newest page.
    const merged = mergePages(mergePages(zero, page(1, [2])), page(2, [3], true));
    expect(merged).toEqual(page(2, [1, 2, 3], true));
  });

  test('next page query and the empty page', () => {
    // Only the page number counts: 1 gives 2, even though this page has no content.
    expect(getNextPage(page(1, []))).toEqual({ page: 2 });
    expect(emptyPageable).toEqual({
      pageNumber: 0,
      pageSize: 10,
      totalElements: 0,
      last: false,
      content: [],
    });
  });
});
