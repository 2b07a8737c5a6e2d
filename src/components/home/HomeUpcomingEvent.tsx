import { StyleSheet, View } from 'react-native';

import { AppNavigation } from '@/components/navigation/AppNavigation';
import { Route } from '@/components/navigation/routes';
import { EventsFeed } from '@/store/events/viewModels';
import { EventCard } from '../news-events/EventCard';
import { ImageListItemHeader } from '../news-events/ImageListItem';
import { borderWidth, colors, contentOffset } from '../theme/colors';
import { ImageListMoreButton } from './ImageListMoreButton';
import { EventNavigator } from '@/components/news-events/feedNavigators';

/** The first held event, in the portal's order, with the way to the events list. */
export function HomeUpcomingEvent() {
  const { events, openEvent } = EventsFeed(EventNavigator());
  const { navigate } = AppNavigation();
  const event = events.content[0];
  if (!event) return null;
  return (
    <View style={styles.block} testID="home:upcoming-event">
      <View style={styles.header}>
        <ImageListItemHeader title="home.upcoming-event" />
      </View>
      <EventCard event={event} condensed onPress={() => openEvent(event.id)} />
      <ImageListMoreButton
        label="home.more-events"
        onPress={() => navigate(Route.Events)}
        testID="home:more-events"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.grayUltraLight },
  // The list header keeps the content offset below its title; this block wants none there.
  header: {
    borderTopWidth: borderWidth,
    borderTopColor: colors.borderColor,
    marginBottom: -contentOffset,
  },
});
