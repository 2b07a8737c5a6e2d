import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppReadyGate } from './components/app/AppReadyGate';
import { RootContainer } from './components/app/RootContainer';
import { FullScreenLoading } from './components/loading/FullScreenLoading';
import { PortalDest, PortalProvider } from './components/portal';
import { ThemeProvider } from './components/theme/ThemeProvider';
import { AppRootNavigator } from './navigation/AppRootNavigator';
import { PersistGate } from './store/persistence/PersistGate';
import { persistor, store } from './store/store';

export function App() {
  return (
    <RootContainer>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <Provider store={store}>
            <ThemeProvider fallback={<FullScreenLoading />}>
              <PersistGate persistor={persistor} loading={<FullScreenLoading />}>
                <PortalProvider>
                  <AppReadyGate>
                    <AppRootNavigator />
                  </AppReadyGate>
                  <PortalDest name="overlay" />
                </PortalProvider>
              </PersistGate>
            </ThemeProvider>
          </Provider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </RootContainer>
  );
}
