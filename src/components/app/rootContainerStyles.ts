import { StyleSheet } from 'react-native';

// Its own module: from RootContainer.ios.tsx, "./RootContainer" resolves to that file itself on iOS.
export const rootContainerStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
});
