/*
 * Draws one search result from the portal as a pressable row, with a picture of its kind, the
 * type, the title and a rule below. The row keeps no state of its own: a press hands the whole
 * item back to the caller, which decides what to open.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Hr } from '@/components/hr/Hr';
import { Hint, P } from '@/components/text/Typography';
import { colors, contentOffset, smallRadius } from '@/components/theme/colors';
import type { PortalSearchItem } from '@/store/search/types';

/**
 * Stroke settings spread into the outline shapes. Without 'as const' the cap would have the type
 * string, which the strokeLinecap prop does not accept.
 */
const line = {
  stroke: colors.white,
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round' as const,
};

// The picture of the item's kind: a news sheet or a calendar leaf.
function KindPicture({ type }: { type: string }) {
  // The type is a plain string: 'EVENT' gets the calendar, and any other value falls through to
  // the news sheet.
  return (
    <View style={styles.picture}>
      <Svg width={28} height={28} viewBox="0 0 24 24">
        {type === 'EVENT' ? (
          <>
            <Rect x={3} y={5} width={18} height={16} rx={2} {...line} />
            <Path d="M3 10h18M8 3v4M16 3v4" {...line} />
            <Circle cx={12} cy={15.5} r={1.5} fill={colors.white} />
          </>
        ) : (
          <>
            <Path d="M4 5h13v14H6a2 2 0 0 1-2-2z" {...line} />
            <Path d="M17 9h3v8a2 2 0 0 1-2 2h-1M7 9h7M7 12h7M7 15h4" {...line} />
          </>
        )}
      </Svg>
    </View>
  );
}

export function PortalResultItem({
  item,
  onPress,
}: {
  item: PortalSearchItem;
  onPress: (item: PortalSearchItem) => void;
}) {
  // The testID holds both type and id, for example 'search:portal:NEWS:2'.
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole="button"
      testID={`search:portal:${item.type}:${item.id}`}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <View style={styles.row}>
        <KindPicture type={item.type} />
        <View style={styles.texts}>
          <Hint>{item.type}</Hint>
          <P numberOfLines={2}>{item.title}</P>
        </View>
      </View>
      <Hr />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: contentOffset,
    paddingVertical: 12,
  },
  picture: {
    width: 48,
    height: 48,
    borderRadius: smallRadius,
    backgroundColor: colors.brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  pressed: { opacity: 0.6 },
});
