/*
 * Defines the load of the FAQ list, which takes no parameters.
 */
import { createAsyncActions } from '../conventions';
import type { FaqEntry } from './types';

export const faqActions = {
  loadFaq: createAsyncActions<void, FaqEntry[]>('FAQ', 'LOAD_FAQ'),
};
