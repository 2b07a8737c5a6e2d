import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppReadyGate } from './components/app/AppReadyGate';
import { RootContainer } from './components/app/RootContainer';
import { FullScreenLoading } from './components/loading/FullScreenLoading';
import { PersistGate } from './store/persistence/PersistGate';
import { persistor, store } from './store/store';

export function App() {
  return (
    <RootContainer>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={<FullScreenLoading />}>
            <AppReadyGate>
              <View style={{ flex: 1 }} testID="app:shell" />
            </AppReadyGate>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </RootContainer>
  );
}
