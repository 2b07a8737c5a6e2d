/*
 * Connects the shared feed model to the news screens. One configuration reads the news state, and
 * both hooks pass it to shared code; `NewsFeed` then renames the general members for news.
 */
import { useMemo } from 'react';
import { createSelector } from 'reselect';

import type { NewsDTO } from '@/records/feed';
import {
  FeedModel,
  feedModelConfig,
  YearOptionsModel,
  type FeedNavigator,
} from '@/store/feed/feedModel';
import { isAwaitingAnswer } from '@/store/conventions';
import type { RootState } from '@/store/rootState';

import { newsFeedActions } from './feedActions';

/**
 * The selector builds a new object whenever it runs, so it is memoised on the news state and
 * `isOffline`; otherwise every store change would look like new data. The offline flag is an input
 * because `isAwaitingAnswer` takes it into account.
 */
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
);

export function NewsFeed(navigator: FeedNavigator) {
  const feed = FeedModel(newsConfig, navigator);
  // Depends on `feed` alone, so the result stays the same object just as long as `FeedModel`
  // returns the same one.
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
  return YearOptionsModel(newsConfig);
}
