/*
 * Checks both splash implementations: the native one against a mock of expo-splash-screen, for how
 * it resolves and rejects, and the web one, which resolves without calling anything.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import { splashScreen as nativeSplash } from './splashScreen.native';
import { splashScreen as webSplash } from './splashScreen.web';

// As expo-splash-screen declares them: preventAutoHideAsync resolves true, hideAsync nothing.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => true),
}));

const mocked = jest.mocked(ExpoSplashScreen);

describe('splash screen', () => {
  it('holds and hides the native splash, and passes a refusal on for the caller to log', async () => {
    // The mock resolves true here, so undefined shows that the wrapper drops the module's answer.
    await expect(nativeSplash.preventAutoHide()).resolves.toBeUndefined();
    await expect(nativeSplash.hide()).resolves.toBeUndefined();
    const refusal = new Error('No native splash screen registered');
    mocked.hideAsync.mockRejectedValueOnce(refusal);
    // `toBe` asks for the same error object: the wrapper must neither swallow nor wrap it.
    await expect(nativeSplash.hide()).rejects.toBe(refusal);
    mocked.preventAutoHideAsync.mockRejectedValueOnce(refusal);
    await expect(nativeSplash.preventAutoHide()).rejects.toBe(refusal);
    // One success and one refusal for each function, with no retry after the refusal.
    expect(mocked.hideAsync).toHaveBeenCalledTimes(2);
    expect(mocked.preventAutoHideAsync).toHaveBeenCalledTimes(2);
  });

  it('does nothing on the web', async () => {
    await expect(webSplash.hide()).resolves.toBeUndefined();
    await expect(webSplash.preventAutoHide()).resolves.toBeUndefined();
  });
});
