import { useMemo } from 'react';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import type { FeedNavigator } from '@/store/feed/feedModel';

/** Opens an event from a list, or from the search results, in the navigator that holds it. */
export function EventNavigator(): FeedNavigator {
  const { navigate } = AppNavigation();
  return useMemo(
    () => ({
      details: (eventId) => navigate(Route.EventDetails, { eventId }),
      searchDetails: (eventId) => navigate(Route.SearchEventDetails, { eventId }),
    }),
    [navigate],
  );
}

/** The same for a news item. */
export function NewsNavigator(): FeedNavigator {
  const { navigate } = AppNavigation();
  return useMemo(
    () => ({
      details: (newsId) => navigate(Route.NewsDetails, { newsId }),
      searchDetails: (newsId) => navigate(Route.SearchNewsDetails, { newsId }),
    }),
    [navigate],
  );
}
