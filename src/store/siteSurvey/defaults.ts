/*
 * Supplies the blank value of each survey page and the whole blank survey put together from them.
 * `newSiteSurvey` spreads the whole one and replaces only the basic details, so the other six page
 * objects are shared by reference between new surveys and must not be mutated. The page key list
 * decides which pages `isEmptySurvey` looks at, so answers on a page missing from it would not
 * count.
 */
import type {
  CustomerImmediateFuturePlansFormData,
  DetailedMaterialsAnalysisFormData,
  MachineryFormData,
  MainCompanyActivitiesFormData,
  OperationMaterialProductionFormData,
  OperationPlantFormData,
  PartsAftermarketQuestionsFormData,
  ProductFormData,
  SiteSurveyBasicDetailsFormData,
  SiteSurveyFormData,
  SiteSurveyPageKey,
} from './types';

// Unset yes/no answers are left out: they are absent from a stored record.

export const emptySiteSurveyBasicDetailsFormData: SiteSurveyBasicDetailsFormData = {
  companyName: '',
  mainContact: '',
  position: '',
  companySize: '',
  phoneNumber: '',
  email: '',
  mobile: '',
  visitedBy: '',
  location: '',
  date: '',
};

/**
 * Only the free text gets a default; a yes/no answer such as `recyclingOperation_wasteWood`
 * appears once given, and even `false` then makes the survey non-empty.
 */
export const emptyMainCompanyActivitiesFormData: MainCompanyActivitiesFormData = {
  contractorOperations_other: '',
};

export const emptyPartsAftermarketQuestionsFormData: PartsAftermarketQuestionsFormData = {};

/**
 * Not part of the blank survey, whose product list starts empty. One product makes a survey
 * non-empty even with all five texts still "", because the list then has an entry.
 */
export const emptyProductFormData: ProductFormData = {
  name: '',
  sizeSpec: '',
  throughput: '',
  use: '',
  other: '',
};

export const emptyOperationMaterialProductionFormData: OperationMaterialProductionFormData = {
  feedMaterials: '',
  typicalFeedSize: '',
  typicalFeedSource: '',
  typicalTargetWeeklyProcessingHours: '',
  additionalProducedMaterialComments: '',
  products: [],
};

export const emptyMachineryFormData: MachineryFormData = {
  type: '',
  make: '',
  model: '',
  yearOfManufacture: '',
  hours: '',
  function: '',
  typicalSetting: '',
  consumablePartsCycle: '',
  comments: '',
  fittedOptions: '',
};

/**
 * Both lists start empty, which `isEmptySurvey` takes as nothing entered; a single photo is enough
 * to change that.
 */
export const emptyOperationPlantFormData: OperationPlantFormData = {
  machinery: [],
  plantLayout: '',
  photos: [],
  feedMachines: '',
  problems: '',
  costsInformation: '',
};

export const emptyCustomerImmediateFuturePlansFormData: CustomerImmediateFuturePlansFormData = {
  plansForProductReplacement: '',
  interestInMaintenance: '',
  longTermPlans: '',
};

export const emptyDetailedMaterialsAnalysisFormData: DetailedMaterialsAnalysisFormData = {
  photos: [],
  siliconDioxide: '',
  aluminiumOxide: '',
  ironOxide: '',
  total: '',
  magnesiumCarbonate: '',
  frenchAbrasiveness: '',
  abrasionIndex: '',
  crushability: '',
  bondWorkIndex: '',
  losAngelesValue: '',
  ultimateCompressiveStrength: '',
  tenPercentFinesDryWet: '',
  microDevalAbrasionLoss: '',
  stoneImpact: '',
  ultimateCompressiveStrength2: '',
};

export const emptySiteSurveyMultipartFormDataState: SiteSurveyFormData = {
  siteSurveyBasicDetails: emptySiteSurveyBasicDetailsFormData,
  mainCompanyActivities: emptyMainCompanyActivitiesFormData,
  partsAftermarketQuestions: emptyPartsAftermarketQuestionsFormData,
  operationMaterialProduction: emptyOperationMaterialProductionFormData,
  operationPlant: emptyOperationPlantFormData,
  customerImmediateFuturePlans: emptyCustomerImmediateFuturePlansFormData,
  detailedMaterialsAnalysis: emptyDetailedMaterialsAnalysisFormData,
};

/** The seven page keys in page order. */
export const siteSurveyPageKeys: readonly SiteSurveyPageKey[] = [
  'siteSurveyBasicDetails',
  'mainCompanyActivities',
  'partsAftermarketQuestions',
  'operationMaterialProduction',
  'operationPlant',
  'customerImmediateFuturePlans',
  'detailedMaterialsAnalysis',
];
