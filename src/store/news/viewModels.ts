import { useMemo } from 'react';
import { createSelector } from 'reselect';

import { Route } from '../../navigation/routes';
import { isAwaitingAnswer } from '../conventions';
import type { NewsDTO } from '../events/types';
import {
  FeedModel,
  feedModelConfig,
  YearOptionsModel,
  type FeedModelConfig,
} from '../events/viewModels';
import type { RootState } from '../rootState';
import { newsFeedActions } from './feedActions';

const newsConfig = feedModelConfig<NewsDTO>(
  newsFeedActions,
  createSelector(
    [(state: RootState) => state.news, (state: RootState) => state.core.isOffline],
    (news, isOffline) => ({
      list: news.news,
      single: news.singleNews,
      filter: news.filter,
      isLoading: isAwaitingAnswer(
        {
          isLoading: news.isLoading,
          answered: news.answered,
          empty: news.news.content.length === 0,
        },
        isOffline,
      ),
    }),
  ),
  (state) => state.news.filters,
  { details: Route.NewsDetails, searchDetails: Route.SearchNewsDetails, param: 'newsId' },
);

export function NewsFeed() {
  const feed = FeedModel(newsConfig);
  return useMemo(
    () => ({
      news: feed.list,
      filter: feed.filter,
      isLoading: feed.isLoading,
      setYear: feed.setYear,
      loadMore: feed.loadMore,
      refresh: feed.refresh,
      loadSingleNews: feed.loadSingle,
      openNews: feed.open,
      openSearchNews: feed.openSearch,
      getNewsById: feed.getById,
    }),
    [feed],
  );
}

export function NewsYearOptions() {
  return YearOptionsModel(newsConfig as FeedModelConfig<unknown>);
}
