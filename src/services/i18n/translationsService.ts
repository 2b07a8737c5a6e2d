import { map, type Observable } from 'rxjs';

import type { LanguageCode, Translations } from '../../store/i18n/types';
import { BaseRestService } from '../rest/BaseRestService';

function isTranslations(record: unknown): record is Translations {
  if (typeof record !== 'object' || record === null) return false;
  const { labels } = record as { labels?: unknown };
  return typeof labels === 'object' && labels !== null && !Array.isArray(labels);
}

class TranslationsService {
  private readonly rest = new BaseRestService();

  getLabels(lang: LanguageCode): Observable<Translations> {
    return this.rest
      .getJsonAndTransform<unknown>(`/translations?lang=${encodeURIComponent(lang)}`)
      .pipe(
        map((record) => {
          // A malformed answer must lead to the local fallback, not to a table without texts.
          if (!isTranslations(record)) throw new Error('[TranslationsService:getLabels] no labels');
          return record;
        }),
      );
  }
}

export const translationsService = new TranslationsService();
