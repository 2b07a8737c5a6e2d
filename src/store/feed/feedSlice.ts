/*
 * Builds the reducer and the effects of a feed slice from its actions, its field names and a set
 * of service calls. Requests such as load more, refresh or a year change are turned by small epics
 * into a started load; one epic runs that load, and the reducer applies its done or failed action.
 * The reducer handles an action before the epics do, so an epic reading the state finds, for
 * example, the new year already stored.
 */
import {
  concat,
  defer,
  EMPTY,
  filter,
  finalize,
  from,
  ignoreElements,
  map,
  mergeMap,
  of,
  switchMap,
  take,
  takeUntil,
  type Observable,
} from 'rxjs';
import { catchError } from 'rxjs/operators';

import type { ItemHold } from '@/services/feed/FeedCacheService';
import { logger } from '@/services/logger';
import { combineEpics } from '../combineEpics';
import {
  asyncLoadEpic,
  mergePagesById,
  reducerWithInitialState,
  type ActionCreator,
  type AnyAction,
  type AsyncActionSet,
  type Epic,
  type Pageable,
} from '../conventions';
import { coreActions, wentOnline } from '../core/actions';
import { isOnlineSelector } from '../core/selectors';
import type { Identifier } from '../documents/types';
import type { FilterOptionsDTO, YearPageFilter } from '@/records/feed';
import type { RootState } from '../rootState';

// News and events are one design with two sets of names; this builds either slice.

export interface FeedActions<T> {
  load: AsyncActionSet<YearPageFilter, Pageable<T>>;
  loadSingle: AsyncActionSet<Identifier, T>;
  loadFilters: AsyncActionSet<void, FilterOptionsDTO>;
  setYear: ActionCreator<string | number>;
  loadMore: ActionCreator;
  refresh: ActionCreator;
  clean: ActionCreator;
}

export interface FeedNames<L extends string, S extends string> {
  list: L;
  single: S;
}

/**
 * With the names 'events' and 'singleEvent' this gives a required field events holding a page and
 * an optional field singleEvent, next to the fields that both slices share.
 */
type FeedState<T, L extends string, S extends string> = { [K in L]: Pageable<T> } & {
  [K in S]?: T;
} & {
  filter: YearPageFilter;
  isLoading: boolean;
  /**
   * Set by a failed load as well as by a successful one, and not reset when the caches are
   * discarded.
   */
  answered: boolean;
  filters?: FilterOptionsDTO;
};

/**
 * Discarding the caches restores just the list from the initial state; the filter, the single item
 * and the year options stay.
 */
export function feedReducer<T extends { id: Identifier }, L extends string, S extends string>(
  initial: FeedState<T, L, S>,
  actions: FeedActions<T>,
  names: FeedNames<L, S>,
) {
  type State = FeedState<T, L, S>;
  // A later page may bring an item already listed: its newer copy takes the old one's place.
  return reducerWithInitialState<State>(initial)
    .case(actions.load.started, (state) => ({ ...state, isLoading: true }))
    .case(actions.load.done, (state, { result }) => ({
      ...state,
      [names.list]: mergePagesById(state[names.list] as Pageable<T>, result, (item) => item.id),
      isLoading: false,
      answered: true,
    }))
    .case(actions.load.failed, (state) => ({ ...state, isLoading: false, answered: true }))
    .case(actions.setYear, (state, year) => ({ ...state, filter: { ...state.filter, year } }))
    .case(actions.loadSingle.started, (state) => {
      // Deleting the key from a copy leaves the previous state untouched and makes sure the old
      // item is not found while the new one loads.
      const next = { ...state };
      delete next[names.single];
      return next;
    })
    .case(actions.loadSingle.done, (state, { result }) => ({ ...state, [names.single]: result }))
    .case(actions.loadFilters.done, (state, { result }) => ({ ...state, filters: result }))
    .case(coreActions.discardCaches, (state) => ({ ...state, [names.list]: initial[names.list] }))
    .build();
}

export interface FeedWork<T> {
  // The hold keeps the page's items from a clean-up of the pictures until it is released.
  getPage(filter: YearPageFilter, hold: ItemHold): Observable<Pageable<T>>;
  /**
   * Called once for each page request; the load epic releases the hold when that request ends or
   * is replaced.
   */
  holdItems(): ItemHold;
  getSingle(id: Identifier): Observable<T>;
  getFilters(): Observable<FilterOptionsDTO>;
  cleanCache(keepIds: Identifier[]): Promise<void>;
}

export function feedEpics<T extends { id: Identifier }>(
  actions: FeedActions<T>,
  slice: (state: RootState) => { filter: YearPageFilter; list: Pageable<T> },
  work: FeedWork<T>,
): Epic<RootState> {
  // An ask made offline is dropped here, before a load starts, so it raises no loading flag and
  // reports no failure.
  const loadMore: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(actions.loadMore.match),
      filter(() => isOnlineSelector(state$.value)),
      map(() => actions.load.started(nextPage(slice(state$.value)))),
    );
  // Reloads with the stored filter as it stands, whether online or not; no page number is added,
  // unlike in loadMore.
  const refresh: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(actions.refresh.match),
      map(() => actions.load.started(slice(state$.value).filter)),
    );
  // Only a refresh is sent, without the year: the reducer has stored it by then, and the refresh
  // reads it from the state.
  const yearChange: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(actions.setYear.match),
      map(() => actions.refresh()),
    );
  // Options asked for offline would stay missing for the session: the next time the device is
  // online asks again, unless an ask has succeeded by then.
  const filtersAgain: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(actions.loadFilters.failed.match),
      switchMap(() =>
        action$.pipe(
          filter(wentOnline),
          take(1),
          takeUntil(action$.pipe(filter(actions.loadFilters.done.match))),
        ),
      ),
      filter(() => state$.value.user.token !== undefined),
      map(() => actions.loadFilters.started()),
    );
  // A clean-up keeps what the store lists, so a page's items stay held until its done action has
  // been applied: pictures that finished before the others of their page are kept too.
  const load: Epic<RootState> = (action$) =>
    action$.pipe(
      filter(actions.load.started.match),
      switchMap(({ payload: params }) =>
        defer(() => {
          // Taken before the request starts. When a newer load starts, switchMap drops this one,
          // and finalize then releases the hold even though no outcome was sent.
          const hold = work.holdItems();
          // The outcome is sent first, and the stream then stays open until that same object comes
          // back on action$; only then is the hold released. Comparing by identity keeps the
          // outcome of another load from ending the wait. Because catchError sits on the inner
          // stream, a failed request becomes a failed action and the epic goes on listening.
          return work.getPage(params, hold).pipe(
            map((result): AnyAction => actions.load.done({ params, result })),
            catchError((error: unknown) => of(actions.load.failed({ params, error }))),
            mergeMap((outcome) =>
              concat(
                of(outcome),
                action$.pipe(
                  filter((action) => action === outcome),
                  take(1),
                  ignoreElements(),
                ),
              ),
            ),
            finalize(() => hold.release()),
          );
        }),
      ),
    );
  // The ids are read from the state when the clean action arrives, so they include the pages
  // loaded up to then. No action follows.
  const clean: Epic<RootState> = (action$, state$) =>
    action$.pipe(
      filter(actions.clean.match),
      mergeMap(() =>
        from(work.cleanCache(slice(state$.value).list.content.map((item) => item.id))).pipe(
          catchError((error: unknown) => {
            // Ending in EMPTY closes this clean-up alone; an error let through would stop the epic
            // for later clean actions.
            logger.error(error, 'Unable to clean the picture cache');
            return EMPTY;
          }),
        ),
      ),
      ignoreElements(),
    );
  return combineEpics(
    load,
    asyncLoadEpic(actions.loadSingle, (id) => work.getSingle(id)),
    asyncLoadEpic(actions.loadFilters, () => work.getFilters()),
    loadMore,
    refresh,
    yearChange,
    filtersAgain,
    clean,
  );
}

export function nextPage(slice: {
  filter: YearPageFilter;
  list: Pageable<unknown>;
}): YearPageFilter {
  // A list at page 0 with the filter { year: 'All', size: 10 } gives { year: 'All', size: 10,
  // page: 1 }. The page comes last so that it overrides one already in the filter.
  return { ...slice.filter, page: slice.list.pageNumber + 1 };
}
