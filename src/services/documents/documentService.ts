import type { Observable } from 'rxjs';

import type { Pageable } from '../../store/conventions';
import type {
  DocumentDTO,
  DocumentFilter,
  DocumentListResult,
  Identifier,
} from '../../store/documents/types';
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
    return this.rest.getJsonAndTransform<DocumentListResult>(documentsQuery(filter));
  }

  getDocument(id: Identifier): Observable<DocumentDTO> {
    return this.rest.getJsonAndTransform<DocumentDTO>(`/document/${pathSegment(id)}`);
  }

  getUpdated(params?: UpdatedParams): Observable<Pageable<DocumentDTO>> {
    const path = params
      ? `/document/updated?page=${encodeURIComponent(params.page)}`
      : '/document/updated';
    return this.rest.getJsonAndTransform<Pageable<DocumentDTO>>(path);
  }
}

export const documentService = new DocumentService();
