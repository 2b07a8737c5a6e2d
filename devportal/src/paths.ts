/*
 * Derives the devportal, data and brand directories from this module's own location, so the
 * working directory does not matter.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEVPORTAL_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(DEVPORTAL_DIR, '..');
export const DATA_DIR = join(DEVPORTAL_DIR, 'data');
export const DEFAULT_GENERATED_DIR = join(DATA_DIR, 'generated');
export const BRANDS_DIR = join(REPO_DIR, 'config', 'brands');
