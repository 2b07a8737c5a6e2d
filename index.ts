import type { ComponentType } from 'react';
// Expo's runtime, for its side effects: on the web it installs the loader of the chunks that
// import() asks for, so it must be in the first script, not in the chunk of whichever screen
// happens to name the package first.
import 'expo';

import { holdStartupSplash } from './src/components/app/startupSplash';
import { registerRoot } from './src/platform/root-registry/registerRoot';

// The native splash stays up through the start until the first screen is chosen.
holdStartupSplash();

// The app's modules are loaded only once the platform lets the app start: loading them starts
// the store and its effects.
registerRoot((): ComponentType => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand
  const main: typeof import('./src/main') = require('./src/main');
  return main.startApp();
});
