import * as v from './valibot';

// A stored survey may be damaged or written by an older build. What the dealer typed is kept;
// anything unreadable becomes what the blank form holds, so only a survey without an id or
// without its form data is dropped.

const isNotList = (value: unknown) => !Array.isArray(value);

// Unset answers are absent from a record, so an unreadable one is taken out, not kept as undefined.
function withoutUnset<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

// `v.object` makes a new object of the known keys only, so unknown and prototype keys stay out.
function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.unknown(), v.check(isNotList), v.object(entries), v.transform(withoutUnset));
}

// A page that is missing or no record reads as the blank page, made anew each time.
function page<E extends v.ObjectEntries>(entries: E) {
  const schema = record(entries);
  return v.fallback(schema, () => v.parse(schema, {}));
}

// A list keeps the entries that read; anything but a list is the empty list.
function listOf<S extends v.GenericSchema>(entry: S) {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((item) => {
          const result = v.safeParse(entry, item);
          return result.success ? [result.output] : [];
        }),
      ),
    ),
    () => [],
  );
}

const text = v.fallback(v.string(), '');

/** Unset is absence of the field; once answered it is true (yes) or false (no). */
export const yesNoSchema = v.fallback(v.optional(v.boolean()), undefined);

/** "data:" + image MIME type + ";base64," + the image bytes in Base64. */
export const photoDataUrlSchema = v.pipe(v.string(), v.regex(/^data:image\/[\w.+-]+;base64,/i));

const photos = listOf(photoDataUrlSchema);

export const siteSurveyBasicDetailsSchema = page({
  companyName: text,
  mainContact: text,
  position: text,
  companySize: text,
  phoneNumber: text,
  email: text,
  mobile: text,
  agreeToStorageContact: yesNoSchema,
  agreeToOffersViaEmail: yesNoSchema,
  existingCustomer: yesNoSchema,
  receiveCopy: yesNoSchema,
  visitedBy: text,
  location: text,
  /** Local ISO 8601 date-time with milliseconds and offset. */
  date: text,
});

export const mainCompanyActivitiesSchema = page({
  quarryOperation_aggregateProduction: yesNoSchema,
  quarryOperation_sandProduction: yesNoSchema,
  quarryOperation_sandAggWashing: yesNoSchema,
  quarryOperation_concreteProduction: yesNoSchema,
  quarryOperation_asphaltProduction: yesNoSchema,
  recyclingOperation_concreteAsphaltDemolition: yesNoSchema,
  recyclingOperation_wasteWood: yesNoSchema,
  recyclingOperation_greenWaste: yesNoSchema,
  recyclingOperation_compostProduction: yesNoSchema,
  recyclingOperation_rdfHouseholdWaste: yesNoSchema,
  contractorOperations_aggregate: yesNoSchema,
  contractorOperations_demolitionRecycle: yesNoSchema,
  contractorOperations_greenWaste: yesNoSchema,
  contractorOperations_rdfHouseholdWaste: yesNoSchema,
  contractorOperations_other: text,
});

export const partsAftermarketQuestionsSchema = page({
  serviceContract: yesNoSchema,
  genuinePart: yesNoSchema,
  telematicOfferingsOnOtherPlant: yesNoSchema,
});

export const productSchema = record({
  name: text,
  sizeSpec: text,
  throughput: text,
  use: text,
  other: text,
});

export const operationMaterialProductionSchema = page({
  feedMaterials: text,
  typicalFeedSize: text,
  typicalFeedSource: text,
  typicalTargetWeeklyProcessingHours: text,
  additionalProducedMaterialComments: text,
  /** Newest first. */
  products: listOf(productSchema),
});

export const machinerySchema = record({
  type: text,
  make: text,
  model: text,
  yearOfManufacture: text,
  hours: text,
  function: text,
  typicalSetting: text,
  consumablePartsCycle: text,
  comments: text,
  fittedOptions: text,
});

export const operationPlantSchema = page({
  /** Newest first. */
  machinery: listOf(machinerySchema),
  plantLayout: text,
  photos,
  feedMachines: text,
  problems: text,
  costsInformation: text,
});

export const customerImmediateFuturePlansSchema = page({
  plansForProductReplacement: text,
  interestInMaintenance: text,
  longTermPlans: text,
});

export const detailedMaterialsAnalysisSchema = page({
  detailedMaterialAnalysis: yesNoSchema,
  feedGradationAvailable: yesNoSchema,
  photos,
  feedGradationRequired: yesNoSchema,
  siliconDioxide: text,
  aluminiumOxide: text,
  ironOxide: text,
  total: text,
  magnesiumCarbonate: text,
  frenchAbrasiveness: text,
  abrasionIndex: text,
  crushability: text,
  bondWorkIndex: text,
  losAngelesValue: text,
  ultimateCompressiveStrength: text,
  tenPercentFinesDryWet: text,
  microDevalAbrasionLoss: text,
  stoneImpact: text,
  ultimateCompressiveStrength2: text,
});

/** The whole survey: seven page records in page order. Anything but a record is rejected. */
export const siteSurveyFormDataSchema = v.pipe(
  v.unknown(),
  v.check(isNotList),
  v.object({
    siteSurveyBasicDetails: siteSurveyBasicDetailsSchema,
    mainCompanyActivities: mainCompanyActivitiesSchema,
    partsAftermarketQuestions: partsAftermarketQuestionsSchema,
    operationMaterialProduction: operationMaterialProductionSchema,
    operationPlant: operationPlantSchema,
    customerImmediateFuturePlans: customerImmediateFuturePlansSchema,
    detailedMaterialsAnalysis: detailedMaterialsAnalysisSchema,
  }),
);

/** A saved survey; one without an id, a text `lastUpdate` or a form data record is rejected. */
export const savedSiteSurveySchema = v.object({
  /** Random version-4 UUID made at the first save; never changes. */
  id: v.pipe(v.string(), v.nonEmpty()),
  /** The moment of the first save; updates leave it unchanged. */
  lastUpdate: v.string(),
  formData: siteSurveyFormDataSchema,
});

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
