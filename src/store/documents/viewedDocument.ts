import { mergeMap, of } from 'rxjs';

import type { Identifier } from '@/records/identifier';
import { documentService } from '@/services/documents/documentService';

import { asyncLoadEpic, type Epic } from '../conventions';
import type { RootState } from '../rootState';
import { documentsActions } from './actions';
import type { DocumentDTO, DocumentsState } from './types';

/** The record of a document the store already holds, from wherever the dealer met it. */
export function heldDocument(state: DocumentsState, id: Identifier): DocumentDTO | undefined {
  // Ids from an address are text; they compare by their text form.
  const key = String(id);
  const same = (document: DocumentDTO) => String(document.id) === key;
  return (
    state.recentlyViewed.find(same) ??
    state.downloadedDocuments.find((entry) => same(entry.document))?.document ??
    state.documents.find(same) ??
    state.newAndUpdated.content.find(same)
  );
}

export interface ViewedDocumentDependencies {
  documentService: { getDocument(id: Identifier): ReturnType<typeof documentService.getDocument> };
}

/**
 * Fetches a document opened by its address, and records it as viewed, as opening it from a list
 * does.
 */
export function createViewedDocumentEpic(
  { documentService: service }: ViewedDocumentDependencies = { documentService },
): Epic<RootState> {
  const load = asyncLoadEpic(documentsActions.loadViewedDocument, (id: Identifier) =>
    service.getDocument(id),
  );
  return (action$, state$) =>
    load(action$, state$).pipe(
      mergeMap((action) =>
        documentsActions.loadViewedDocument.done.match(action)
          ? of(action, documentsActions.addRecentlyViewedDocument(action.payload.result))
          : of(action),
      ),
    );
}

export const viewedDocumentEpic: Epic<RootState> = createViewedDocumentEpic();
