import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; tsx compiles the TypeScript modules the config is built from.
const { createAppConfig }: typeof import('./config/appConfig') = tsxRequire(
  './config/appConfig',
  __filename,
);

export default ({ config }: ConfigContext): ExpoConfig => createAppConfig(config);
