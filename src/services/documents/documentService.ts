import { defer, type Observable } from 'rxjs';

import type { Pageable } from '../../store/conventions';
import type {
  DocumentDTO,
  DocumentFilter,
  DocumentListResult,
  Identifier,
} from '../../store/documents/types';
import { isRecordAnswer, isDocumentListAnswer, isPageAnswer } from '../rest/answerShapes';
import { BaseRestService } from '../rest/BaseRestService';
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

export class DocumentService {
  private readonly rest = new BaseRestService();

  getDocuments(filter: DocumentFilter): Observable<DocumentListResult> {
    return this.rest.getJsonAndTransform<DocumentListResult>(
      documentsQuery(filter),
      isDocumentListAnswer,
    );
  }

  getDocument(id: Identifier): Observable<DocumentDTO> {
    // An id that names no path segment fails the stream, not the caller.
    return defer(() =>
      this.rest.getJsonAndTransform<DocumentDTO>(`/document/${pathSegment(id)}`, isRecordAnswer),
    );
  }

  getUpdated(params?: UpdatedParams): Observable<Pageable<DocumentDTO>> {
    const path = params
      ? `/document/updated?page=${encodeURIComponent(params.page)}`
      : '/document/updated';
    return this.rest.getJsonAndTransform<Pageable<DocumentDTO>>(path, isPageAnswer);
  }
}

export const documentService = new DocumentService();
