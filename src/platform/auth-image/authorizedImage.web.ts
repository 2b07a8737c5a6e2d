import { useEffect, useState } from 'react';

import { fileSystem } from '../file-system/fileSystem';
import type { AuthorizedImage, UseAuthorizedImage } from './types';

// An image element cannot send headers: the picture is fetched with them into a Blob URL.
async function objectUrlOf(uri: string, headers: Record<string, string>): Promise<string> {
  if (uri.startsWith('file://')) return fileSystem.fileUrl(decodeURI(uri.slice('file://'.length)));
  const response = await fetch(uri, { headers });
  if (!response.ok) throw new Error(`Picture answered ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

export const useAuthorizedImage: UseAuthorizedImage = (uri, headers, identity) => {
  const [state, setState] = useState<AuthorizedImage & { identity?: string }>({ failed: false });

  useEffect(() => {
    if (!uri) return;
    let current = true;
    let created: string | undefined;
    objectUrlOf(uri, headers).then(
      (url) => {
        // Stored files come with a URL of the file system's own, which it revokes itself.
        if (!uri.startsWith('file://')) created = url;
        if (current) setState({ identity, source: { uri: url }, failed: false });
        else if (created) URL.revokeObjectURL(created);
      },
      () => {
        if (current) setState({ identity, failed: true });
      },
    );
    return () => {
      current = false;
      if (created) URL.revokeObjectURL(created);
    };
    // Fetched again for a new address or identity; the headers travel with the identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, identity]);

  return state.identity === identity && uri ? state : { failed: false };
};
