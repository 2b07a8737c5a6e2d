import { useMemo } from 'react';

import type { AuthorizedImage, UseAuthorizedImage } from './types';

// The native picture element sends request headers itself.
export const useAuthorizedImage: UseAuthorizedImage = (uri, headers, identity) =>
  useMemo<AuthorizedImage>(
    () => ({ source: uri ? { uri, headers } : undefined, failed: false }),
    // A new identity hands out a new record, so the element loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uri, headers, identity],
  );
