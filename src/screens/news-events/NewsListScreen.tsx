/*
 * Connects the news feed and its year options to the shared feed list. The feed supplies the page
 * and the callbacks that change it, and a press on a card passes that item's id to openNews.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { NewsCard } from '@/components/news-events/NewsCard';
import type { NewsDTO } from '@/store/events/types';
import { NewsFeed, NewsYearOptions } from '@/store/news/viewModels';
import { FeedList } from './FeedList';
import { NewsNavigator } from '@/components/news-events/feedNavigators';

/** The news tab: every loaded page, the year chooser, more at the end, refresh on pull. */
export function NewsListScreen() {
  const { news, filter, isLoading, setYear, loadMore, refresh, openNews } =
    NewsFeed(NewsNavigator());
  const { filters } = NewsYearOptions();
  // The function stays the same while openNews does. Each row has its own error boundary, so a
  // card that throws while rendering does not take the other rows with it.
  const renderItem = useCallback<ListRenderItem<NewsDTO>>(
    ({ item }) => (
      <ErrorBoundary name={`news:${item.id}`}>
        <NewsCard news={item} onPress={() => openNews(item.id)} />
      </ErrorBoundary>
    ),
    [openNews],
  );
  return (
    <FeedList
      testID="news"
      title="news.header"
      page={news}
      filter={filter}
      isLoading={isLoading}
      years={filters}
      setYear={setYear}
      loadMore={loadMore}
      refresh={refresh}
      renderItem={renderItem}
    />
  );
}
