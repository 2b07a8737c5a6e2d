import type * as v from 'valibot';

import type { WriteFailureReason } from '../persistence/actions';

import type {
  customerImmediateFuturePlansSchema,
  detailedMaterialsAnalysisSchema,
  machinerySchema,
  mainCompanyActivitiesSchema,
  operationMaterialProductionSchema,
  operationPlantSchema,
  partsAftermarketQuestionsSchema,
  photoDataUrlSchema,
  productSchema,
  savedSiteSurveySchema,
  siteSurveyBasicDetailsSchema,
  siteSurveyFormDataSchema,
  yesNoSchema,
} from './schema';

// The records are what their schemas read, so a restored survey and its type cannot disagree.

export type YesNoAnswer = v.InferOutput<typeof yesNoSchema>;
export type PhotoDataUrl = v.InferOutput<typeof photoDataUrlSchema>;

export type SiteSurveyBasicDetailsFormData = v.InferOutput<typeof siteSurveyBasicDetailsSchema>;
export type MainCompanyActivitiesFormData = v.InferOutput<typeof mainCompanyActivitiesSchema>;
export type PartsAftermarketQuestionsFormData = v.InferOutput<
  typeof partsAftermarketQuestionsSchema
>;
export type ProductFormData = v.InferOutput<typeof productSchema>;
export type OperationMaterialProductionFormData = v.InferOutput<
  typeof operationMaterialProductionSchema
>;
export type MachineryFormData = v.InferOutput<typeof machinerySchema>;
export type OperationPlantFormData = v.InferOutput<typeof operationPlantSchema>;
export type CustomerImmediateFuturePlansFormData = v.InferOutput<
  typeof customerImmediateFuturePlansSchema
>;
export type DetailedMaterialsAnalysisFormData = v.InferOutput<
  typeof detailedMaterialsAnalysisSchema
>;

export type SiteSurveyFormData = v.InferOutput<typeof siteSurveyFormDataSchema>;

export type SiteSurveyPageKey = keyof SiteSurveyFormData;

export type SavedSiteSurvey = v.InferOutput<typeof savedSiteSurveySchema>;

/** Where the last save of a survey stands with storage. */
export type SurveyWrite = { state: 'pending' } | { state: 'failed'; reason: WriteFailureReason };

export interface SiteSurveyState {
  /** In the order of their first save, oldest first. */
  forms: SavedSiteSurvey[];
  /** Surveys, by id, whose last save is not yet stored or could not be; never persisted. */
  writes?: Readonly<Record<string, SurveyWrite>>;
}
