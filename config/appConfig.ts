import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

import pkg from '../package.json';
import { withLaunchBackground } from '../plugins/withLaunchBackground';
import { withMainComponentName } from '../plugins/withMainComponentName';
import { backgroundResourceName } from '../src/components/logo/backgroundName';
import { appDisplayName, brandFileName } from '../src/config/brandEnum';
import { appExtraOf, buildNumberOf } from './appExtra';
import { buildSelectedEnvConfig, EnvSource } from './buildEnvConfig';

export const MAIN_COMPONENT_NAME = 'KorvelDealerPortal';

/** The sign-in redirect the OIDC seam uses on iOS and Android. */
export function oidcRedirectUrl(applicationId: string): string {
  return `${applicationId}://oauthredirect/`;
}

// AppAuth's redirect activity must be the only Android handler of the scheme, or Android asks
// the user which of two activities of the same app should open the sign-in answer.
function withoutMainActivityScheme(config: ExpoConfig, scheme: string): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    main['intent-filter'] = main['intent-filter']?.filter(
      (filter) => !filter.data?.some((data) => data.$['android:scheme'] === scheme),
    );
    return mod;
  });
}

/** The Expo config of the brand chosen by BRAND, on top of the static config Expo passes in. */
export function createAppConfig(
  base: Partial<ExpoConfig>,
  env: EnvSource = process.env,
): ExpoConfig {
  const build = buildSelectedEnvConfig(env);
  const { appConfig, applicationId } = build;
  const file = brandFileName(build.brand);
  const color = appConfig.COLOR;
  const name = appDisplayName(appConfig.BRAND_NAME);
  const buildNumber = buildNumberOf(env);

  const expo: ExpoConfig = {
    ...base,
    name,
    slug: 'korvel-dealer-portal',
    version: pkg.version,
    scheme: applicationId,
    orientation: 'default',
    icon: `./assets/icons/${file}.png`,
    primaryColor: color,
    ios: {
      bundleIdentifier: applicationId,
      buildNumber,
      supportsTablet: true,
    },
    android: {
      package: applicationId,
      versionCode: Number(buildNumber),
      adaptiveIcon: {
        foregroundImage: `./assets/icons/${file}-foreground.png`,
        backgroundColor: color,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name,
      themeColor: color,
      favicon: `./assets/icons/${file}-favicon.png`,
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: `./assets/splash/${file}.png`,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: color,
        },
      ],
      '@config-plugins/react-native-pdf',
      'react-native-blob-util',
      // The site survey's photo picker: camera and library, no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: 'Photos you choose are added to your site survey.',
          cameraPermission: 'Photos you take are added to your site survey.',
          microphonePermission: false,
        },
      ],
      ['react-native-app-auth', { redirectUrls: [oidcRedirectUrl(applicationId)] }],
      // Keeps the session token out of Android backups; the app never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      // The native builds upload source maps and debug symbols (SENTRY_AUTH_TOKEN).
      ['@sentry/react-native', { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT }],
    ],
    extra: { ...base.extra, ...appExtraOf(build, buildNumber) },
  };
  const background = `./assets/backgrounds/${backgroundResourceName(appConfig.BRAND_NAME)}.png`;
  const named = withMainComponentName(expo, { name: MAIN_COMPONENT_NAME });
  return withLaunchBackground(withoutMainActivityScheme(named, applicationId), {
    image: background,
  });
}
