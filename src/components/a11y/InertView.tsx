import { useLayoutEffect, useRef, type RefObject } from 'react';
import { View, type ViewProps } from 'react-native';

import { setInert } from '@/platform/inert/inert';

export interface InertViewProps extends ViewProps {
  /** While true nothing inside is read, reached with Tab or hit by the pointer. */
  inert: boolean;
  ref?: RefObject<View | null>;
}

/** A view that can be taken out of use as a whole while it stays drawn (hidden sheets, tabs). */
export function InertView({ inert, ref, pointerEvents, children, ...props }: InertViewProps) {
  const own = useRef<View>(null);
  const node = ref ?? own;
  // Without dependencies: the node may be a new one after any render.
  useLayoutEffect(() => setInert(node.current, inert));
  return (
    <View
      ref={node}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      pointerEvents={inert ? 'none' : pointerEvents}
      {...props}
    >
      {children}
    </View>
  );
}
