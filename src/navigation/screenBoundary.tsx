import { NavigationContext } from '@react-navigation/native';
import { useContext, type ComponentType } from 'react';

import { ErrorBoundary } from '../components/error-boundary/ErrorBoundary';
import { AppHeader } from '../components/navigation/AppHeader';

// A screen that threw loses the header it drew; this one keeps the way back where there is one.
function FallbackHeader() {
  const navigation = useContext(NavigationContext);
  return <AppHeader back={navigation?.canGoBack() === true} />;
}

/**
 * The screen inside an error boundary of its own, so that a throw costs that screen only: the
 * tab bar and the other tabs keep working. `ownHeader`: the screen draws its header (stack and
 * modal screens); top tab screens sit under the one their tab bar draws.
 */
export function withScreenBoundary<P extends object>(
  name: string,
  Screen: ComponentType<P>,
  ownHeader: boolean,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ErrorBoundary name={name} variant="block" header={ownHeader ? <FallbackHeader /> : null}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = `BoundedScreen(${name})`;
  return BoundedScreen;
}
