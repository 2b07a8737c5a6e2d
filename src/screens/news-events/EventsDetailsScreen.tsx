/*
 * Looks up the event named by the route and fills the shared `FeedDetails` layout with its date,
 * place, registration buttons and documents. The layout draws its body only when there is an item,
 * so an unknown id leaves just the header.
 */
import { StyleSheet, View } from 'react-native';

import { IconText } from '@/components/layout/IconText';
import { DeviceInfo } from '@/components/theme/deviceInfo';
import { formatDate } from '@/services/format';
import type { RouteProp } from '@react-navigation/native';

import type { AppParamList, Route } from '@/components/navigation/routes';
import { EventsFeed } from '@/store/events/viewModels';
import { EventRegister } from './EventRegister';
import { FeedDetails } from './FeedDetails';
import { EventsRelatedDocuments } from './RelatedDocuments';
import { EventNavigator } from '@/components/news-events/feedNavigators';

export interface EventsDetailsScreenProps {
  /**
   * Only `params` is required of the route, so either of the two event routes fits, and a caller
   * can pass a plain object with params.
   */
  route?: Pick<RouteProp<AppParamList, Route.EventDetails | Route.SearchEventDetails>, 'params'>;
}

/** One event: the fetched copy when it is this event, else the listed one. */
export function EventsDetailsScreen({ route }: EventsDetailsScreenProps) {
  const { getEventById } = EventsFeed(EventNavigator());
  const { isLarge } = DeviceInfo();
  const id = route?.params.eventId;
  // Without a route there is no id and the lookup is skipped. An undefined event then turns the
  // meta and register slots into null.
  const event = id === undefined ? undefined : getEventById(id);
  return (
    <FeedDetails
      testID="event-details"
      item={event}
      meta={
        event ? (
          <View style={isLarge ? styles.row : styles.column}>
            <IconText icon="calendar" text={formatDate(event.from)} />
            <IconText icon="pin" text={event.location} />
          </View>
        ) : null
      }
      register={event ? <EventRegister data={event.register} /> : null}
      related={<EventsRelatedDocuments documents={event?.documents} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 24 },
  column: { gap: 4 },
});
