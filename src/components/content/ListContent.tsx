import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Strong } from '../text/Typography';
import { colors } from '../theme/colors';

export interface ListContentProps {
  ordered: boolean;
  /** The rendered children of each "li" item, in order. */
  items: ReactNode[];
}

/** A numbered or bulleted list: a marker column aligned to its right end, then the item. */
export function ListContent({ ordered, items }: ListContentProps) {
  return (
    <View testID={ordered ? 'content:ol' : 'content:ul'}>
      {items.map((item, index) => (
        <View key={index} style={styles.item}>
          <View style={styles.marker}>
            {ordered ? (
              <Strong testID="content:number">{`${index + 1}.`}</Strong>
            ) : (
              <View style={styles.bullet} testID="content:bullet" />
            )}
          </View>
          <View style={styles.body}>{item}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', marginTop: 8 },
  marker: { width: 32, paddingRight: 8, alignItems: 'flex-end' },
  bullet: { width: 8, height: 8, borderRadius: 4, marginTop: 8, backgroundColor: colors.textColor },
  body: { flex: 1 },
});
