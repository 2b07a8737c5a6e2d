import { ENV_CONFIG } from './src/config/envConfig';
import { App } from './src/App';
import { registerRoot } from './src/platform/root-registry/registerRoot';
import { crashReportConfigService } from './src/services/crashReportConfigService';
import { ignoreToolkitWarnings } from './src/services/ignoredWarnings';
import { logger } from './src/services/logger';

logger.init(crashReportConfigService.configure(ENV_CONFIG));
ignoreToolkitWarnings();
registerRoot(App);
