import type { FileSystem } from './types';

// Runtimes without a device file system (Node tools and tests) hand their own to the services.
const unavailable = async (): Promise<never> => {
  throw new Error('[fileSystem] No file system on this platform');
};

export const fileSystem: FileSystem = {
  storesRelativePaths: true,
  documentDirectory: () => '',
  exists: unavailable,
  makeDirectory: unavailable,
  list: unavailable,
  remove: unavailable,
  move: unavailable,
  download: unavailable,
  resumes: false,
  aborts: false,
  size: unavailable,
  open: unavailable,
  fileUrl: unavailable,
};
