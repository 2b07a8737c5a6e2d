/*
 * Joins the opening logic of DocumentFileOpener to its popup, so a list needs just the
 * openDocument function.
 */
import type { ReactNode } from 'react';

import type { DocumentItem } from '@/store/documents/types';
import { useTranslate } from '../i18n/useLabel';
import { DocumentFileOpener } from './DocumentFileOpener';
import { DownloadWarningPopup } from './DownloadWarningPopup';

export type OpenDocument = (item: DocumentItem) => void;

/** Gives its content the opener's `openDocument` and shows the opener's download warning. */
export function DocumentOpener({
  children,
}: {
  /**
   * A function instead of plain elements, because openDocument comes from the hook called inside
   * this component.
   */
  children: (openDocument: OpenDocument) => ReactNode;
}) {
  const translate = useTranslate();
  // The warning state lives here, one popup for all the content below.
  const opener = DocumentFileOpener();
  return (
    <>
      {children(opener.openDocument)}
      <DownloadWarningPopup
        show={opener.showWarning}
        message={translate('files.download-warning.open', { TYPE: opener.type, SIZE: opener.size })}
        onAccept={opener.accept}
        onCancel={opener.cancel}
      />
    </>
  );
}
