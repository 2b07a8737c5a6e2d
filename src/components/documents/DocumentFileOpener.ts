/*
 * Decides what pressing a document does and holds the state of the question asked before a
 * download. The hook's openDocument runs openDecision on the item: a PDF goes on to
 * DocumentActions, a file with a stored copy goes by path to the file viewer, and one without a
 * copy may raise the warning. Raising it keeps the item as pending, which accept and the popup's
 * type and size read afterwards. Accepting dispatches the download but opens nothing itself.
 */
import { useCallback, useMemo, useState } from 'react';

import { downloadService } from '@/services/download/DownloadService';
import { formatBytes } from '@/services/format';
import { documentsActions } from '@/store/documents/actions';
import { storedFileOf } from '@/store/documents/storedFile';
import { DownloadedDocumentState, type DocumentItem } from '@/store/documents/types';
import { DocumentActions } from './DocumentActions';
import { useAppDispatch } from '@/store/hooks';

/** The file types the app knows; only "pdf" changes how a document opens. */
export enum DocumentType {
  PDF = 'pdf',
  PNG = 'png',
  JPG = 'jpg',
  WAV = 'wav',
  MP3 = 'mp3',
  MP4 = 'mp4',
  MOV = 'mov',
}

export type OpenDecision = 'viewer' | 'nothing' | 'warning' | 'system-viewer';

/** How pressing a document in a list opens it. */
export function openDecision(item: DocumentItem): OpenDecision {
  // Checked before any download state, so a PDF goes to the viewer even when it is not stored and
  // never raises the warning.
  if (item.document.type === DocumentType.PDF) return 'viewer';
  // A stored copy outranks the state: a file that is being downloaded again still opens from the
  // copy it has.
  if (storedFileOf(item) !== undefined) return 'system-viewer';
  if (item.downloadingState === DownloadedDocumentState.Downloading) return 'nothing';
  // Reached without a stored copy, so a queued or failed file asks just like one that was never
  // downloaded.
  if (item.downloadingState !== DownloadedDocumentState.Downloaded) return 'warning';
  return 'system-viewer';
}

export interface DocumentFileOpenerModel {
  openDocument: (item: DocumentItem) => void;
  accept: () => void;
  cancel: () => void;
  showWarning: boolean;
  type: string;
  size: string;
}

export interface FileViewer {
  open(path: string): Promise<void>;
}

/** Opens PDFs in the viewer and other files in the system's viewer, asking to download first. */
export function DocumentFileOpener(
  fileViewer: FileViewer = downloadService,
): DocumentFileOpenerModel {
  const dispatch = useAppDispatch();
  const actions = DocumentActions();
  const [showWarning, setShowWarning] = useState(false);
  const [pending, setPending] = useState<DocumentItem | undefined>();

  const openDocument = useCallback(
    (item: DocumentItem) => {
      switch (openDecision(item)) {
        case 'viewer':
          actions.openDocument(item);
          return;
        case 'nothing':
          return;
        case 'warning':
          setPending(item);
          setShowWarning(true);
          return;
        case 'system-viewer': {
          dispatch(documentsActions.addRecentlyViewedDocument(item.document));
          // A file marked Downloaded can get here without a stored copy, hence the check before
          // opening.
          const path = storedFileOf(item);
          if (path !== undefined) void fileViewer.open(path);
        }
      }
    },
    [actions, dispatch, fileViewer],
  );

  const accept = useCallback(() => {
    if (pending) dispatch(documentsActions.downloadFile(pending.document));
    setShowWarning(false);
  }, [dispatch, pending]);

  // Leaves pending set, so type and size keep describing the last item while the popup is hidden.
  const cancel = useCallback(() => setShowWarning(false), []);

  return useMemo(
    () => ({
      openDocument,
      accept,
      cancel,
      showWarning,
      type: pending?.document.type ?? '',
      size: formatBytes(pending?.document.size ?? 0, 2),
    }),
    [openDocument, accept, cancel, showWarning, pending],
  );
}
