// Generates the catalogue's files ahead of time, so parallel test processes find them ready.
import { loadBrands } from './brands.ts';
import { FileCache } from './files/generate.ts';
import { DEFAULT_GENERATED_DIR } from './paths.ts';
import { DevportalState } from './state.ts';

const dir = process.env.DEVPORTAL_GENERATED_DIR || DEFAULT_GENERATED_DIR;
const started = Date.now();
new DevportalState(loadBrands(), new FileCache(dir), 3600, undefined);
console.log(`devportal files ready in ${dir} (${Date.now() - started} ms)`);
