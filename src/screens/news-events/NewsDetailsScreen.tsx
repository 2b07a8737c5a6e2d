/*
 * Takes the news id from the route, looks the item up in the news feed and hands it, with its date
 * line and related documents, to the shared details layout.
 */
import { IconText } from '@/components/layout/IconText';
import { formatDate } from '@/services/format';
import type { RouteProp } from '@react-navigation/native';

import type { AppParamList, Route } from '@/components/navigation/routes';
import { NewsFeed } from '@/store/news/viewModels';
import { FeedDetails } from './FeedDetails';
import { NewsRelatedDocuments } from './RelatedDocuments';
import { NewsNavigator } from '@/components/news-events/feedNavigators';

export interface NewsDetailsScreenProps {
  route?: Pick<RouteProp<AppParamList, Route.NewsDetails | Route.SearchNewsDetails>, 'params'>;
}

/** One news item: the fetched copy when it is this item, else the listed one. */
export function NewsDetailsScreen({ route }: NewsDetailsScreenProps) {
  const { getNewsById } = NewsFeed(NewsNavigator());
  // Without a route there is no id, so the lookup is skipped and the layout gets an undefined item
  // and no date line.
  const id = route?.params.newsId;
  const news = id === undefined ? undefined : getNewsById(id);
  return (
    <FeedDetails
      testID="news-details"
      item={news}
      meta={news ? <IconText icon="calendar" text={formatDate(news.time)} /> : null}
      related={<NewsRelatedDocuments documents={news?.documents} />}
    />
  );
}
