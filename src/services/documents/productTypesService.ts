/*
 * Requests the tree of product types from /products and parses the answer by its schema, through
 * one instance shared by callers.
 */
import type { Observable } from 'rxjs';

import { productTypeTreeSchema, type ProductTypeNode } from '@/records/typeTree';
import { BaseRestService } from '../rest/BaseRestService';

export class ProductTypesService {
  private readonly rest = new BaseRestService();

  getProductTypes(): Observable<ProductTypeNode[]> {
    return this.rest.getJsonAndTransform('/products', productTypeTreeSchema);
  }
}

export const productTypesService = new ProductTypesService();
