import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { PortalRegistry, type PortalName } from './registry';

export type { PortalName } from './registry';

const PortalContext = createContext<PortalRegistry | undefined>(undefined);

/** Holds the overlay destinations; wraps the app. */
export function PortalProvider({ children }: { children: ReactNode }) {
  const [registry] = useState(() => new PortalRegistry());
  return <PortalContext.Provider value={registry}>{children}</PortalContext.Provider>;
}

/**
 * Draws its children in the destination `into` (default "overlay") instead of in place. The
 * children keep the store but not the contexts between the portal and its destination.
 */
export function Portal({
  into = 'overlay',
  children,
}: {
  into?: PortalName;
  children?: ReactNode;
}) {
  const registry = useContext(PortalContext);
  const key = useId();

  useLayoutEffect(() => {
    registry?.set(into, key, children);
  }, [registry, into, key, children]);

  useLayoutEffect(() => () => registry?.remove(into, key), [registry, into, key]);

  // Without a provider (isolated tests and previews) the content stays where it is.
  return registry ? null : <>{children}</>;
}

/** The destination of a name: fills its parent above its siblings, touches pass through gaps. */
export function PortalDest({ name }: { name: PortalName }) {
  const registry = useContext(PortalContext);
  const subscribe = useCallback(
    (listener: () => void) => registry?.subscribe(name, listener) ?? (() => undefined),
    [registry, name],
  );
  const read = useCallback(() => registry?.get(name) ?? [], [registry, name]);
  const entries = useSyncExternalStore(subscribe, read, read);
  if (!entries.length) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID={`portal:${name}`}>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.node}</Fragment>
      ))}
    </View>
  );
}
