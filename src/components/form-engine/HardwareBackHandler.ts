import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { hardwareBack } from '@/platform/back-handler/backHandler';

/**
 * `HardwareBackHandler`: binds `handler` to the hardware back press while the screen has focus,
 * anew whenever a value of `deps` changes. A handler returning true consumes the press.
 */
export function HardwareBackHandler(handler: () => boolean, deps: readonly unknown[]): void {
  const bind = useCallback(
    () => {
      const subscription = hardwareBack.addListener(handler);
      return () => subscription.remove();
    },
    // The caller names what the handler reads, as with an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    deps,
  );
  useFocusEffect(bind);
}
