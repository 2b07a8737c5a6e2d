import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { OfflineWarning } from '../components/navigation/OfflineWarning';
import { SpaceWarningPopup } from '../components/documents/SpaceWarningPopup';
import { DeletionUndoBar } from '../components/snackbar/DeletionUndoBar';
import { Snackbar } from '../components/snackbar/Snackbar';
import { SnackbarAutoHide } from '../components/snackbar/SnackbarAutoHide';
import { colors } from '../components/theme/colors';
import { OfflineState } from '../store/core/viewModels';
import { AppBottomTabNavigator } from './AppBottomTabNavigator';
import { developerRoute } from './developerEntry';
import { linking } from './linking';
import { navigateFromRoot } from '@/components/navigation/navigateByName';
import { navigationRef } from '@/components/navigation/navigationRef';
import { NavigatorId, Route } from '@/components/navigation/routes';
import { screens } from './screens';
import { stackScreenOptions } from './stackOptions';

export { navigationRef };

export const OFFLINE_BAR_MS = 10_000;

function openDeveloperRoute() {
  const route = developerRoute();
  if (route) navigateFromRoot(navigationRef, route);
}

const RootStack = createNativeStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, card: colors.white },
};

/**
 * The root stack (the tabs and the two full-screen modal screens), the status bar and the offline
 * bar. Every screen has an address (see linking), so the web's Back, Forward and reload stay in
 * the app. The shell is drawn only once signed in, so an address opened before that (a shared
 * document) is still there to open afterwards.
 */
export function AppRootNavigator() {
  const isOffline = OfflineState() === true;
  const offlineBar = SnackbarAutoHide(isOffline, OFFLINE_BAR_MS);
  return (
    <View style={styles.root} testID="app:shell">
      {/* Dark content over the white header, which also fills the area under the status bar. */}
      <StatusBar style="dark" />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        onReady={openDeveloperRoute}
      >
        <RootStack.Navigator
          id={NavigatorId.RootStack}
          screenOptions={{ ...stackScreenOptions, presentation: 'fullScreenModal' }}
        >
          <RootStack.Screen
            name={Route.Root}
            component={AppBottomTabNavigator}
            options={{ presentation: 'card' }}
          />
          <RootStack.Screen
            name={Route.DocumentPDFView}
            component={screens[Route.DocumentPDFView]}
          />
          <RootStack.Screen
            name={Route.SiteSurveysForm}
            component={screens[Route.SiteSurveysForm]}
            options={{
              contentStyle: { backgroundColor: colors.grayUltraLight },
              gestureEnabled: false,
            }}
          />
        </RootStack.Navigator>
      </NavigationContainer>
      <DeletionUndoBar />
      <SpaceWarningPopup />
      <Snackbar isOpen={offlineBar.isOpen} testID="offline-snackbar">
        <OfflineWarning onPress={() => offlineBar.setOpen(false)} />
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
