import { emptyPageable, reducerWithInitialState } from '../conventions';
import type { NewsState, YearPageFilter } from '../events/types';

export const initialNewsFilter: YearPageFilter = { year: 'All', size: 10 };

export const initialNewsState: NewsState = {
  news: emptyPageable,
  filter: initialNewsFilter,
  isLoading: false,
};

export const newsReducer = reducerWithInitialState(initialNewsState).build();
