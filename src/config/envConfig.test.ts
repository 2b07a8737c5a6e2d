/*
 * Checks the environment record from its source to its log text. Under jest without an app
 * manifest the record comes from the builder, otherwise from the `extra` of the Expo config, and
 * an incomplete one is refused. The log text must leave the credentials out.
 */
import { selectedAppExtra } from '../../config/appExtra';
import { SECRET_KEYS } from '../../config/envSchema';
import { readAppExtra } from './appExtra';
import { describeEnvConfig, ENV_CONFIG, REACHABILITY_URL } from './envConfig';

describe('ENV_CONFIG', () => {
  it('is the record app.config.ts builds for the same environment, frozen', () => {
    const extra = selectedAppExtra(process.env);
    expect(ENV_CONFIG).toEqual(extra.ENV_CONFIG);
    expect(REACHABILITY_URL).toBe(extra.REACHABILITY_URL);
    expect(Object.isFrozen(ENV_CONFIG)).toBe(true);
  });

  it('is read from the app config extra when the app has one', () => {
    const extra = {
      ...selectedAppExtra({ BRAND: 'Tolvey' }),
      REACHABILITY_URL: 'https://x.example/',
    };
    // The config modules compute their constants while loading, so they need a fresh module
    // registry to see another app config. `doMock` is not hoisted, so it can use `extra`, but it
    // must run before the two requires.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ expoConfig: { version: '2.3.4', extra } }));
      const envConfig = jest.requireActual<typeof import('./envConfig')>('./envConfig');
      const appExtra = jest.requireActual<typeof import('./appExtra')>('./appExtra');
      expect(envConfig.ENV_CONFIG.BRAND_NAME).toBe('Tolvey');
      expect(envConfig.REACHABILITY_URL).toBe('https://x.example/');
      expect(appExtra.APP_VERSION).toBe('2.3.4');
    });
  });

  it('refuses an app config without a complete record', () => {
    const { ENV_CONFIG: record, ...rest } = selectedAppExtra({});
    expect(() => readAppExtra({})).toThrow(/no ENV_CONFIG/);
    // The key is present, but a number is not text, so it counts as lacking.
    expect(() => readAppExtra({ ...rest, ENV_CONFIG: { ...record, COLOR: 1 } })).toThrow(
      'ENV_CONFIG lacks COLOR',
    );
    // `ENV_CONFIG` is complete here, so the check gets as far as the top-level keys and stops at
    // the first one, `REACHABILITY_URL`.
    expect(() => readAppExtra({ ENV_CONFIG: record })).toThrow(/REACHABILITY_URL/);
  });

  it('describes itself for the log without the credentials', () => {
    const text = describeEnvConfig({ ...ENV_CONFIG, AUTH_CLIENT_ID: 'c1', SENTRY_DSN: 'd1' });
    expect(text.startsWith('ENV_CONFIG = {\n  "API_URL": ')).toBe(true);
    // What follows the prefix must be plain JSON; parsing it lets the loop below look for keys
    // instead of searching the text.
    const logged = JSON.parse(text.slice('ENV_CONFIG = '.length));
    expect(logged.BRAND_NAME).toBe(ENV_CONFIG.BRAND_NAME);
    for (const key of SECRET_KEYS) expect(logged).not.toHaveProperty(key);
  });
});
