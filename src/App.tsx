/*
 * Composes the whole app as nested layers, where each layer decides whether the ones inside it are
 * drawn. The redux store wraps everything that reads state, and the theme comes before the gates
 * because their waiting and takeover views are drawn with it. Control then passes inwards from tab
 * ownership through restoring the persisted store to the ready gate, which picks between loading,
 * sign-in and the navigator.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppReadyGate } from './components/app/AppReadyGate';
import { OtherTabGate } from './components/app/OtherTabGate';
import { RootContainer } from './components/app/RootContainer';
import { ErrorBoundary } from './components/error-boundary/ErrorBoundary';
import { FullScreenLoading } from './components/loading/FullScreenLoading';
import { PortalDest, PortalProvider } from './components/portal';
import { ThemeProvider } from './components/theme/ThemeProvider';
import { AppRootNavigator } from './navigation/AppRootNavigator';
import { GestureRoot } from './platform/gestures/GestureRoot';
import { LoginScreen } from './screens/login/LoginScreen';
import { PersistGate } from './store/persistence/PersistGate';
import { persistor, store } from './store/store';
import { tabOwner } from './store/tabs/tabOwner';

// The root boundary: no throw leaves a blank page. It sits just inside the store's provider (which
// holds no logic of its own), so its full-screen fallback speaks the chosen language.
export function App() {
  // The order matters: PersistGate mounts only once OtherTabGate draws its children, so a tab that
  // doesn't own the storage never gets that far. The overlay destination is a sibling of
  // AppReadyGate, so it stays mounted while the gate switches views.
  return (
    <RootContainer>
      <GestureRoot>
        <SafeAreaProvider>
          <Provider store={store}>
            <ErrorBoundary name="root" variant="block">
              <ThemeProvider fallback={<FullScreenLoading />}>
                <OtherTabGate tabs={tabOwner}>
                  <PersistGate persistor={persistor} loading={<FullScreenLoading />}>
                    <PortalProvider>
                      <AppReadyGate signIn={<LoginScreen />}>
                        <AppRootNavigator />
                      </AppReadyGate>
                      <PortalDest name="overlay" />
                    </PortalProvider>
                  </PersistGate>
                </OtherTabGate>
              </ThemeProvider>
            </ErrorBoundary>
          </Provider>
        </SafeAreaProvider>
      </GestureRoot>
    </RootContainer>
  );
}
