import type { Observable } from 'rxjs';

import { translationsSchema, type LanguageCode, type Translations } from '@/records/translations';
import { BaseRestService } from '../rest/BaseRestService';

class TranslationsService {
  private readonly rest = new BaseRestService();

  getLabels(lang: LanguageCode): Observable<Translations> {
    // A malformed answer fails, which leads to the local texts rather than a table without them.
    return this.rest.getJsonAndTransform(
      `/translations?lang=${encodeURIComponent(lang)}`,
      translationsSchema,
    );
  }
}

export const translationsService = new TranslationsService();
