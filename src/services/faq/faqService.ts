/*
 * Requests `/faq` through its own `BaseRestService`, passing `faqSchema` so that subscribers
 * receive typed entries.
 */
import type { Observable } from 'rxjs';

import { faqSchema, type FaqEntry } from '@/records/faq';
import { BaseRestService } from '../rest/BaseRestService';

class FaqService {
  private readonly rest = new BaseRestService();

  getFaq(): Observable<FaqEntry[]> {
    return this.rest.getJsonAndTransform('/faq', faqSchema);
  }
}

export const faqService = new FaqService();
