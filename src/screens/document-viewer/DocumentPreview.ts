import { useEffect, useRef, useState } from 'react';

import { documentDownloadService } from '@/services/download/documentDownloadService';
import { storedFileOf } from '@/store/documents/storedFile';
import type { DocumentDTO, DocumentItem } from '@/store/documents/types';

export const PREVIEW_NAME = 'preview.pdf';

export type PreviewChoice = { kind: 'stored'; path: string } | { kind: 'temporary' };

/** The file on the device serves whenever there is one; only without it a temporary copy is fetched. */
export function previewChoice(item: DocumentItem): PreviewChoice {
  const path = storedFileOf(item);
  return path === undefined ? { kind: 'temporary' } : { kind: 'stored', path };
}

export interface TemporaryDownloads {
  tmpDownload(document: DocumentDTO, name: string): Promise<{ path: string }>;
}

/**
 * The path of the file the viewer shows, empty until one is known. One temporary copy serves the
 * screen until the stored file can be shown: state changes before that do not fetch it again.
 */
export function DocumentPreview(
  item: DocumentItem,
  downloads: TemporaryDownloads = documentDownloadService,
): string {
  const [path, setPath] = useState('');
  const temporary = useRef<{ id: DocumentDTO['id']; copy: Promise<{ path: string }> } | undefined>(
    undefined,
  );
  const { document, downloadingState } = item;

  useEffect(() => {
    const choice = previewChoice(item);
    if (choice.kind === 'stored') {
      setPath(choice.path);
      return;
    }
    if (temporary.current?.id !== document.id) {
      const copy = downloads.tmpDownload(document, PREVIEW_NAME);
      temporary.current = { id: document.id, copy };
      // A failed copy is asked for again at the next change; the path stays as it was.
      copy.catch(() => {
        if (temporary.current?.copy === copy) temporary.current = undefined;
      });
    }
    let current = true;
    temporary.current.copy.then(
      (result) => {
        if (current) setPath(result.path);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // The choice depends on the state and the path only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [document, downloadingState, item.path, downloads]);

  return path;
}
