import { ENV_CONFIG } from './src/config/envConfig';
import { App } from './src/App';
import { holdStartupSplash } from './src/components/app/startupSplash';
import { registerRoot } from './src/platform/root-registry/registerRoot';
import { crashReportConfigService } from './src/services/crashReportConfigService';
import { ignoreToolkitWarnings } from './src/services/ignoredWarnings';
import { logger } from './src/services/logger';

logger.init(crashReportConfigService.configure(ENV_CONFIG));
ignoreToolkitWarnings();
// The native splash stays up through the start until the first screen is chosen.
holdStartupSplash();
registerRoot(App);
