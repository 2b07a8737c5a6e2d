/*
 * Draws the content of one bottom tab, with size and direction taken from the device and the font
 * size from the theme. It handles no presses and does not know whether its tab is selected; the
 * caller expresses that through `tint`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../icon/Icon';
import { DeviceInfo } from '../theme/deviceInfo';
import { fonts } from '../theme/fonts';
import { tabHeight } from '../theme/layout';
import { CurrentTheme } from '../theme/ThemeProvider';

export interface TabBarIconProps {
  icon: IconName;
  /** Already translated. */
  label: string;
  tint: string;
}

/** A bottom tab's icon and label: stacked on phones, side by side on tablets. */
export function TabBarIcon({ icon, label, tint }: TabBarIconProps) {
  const { width, isLarge } = DeviceInfo();
  const theme = CurrentTheme();
  // Each of the five tabs takes an equal share of the screen: 390 wide gives 78. With
  // `pointerEvents` set to none, touches pass through to the tab button around it.
  return (
    <View
      style={[styles.box, { width: width / 5 }, isLarge ? styles.side : styles.stacked]}
      pointerEvents="none"
    >
      <Icon name={icon} color={tint} />
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color: tint, fontSize: theme.fontSizeXSmall },
          isLarge ? styles.labelSide : styles.labelStacked,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: tabHeight, alignItems: 'center', justifyContent: 'center' },
  stacked: { flexDirection: 'column', gap: 4 },
  side: { flexDirection: 'row', gap: 8 },
  label: { fontFamily: fonts.regular },
  labelStacked: { textAlign: 'center' },
  labelSide: { textAlign: 'left' },
});
