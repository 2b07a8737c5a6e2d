// The PDF of a survey with 20 photos of 1 MB: our export (definition, service, lazily loaded
// generator) against the generator alone on the same definition, in one run. Then a survey
// with 50,000 characters without a space in two fields (one of them in a column), which must
// be made in a few seconds; the generator alone takes minutes on it.
// Run: npx tsx bench/survey-pdf/index.ts
import { randomBytes } from 'node:crypto';
import { PNG } from 'pngjs';

import pdfMake from 'pdfmake/build/pdfmake';

import { base64Logos } from '../../src/config/base64Logos';
import { localTranslations } from '../../src/store/i18n/localTranslations';
import { translate as translateWith } from '../../src/store/i18n/translate';
import { robotoFiles } from '../../src/services/pdf/fonts/roboto';
import { generatePdfBase64 } from '../../src/services/pdf/pdfGenerator';
import { setUpGenerator } from '../../src/services/pdf/pdfRenderer';
import { PdfService } from '../../src/services/pdf/pdfServiceCore';
import { buildSiteSurveyPdf } from '../../src/services/pdf/siteSurveyDefinition';
import {
  emptyMachineryFormData,
  emptySiteSurveyMultipartFormDataState as empty,
} from '../../src/store/siteSurvey/defaults';
import type { SavedSiteSurvey } from '../../src/store/siteSurvey/types';

const PHOTOS = 20;
const PHOTO_BYTES = 1024 * 1024;
const RUNS = 5;
const LONG_TEXT = 50_000;
const LONG_TEXT_GOAL_MS = 5_000;
// Ours may cost a little more than the generator alone for preparing the texts.
const RATIO_GOAL = 1.2;

/** A noise PNG (which hardly compresses) of about `bytes` bytes. */
function photo(bytes: number): string {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const png = new PNG({ width: side, height: side, colorType: 2, inputHasAlpha: false });
  png.data = randomBytes(side * side * 3);
  return `data:image/png;base64,${PNG.sync.write(png, { colorType: 2, inputHasAlpha: false }).toString('base64')}`;
}

const photos = Array.from({ length: PHOTOS }, () => photo(PHOTO_BYTES));
const photoBytes = photos.reduce(
  (sum, url) => sum + Buffer.from(url.split(',')[1], 'base64').length,
  0,
);

const survey: SavedSiteSurvey = {
  id: 'bench',
  lastUpdate: '2024-03-09T10:30:00.000+00:00',
  formData: {
    ...empty,
    siteSurveyBasicDetails: {
      ...empty.siteSurveyBasicDetails,
      companyName: 'Acme Aggregates Ltd',
      mainContact: 'Ann Lee',
      phoneNumber: '+44 20 7946 0000',
      email: 'ann.lee@acme.example',
      mobile: '+44 7700 900000',
      agreeToStorageContact: true,
      visitedBy: 'Dealer One',
      date: '2024-03-09T10:30:00.000+00:00',
    },
    mainCompanyActivities: {
      ...empty.mainCompanyActivities,
      quarryOperation_aggregateProduction: true,
    },
    operationPlant: {
      ...empty.operationPlant,
      machinery: [
        { ...emptyMachineryFormData, type: 'Jaw crusher', make: 'Korvel', model: 'J-1175' },
      ],
      photos: photos.slice(0, PHOTOS / 2),
    },
    detailedMaterialsAnalysis: {
      ...empty.detailedMaterialsAnalysis,
      detailedMaterialAnalysis: true,
      photos: photos.slice(PHOTOS / 2),
    },
  },
};

const longText = Array.from({ length: LONG_TEXT }, (_, i) => 'AHRY5cktBJSZ6dmu'[i % 16]).join('');
const longSurvey: SavedSiteSurvey = {
  ...survey,
  formData: {
    ...survey.formData,
    siteSurveyBasicDetails: { ...survey.formData.siteSurveyBasicDetails, companyName: longText },
    operationPlant: { ...empty.operationPlant, plantLayout: longText },
    detailedMaterialsAnalysis: empty.detailedMaterialsAnalysis,
  },
};

const translate = (key: string, params?: Record<string, string | number>) =>
  translateWith({ lang: 'en', labels: localTranslations }, key, params);
const brand = { color: '#c8102e', logo: `data:image/png;base64,${base64Logos['Sandrok']}` };
const service = new PdfService(async () => {
  throw new Error('no share sheet in the bench');
});

async function ours(): Promise<string> {
  const base64 = await service.createPdf(buildSiteSurveyPdf(survey, translate, brand));
  if (!base64) throw new Error('our export made no PDF');
  return base64;
}

async function long(): Promise<string> {
  const base64 = await service.createPdf(buildSiteSurveyPdf(longSurvey, translate, brand));
  if (!base64) throw new Error('our export made no PDF of the long texts');
  return base64;
}

async function alone(): Promise<string> {
  return pdfMake.createPdf(buildSiteSurveyPdf(survey, translate, brand)).getBase64();
}

async function time(run: () => Promise<string>): Promise<{ ms: number; base64: string }> {
  const start = process.hrtime.bigint();
  const base64 = await run();
  return { ms: Number(process.hrtime.bigint() - start) / 1e6, base64 };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  // The baseline gets the same fonts, so both lay out the same document.
  setUpGenerator(pdfMake, robotoFiles);

  const first = await time(ours);
  await generatePdfBase64(buildSiteSurveyPdf(survey, translate, brand));
  await alone();

  const oursMs: number[] = [];
  const aloneMs: number[] = [];
  let size = 0;
  for (let run = 0; run < RUNS; run++) {
    // Alternating keeps drift in the machine's speed from favouring one side.
    const a = await time(ours);
    const b = await time(alone);
    oursMs.push(a.ms);
    aloneMs.push(b.ms);
    size = Buffer.from(a.base64, 'base64').length;
  }
  const longMs: number[] = [];
  for (let run = 0; run < 3; run++) longMs.push((await time(long)).ms);
  const ratio = median(oursMs) / median(aloneMs);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`photos: ${PHOTOS} PNG, ${mb(photoBytes)} MB in all`);
  console.log(`first export (loads generator and fonts): ${first.ms.toFixed(0)} ms`);
  console.log(`our export, median of ${RUNS}: ${median(oursMs).toFixed(0)} ms`);
  console.log(`pdfmake alone, median of ${RUNS}: ${median(aloneMs).toFixed(0)} ms`);
  console.log(`output: ${mb(size)} MB PDF, ${mb(first.base64.length)} MB as Base64 text`);
  console.log(
    `${LONG_TEXT} characters without a space in two fields, median of 3: ` +
      `${median(longMs).toFixed(0)} ms (goal ${LONG_TEXT_GOAL_MS} ms)`,
  );
  console.log(`ratio ours / pdfmake alone: ${ratio.toFixed(3)} (goal ${RATIO_GOAL})`);
  if (ratio > RATIO_GOAL || median(longMs) > LONG_TEXT_GOAL_MS) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
