import type { ComponentType } from 'react';

import { ENV_CONFIG } from './config/envConfig';
import { App } from './App';
import { crashReportConfigService } from './services/crashReportConfigService';
import { ignoreToolkitWarnings } from './services/ignoredWarnings';
import { logger } from './services/logger';

/** Starts crash reporting and answers the app's root; loading this module starts the store. */
export function startApp(): ComponentType {
  logger.init(crashReportConfigService.configure(ENV_CONFIG));
  ignoreToolkitWarnings();
  return App;
}
