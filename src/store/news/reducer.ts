/*
 * Builds the news reducer from the shared feed reducer, telling it which state fields hold the
 * list and the single item.
 */
import { emptyPageable } from '../conventions';
import type { NewsDTO, YearPageFilter } from '@/records/feed';
import { feedReducer } from '../feed/feedSlice';
import { newsFeedActions } from './feedActions';
import type { NewsState } from './types';

export const initialNewsFilter: YearPageFilter = { year: 'All', size: 10 };

/**
 * `answered` starts false, so the empty list is not mistaken for an answer.
 */
export const initialNewsState: NewsState = {
  news: emptyPageable,
  filter: initialNewsFilter,
  isLoading: false,
  answered: false,
};

export const newsReducer = feedReducer<NewsDTO, 'news', 'singleNews'>(
  initialNewsState,
  newsFeedActions,
  {
    list: 'news',
    single: 'singleNews',
  },
);
