/** What the build put into the app's manifest: the config's `extra` record and its version. */
export interface AppManifest {
  extra: unknown;
  version: string | undefined;
}
