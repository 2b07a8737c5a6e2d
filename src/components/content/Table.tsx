import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { borderWidth, colors } from '../theme/colors';

type Props = { children?: ReactNode };

/** A box with a hairline border holding the rows. */
export function Table({ children }: Props) {
  return (
    <View style={styles.table} testID="content:table">
      {children}
    </View>
  );
}

/** A row of cells. */
export function Tr({ children }: Props) {
  return (
    <View style={styles.tr} testID="content:tr">
      {children}
    </View>
  );
}

/** A cell: hairline border, content centred, an equal share of the row. */
export function Td({ children }: Props) {
  return (
    <View style={styles.td} testID="content:td">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth, borderColor: colors.borderColor },
  tr: { flexDirection: 'row' },
  td: {
    flex: 1,
    flexBasis: 0,
    borderWidth,
    borderColor: colors.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
});
