import { createAction } from '../conventions';
import type { Identifier } from '../documents/types';

const prefix = 'DOWNLOAD_PROGRESS';

export const downloadProgressActions = {
  // Whole percent of the running download's file received; null while its size is unknown.
  report: createAction<{ id: Identifier; percent: number | null }>(prefix, 'REPORT'),
};
