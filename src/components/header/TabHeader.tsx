import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslate } from '../i18n/useLabel';
import { H1 } from '../text/Typography';
import { colors, contentOffset } from '../theme/colors';

export interface TabHeaderProps {
  /** A translation key or an already translated text. */
  title: string;
  right?: ReactNode;
  children?: ReactNode;
  white?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The block that opens a tab's content: title in `H1` with children under it, then `right`. */
export function TabHeader({
  title,
  right,
  children,
  white = false,
  style,
  testID = 'tab-header',
}: TabHeaderProps) {
  const translate = useTranslate();
  return (
    <View
      testID={testID}
      style={[styles.row, { backgroundColor: white ? colors.white : colors.grayUltraLight }, style]}
    >
      <View style={styles.column}>
        <H1 accessibilityRole="header">{translate(title)}</H1>
        {children}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: contentOffset,
    paddingVertical: 16,
  },
  column: { flex: 1 },
});
