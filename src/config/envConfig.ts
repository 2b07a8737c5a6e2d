import { EnvConfig, withoutSecrets } from '../../config/envSchema';
import { APP_EXTRA } from './appExtra';

export type { EnvConfig };

/** Console text of the record, credentials left out. */
export function describeEnvConfig(config: EnvConfig): string {
  return 'ENV_CONFIG = ' + JSON.stringify(withoutSecrets(config), null, 2);
}

export const ENV_CONFIG: EnvConfig = Object.freeze({ ...APP_EXTRA.ENV_CONFIG });

/** The maker's public web site root, probed by the reachability monitor. */
export const REACHABILITY_URL: string = APP_EXTRA.REACHABILITY_URL;

// Every test file loads this module; the line is for app runs.
if (process.env.NODE_ENV !== 'test') console.log(describeEnvConfig(ENV_CONFIG));
