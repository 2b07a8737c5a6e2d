import * as v from '@/records/valibot';

import { documentSchema } from '@/records/document';
import { orAbsent } from '@/records/parse';
import { DownloadedDocumentState } from './types';

// An entry of the offline library as it is stored; a state this build does not know is no entry.
export const downloadedDocumentSchema = v.object({
  document: documentSchema,
  downloadingState: v.enum(DownloadedDocumentState),
  path: orAbsent(v.string()),
  // Why the last download failed, when it is worth telling the dealer.
  failure: orAbsent(v.picklist(['space'])),
});

export type DownloadedDocument = v.InferOutput<typeof downloadedDocumentSchema>;

export type DownloadFailure = NonNullable<DownloadedDocument['failure']>;
