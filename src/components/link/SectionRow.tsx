/*
 * Lays out the fixed-height row shared by links and section titles, with an optional rule beneath
 * it. The rule sits outside the sized box, so it adds to the height.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Hr } from '../hr/Hr';
import { contentOffset } from '../theme/colors';

export type RowSize = 'large' | 'normal';

export interface SectionRowProps {
  size?: RowSize | string;
  bare?: boolean;
  children?: ReactNode;
  /**
   * Applied after the computed height, so a height given here wins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Any value other than "large", including undefined, gives 64.
 */
export const sectionRowHeight = (size?: string) => (size === 'large' ? 72 : 64);

/** A horizontal row 72 high ("large") or 64, followed by an `Hr` unless `bare`. */
export function SectionRow({ size, bare = false, children, style, testID }: SectionRowProps) {
  return (
    <View testID={testID}>
      <View
        style={[styles.row, { height: sectionRowHeight(size) }, style]}
        testID={testID ? `${testID}:content` : undefined}
      >
        {children}
      </View>
      {bare ? null : <Hr testID={testID ? `${testID}:hr` : undefined} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: contentOffset, gap: 12 },
});
