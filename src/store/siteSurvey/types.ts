import type { SavedSiteSurvey } from '@/records/siteSurvey';

import type { WriteFailureReason } from '../persistence/actions';

export type {
  YesNoAnswer,
  PhotoDataUrl,
  SiteSurveyBasicDetailsFormData,
  MainCompanyActivitiesFormData,
  PartsAftermarketQuestionsFormData,
  ProductFormData,
  OperationMaterialProductionFormData,
  MachineryFormData,
  OperationPlantFormData,
  CustomerImmediateFuturePlansFormData,
  DetailedMaterialsAnalysisFormData,
  SiteSurveyFormData,
  SiteSurveyPageKey,
  SavedSiteSurvey,
} from '@/records/siteSurvey';

/** Where the last save of a survey stands with storage. */
export type SurveyWrite = { state: 'pending' } | { state: 'failed'; reason: WriteFailureReason };

export interface SiteSurveyState {
  /** In the order of their first save, oldest first. */
  forms: SavedSiteSurvey[];
  /** Surveys, by id, whose last save is not yet stored or could not be; never persisted. */
  writes?: Readonly<Record<string, SurveyWrite>>;
  /** The last survey removed while its removal can still be undone; never persisted. */
  removed?: RemovedSurvey;
}

export interface RemovedSurvey {
  /** Names this removal, so a late undo or expiry of an earlier one changes nothing. */
  serial: number;
  survey: SavedSiteSurvey;
  /** Where it stood in the list. */
  index: number;
}
