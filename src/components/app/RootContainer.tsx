/*
 * Draws the children inside a plain view that carries the shared root style.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { rootContainerStyles } from './rootContainerStyles';

export function RootContainer({ children }: { children: ReactNode }) {
  return <View style={rootContainerStyles.container}>{children}</View>;
}
