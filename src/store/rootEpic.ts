import { combineEpics } from './combineEpics';
import type { Epic } from './conventions';
import { contactEpics } from './contact/epics';
import { coreEpics } from './core/epics';
import { documentsEpics } from './documents/epics';
import { viewedDocumentEpic } from './documents/viewedDocument';
import { eventsEpics } from './events/epics';
import { faqEpics } from './faq/epics';
import { i18nEpics } from './i18n/epics';
import { newsEpics } from './news/epics';
import type { RootState } from './rootState';
import { searchEpics } from './search/epics';
import { siteSurveyEpics } from './siteSurvey/epics';
import { storageEpics } from './storage/epics';
import { oneUndoAtATimeEpic } from './undo/oneUndoAtATime';
import { userEpics } from './user/epics';

// Delivery order: core, i18n, user, events, news, documents, search, faq, contact, surveys, undo,
// storage.
export const rootEpic: Epic<RootState> = combineEpics(
  coreEpics,
  i18nEpics,
  userEpics,
  eventsEpics,
  newsEpics,
  documentsEpics,
  viewedDocumentEpic,
  searchEpics,
  faqEpics,
  contactEpics,
  siteSurveyEpics,
  oneUndoAtATimeEpic,
  storageEpics,
);
