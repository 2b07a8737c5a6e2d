import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

// Both calls reject when the splash is already gone, which is fine here.
export const splashScreen: SplashScreen = {
  preventAutoHide: () => ExpoSplashScreen.preventAutoHideAsync().then(ignore, ignore),
  hide: () => ExpoSplashScreen.hideAsync().then(ignore, ignore),
};

function ignore(): void {}
