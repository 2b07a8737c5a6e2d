import * as Application from 'expo-application';

import { APP_EXTRA, APP_VERSION } from '@/config/appExtra';
import { appInfo, type AppInfo } from './types';

export type { AppInfo };

// The installed binary is the authority; the app config only fills gaps.
export const deviceInfo: AppInfo = appInfo(
  Application.applicationId ?? APP_EXTRA.APPLICATION_ID,
  Application.nativeApplicationVersion ?? APP_VERSION,
  Application.nativeBuildVersion ?? APP_EXTRA.BUILD_NUMBER,
);
