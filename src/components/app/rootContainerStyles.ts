import { StyleSheet } from 'react-native';

// Its own module: from RootContainer.ios.tsx, "./RootContainer" resolves to that file itself on iOS.
// Clipped: nothing drawn past the window's edge may make the web page taller than the window.
export const rootContainerStyles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
});
