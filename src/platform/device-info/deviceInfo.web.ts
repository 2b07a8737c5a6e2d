import { APP_EXTRA, APP_VERSION } from '@/config/appExtra';
import { appInfo, type AppInfo } from './types';

export type { AppInfo };

// A web build has no installed binary; the app config is all there is.
export const deviceInfo: AppInfo = appInfo(
  APP_EXTRA.APPLICATION_ID,
  APP_VERSION,
  APP_EXTRA.BUILD_NUMBER,
);
