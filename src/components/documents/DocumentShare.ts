import { useMemo } from 'react';

import type { DocumentItem } from '@/store/documents/types';
import { shareDocumentService } from './shareDocumentService';

export interface DocumentShareModel {
  share: (item: DocumentItem) => void;
}

/** Hands a stored document to the share sheet without waiting for the outcome. */
export function DocumentShare(
  service: Pick<typeof shareDocumentService, 'share'> = shareDocumentService,
): DocumentShareModel {
  return useMemo(
    () => ({
      share: (item) => {
        void service.share(item);
      },
    }),
    [service],
  );
}
