import { installPdfPolyfills } from './polyfills';

// Imported before the generator where it is imported statically: it reads engine features while
// it loads.
installPdfPolyfills();
