/*
 * Keeps the FAQ list and its loading flag. A finished load replaces the whole list, and discarding
 * the caches empties it but leaves the flag as it is.
 */
import { reducerWithInitialState } from '../conventions';
import { coreActions } from '../core/actions';
import { faqActions } from './actions';
import type { FaqState } from './types';

export type { FaqEntry, FaqState } from './types';

export const initialFaqState: FaqState = { faq: [], isLoading: false };

// A failed load has no case: the stored list stays.
export const faqReducer = reducerWithInitialState(initialFaqState)
  .case(faqActions.loadFaq.started, (state) => ({ ...state, isLoading: true }))
  .case(faqActions.loadFaq.done, (state, { result }) => ({
    ...state,
    faq: result,
    isLoading: false,
  }))
  .case(coreActions.discardCaches, (state) => ({ ...state, faq: initialFaqState.faq }))
  .build();
