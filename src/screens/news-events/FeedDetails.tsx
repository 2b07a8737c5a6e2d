/*
 * Lays out a details page from slots: the caller supplies the item and ready-made nodes for meta,
 * registration and related documents, and this component decides their order and spacing. The
 * header is drawn even without an item, while everything else waits for it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Content } from '@/components/content/Content';
import type { ContentNode } from '@/components/content/types';
import { AuthImage } from '@/components/documents/AuthImage';
import { ContentPadding } from '@/components/layout/ContentPadding';
import { AppHeader } from '@/components/navigation/AppHeader';
import { H3 } from '@/components/text/Typography';
import { colors, contentOffset } from '@/components/theme/colors';

export interface FeedDetailsItem {
  /**
   * The title is the only required field; a missing or empty image, or missing content, leaves out
   * its whole block, padding included.
   */
  title: string;
  image?: string;
  content?: ContentNode;
}

export interface FeedDetailsProps {
  item?: FeedDetailsItem;
  /** Date and place lines under the title. */
  meta?: ReactNode;
  /** The registration block of events. */
  register?: ReactNode;
  /**
   * Required, unlike the other slots, but still drawn only once the item is there.
   */
  related: ReactNode;
  /**
   * Also the prefix for inner ids: "event-details" yields "event-details:scroll",
   * "event-details:image" and "event-details:content".
   */
  testID: string;
}

/** A details screen: the header, and once the item is there its title, picture, body and documents. */
export function FeedDetails({ item, meta, register, related, testID }: FeedDetailsProps) {
  const { horizontalPadding, bodyOffset, contentWidth } = ContentPadding();
  // This inset adds to the scroll view's own horizontal padding, so both together set how far a
  // block sits from the edge.
  const block = { paddingHorizontal: bodyOffset };
  return (
    <View style={styles.screen} testID={testID}>
      <AppHeader back />
      {item ? (
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: horizontalPadding }}
          testID={`${testID}:scroll`}
        >
          <View style={[block, styles.title]}>
            <H3>{item.title}</H3>
            {meta}
          </View>
          {item.image ? (
            <View style={block}>
              <AuthImage source={{ uri: item.image }} testID={`${testID}:image`} />
            </View>
          ) : null}
          {register ? <View style={block}>{register}</View> : null}
          {item.content ? (
            <View style={[block, styles.body]} testID={`${testID}:content`}>
              <Content node={item.content} contentWidth={contentWidth} />
            </View>
          ) : null}
          <View style={block}>{related}</View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { paddingVertical: contentOffset, gap: 8 },
  body: { paddingVertical: contentOffset },
});
