/*
 * Sends one text query to the portal search and to the document service and combines both answers
 * into a single result. The two streams are joined, so the result is emitted once, after both have
 * completed, from the last value of each.
 */
import { forkJoin, map, type Observable } from 'rxjs';

import type { DocumentFilter, DocumentListResult } from '@/records/document';
import { portalSearchSchema } from '@/records/search';
import type { SearchResultSet } from '@/records/search';
import { documentService } from '../documents/documentService';
import { BaseRestService } from '../rest/BaseRestService';

export interface SearchServiceDependencies {
  rest: Pick<BaseRestService, 'getJsonAndTransform'>;
  documents: { getDocuments(filter: DocumentFilter): Observable<DocumentListResult> };
}

export class SearchService {
  private readonly deps: SearchServiceDependencies;

  constructor(deps: Partial<SearchServiceDependencies> = {}) {
    // `deps` is spread last, so a caller can replace one dependency and keep the default for the
    // other.
    this.deps = { rest: new BaseRestService(), documents: documentService, ...deps };
  }

  // Both requests start at once; either failure fails the search.
  search(text: string): Observable<SearchResultSet> {
    // The encoding keeps reserved characters inside the `q` value: "a&b" is sent as `q=a%26b`
    // rather than starting a second parameter.
    const portal$ = this.deps.rest.getJsonAndTransform(
      `/search?q=${encodeURIComponent(text)}`,
      portalSearchSchema,
    );
    const documents$ = this.deps.documents.getDocuments({ sectionFilters: {}, query: text });
    return forkJoin([portal$, documents$]).pipe(
      map(([portal, list]) => ({ portal, documents: list.documents })),
    );
  }
}

export const searchService = new SearchService();
