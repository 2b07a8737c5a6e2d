/** Unset is absence of the field; once answered it is true (yes) or false (no). */
export type YesNoAnswer = boolean | undefined;

/** "data:" + MIME type + ";base64," + the image bytes in Base64. */
export type PhotoDataUrl = string;

export interface SiteSurveyBasicDetailsFormData {
  companyName: string;
  mainContact: string;
  position: string;
  companySize: string;
  phoneNumber: string;
  email: string;
  mobile: string;
  agreeToStorageContact?: YesNoAnswer;
  agreeToOffersViaEmail?: YesNoAnswer;
  existingCustomer?: YesNoAnswer;
  receiveCopy?: YesNoAnswer;
  visitedBy: string;
  location: string;
  /** Local ISO 8601 date-time with milliseconds and offset. */
  date: string;
}

export interface MainCompanyActivitiesFormData {
  quarryOperation_aggregateProduction?: YesNoAnswer;
  quarryOperation_sandProduction?: YesNoAnswer;
  quarryOperation_sandAggWashing?: YesNoAnswer;
  quarryOperation_concreteProduction?: YesNoAnswer;
  quarryOperation_asphaltProduction?: YesNoAnswer;
  recyclingOperation_concreteAsphaltDemolition?: YesNoAnswer;
  recyclingOperation_wasteWood?: YesNoAnswer;
  recyclingOperation_greenWaste?: YesNoAnswer;
  recyclingOperation_compostProduction?: YesNoAnswer;
  recyclingOperation_rdfHouseholdWaste?: YesNoAnswer;
  contractorOperations_aggregate?: YesNoAnswer;
  contractorOperations_demolitionRecycle?: YesNoAnswer;
  contractorOperations_greenWaste?: YesNoAnswer;
  contractorOperations_rdfHouseholdWaste?: YesNoAnswer;
  contractorOperations_other: string;
}

export interface PartsAftermarketQuestionsFormData {
  serviceContract?: YesNoAnswer;
  genuinePart?: YesNoAnswer;
  telematicOfferingsOnOtherPlant?: YesNoAnswer;
}

export interface ProductFormData {
  name: string;
  sizeSpec: string;
  throughput: string;
  use: string;
  other: string;
}

export interface OperationMaterialProductionFormData {
  feedMaterials: string;
  typicalFeedSize: string;
  typicalFeedSource: string;
  typicalTargetWeeklyProcessingHours: string;
  additionalProducedMaterialComments: string;
  /** Newest first. */
  products: ProductFormData[];
}

export interface MachineryFormData {
  type: string;
  make: string;
  model: string;
  yearOfManufacture: string;
  hours: string;
  function: string;
  typicalSetting: string;
  consumablePartsCycle: string;
  comments: string;
  fittedOptions: string;
}

export interface OperationPlantFormData {
  /** Newest first. */
  machinery: MachineryFormData[];
  plantLayout: string;
  photos: PhotoDataUrl[];
  feedMachines: string;
  problems: string;
  costsInformation: string;
}

export interface CustomerImmediateFuturePlansFormData {
  plansForProductReplacement: string;
  interestInMaintenance: string;
  longTermPlans: string;
}

export interface DetailedMaterialsAnalysisFormData {
  detailedMaterialAnalysis?: YesNoAnswer;
  feedGradationAvailable?: YesNoAnswer;
  photos: PhotoDataUrl[];
  feedGradationRequired?: YesNoAnswer;
  siliconDioxide: string;
  aluminiumOxide: string;
  ironOxide: string;
  total: string;
  magnesiumCarbonate: string;
  frenchAbrasiveness: string;
  abrasionIndex: string;
  crushability: string;
  bondWorkIndex: string;
  losAngelesValue: string;
  ultimateCompressiveStrength: string;
  tenPercentFinesDryWet: string;
  microDevalAbrasionLoss: string;
  stoneImpact: string;
  ultimateCompressiveStrength2: string;
}

/** The whole survey: seven page records in page order. */
export interface SiteSurveyFormData {
  siteSurveyBasicDetails: SiteSurveyBasicDetailsFormData;
  mainCompanyActivities: MainCompanyActivitiesFormData;
  partsAftermarketQuestions: PartsAftermarketQuestionsFormData;
  operationMaterialProduction: OperationMaterialProductionFormData;
  operationPlant: OperationPlantFormData;
  customerImmediateFuturePlans: CustomerImmediateFuturePlansFormData;
  detailedMaterialsAnalysis: DetailedMaterialsAnalysisFormData;
}

export type SiteSurveyPageKey = keyof SiteSurveyFormData;

export interface SavedSiteSurvey {
  /** Random version-4 UUID made at the first save; never changes. */
  id: string;
  /** The moment of the first save; updates leave it unchanged. */
  lastUpdate: string;
  formData: SiteSurveyFormData;
}

export interface SiteSurveyState {
  /** In the order of their first save, oldest first. */
  forms: SavedSiteSurvey[];
}
