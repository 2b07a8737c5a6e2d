import type { ExpoConfig } from 'expo/config';

import pkg from '../package.json';
import { withLaunchBackground } from '../plugins/withLaunchBackground';
import { withMainComponentName } from '../plugins/withMainComponentName';
import { backgroundResourceName } from '../src/components/logo/backgroundName';
import { appDisplayName, brandFileName } from '../src/config/brandEnum';
import { appExtraOf, buildNumberOf } from './appExtra';
import { buildSelectedEnvConfig, EnvSource } from './buildEnvConfig';

export const MAIN_COMPONENT_NAME = 'KorvelDealerPortal';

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
      // The site survey's photo picker (Part 7.3): camera and library, no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: 'Photos you choose are added to your site survey.',
          cameraPermission: 'Photos you take are added to your site survey.',
          microphonePermission: false,
        },
      ],
    ],
    extra: { ...base.extra, ...appExtraOf(build, buildNumber) },
  };
  const background = `./assets/backgrounds/${backgroundResourceName(appConfig.BRAND_NAME)}.png`;
  return withLaunchBackground(withMainComponentName(expo, { name: MAIN_COMPONENT_NAME }), {
    image: background,
  });
}
