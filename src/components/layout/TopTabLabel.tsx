import { StyleSheet, Text } from 'react-native';

import { fonts } from '../theme/fonts';
import type { ThemeValues } from '../theme/ThemeProvider';

export interface TopTabLabelProps {
  focused: boolean;
  color: string;
  children: string;
}

/**
 * The label of a top tab in the regular font at the bar's label size. The tab bar draws it twice, in
 * the active and the inactive tint, and fades between them, a fade that can stop a hair short of
 * its end; only the copy in the tint of the tab's state is drawn, so a tab shows its text once.
 */
export function topTabLabelFor(theme: ThemeValues, fontSize: number = theme.fontSize) {
  return function TopTabLabel({ focused, color, children }: TopTabLabelProps) {
    const shown = (color === theme.brandColor) === focused;
    return (
      <Text
        aria-hidden={!shown}
        style={[styles.label, { color, fontSize, opacity: shown ? 1 : 0 }]}
      >
        {children}
      </Text>
    );
  };
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.regular, textAlign: 'center', margin: 4 },
});
