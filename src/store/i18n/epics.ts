/*
 * Turns a change of language into a load of its texts and runs that load against the translations
 * service. The two epics meet only through the `loadTranslations.started` action, so any other
 * code that dispatches it takes the same path.
 */
import { filter, map, tap } from 'rxjs';

import { logger } from '@/services/logger';
import { translationsService } from '@/services/i18n/translationsService';
import { combineEpics } from '../combineEpics';
import { asyncLoadEpic, type Epic } from '../conventions';
import type { RootState } from '../rootState';
import { i18nActions } from './actions';

// A newer request replaces a running one; a failure falls back to the local table in the reducer.
const loadTranslationsEpic: Epic<RootState> = asyncLoadEpic(i18nActions.loadTranslations, (lang) =>
  translationsService.getLabels(lang).pipe(
    tap({
      // `tap` logs the error and lets it travel on, so the failure still reaches the reducer.
      error: (error: unknown) => logger.error(error, `Unable to load translations (${lang})`),
    }),
  ),
);

const changeLanguageEpic: Epic<RootState> = (action$) =>
  action$.pipe(
    filter(i18nActions.changeLanguage.match),
    map(({ payload }) => i18nActions.loadTranslations.started(payload)),
  );

export const i18nEpics: Epic<RootState> = combineEpics(loadTranslationsEpic, changeLanguageEpic);
