/*
 * Fills an `ImageListItem` with the data of one event. The row supplies the picture, the press
 * handling and the spacing; this code chooses only the text beside the picture, in one arrangement
 * for large screens and a shorter one for the rest.
 */
import { StyleSheet, View } from 'react-native';

import type { EventDTO } from '@/store/events/types';
import { formatDate } from '@/services/format';
import { H3, P } from '../text/Typography';
import { DeviceInfo } from '../theme/deviceInfo';
import { IconPair } from './IconPair';
import { ImageListItem } from './ImageListItem';
import { StoredImage } from './StoredImage';

export interface EventCardProps {
  event: EventDTO;
  /**
   * Passed on to the row, where it cuts the space above the content to 8.
   */
  condensed?: boolean;
  onPress?: () => void;
}

/** A list row of one event: picture, title, date and place (and the summary on tablets). */
export function EventCard({ event, condensed, onPress }: EventCardProps) {
  const { isLarge } = DeviceInfo();
  const date = formatDate(event.from);
  return (
    <ImageListItem
      image={event.image}
      ImageComponent={StoredImage}
      condensed={condensed}
      onPress={onPress}
      testID={`event-card:${event.id}`}
    >
      {isLarge ? (
        <>
          <View style={styles.wrap}>
            <IconPair icon="calendar" text={date} />
            <IconPair icon="pin" text={event.location} />
          </View>
          <H3>{event.title}</H3>
          <P>{event.summary}</P>
        </>
      ) : (
        <>
          <H3>{event.title}</H3>
          <IconPair icon="calendar" text={date} small />
          <IconPair icon="pin" text={event.location} small />
        </>
      )}
    </ImageListItem>
  );
}

/**
 * Date and place sit 24 apart on one line; when they do not fit, the place wraps below with a gap
 * of 4.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 4, marginBottom: 8 },
});
