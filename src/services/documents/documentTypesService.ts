import type { Observable } from 'rxjs';

import type { DocumentTypeNode } from '../../store/documents/types';
import { isTreeAnswer } from '../rest/answerShapes';
import { BaseRestService } from '../rest/BaseRestService';

export class DocumentTypesService {
  private readonly rest = new BaseRestService();

  getDocumentTypes(): Observable<DocumentTypeNode[]> {
    return this.rest.getJsonAndTransform<DocumentTypeNode[]>('/types', isTreeAnswer);
  }
}

export const documentTypesService = new DocumentTypesService();
