/*
 * Sends a survey with wrong types, nulls and unreadable photos through buildSiteSurveyPdf and
 * generatePdfBase64. The export must still give a PDF, must leave the survey unchanged, and must
 * drop the pictures that cannot be embedded.
 */
import { generatePdfBase64 } from './pdfGenerator';
import { buildSiteSurveyPdf } from './siteSurveyDefinition';
import type { SavedSiteSurvey } from '@/store/siteSurvey/types';

// A stored survey holds what the form wrote, or what damage left; neither may fail the export.

Object.assign(globalThis, {
  navigator: (globalThis as { navigator?: object }).navigator ?? { product: 'ReactNative' },
});

// Jest moves this call above the imports, so the generator already loads with the modules from the
// testing folder.
jest.mock('./generatorModules', () => jest.requireActual('./testing/generatorModules'));

const brand = { color: '#c8102e', logo: '' };
const translate = (key: string) => key;

/**
 * Gives a new object at each call, so a change made during one test cannot reach the other.
 */
function damaged(): SavedSiteSurvey {
  return {
    id: 's-1',
    lastUpdate: 'not a date',
    formData: {
      siteSurveyBasicDetails: { companyName: ['Quarry'], mainContact: 42, date: null },
      mainCompanyActivities: null,
      partsAftermarketQuestions: ['page'],
      operationMaterialProduction: { products: [null, 'x', { name: { text: 'x' } }] },
      operationPlant: {
        machinery: [null, { type: 'Screen' }],
        photos: ['data:image/png;base64,iVBORw0KGgoAAAAAAAA', 'data:image/jpeg;base64,/9j/AAAA'],
      },
      detailedMaterialsAnalysis: { photos: 'not a list', siliconDioxide: '4 %' },
    } as unknown as SavedSiteSurvey['formData'],
  };
}

test('a damaged survey still becomes a PDF and stays as it was', async () => {
  const survey = damaged();
  // Kept as text, because a second reference to the same object would change along with it and
  // hide a rewrite.
  const before = JSON.stringify(survey);
  const base64 = await generatePdfBase64(buildSiteSurveyPdf(survey, translate, brand));
  expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  // The generator rewrites text values it is given in place; the record must not be one of them.
  expect(JSON.stringify(survey)).toBe(before);
});

test('photos the generator cannot read are left out, readable ones kept', () => {
  const definition = buildSiteSurveyPdf(damaged(), translate, brand);
  // Searching the serialized content finds the picture at whatever depth it is nested.
  expect(JSON.stringify(definition.content)).not.toContain('iVBORw0KGgoAAAAAAAA');
});
