/*
 * Requests the tree of document types from /types and parses the answer by its schema, through one
 * instance shared by callers.
 */
import type { Observable } from 'rxjs';

import { documentTypeTreeSchema, type DocumentTypeNode } from '@/records/typeTree';
import { BaseRestService } from '../rest/BaseRestService';

export class DocumentTypesService {
  private readonly rest = new BaseRestService();

  getDocumentTypes(): Observable<DocumentTypeNode[]> {
    return this.rest.getJsonAndTransform('/types', documentTypeTreeSchema);
  }
}

export const documentTypesService = new DocumentTypesService();
