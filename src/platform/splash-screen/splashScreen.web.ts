import type { SplashScreen } from './types';

// The web page has no native splash.
export const splashScreen: SplashScreen = {
  preventAutoHide: () => Promise.resolve(),
  hide: () => Promise.resolve(),
};
