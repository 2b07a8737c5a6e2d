import type { Observable } from 'rxjs';

import type { ProductTypeNode } from '../../store/documents/types';
import { isTreeAnswer } from '../rest/answerShapes';
import { BaseRestService } from '../rest/BaseRestService';

export class ProductTypesService {
  private readonly rest = new BaseRestService();

  getProductTypes(): Observable<ProductTypeNode[]> {
    return this.rest.getJsonAndTransform<ProductTypeNode[]>('/products', isTreeAnswer);
  }
}

export const productTypesService = new ProductTypesService();
