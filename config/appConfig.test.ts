/*
 * Builds the Expo config from plain environment objects, so process.env has no say in the result,
 * and checks what follows from the brand key: names, identifiers, asset paths and the extra
 * section.
 */
import { createAppConfig, MAIN_COMPONENT_NAME } from './appConfig';
import { selectedAppExtra } from './appExtra';

describe('createAppConfig', () => {
  it.each([
    ['Sandrok', 'Sandrok Dealer Portal', 'com.korvel.dealerportal.sandrok', 'sandrok'],
    [
      'KorvelMorTan',
      'Korvel Mor-Tan Dealer Portal',
      'com.korvel.dealerportal.korvelmortan',
      'korvelMorTan',
    ],
    ['Nrx', 'NRX Dealer Portal', 'com.korvel.dealerportal.nrx', 'nrx'],
  ])('builds %s', (brand, name, appId, file) => {
    // The build number goes in as text; it stays "42" for iOS, while Number() turns it into 42 for
    // the Android versionCode.
    const env = { BRAND: brand, KDP_BUILD_NUMBER: '42' };
    const config = createAppConfig({ name: 'static', slug: 'static' }, env);
    expect(config).toMatchObject({
      name,
      scheme: appId,
      icon: `./assets/icons/${file}.png`,
      ios: { bundleIdentifier: appId, buildNumber: '42' },
      android: { package: appId, versionCode: 42 },
    });
    // The splash entry is looked up by position, so it has to stay first in the plugins list.
    expect(config.plugins?.[0]).toEqual([
      'expo-splash-screen',
      expect.objectContaining({ image: `./assets/splash/${file}.png` }),
    ]);
    expect(config.extra).toEqual(selectedAppExtra(env));
    expect(config.primaryColor).toBe(config.extra?.ENV_CONFIG.COLOR);
  });

  it('defaults to Sandrok and rejects an unknown brand or build number', () => {
    expect(createAppConfig({}, {}).name).toBe('Sandrok Dealer Portal');
    expect(() => createAppConfig({}, { BRAND: 'Acme' })).toThrow(/Valid brand keys: KorvelOndra/);
    // "1.2" fails because buildNumberOf accepts digits only.
    expect(() => createAppConfig({}, { KDP_BUILD_NUMBER: '1.2' })).toThrow(/KDP_BUILD_NUMBER/);
  });

  it('registers the native main component name', () => {
    expect(MAIN_COMPONENT_NAME).toBe('KorvelDealerPortal');
  });
});
