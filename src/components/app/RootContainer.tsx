import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function RootContainer({ children }: { children: ReactNode }) {
  return <View style={styles.container}>{children}</View>;
}

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
});
