/*
 * Connects the events feed and its year filter to the shared `FeedList`, which receives the page,
 * the loading flag and the callbacks. The screen itself adds only the way a row is drawn and what
 * pressing it does.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { ErrorBoundary } from '@/components/error-boundary/ErrorBoundary';
import { EventCard } from '@/components/news-events/EventCard';
import type { EventDTO } from '@/store/events/types';
import { EventsFeed, EventYearOptions } from '@/store/events/viewModels';
import { FeedList } from './FeedList';
import { EventNavigator } from '@/components/news-events/feedNavigators';

/** The events tab: every loaded page, the year chooser, more at the end, refresh on pull. */
export function EventsListScreen() {
  const { events, filter, isLoading, setYear, loadMore, refresh, openEvent } =
    EventsFeed(EventNavigator());
  const { filters } = EventYearOptions();
  // The callback keeps its identity as long as `openEvent` does, so the list is not given a new
  // renderer on every render. Each card has its own boundary, named after the event id.
  const renderItem = useCallback<ListRenderItem<EventDTO>>(
    ({ item }) => (
      <ErrorBoundary name={`event:${item.id}`}>
        <EventCard event={item} onPress={() => openEvent(item.id)} />
      </ErrorBoundary>
    ),
    [openEvent],
  );
  return (
    <FeedList
      testID="events"
      title="events.header"
      page={events}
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
