import { defer, type Observable } from 'rxjs';

import {
  documentListResultSchema,
  documentListSchema,
  documentSchema,
  type DocumentDTO,
  type DocumentListResult,
  DocumentFilter,
} from '@/records/document';
import type { Identifier } from '@/records/identifier';
import { pageOf, type Pageable } from '@/records/page';
import { BaseRestService, type AnswerPart } from '../rest/BaseRestService';
import { pathSegment } from '../rest/pathSegment';

export interface UpdatedParams {
  page: number;
}

// q first, then one pair per section in map order; empty values are left out.
export function documentsQuery(filter: Partial<DocumentFilter>): string {
  const pairs: [string, string][] = [['q', filter.query ?? '']];
  for (const [section, ids] of Object.entries(filter.sectionFilters ?? {})) {
    pairs.push([section, (ids ?? []).map(String).join(',')]);
  }
  const query = pairs
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? '/document' : `/document?${query}`;
}

const updatedPageSchema = pageOf(documentSchema, (record) => record.id);

// About a screenful of rows, on a tablet too.
export const FIRST_ROWS = 40;

export class DocumentService {
  private readonly rest = new BaseRestService();

  getDocuments(filter: DocumentFilter): Observable<DocumentListResult> {
    return this.rest.getJsonAndTransform(documentsQuery(filter), documentListResultSchema);
  }

  // The first rows of a long list while the rest of it arrives, where the platform allows it.
  getDocumentsInParts(
    filter: DocumentFilter,
  ): Observable<AnswerPart<DocumentListResult, DocumentDTO>> {
    return this.rest.getJsonInParts(documentsQuery(filter), documentListResultSchema, {
      key: 'documents',
      count: FIRST_ROWS,
      schema: documentListSchema,
    });
  }

  getDocument(id: Identifier): Observable<DocumentDTO> {
    // An id that names no path segment fails the stream, not the caller.
    return defer(() =>
      this.rest.getJsonAndTransform(`/document/${pathSegment(id)}`, documentSchema),
    );
  }

  getUpdated(params?: UpdatedParams): Observable<Pageable<DocumentDTO>> {
    const path = params
      ? `/document/updated?page=${encodeURIComponent(params.page)}`
      : '/document/updated';
    return this.rest.getJsonAndTransform(path, updatedPageSchema);
  }
}

export const documentService = new DocumentService();
