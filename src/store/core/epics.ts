/*
 * Turns start, sign-in, connectivity changes and logout into the actions that load data, resume
 * file work and purge caches. Three events lead to READY: going online, a completed login, and a
 * restored session that is already online. The ready epic drops a READY without a token; otherwise
 * it prepares the caches and then sends its loads one by one. State is read at the moment it is
 * needed, so a delayed load sees the filters of its own time.
 */
import {
  concatMap,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  ignoreElements,
  map,
  mergeMap,
  of,
  startWith,
  switchMap,
  timer,
} from 'rxjs';
import { catchError } from 'rxjs/operators';

import { reachability } from '@/platform/reachability/reachability';
import { masterCacheService } from '@/services/cache/masterCacheService';
import { logger } from '@/services/logger';
import { combineEpics } from '../combineEpics';
import type { AnyAction, Epic } from '../conventions';
import { documentsActions } from '../documents/actions';
import { eventsActions } from '../events/actions';
import { faqActions } from '../faq/actions';
import { i18nActions } from '../i18n/actions';
import { newsActions } from '../news/actions';
import { rehydrate } from '../persistence/rehydrate';
import type { RootState } from '../rootState';
import { userActions } from '../user/actions';
import { coreActions, wentOnline } from './actions';
import { relocaliseEpic } from './relocaliseEpic';

/**
 * The wait before each load, the first included. With the eleven loads below, the last goes out
 * about 1650 ms after the caches are prepared.
 */
export const READY_STEP_MS = 150;

const initEpic: Epic<RootState> = (action$, state$) =>
  action$.pipe(
    filter(coreActions.init.match),
    map(() => i18nActions.loadTranslations.started(state$.value.i18n.currentLanguage)),
  );

/**
 * No token check here: readyEpic drops a READY that comes before sign-in.
 */
const onlineReadyEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(wentOnline),
    map(() => coreActions.ready()),
  );

/**
 * The online report may have come before sign-in, and its READY was then dropped for want of a
 * token, so a completed login raises its own.
 */
const loginReadyEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(userActions.login.done.match),
    map(() => coreActions.ready()),
  );

// The first online report may come before the stored session is restored; READY then found
// no token, so a restored session that is already online gets its READY here. Slices restored
// later bring no session and start nothing again.
const restoredReadyEpic: Epic<RootState> = (action$, state$) =>
  action$.pipe(
    filter(rehydrate.match),
    filter((action) => action.payload.user !== undefined),
    filter(() => state$.value.user.token !== undefined && state$.value.core.isOffline === false),
    map(() => coreActions.ready()),
  );

// Each load is made when it is sent: the news and events lists start with the year chosen by
// then, so the list, the year chooser and load-more agree.
function readyLoads(): ((state: RootState) => AnyAction)[] {
  // Array order is sending order. In both feeds page: 0 follows the spread, so it wins over a page
  // held in the filter.
  return [
    () => documentsActions.loadProductTypes.started(),
    () => documentsActions.loadDocumentTypes.started(),
    () => documentsActions.loadNewAndUpdated.started(),
    (state) => eventsActions.loadEvents.started({ ...state.events.filter, page: 0 }),
    (state) => newsActions.loadNews.started({ ...state.news.filter, page: 0 }),
    () => documentsActions.tryDownloadNextFile(),
    () => documentsActions.tryDeleteNextFile(),
    () => documentsActions.checkForUpdateAll(),
    () => newsActions.cleanNewsCache(),
    () => eventsActions.cleanEventsCache(),
    () => faqActions.loadFaq.started(),
  ];
}

// Only the newest initialisation leads to a list; a list already running is not cut short.
const readyEpic: Epic<RootState> = (action$, state$) =>
  action$.pipe(
    filter(coreActions.ready.match),
    filter(() => state$.value.user.token !== undefined),
    switchMap(() =>
      from(masterCacheService.initAll()).pipe(
        map(() => readyLoads()),
        catchError((error: unknown) => {
          // A failed preparation still leads to the loads. Catching inside the inner stream also
          // keeps the epic listening for the next READY.
          logger.error(error, 'Unable to prepare offline caches');
          return of(readyLoads());
        }),
      ),
    ),
    mergeMap((loads) =>
      from(loads).pipe(
        concatMap((load) => timer(READY_STEP_MS).pipe(map(() => load(state$.value)))),
      ),
    ),
  );

/**
 * Anything but true counts as offline, and repeats are dropped after that mapping. Reports of
 * null, false, true therefore send setOffline with undefined, true, false: the leading undefined
 * comes from startWith, which sits last so that it takes no part in the comparison.
 */
const reachabilityEpic: Epic<RootState> = () =>
  reachability.changes().pipe(
    map((reachable) => reachable !== true),
    distinctUntilChanged(),
    map((offline): AnyAction => coreActions.setOffline(offline)),
    startWith(coreActions.setOffline(undefined)),
  );

/**
 * Unlike the loads after READY, these two go out at once, in this order, and without a token
 * check.
 */
const resumeQueuesEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(wentOnline),
    mergeMap(() =>
      of(documentsActions.tryDownloadNextFile(), documentsActions.tryCheckForUpdateNextFile()),
    ),
  );

/**
 * A logout without a payload, or with purge not exactly true, leaves the caches in place.
 */
const purgeOnLogoutEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(userActions.logout.match),
    filter((action) => action.payload?.purge === true),
    map(() => coreActions.purgeCache()),
  );

/**
 * ignoreElements keeps the result of purgeAll from being dispatched as if it were an action.
 */
const purgeEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(coreActions.purgeCache.match),
    mergeMap(() =>
      from(masterCacheService.purgeAll()).pipe(
        catchError((error: unknown) => {
          // EMPTY ends this one purge only; a later purgeCache is still handled.
          logger.error(error, 'Unable to purge offline caches');
          return EMPTY;
        }),
      ),
    ),
    ignoreElements(),
  );

export const coreEpics: Epic<RootState> = combineEpics(
  initEpic,
  onlineReadyEpic,
  loginReadyEpic,
  restoredReadyEpic,
  readyEpic,
  reachabilityEpic,
  resumeQueuesEpic,
  purgeOnLogoutEpic,
  purgeEpic,
  relocaliseEpic,
);
