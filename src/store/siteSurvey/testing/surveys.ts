import * as fc from 'fast-check';

import { newSiteSurvey } from '../rules';
import type {
  DetailedMaterialsAnalysisFormData,
  MainCompanyActivitiesFormData,
  PartsAftermarketQuestionsFormData,
  SavedSiteSurvey,
  SiteSurveyBasicDetailsFormData,
} from '../types';

// Surveys for tests: a blank and a filled one, and stored surveys damaged at random places.

export const LAST_UPDATE = '2024-03-09T10:30:00.000+00:00';
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==';
export const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';

export const blank: SavedSiteSurvey = {
  id: 'survey-blank',
  lastUpdate: LAST_UPDATE,
  formData: newSiteSurvey('Dealer One', LAST_UPDATE),
};

// Every field is filled in, every answer given, so that each key of each record is present.
export const basicDetails: Required<SiteSurveyBasicDetailsFormData> = {
  companyName: 'Acme Quarries',
  mainContact: 'Ann Smith',
  position: 'Manager',
  companySize: 'Medium',
  phoneNumber: '+44 1 234',
  email: 'ann@example.com',
  mobile: '+44 7 890',
  agreeToStorageContact: true,
  agreeToOffersViaEmail: false,
  existingCustomer: true,
  receiveCopy: false,
  visitedBy: 'Dealer One',
  location: 'North pit',
  date: LAST_UPDATE,
};
const activities: Required<MainCompanyActivitiesFormData> = {
  quarryOperation_aggregateProduction: true,
  quarryOperation_sandProduction: false,
  quarryOperation_sandAggWashing: true,
  quarryOperation_concreteProduction: false,
  quarryOperation_asphaltProduction: true,
  recyclingOperation_concreteAsphaltDemolition: false,
  recyclingOperation_wasteWood: true,
  recyclingOperation_greenWaste: false,
  recyclingOperation_compostProduction: true,
  recyclingOperation_rdfHouseholdWaste: false,
  contractorOperations_aggregate: true,
  contractorOperations_demolitionRecycle: false,
  contractorOperations_greenWaste: true,
  contractorOperations_rdfHouseholdWaste: false,
  contractorOperations_other: 'Haulage',
};
const aftermarket: Required<PartsAftermarketQuestionsFormData> = {
  serviceContract: true,
  genuinePart: false,
  telematicOfferingsOnOtherPlant: true,
};
export const product = {
  name: 'Ballast',
  sizeSpec: '32-63 mm',
  throughput: '200 t/h',
  use: 'Rail',
  other: 'Washed',
};
export const machine = {
  type: 'Screen',
  make: 'Korvel',
  model: 'S-3',
  yearOfManufacture: '2019',
  hours: '5000',
  function: 'Scalping',
  typicalSetting: '40 mm',
  consumablePartsCycle: '6 months',
  comments: 'Noisy',
  fittedOptions: 'Magnet',
};
const analysis: Required<DetailedMaterialsAnalysisFormData> = {
  detailedMaterialAnalysis: true,
  feedGradationAvailable: false,
  photos: [JPEG],
  feedGradationRequired: true,
  siliconDioxide: '60 %',
  aluminiumOxide: '15 %',
  ironOxide: '5 %',
  total: '80 %',
  magnesiumCarbonate: '2 %',
  frenchAbrasiveness: '1200',
  abrasionIndex: '0.4',
  crushability: '40',
  bondWorkIndex: '14',
  losAngelesValue: '22',
  ultimateCompressiveStrength: '180',
  tenPercentFinesDryWet: '200/150',
  microDevalAbrasionLoss: '12',
  stoneImpact: '3',
  ultimateCompressiveStrength2: '170',
};

export const filled: SavedSiteSurvey = {
  id: 'survey-filled',
  lastUpdate: LAST_UPDATE,
  formData: {
    siteSurveyBasicDetails: basicDetails,
    mainCompanyActivities: activities,
    partsAftermarketQuestions: aftermarket,
    operationMaterialProduction: {
      feedMaterials: 'Granite',
      typicalFeedSize: '0-600 mm',
      typicalFeedSource: 'Blasting',
      typicalTargetWeeklyProcessingHours: '50',
      additionalProducedMaterialComments: 'Dusty',
      products: [product, { ...product, name: 'Sand' }],
    },
    operationPlant: {
      machinery: [machine, { ...machine, type: 'Crusher' }],
      plantLayout: 'Two stages',
      photos: [PNG, JPEG],
      feedMachines: 'Excavator',
      problems: 'Wear',
      costsInformation: '2 EUR/t',
    },
    customerImmediateFuturePlans: {
      plansForProductReplacement: '2025',
      interestInMaintenance: 'High',
      longTermPlans: 'Second site',
    },
    detailedMaterialsAnalysis: analysis,
  },
};

export const REMOVE = Symbol('remove');

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

// A copy of `value` with the node at `path` replaced (or removed); own keys only, as stored
// JSON has them, so "__proto__" is a key like any other.
export function put(value: unknown, path: readonly string[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  if (!isRecord(value)) return value;
  const [key, ...rest] = path;
  const copy = Array.isArray(value) ? [...value] : { ...value };
  const next = put(Object.hasOwn(value, key) ? value[key] : undefined, rest, replacement);
  if (next === REMOVE) Reflect.deleteProperty(copy, key);
  else Reflect.defineProperty(copy, key, { value: next, enumerable: true, writable: true });
  return copy;
}

// Every path to a node of a survey: the records, the lists and their entries, the values.
function pathsOf(value: unknown, path: string[] = []): string[][] {
  if (!isRecord(value)) return [path];
  return [path, ...Object.keys(value).flatMap((key) => pathsOf(value[key], [...path, key]))];
}

// What storage may hold in a field's place: any value, JSON, or nothing at all.
const hostileValue = fc.oneof(
  fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withSparseArray: true,
    withTypedArray: true,
    withObjectString: true,
  }),
  fc.jsonValue(),
  fc.constant(REMOVE),
);

const containers = pathsOf(filled).filter((path) => {
  const node = path.reduce<unknown>((at, key) => (isRecord(at) ? at[key] : undefined), filled);
  return isRecord(node);
});

// An existing field, or a new key (a prototype key among them) in one of the records.
const target = fc.oneof(
  fc.constantFrom(...pathsOf(filled)),
  fc
    .tuple(
      fc.constantFrom(...containers),
      fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')),
    )
    .map(([path, key]) => [...path, key]),
);

/** The blank or the filled survey with one to six of its places damaged. */
export const damagedSurvey = fc
  .tuple(
    fc.constantFrom<SavedSiteSurvey>(blank, filled),
    fc.array(fc.tuple(target, hostileValue), { minLength: 1, maxLength: 6 }),
  )
  .map(([base, changes]) =>
    changes.reduce<unknown>((survey, [path, value]) => put(survey, path, value), base),
  );
