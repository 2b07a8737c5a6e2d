import { filter, from, mergeMap } from 'rxjs';

import type { AnyAction, Epic } from '../conventions';
import { documentsActions } from '../documents/actions';
import { eventsActions } from '../events/actions';
import { i18nActions } from '../i18n/actions';
import { newsActions } from '../news/actions';
import type { RootState } from '../rootState';
import { isOnlineSelector } from './selectors';

// The portal names types, products and documents, and writes news and events, in the language
// of the request: what was loaded in the one before is loaded again.
function relocalisedLoads(state: RootState): AnyAction[] {
  const loads: AnyAction[] = [
    documentsActions.loadDocumentTypes.started(),
    documentsActions.loadProductTypes.started(),
    documentsActions.loadNewAndUpdated.started(),
    eventsActions.loadEvents.started({ ...state.events.filter, page: 0 }),
    newsActions.loadNews.started({ ...state.news.filter, page: 0 }),
  ];
  if (state.documents.documents.length > 0)
    loads.push(documentsActions.loadDocuments.started(state.documents.filter));
  return loads;
}

/** After a change of language, the catalogue and the feeds in the new one. */
export const relocaliseEpic: Epic<RootState> = (action$, state$) =>
  action$.pipe(
    filter(i18nActions.changeLanguage.match),
    // Offline or signed out, the next READY loads everything in the language chosen by then.
    filter(() => state$.value.user.token !== undefined && isOnlineSelector(state$.value)),
    mergeMap(() => from(relocalisedLoads(state$.value))),
  );
