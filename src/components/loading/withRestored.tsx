import type { ComponentType } from 'react';

import type { PersistedSliceName } from '@/store/persistence/persistConfig';
import { useSlicesRestored } from '@/store/persistence/PersistGate';
import { FullScreenLoading } from './FullScreenLoading';

/**
 * The screen once the slices it shows are restored (they follow the app's first screen): a list
 * drawn before would tell an empty store for the dealer's own data.
 */
export function withRestored<P extends object>(
  slices: readonly PersistedSliceName[],
  Screen: ComponentType<P>,
  loadingTestID = 'screen:restoring',
): ComponentType<P> {
  function Restored(props: P) {
    return useSlicesRestored(...slices) ? (
      <Screen {...props} />
    ) : (
      <FullScreenLoading testID={loadingTestID} />
    );
  }
  Restored.displayName = `withRestored(${Screen.displayName ?? Screen.name})`;
  return Restored;
}
