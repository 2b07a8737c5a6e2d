/*
 * Connects the general download question to the store: a document waiting for an answer opens it,
 * and either answer clears that document again.
 */
import { formatBytes } from '@/services/format/bytes';
import { FreeBytes, SpaceWarningActions, SpaceWarningDocument } from '@/store/storage/viewModels';
import { useTranslate } from '../i18n/useLabel';
import { DownloadWarningPopup } from './DownloadWarningPopup';

/** Asks before a download that may not fit in the space left, with both sizes. */
export function SpaceWarningPopup() {
  const translate = useTranslate();
  // Undefined while nothing is asked, which closes the popup and leaves its message empty. A
  // document with an empty title is named by its filename.
  const document = SpaceWarningDocument();
  const free = FreeBytes();
  const { download, close } = SpaceWarningActions();
  return (
    <DownloadWarningPopup
      show={document !== undefined}
      message={
        document === undefined
          ? ''
          : translate('files.space-warning', {
              NAME: document.title || document.filename,
              SIZE: formatBytes(document.size, 1),
              FREE: formatBytes(free ?? 0, 1),
            })
      }
      onAccept={() => {
        // Accepting starts the download first and then closes; cancelling only closes.
        if (document !== undefined) download(document);
        close();
      }}
      onCancel={close}
      testID="space-warning"
    />
  );
}
