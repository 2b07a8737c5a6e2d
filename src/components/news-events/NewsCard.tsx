/*
 * Fills an image list row for a news item, handing `AuthImage` to the row as the picture
 * component, and picks one of two text layouts by device class. Large devices put the date first
 * and add the summary; the others put the title first with a small date below it.
 */
import type { NewsDTO } from '@/store/events/types';
import { formatDate } from '@/services/format';
import { AuthImage } from '../documents/AuthImage';
import { H3, P } from '../text/Typography';
import { DeviceInfo } from '../theme/deviceInfo';
import { IconPair } from './IconPair';
import { ImageListItem } from './ImageListItem';

export interface NewsCardProps {
  news: NewsDTO;
  condensed?: boolean;
  onPress?: () => void;
}

/** A list row of one news item: picture, title and date (and the summary on tablets). */
export function NewsCard({ news, condensed, onPress }: NewsCardProps) {
  const { isLarge } = DeviceInfo();
  // Formatted once, as both layouts below show the same text.
  const date = formatDate(news.time);
  return (
    <ImageListItem
      image={news.image}
      ImageComponent={AuthImage}
      condensed={condensed}
      onPress={onPress}
      testID={`news-card:${news.id}`}
    >
      {isLarge ? (
        <>
          <IconPair icon="calendar" text={date} />
          <H3>{news.title}</H3>
          <P>{news.summary}</P>
        </>
      ) : (
        <>
          <H3>{news.title}</H3>
          <IconPair icon="calendar" text={date} small />
        </>
      )}
    </ImageListItem>
  );
}
