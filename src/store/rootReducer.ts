/*
 * Computes the next store state from one reducer per slice. Each action goes to every slice
 * reducer in turn, and the previous root object is returned when no slice changed. A purge takes
 * the same path, but with most slices withheld from the input, so that their reducers start again
 * from undefined.
 */
import type { AnyAction } from './conventions';
import { contactReducer } from './contact/reducer';
import { coreActions } from './core/actions';
import { coreReducer } from './core/reducer';
import { documentsReducer } from './documents/reducer';
import { downloadProgressReducer } from './downloadProgress/reducer';
import { eventsReducer } from './events/reducer';
import { faqReducer } from './faq/reducer';
import { i18nReducer } from './i18n/reducer';
import { newsReducer } from './news/reducer';
import type { RootState } from './rootState';
import { searchReducer } from './search/reducer';
import { siteSurveyReducer } from './siteSurvey/reducer';
import { storageReducer } from './storage/reducer';
import { userReducer } from './user/reducer';

/**
 * The mapped type requires a reducer for each key of RootState, so a slice added there does not
 * compile until it has an entry here.
 */
const sliceReducers: {
  [K in keyof RootState]: (state: RootState[K] | undefined, action: AnyAction) => RootState[K];
} = {
  core: coreReducer,
  i18n: i18nReducer,
  user: userReducer,
  events: eventsReducer,
  news: newsReducer,
  documents: documentsReducer,
  downloadProgress: downloadProgressReducer,
  search: searchReducer,
  faq: faqReducer,
  contact: contactReducer,
  siteSurvey: siteSurveyReducer,
  storage: storageReducer,
};

const sliceKeys = Object.keys(sliceReducers) as (keyof RootState)[];

function combine(state: Partial<RootState> | undefined, action: AnyAction): RootState {
  // An undefined state counts as changed, so the first call returns the record it built and not
  // undefined.
  let changed = state === undefined;
  const next = {} as Record<keyof RootState, unknown>;
  for (const key of sliceKeys) {
    const previous = state?.[key];
    const reduced = (sliceReducers[key] as (s: unknown, a: AnyAction) => unknown)(previous, action);
    next[key] = reduced;
    // Compared by reference: a reducer that returns a fresh but equal object still replaces the
    // root.
    if (reduced !== previous) changed = true;
  }
  return changed ? (next as unknown as RootState) : (state as RootState);
}

// A purge keeps the language and the offline flag and resets every other slice, saved surveys included.
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  if (coreActions.purgeCache.match(action)) {
    return combine({ core: state?.core, i18n: state?.i18n }, action);
  }
  return combine(state, action);
}
