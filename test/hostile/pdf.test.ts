// Random surveys, as the form and damaged storage can leave them, through the PDF definition and
// the generator: every one must become a PDF, without an exception.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { base64Logos } from '../../src/config/base64Logos';
import { generatePdfBase64 } from '../../src/services/pdf/pdfGenerator';
import { buildSiteSurveyPdf } from '../../src/services/pdf/siteSurveyDefinition';
import { localTranslations } from '../../src/store/i18n/localTranslations';
import { translate as translateWith } from '../../src/store/i18n/translate';
import {
  emptyMachineryFormData,
  emptyProductFormData,
  emptySiteSurveyMultipartFormDataState as empty,
} from '../../src/store/siteSurvey/defaults';
import type { SavedSiteSurvey } from '../../src/store/siteSurvey/types';
import { pick, random } from './hostilePortal';

/**
 * One number stream feeds the surveys in turn, so survey 500 depends on the draws of the 500
 * before it. Adding or removing a draw in the builder changes what follows, and a noted failure is
 * then no longer found under the same number.
 */
const SURVEYS = 1_000;
const SEED = 6_4_2024;

const translate = (key: string, params?: Record<string, string | number>) =>
  translateWith({ lang: 'en', labels: localTranslations }, key, params);
const brand = { color: '#c8102e', logo: `data:image/png;base64,${base64Logos['Sandrok']}` };

// Yes/no answers are absent from the defaults: unset answers are not stored.
const ANSWERS: Record<string, string[]> = {
  siteSurveyBasicDetails: [
    'agreeToStorageContact',
    'agreeToOffersViaEmail',
    'existingCustomer',
    'receiveCopy',
  ],
  mainCompanyActivities: [
    'quarryOperation_aggregateProduction',
    'quarryOperation_sandProduction',
    'recyclingOperation_wasteWood',
    'contractorOperations_aggregate',
    'contractorOperations_rdfHouseholdWaste',
  ],
  partsAftermarketQuestions: ['serviceContract', 'genuinePart', 'telematicOfferingsOnOtherPlant'],
  detailedMaterialsAnalysis: [
    'detailedMaterialAnalysis',
    'feedGradationAvailable',
    'feedGradationRequired',
  ],
};

/**
 * The pixel buffer of pngjs holds four bytes a pixel whichever colour type is written. With alpha
 * (type 6) the fill therefore also makes the picture partly transparent, at 200 of 255; type 2 is
 * written without that channel.
 */
function png(width: number, height: number, alpha: boolean): string {
  const image = new PNG({ width, height, colorType: alpha ? 6 : 2 });
  image.data.fill(200);
  return `data:image/png;base64,${PNG.sync.write(image, { colorType: alpha ? 6 : 2 }).toString('base64')}`;
}

// A 1×1 baseline JPEG.
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP////////////////////////////////' +
  '//////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAA' +
  'AAAAAAAAAP/aAAgBAQABPxA=';
const PNG_OPAQUE = png(3, 2, false);
const PNG_ALPHA = png(2, 3, true);

// What a photo field may hold: pictures, and what a damaged store or picker can leave.
const PHOTOS = [
  PNG_OPAQUE,
  PNG_ALPHA,
  JPEG,
  PNG_OPAQUE.slice(0, Math.floor(PNG_OPAQUE.length / 2)),
  JPEG.slice(0, 40),
  'data:image/png;base64,iVBORw0KGgoAAAAAAAA',
  'data:image/jpeg;base64,/9j/AAAA',
  `${PNG_OPAQUE.slice(0, 40)}!!!!${PNG_OPAQUE.slice(44)}`,
  'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
  'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
  'data:text/html,<script>alert(1)</script>',
  'https://127.0.0.1:9/photo.png',
  'file:///etc/passwd',
  '',
];

const WORDS = [
  'Quarry',
  'Ltd.',
  'Ünïcødé',
  'Çrusher',
  '日本語',
  'مرحبا',
  '😀',
  '\u0000',
  '\u202e',
  '\ud800',
  '\t',
  '\n',
  '<b>x</b>',
  '{date}',
  '%s',
  '  ',
  'https://x.example',
  '—',
];

/**
 * Builds one survey by drawing from `next` in a fixed order; `n` goes into the id only and has no
 * influence on the content.
 */
function survey(next: () => number, n: number): SavedSiteSurvey {
  // One roll picks the case, with rising limits: 30% empty, 5% of a wrong type, 0.5% long, 0.2%
  // unbroken, and the remaining 64.3% short texts. A limit put out of order would make a case
  // unreachable.
  const text = (): unknown => {
    const roll = next();
    if (roll < 0.3) return '';
    // Damaged storage: values of another type where text belongs.
    if (roll < 0.35) return pick(next, [null, 42, true, {}, [], ['x'], undefined]);
    // Long texts; an unbroken word costs the generator quadratic time, so those stay shorter.
    if (roll < 0.355) return 'Word '.repeat(200 + Math.floor(next() * 800));
    if (roll < 0.357) return 'W'.repeat(200 + Math.floor(next() * 600));
    // One to twelve fragments, joined without a gap in a fifth of the cases, so that control
    // characters, a lone surrogate and right-to-left text also land directly against other
    // letters.
    return Array.from({ length: 1 + Math.floor(next() * 12) }, () => pick(next, WORDS)).join(
      next() < 0.8 ? ' ' : '',
    );
  };
  // Keeps the keys of the defaults but not their types: a field that defaults to a list gets a
  // text here too, until the caller puts a list in its place.
  const fill = (defaults: object) =>
    Object.fromEntries(Object.keys(defaults).map((key) => [key, text()]));
  // The first draw is scaled by 4, or by 12 in a tenth of the lists. A first draw of 0.9 gives 3
  // items, floor(3.6), and 10 when the second draw is below 0.1, floor(10.8).
  const items = (defaults: object) =>
    Array.from({ length: Math.floor(next() * (next() < 0.1 ? 12 : 4)) }, () =>
      next() < 0.05 ? pick(next, [null, 'x', 3]) : fill(defaults),
    );
  const photos = () =>
    Array.from({ length: Math.floor(next() * (next() < 0.1 ? 9 : 3)) }, () =>
      next() < 0.03 ? pick(next, [null, 7, {}]) : pick(next, PHOTOS),
    );
  const formData: Record<string, unknown> = {};
  for (const [key, defaults] of Object.entries(empty)) {
    // The page is left out altogether, so the builder also meets a form without that key.
    if (next() < 0.15) continue;
    const page: Record<string, unknown> = fill(defaults);
    for (const answer of ANSWERS[key] ?? []) {
      const roll = next();
      // The roll that decides whether there is an answer also decides which: below 0.3 is true,
      // 0.3 to 0.6 is false. Another 3% get a wrong type, and the last 37% stay unset.
      if (roll < 0.6) page[answer] = roll < 0.3;
      else if (roll < 0.63) page[answer] = pick(next, ['yes', 1, null]);
    }
    // These must follow `fill`, which has put a plain text or a stray value under the same keys.
    if ('products' in defaults) page.products = items(emptyProductFormData);
    if ('machinery' in defaults) page.machinery = items(emptyMachineryFormData);
    if ('photos' in defaults) page.photos = photos();
    // The whole page is replaced only now, after its draws are spent.
    if (next() < 0.02) formData[key] = pick(next, [null, 'page', []]);
    else formData[key] = page;
  }
  const dates = ['2024-05-01T10:00:00.000+02:00', '', 'yesterday', '2024-13-45', '0000-00-00'];
  return {
    id: `survey-${n}`,
    lastUpdate: pick(next, dates),
    formData: formData as unknown as SavedSiteSurvey['formData'],
  };
}

const figures = { crashed: 0, empty: 0, changed: 0, bytes: 0 };

describe('random surveys through the PDF export', () => {
  after(() =>
    console.log(
      `hostile pdf: crashed=${figures.crashed} empty=${figures.empty} changed=${figures.changed} ` +
        `(${SURVEYS} surveys, ${Math.round(figures.bytes / 1024)} KiB of PDF)`,
    ),
  );

  it(`${SURVEYS} surveys each become a PDF`, { timeout: 300_000 }, async () => {
    const next = random(SEED);
    const failures: string[] = [];
    for (let n = 0; n < SURVEYS; n++) {
      const input = survey(next, n);
      // Taken before the build, because the builder is handed the object itself and not a copy.
      const before = JSON.stringify(input);
      try {
        const base64 = await generatePdfBase64(buildSiteSurveyPdf(input, translate, brand));
        const bytes = Buffer.from(base64, 'base64');
        figures.bytes += bytes.length;
        // Decoding base64 in Node skips characters it doesn't know instead of throwing, so an
        // answer that is no PDF shows up only here, by its missing signature.
        if (!bytes.subarray(0, 5).equals(Buffer.from('%PDF-'))) figures.empty += 1;
      } catch (error) {
        figures.crashed += 1;
        // Only the first five messages are kept, crashes and changes together; the counters go on,
        // so the closing line still gives the full totals.
        if (failures.length < 5) failures.push(`survey ${n} (seed ${SEED}): ${String(error)}`);
      }
      // The survey is the store's record: the export must leave it as it was.
      if (JSON.stringify(input) !== before) {
        figures.changed += 1;
        if (failures.length < 5) failures.push(`survey ${n} (seed ${SEED}) was changed`);
      }
    }
    // Compared as a list so that a failed run prints the messages. Outputs without the signature
    // add no message and need the check of their own below.
    assert.deepEqual(failures, []);
    assert.equal(figures.empty, 0);
  });
});
