/** What the device reports about the installed app. */
export interface AppInfo {
  /** Reverse-domain application identifier, e.g. "com.korvel.dealerportal.sandrok". */
  readonly applicationId: string;
  /** Version name, e.g. "1.0.0". */
  readonly version: string;
  readonly buildNumber: string;
  /** Version name and build number, e.g. "1.0.0.12". */
  readonly readableVersion: string;
}

export function appInfo(applicationId: string, version: string, buildNumber: string): AppInfo {
  return { applicationId, version, buildNumber, readableVersion: `${version}.${buildNumber}` };
}
