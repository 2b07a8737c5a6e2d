import type { StoragePersistence } from '@/platform/storage-space/types';
import { createAction } from '../conventions';
import type { DocumentDTO } from '../documents/types';

const prefix = 'STORAGE';

export const storageActions = {
  // Measures the free space again.
  refresh: createAction(prefix, 'REFRESH'),
  measured: createAction<number | undefined>(prefix, 'MEASURED'),
  persistenceKnown: createAction<{ persistence: StoragePersistence; asked: boolean }>(
    prefix,
    'PERSISTENCE_KNOWN',
  ),
  // A document larger than the space left: the dealer is asked before it is queued.
  warnBeforeDownload: createAction<DocumentDTO>(prefix, 'WARN_BEFORE_DOWNLOAD'),
  closeWarning: createAction(prefix, 'CLOSE_WARNING'),
};
