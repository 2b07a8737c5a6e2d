/*
 * Makes whole survey PDFs and reads them back with the command-line tools `pdftotext`, `pdffonts`
 * and `pdfinfo`, which must be on the path. `survey` lays a few fields over the empty form;
 * `render` generates the PDF, writes it to a temporary directory and returns its size, text,
 * fonts, page count and words with their horizontal positions. The tests then look for the typed
 * values in that result. `loadedFallbacks` is shared by all tests and emptied before each, so it
 * tells which fallback faces the current one loaded.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localTranslations } from '@/store/i18n/localTranslations';
import { translate as translateWith } from '@/store/i18n/translate';
import { emptySiteSurveyMultipartFormDataState as empty } from '@/store/siteSurvey/defaults';
import type { SavedSiteSurvey, SiteSurveyFormData } from '@/store/siteSurvey/types';
import { generatePdfBase64 } from './pdfGenerator';
import { buildSiteSurveyPdf } from './siteSurveyDefinition';
import { loadedFallbacks } from './testing/generatorModules';

// What a survey's texts print as, read back with poppler's tools.

Object.assign(globalThis, {
  navigator: (globalThis as { navigator?: object }).navigator ?? { product: 'ReactNative' },
});

// Jest's usual transform lifts this call above the imports, so the modules they load already get
// the testing version, the same one `loadedFallbacks` comes from.
jest.mock('./generatorModules', () => jest.requireActual('./testing/generatorModules'));

const translate = (key: string, params?: Record<string, string | number>) =>
  translateWith({ lang: 'en', labels: localTranslations }, key, params);
const brand = { color: '#c8102e', logo: '' };
/**
 * Made once when the tests load; every render adds a file, and the whole directory goes at the
 * end.
 */
const workDir = mkdtempSync(join(tmpdir(), 'printed-text-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * A section that is not merged below keeps its empty defaults, whatever `pages` holds for it.
 */
function survey(pages: {
  [K in keyof SiteSurveyFormData]?: Partial<SiteSurveyFormData[K]>;
}): SavedSiteSurvey {
  const formData: SiteSurveyFormData = {
    ...empty,
    siteSurveyBasicDetails: { ...empty.siteSurveyBasicDetails, ...pages.siteSurveyBasicDetails },
    operationPlant: { ...empty.operationPlant, ...pages.operationPlant },
    customerImmediateFuturePlans: {
      ...empty.customerImmediateFuturePlans,
      ...pages.customerImmediateFuturePlans,
    },
  };
  return { id: 'id-1', lastUpdate: '2024-03-09T10:30:00.000+00:00', formData };
}

/**
 * Numbers the files, so that no render overwrites an earlier one.
 */
let count = 0;
async function render(saved: SavedSiteSurvey) {
  const file = join(workDir, `survey-${++count}.pdf`);
  const bytes = Buffer.from(
    await generatePdfBase64(buildSiteSurveyPdf(saved, translate, brand)),
    'base64',
  );
  writeFileSync(file, bytes);
  // The limit of 1 GiB leaves room for the position listing of very long texts; the call throws
  // when output exceeds it or a tool fails. Arguments go to the tool without a shell.
  const run = (tool: string, ...args: string[]) =>
    execFileSync(tool, args, { encoding: 'utf8', maxBuffer: 1 << 30 });
  // With "-" as its output file `pdftotext` prints to standard output; with `-bbox` it gives each
  // word as an element with its box, from which the pattern takes the left edge, the right edge
  // and the word.
  return {
    size: bytes.length,
    text: run('pdftotext', file, '-'),
    fonts: run('pdffonts', file),
    pages: Number(/Pages:\s+(\d+)/.exec(run('pdfinfo', file))![1]),
    words: [
      ...run('pdftotext', '-bbox', file, '-').matchAll(
        /xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"[^>]*>([^<]*)</g,
      ),
    ].map(([, x, xMax, word]) => ({ x: Number(x), xMax: Number(xMax), word })),
  };
}

// A4 is 595 points wide, with 40 of margin.
const RIGHT_MARGIN = 556;

/** The text without white space and the break opportunities the PDF's copy adds. */
const squeezed = (text: string) => text.replace(/[\s\u200b]/g, '');

/** A text without spaces, from letters and digits that the labels around it do not end in. */
function unbroken(length: number): string {
  // Has 56 characters. Steps of 7 alone would come back to the same 8 of them, so `i >> 5` moves
  // the start by one every 32 characters; after 224 characters all have been used.
  const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ0123456789abcdefghjkmnpqrstuvwxyz';
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[(i * 7 + (i >> 5)) % alphabet.length];
  return text;
}

beforeEach(() => {
  // Emptied in place, because the testing module holds the same array.
  loadedFallbacks.length = 0;
});

describe('long unbroken text', () => {
  test('50,000 characters in a field of the page and in the company column print whole, over pages', async () => {
    const long = unbroken(50_000);
    const pdf = await render(
      survey({
        siteSurveyBasicDetails: { companyName: long },
        customerImmediateFuturePlans: { longTermPlans: long },
      }),
    );
    const text = squeezed(pdf.text);
    // Three parts mean that the text occurs exactly twice, once for each field, with no character
    // lost. Squeezing also removes the line ends and the form feeds between pages, which would
    // otherwise cut it up.
    expect(text.split(long)).toHaveLength(3);
    expect(pdf.pages).toBeGreaterThan(50);
    // The margin is 595.28 - 40 = 555.28 points, rounded up to 556.
    expect(Math.max(...pdf.words.map((word) => word.xMax))).toBeLessThanOrEqual(RIGHT_MARGIN);
  }, 60_000);

  // The basic details are three columns of 172 points from the left margin at 40; phone and
  // mobile share the middle one.
  test.each([
    ['the company name, large in a third of the page', { companyName: unbroken(300) }, 40, 212],
    ['the mobile number, in a sixth of the page', { mobile: unbroken(300) }, 297, 384],
    [
      'the e-mail address, in a third',
      { email: `${unbroken(120)}@${unbroken(60)}.example` },
      212,
      384,
    ],
  ])('%s stays in its column', async (_name, details, left, right) => {
    const pdf = await render(
      survey({ siteSurveyBasicDetails: { ...details, visitedBy: 'Dealer One' } }),
    );
    // A point of tolerance on each side allows for rounding. A piece that ran out of the column
    // would be missing here, and the value would no longer be found whole.
    const inColumn = pdf.words.filter((word) => word.x >= left - 1 && word.xMax <= right + 1);
    // Each case sets a single field, so the first value is the one under test.
    const [value] = Object.values(details);
    // Labels of the same column are among these words too, hence a search and not an exact match.
    expect(squeezed(inColumn.map((word) => word.word).join(''))).toContain(value);
    // A value in another field must still print beside the long one.
    expect(squeezed(pdf.text)).toContain('DealerOne');
    expect(Math.max(...pdf.words.map((word) => word.xMax))).toBeLessThanOrEqual(RIGHT_MARGIN);
  });
});

describe('scripts and control characters', () => {
  const scripts = {
    Cyrillic: 'Москва',
    Greek: 'Αθήνα',
    Arabic: 'شركة',
    Hebrew: 'חברה',
    Emoji: '\u{1f600}\u{1f44d}',
  };

  test('Cyrillic, Greek, Arabic, Hebrew and emoji in a company name and notes come back', async () => {
    const name = Object.values(scripts).join(' ');
    const pdf = await render(
      survey({
        siteSurveyBasicDetails: { companyName: name },
        operationPlant: { problems: `Notes: ${name}` },
      }),
    );
    // Right-to-left words may come back in either order; each letter must be there twice.
    for (const [script, word] of Object.entries(scripts)) {
      // A set of a string holds code points, so an emoji counts as one letter. Splitting at a
      // letter gives one part more than its occurrences: each letter of "Москва" is expected 1 * 2
      // = 2 times. Script and letter are in the compared objects so that a failure names them.
      for (const letter of new Set(word)) {
        expect({ script, letter, times: pdf.text.split(letter).length - 1 }).toEqual({
          script,
          letter,
          times: [...word].filter((char) => char === letter).length * 2,
        });
      }
    }
    // A font embedded in part carries a tag and "+" before its name, so the pattern also shows
    // that only a subset went in.
    expect(pdf.fonts).toMatch(/\+NotoSansArabic-Regular\s/);
    expect(pdf.fonts).toMatch(/\+NotoSansHebrew-Regular\s/);
    expect(pdf.fonts).toMatch(/\+NotoEmoji-Regular\s/);
    // Sorted, since the order of loading does not matter. Each face is listed once although two
    // fields need it.
    expect(loadedFallbacks.sort()).toEqual(['NotoEmoji', 'NotoSansArabic', 'NotoSansHebrew']);
  });

  test('control characters and terminal colours stay out of the PDF; tab and line end do not', async () => {
    const pdf = await render(
      survey({
        siteSurveyBasicDetails: { companyName: 'Acme\u0000\u0007 \u001b[31mRed\u001b[0m\u0085Co' },
        operationPlant: { problems: 'First\tline\r\nSecond\u000bline\u009b2J' },
      }),
    );
    // U+0085 is dropped without becoming a line end, which joins "Red" and "Co".
    expect(pdf.text).toContain('Acme RedCo');
    // A tab prints as spaces, whose number the extracted text need not keep. The pair "\r\n" gives
    // one line end, and the vertical tab vanishes between "Second" and "line".
    expect(pdf.text).toMatch(/First +line\nSecondline\n/);
    expect(pdf.text).not.toContain('[31m');
    // U+009B opens a control sequence that "J" ends, so "2J" goes with it.
    expect(pdf.text).not.toContain('2J');
    // pdftotext ends pages with form feeds.
    expect(pdf.text).not.toMatch(/[\u0000-\u0008\u000b\u000d-\u001f\u007f-\u009f]/);
  });

  test('an ordinary survey prints in Roboto alone, no larger than the generator makes it unchanged', async () => {
    const ordinary = survey({
      siteSurveyBasicDetails: {
        companyName: 'Acme Aggregates Ltd',
        mainContact: 'Ann Lee',
        email: 'ann.lee@acme.example',
        visitedBy: 'Dealer One',
      },
      operationPlant: { problems: 'Dust, and the screen is worn – about 4,500 h.' },
    });
    const pdf = await render(ordinary);
    // Hands pdfmake the definition directly, without the printable copy, as the measure for the
    // size. The definition is built anew, so nothing done during `render` can affect it.
    const pdfMake = jest.requireActual('pdfmake/build/pdfmake');
    const unchanged = Buffer.from(
      await pdfMake.createPdf(buildSiteSurveyPdf(ordinary, translate, brand)).getBase64(),
      'base64',
    );
    // One percent is allowed for small differences between the two files.
    expect(pdf.size).toBeLessThanOrEqual(unchanged.length * 1.01);
    // Roboto regular and bold only: about 20 kB.
    expect(pdf.size).toBeLessThan(30_000);
    // Comparing the whole list, in the order `pdffonts` gives, also rules out a third face.
    expect(pdf.fonts.match(/\+\S+/g)).toEqual(['+Roboto-Bold', '+Roboto-Regular']);
    expect(loadedFallbacks).toEqual([]);
  });
});
