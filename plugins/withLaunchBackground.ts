/*
 * Adds a step to the Android prebuild that puts the configured picture, given relative to the
 * project root, among the native resources.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/** Copies the brand's background picture into the Android drawable "launch_bg". */
export const withLaunchBackground: ConfigPlugin<{ image: string }> = (config, { image }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, image);
      const folder = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-nodpi',
      );
      // With recursive an existing folder is no error, and copyFile overwrites, so the step can
      // run again.
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(source, path.join(folder, 'launch_bg.png'));
      return mod;
    },
  ]);
