import * as ExpoSplashScreen from 'expo-splash-screen';

import { splashScreen as nativeSplash } from './splashScreen.native';
import { splashScreen as webSplash } from './splashScreen.web';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(),
  preventAutoHideAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoSplashScreen);

describe('splash screen', () => {
  it('hides the native splash and swallows a splash that is already gone', async () => {
    mocked.hideAsync.mockResolvedValueOnce();
    await expect(nativeSplash.hide()).resolves.toBeUndefined();
    mocked.hideAsync.mockRejectedValueOnce(new Error('No native splash screen registered'));
    await expect(nativeSplash.hide()).resolves.toBeUndefined();
    mocked.preventAutoHideAsync.mockRejectedValueOnce(new Error('late'));
    await expect(nativeSplash.preventAutoHide()).resolves.toBeUndefined();
    expect(mocked.hideAsync).toHaveBeenCalledTimes(2);
  });

  it('does nothing on the web', async () => {
    await expect(webSplash.hide()).resolves.toBeUndefined();
    await expect(webSplash.preventAutoHide()).resolves.toBeUndefined();
  });
});
