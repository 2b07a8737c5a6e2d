import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DeviceInfo } from '../theme/deviceInfo';

/** Tablets: the children in two columns of half the width, wrapping; phones: one below the other. */
export function Columns({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { isLarge } = DeviceInfo();
  return (
    <View style={isLarge ? styles.row : null} testID={testID}>
      {Children.toArray(children).map((child, at) => (
        <View key={at} style={isLarge ? styles.half : styles.full}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  full: { width: '100%' },
});
