import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './types';

/** The web's gestures are React Native's own responders, which need no root of their own. */
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
