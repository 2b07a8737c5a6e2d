import type { Observable } from 'rxjs';

import type { FaqEntry } from '../../store/faq/types';
import { isFaqAnswer } from '../rest/answerShapes';
import { BaseRestService } from '../rest/BaseRestService';

class FaqService {
  private readonly rest = new BaseRestService();

  getFaq(): Observable<FaqEntry[]> {
    return this.rest.getJsonAndTransform<FaqEntry[]>('/faq', isFaqAnswer);
  }
}

export const faqService = new FaqService();
