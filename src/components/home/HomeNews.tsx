/*
 * Shows the first few news items as cards between a header and a button to the full list. The feed
 * supplies both the items and the function that opens one, which receives the item's id.
 */
import { View } from 'react-native';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { identifierKey } from '@/records/identifier';
import { NewsFeed } from '@/store/news/viewModels';
import { ErrorBoundary } from '../error-boundary/ErrorBoundary';
import { ImageListItemHeader } from '../news-events/ImageListItem';
import { NewsCard } from '../news-events/NewsCard';
import { ImageListMoreButton } from './ImageListMoreButton';
import { NewsNavigator } from '@/components/news-events/feedNavigators';

export const HOME_NEWS_COUNT = 3;

/** The first held news items, the first condensed, with the way to the news list. */
export function HomeNews() {
  const { news, openNews } = NewsFeed(NewsNavigator());
  const { navigate } = AppNavigation();
  const items = news.content.slice(0, HOME_NEWS_COUNT);
  // With no items the whole block disappears, header and button included. The calls that may use
  // hooks stand above this return, so they run in the same order on every render.
  if (items.length === 0) return null;
  return (
    <View testID="home:news">
      <ImageListItemHeader title="home.news" white />
      {items.map((item, at) => (
        <ErrorBoundary key={identifierKey(item.id)} name={`news:${item.id}`}>
          <NewsCard news={item} condensed={at === 0} onPress={() => openNews(item.id)} />
        </ErrorBoundary>
      ))}
      <ImageListMoreButton
        label="home.more-news"
        onPress={() => navigate(Route.News)}
        testID="home:more-news"
      />
    </View>
  );
}
