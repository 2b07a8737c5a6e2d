import { emptyPageable } from '../conventions';
import type { NewsDTO, NewsState, YearPageFilter } from '../events/types';
import { feedReducer } from '../feed/feedSlice';
import { newsFeedActions } from './feedActions';

export const initialNewsFilter: YearPageFilter = { year: 'All', size: 10 };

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
