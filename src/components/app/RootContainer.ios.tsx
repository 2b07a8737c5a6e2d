import type { ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';

import { rootContainerStyles } from './rootContainerStyles';

// iOS does not move content out of the keyboard's way by itself.
export function RootContainer({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={rootContainerStyles.container}>
      {children}
    </KeyboardAvoidingView>
  );
}
