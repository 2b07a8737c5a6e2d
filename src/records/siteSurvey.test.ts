/*
 * Checks that saved surveys read back whole, and that damaged ones are repaired piece by piece or
 * rejected. Fixed tables give one example for each kind of damage, built by changing the filled
 * survey along a path. Separate tests check that repaired surveys share no objects and that
 * prototype keys have no effect. At the end a property test generates damaged surveys and passes
 * each one that can be read on to the PDF, the sharing rules, the reducer and the selectors.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { siteSurveyShareName } from '@/services/pdf/shareName';
import { siteSurveyPDF } from '@/services/pdf/siteSurveyPDF';
import { rootReducer } from '@/store/rootReducer';
import { siteSurveyActions } from '@/store/siteSurvey/actions';
import {
  emptyMachineryFormData,
  emptyProductFormData,
  emptySiteSurveyMultipartFormDataState as empty,
} from '@/store/siteSurvey/defaults';
import { siteSurveyReducer } from '@/store/siteSurvey/reducer';
import { isEmptySurvey, isReadyToShare } from '@/store/siteSurvey/rules';
import { savedSiteSurveySchema, siteSurveyFormDataSchema } from './siteSurvey';
import { siteSurveyByIdSelector, siteSurveyFormsSelector } from '@/store/siteSurvey/selectors';
import {
  basicDetails,
  blank,
  damagedSurvey,
  filled,
  isRecord,
  PNG,
  product,
  put,
  REMOVE,
} from '@/store/siteSurvey/testing/surveys';
import type {
  SavedSiteSurvey,
  SiteSurveyFormData,
  SiteSurveyPageKey,
} from '@/store/siteSurvey/types';

/**
 * safeParse returns a rejection as a value, so the tests can compare `success` instead of
 * catching.
 */
const parse = (input: unknown) => v.safeParse(savedSiteSurveySchema, input);

// The filled survey with `page` merged into one of its records.
function withPage<K extends SiteSurveyPageKey>(
  key: K,
  page: Partial<SiteSurveyFormData[K]>,
  base: SavedSiteSurvey = filled,
): SavedSiteSurvey {
  // Copies each level it changes, so the shared survey stays as it was. Passing another withPage
  // result as `base` stacks changes to two pages in one expected value.
  return { ...base, formData: { ...base.formData, [key]: { ...base.formData[key], ...page } } };
}

/**
 * The base comes last so that calls can nest: the innermost damage is applied first and the outer
 * ones build on its result.
 */
const damage = (path: readonly string[], replacement: unknown, base: unknown = filled) =>
  put(base, path, replacement);

/**
 * Gives the start of a path; concat returns a new list, so page('operationPlant').concat('photos')
 * is formData, operationPlant, photos.
 */
const page = (key: SiteSurveyPageKey) => ['formData', key];

describe('damaged surveys', () => {
  // A combining accent, a right-to-left override and a lone surrogate are in here, so normalising,
  // trimming or re-encoding the text would show as a difference. Repeated 60,000 times, it exceeds
  // a million code units.
  const huge = '𝔎örvel ✓ 日本語 e\u0301 \u202e \ud800 🏗️ '.repeat(60_000);

  // Damage stays local. Of the six product entries, null, a text, a number and a nested list are
  // dropped, while the record with a wrong name stays with blank fields beside its '10 mm'. Of
  // nine photos two remain: the data URL prefix matches in either case, but a leading space spoils
  // it.
  test.each<[string, unknown, SavedSiteSurvey]>([
    [
      'a missing page is the blank page',
      damage(page('operationPlant'), REMOVE),
      { ...filled, formData: { ...filled.formData, operationPlant: empty.operationPlant } },
    ],
    [
      'pages that are no records are blank pages',
      damage(
        page('mainCompanyActivities'),
        null,
        damage(
          page('partsAftermarketQuestions'),
          ['page'],
          damage(page('customerImmediateFuturePlans'), 'plans'),
        ),
      ),
      {
        ...filled,
        formData: {
          ...filled.formData,
          mainCompanyActivities: empty.mainCompanyActivities,
          partsAftermarketQuestions: {},
          customerImmediateFuturePlans: empty.customerImmediateFuturePlans,
        },
      },
    ],
    [
      'wrong-typed and missing texts are ""',
      {
        ...filled,
        formData: {
          ...filled.formData,
          siteSurveyBasicDetails: {
            ...basicDetails,
            companyName: ['Quarry'],
            mainContact: 42,
            date: null,
            email: { text: 'a@b' },
            position: undefined,
            mobile: false,
          },
        },
      },
      withPage('siteSurveyBasicDetails', {
        companyName: '',
        mainContact: '',
        date: '',
        email: '',
        position: '',
        mobile: '',
      }),
    ],
    [
      'wrong-typed and missing answers are unset; a "no" stays',
      {
        ...filled,
        formData: {
          ...filled.formData,
          siteSurveyBasicDetails: {
            companyName: 'Acme',
            receiveCopy: 'yes',
            existingCustomer: 1,
            agreeToStorageContact: null,
            agreeToOffersViaEmail: false,
          },
        },
      },
      {
        ...filled,
        formData: {
          ...filled.formData,
          siteSurveyBasicDetails: {
            ...empty.siteSurveyBasicDetails,
            companyName: 'Acme',
            agreeToOffersViaEmail: false,
          },
        },
      },
    ],
    [
      'photos keep only image data URLs',
      damage(
        page('operationPlant').concat('photos'),
        [
          'http://example.com/a.png',
          'data:text/plain;base64,AAAA',
          'data:image/png,raw',
          ' data:image/png;base64,AAAA',
          42,
          null,
          { uri: PNG },
          PNG,
          'DATA:IMAGE/JPEG;BASE64,/9j/',
        ],
        damage(page('detailedMaterialsAnalysis').concat('photos'), 'not a list'),
      ),
      withPage(
        'operationPlant',
        { photos: [PNG, 'DATA:IMAGE/JPEG;BASE64,/9j/'] },
        withPage('detailedMaterialsAnalysis', { photos: [] }),
      ),
    ],
    [
      'products with nulls keep their readable entries, repaired',
      damage(page('operationMaterialProduction').concat('products'), [
        null,
        'Sand',
        3,
        [product],
        { name: { text: 'x' }, sizeSpec: '10 mm', throughput: null },
        product,
      ]),
      withPage('operationMaterialProduction', {
        products: [{ ...emptyProductFormData, sizeSpec: '10 mm' }, product],
      }),
    ],
    [
      'machinery with nulls keeps its readable entries, repaired',
      damage(page('operationPlant').concat('machinery'), [null, { type: 'Screen' }, true]),
      withPage('operationPlant', { machinery: [{ ...emptyMachineryFormData, type: 'Screen' }] }),
    ],
    [
      'lists that are no lists are empty',
      damage(
        page('operationMaterialProduction').concat('products'),
        { 0: product, length: 1 },
        damage(page('operationPlant').concat('machinery'), null),
      ),
      withPage(
        'operationMaterialProduction',
        { products: [] },
        withPage('operationPlant', { machinery: [] }),
      ),
    ],
    [
      'prototype keys are dropped',
      JSON.parse(
        JSON.stringify(filled).replace(
          /\{/g,
          '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},',
        ),
      ),
      filled,
    ],
    [
      'unknown keys are dropped',
      JSON.parse(JSON.stringify(filled).replace(/\{/g, '{"extra":1,"toString":"x",')),
      filled,
    ],
    [
      'a huge unicode text is kept as typed',
      damage(page('siteSurveyBasicDetails').concat('companyName'), huge),
      withPage('siteSurveyBasicDetails', { companyName: huge }),
    ],
    [
      'a lastUpdate that is no date is kept',
      damage(['lastUpdate'], 'not a date'),
      { ...filled, lastUpdate: 'not a date' },
    ],
    [
      'an empty form data record is the blank survey',
      { ...blank, formData: {} },
      { ...blank, formData: empty },
    ],
  ])('%s', (_name, input, expected) => {
    const result = parse(input);
    // toStrictEqual tells a missing key from one set to undefined, so an unset answer must have
    // the same form as in the blank page. A failed parse leaves false on the left and fails the
    // case.
    expect(result.success && result.output).toStrictEqual(expected);
  });

  // Only the id, lastUpdate and the form data record are indispensable. lastUpdate is judged by
  // kind alone: 'not a date' passes in the table above, while the number 1700000000000 is refused
  // here. Likewise an empty form data record is repaired, but a missing one is not.
  test.each<[string, unknown]>([
    ['no id', damage(['id'], REMOVE)],
    ['an empty id', damage(['id'], '')],
    ['a number id', damage(['id'], 42)],
    ['no lastUpdate', damage(['lastUpdate'], REMOVE)],
    ['a number lastUpdate', damage(['lastUpdate'], 1700000000000)],
    ['no form data', damage(['formData'], REMOVE)],
    ['null form data', damage(['formData'], null)],
    ['text form data', damage(['formData'], '{}')],
    ['a list as form data', damage(['formData'], [filled.formData])],
    ['null', null],
    ['a text', JSON.stringify(filled)],
    ['a list', [filled]],
  ])('rejected: %s', (_name, input) => {
    expect(parse(input).success).toBe(false);
  });

  test('prototype keys reach no prototype', () => {
    // Each opening brace gets the extra key, so records at every level are hit, not just the
    // outermost one.
    const result = parse(
      JSON.parse(JSON.stringify(filled).replace(/\{/g, '{"__proto__":{"polluted":true},')),
    );
    expect(result.success).toBe(true);
    const records: unknown[] = [result.output];
    // The loop appends to the list it walks, and `length` is read anew on each turn, so it ends
    // once the values of the deepest records have been visited.
    for (let i = 0; i < records.length; i++) {
      const node = records[i];
      if (!isRecord(node)) continue;
      // Copying `__proto__` by plain assignment would replace the prototype and leave no key
      // behind. Both signs are therefore checked: the prototype here and the own key below.
      expect(Object.getPrototypeOf(node)).toBe(
        Array.isArray(node) ? Array.prototype : Object.prototype,
      );
      expect(Object.hasOwn(node, '__proto__')).toBe(false);
      records.push(...Object.values(node));
    }
    // Looks at a new object, to catch a change to Object.prototype itself.
    expect('polluted' in {}).toBe(false);
  });
});

describe('valid surveys', () => {
  test.each([
    ['blank', blank],
    ['filled', filled],
  ])('a %s survey reads back unchanged', (_name, survey) => {
    // Going through JSON gives the parser separate objects with only what JSON can hold; the last
    // line reads the same survey directly.
    const result = parse(JSON.parse(JSON.stringify(survey)));
    expect(result.success && result.output).toStrictEqual(survey);
    expect(parse(survey).success && parse(survey).output).toStrictEqual(survey);
  });

  test('the blank pages are the blank form', () => {
    // Ties the schema's fallbacks to the store's blank form: a field or default changed in one
    // place but not in the other fails here.
    expect(v.parse(siteSurveyFormDataSchema, {})).toStrictEqual(empty);
  });

  test('repairs are new objects: changing one changes no other', () => {
    const input = { ...blank, formData: {} };
    const first = v.parse(savedSiteSurveySchema, input);
    const second = v.parse(savedSiteSurveySchema, input);
    // Pushing into nested lists is the strict test, since a shallow copy of the defaults would
    // still share these arrays between surveys.
    first.formData.operationPlant.photos.push(PNG);
    first.formData.operationMaterialProduction.products.push(product);
    first.formData.siteSurveyBasicDetails.companyName = 'Changed';
    // `second` was read before the changes and the next parse comes after them, so both an object
    // shared between results and a spoiled default would show. The last two lines check the
    // store's own blank form.
    expect(second.formData).toStrictEqual(empty);
    expect(v.parse(siteSurveyFormDataSchema, {})).toStrictEqual(empty);
    expect(empty.operationPlant.photos).toEqual([]);
    expect(empty.siteSurveyBasicDetails.companyName).toBe('');
  });
});

// A read survey has the keys and kinds of values of the filled one, and no others; every text
// of a record is there, and photos are image data URLs.
function conforms(value: unknown, reference: unknown): boolean {
  // The first item of the reference serves as the pattern for all items, so lists in the filled
  // survey need at least one. An empty list in the value passes.
  if (Array.isArray(reference)) {
    return Array.isArray(value) && value.every((item) => conforms(item, reference[0]));
  }
  // Extra keys fail. A missing key is accepted only where the reference holds a boolean, because
  // an unanswered question is left out while a text or list must be present.
  if (isRecord(reference)) {
    return (
      isRecord(value) &&
      !Array.isArray(value) &&
      Object.getPrototypeOf(value) === Object.prototype &&
      Object.keys(value).every((key) => Object.hasOwn(reference, key)) &&
      Object.keys(reference).every((key) =>
        Object.hasOwn(value, key)
          ? conforms(value[key], reference[key])
          : typeof reference[key] === 'boolean',
      )
    );
  }
  // This has to come before the comparison of kinds below, which would accept any text as a photo.
  if (typeof reference === 'string' && reference.startsWith('data:')) {
    return typeof value === 'string' && /^data:image\/[\w.+-]+;base64,/i.test(value);
  }
  // Reached by plain values only: their kind has to match, not their content.
  return typeof value === typeof reference;
}

// Readable, as the schema wants it: an id, a text lastUpdate and a form data record.
const isReadable = (input: unknown) =>
  isRecord(input) &&
  typeof input.id === 'string' &&
  input.id !== '' &&
  typeof input.lastUpdate === 'string' &&
  isRecord(input.formData) &&
  !Array.isArray(input.formData);

/**
 * Returns the key itself, so building the PDF needs no label table.
 */
const translate = (key: string) => key;
/**
 * An undefined state makes the reducers start from their initial values. The property test then
 * swaps in its own `siteSurvey` part.
 */
const root = rootReducer(undefined, { type: '@@test/INIT' });

// Each of the 1,000 runs draws one damaged survey. What can be read has to fit the filled survey's
// shape and then pass through the code that uses surveys without a throw.
test('any damage is rejected only without an id, lastUpdate or form data, and what is read works everywhere', () => {
  fc.assert(
    fc.property(damagedSurvey, (input) => {
      const result = parse(input);
      // Compared in both directions: refusing a repairable survey fails just as accepting one
      // without an id does.
      expect(result.success).toBe(isReadable(input));
      if (!result.success) return;
      const survey = result.output;
      expect(conforms(survey, filled)).toBe(true);
      // Reading a repaired survey again must change nothing, or it would shift with each save and
      // load.
      expect(v.parse(savedSiteSurveySchema, survey)).toStrictEqual(survey);

      // The results matter little in these calls. They show that each function copes with repaired
      // values, such as blank texts, empty lists and unset answers.
      expect(siteSurveyPDF(survey, translate).content.length).toBeGreaterThan(0);
      expect(typeof isEmptySurvey(survey.formData)).toBe('boolean');
      expect(typeof isReadyToShare(survey)).toBe('boolean');
      expect(siteSurveyShareName(survey)).toContain(
        survey.formData.siteSurveyBasicDetails.companyName,
      );

      // The blank survey stands beside the damaged one, so an update that appended a form instead
      // of replacing it would give three.
      const state = siteSurveyReducer(
        { forms: [blank, survey] },
        siteSurveyActions.updateForm({ id: survey.id, data: survey.formData }),
      );
      const rootState = { ...root, siteSurvey: state };
      expect(siteSurveyFormsSelector(rootState)).toHaveLength(2);
      // toBe asks for the very same object, so neither the reducer nor the selector may copy the
      // form data.
      expect(siteSurveyByIdSelector(rootState).get(survey.id)?.formData).toBe(survey.formData);
      // Fewer than two rather than exactly one: should the generated id equal the blank survey's,
      // removal may take both.
      expect(
        siteSurveyReducer(state, siteSurveyActions.removeForm(survey.id)).forms.length,
      ).toBeLessThan(2);
    }),
    { numRuns: 1000 },
  );
});
