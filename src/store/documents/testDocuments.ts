/*
 * Builds document records and library entries whose default values follow from the id, so a test
 * spells out only the fields it is about.
 */
import type { DocumentDTO, DownloadedDocument, DownloadedDocumentState, Identifier } from './types';

// Record builders shared by the documents tests and the library benchmark.

export function testDocument(id: Identifier, fields: Partial<DocumentDTO> = {}): DocumentDTO {
  return {
    id,
    title: `Document ${id}`,
    filename: `document-${id}`,
    type: 'pdf',
    url: `https://files.test/${id}.pdf`,
    thumbnailUrl: `https://files.test/${id}.png`,
    updatedAt: '2024-01-01T00:00:00Z',
    size: 100,
    language: ['en'],
    documentType: { id: 1, name: 'Manuals' },
    product: [{ id: 10 }],
    ...fields,
  };
}

export function testEntry(
  id: Identifier,
  downloadingState: DownloadedDocumentState,
  fields: Partial<DocumentDTO> = {},
  // null: no file yet
  path: string | null = `/documents/${id}/document-${id}.pdf`,
): DownloadedDocument {
  const entry: DownloadedDocument = { document: testDocument(id, fields), downloadingState };
  // The key is left out rather than set to undefined, so an entry without a file has no `path`
  // property at all.
  if (path !== null) entry.path = path;
  return entry;
}
