/*
 * Gives the shape of the whole store, one key per slice, with each slice's type taken from its own
 * folder. The root reducer's table is typed over these keys, so adding or renaming one here also
 * needs a matching entry there.
 */
import type { ContactState } from './contact/reducer';
import type { CoreState } from './core/reducer';
import type { DocumentsState } from './documents/types';
import type { DownloadProgressState } from './downloadProgress/reducer';
import type { EventsState } from './events/types';
import type { FaqState } from './faq/reducer';
import type { I18nState } from './i18n/types';
import type { NewsState } from './news/types';
import type { SearchState } from './search/reducer';
import type { SiteSurveyState } from './siteSurvey/reducer';
import type { StorageState } from './storage/reducer';
import type { UserState } from './user/types';

export interface RootState {
  core: CoreState;
  i18n: I18nState;
  user: UserState;
  events: EventsState;
  news: NewsState;
  documents: DocumentsState;
  downloadProgress: DownloadProgressState;
  search: SearchState;
  faq: FaqState;
  contact: ContactState;
  siteSurvey: SiteSurveyState;
  storage: StorageState;
}
