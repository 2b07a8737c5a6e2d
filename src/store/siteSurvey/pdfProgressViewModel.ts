import { useSyncExternalStore } from 'react';

import { pdfService, type PdfProgress } from '@/services/pdf/pdfService';

/** `PdfCreation` view model: the progress of the PDF being made, undefined when none is. */
export function PdfCreation(): PdfProgress | undefined {
  return useSyncExternalStore(pdfService.subscribeProgress, pdfService.progress);
}
