import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function FullScreenLoading() {
  return (
    <View style={styles.container} testID="app:loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
