/*
 * Renders surveys to real PDF files and checks what a reader would see. Each test fills a few form
 * pages over the empty defaults, builds the definition, has the generator write it to a temporary
 * folder and reads the file back as text lines, word positions, images and fonts. Poppler's
 * command-line tools must therefore be installed. Where the printed result does not show the
 * structure, such as the columns in a row, the tests walk the definition instead. The last test
 * also leaves a PDF and a picture of its first page in the artifacts folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { base64Logos } from '@/config/base64Logos';
import { localTranslations } from '@/store/i18n/localTranslations';
import { translate as translateWith } from '@/store/i18n/translate';
import {
  emptyMachineryFormData,
  emptyProductFormData,
  emptySiteSurveyMultipartFormDataState as empty,
} from '@/store/siteSurvey/defaults';
import type { SavedSiteSurvey, SiteSurveyFormData } from '@/store/siteSurvey/types';
import { formatDate } from '../format';
import type { ColumnsBlock, DocumentDefinition, PdfBlock } from './definition';
import { generatePdfBase64 } from './pdfGenerator';
import { buildSiteSurveyPdf } from './siteSurveyDefinition';

// Real documents, read back with poppler's tools.

// React Native defines `navigator`; this test environment does not, and the generator reads it.
Object.assign(globalThis, {
  navigator: (globalThis as { navigator?: object }).navigator ?? { product: 'ReactNative' },
});

// This test runner cannot load chunks with import(); the same modules are required instead.
jest.mock('./generatorModules', () => jest.requireActual('./testing/generatorModules'));

/**
 * Fixed to English and the local labels, which is why the tests can compare with literal English
 * text.
 */
const translate = (key: string, params?: Record<string, string | number>) =>
  translateWith({ lang: 'en', labels: localTranslations }, key, params);
/**
 * The logo is a real picture, so it turns up in the image list of each document, and the photo
 * test has to filter it out.
 */
const brand = { color: '#c8102e', logo: `data:image/png;base64,${base64Logos['Sandrok']}` };
/**
 * Serves as the save date and as the visit date. Expected texts pass it through `formatDate` as
 * well, so no date format is written into the tests.
 */
const LAST_UPDATE = '2024-03-09T10:30:00.000+00:00';
/**
 * Created once for the whole run and removed with all its PDFs after the last test; anything worth
 * keeping must be copied out before.
 */
const workDir = mkdtempSync(join(tmpdir(), 'survey-pdf-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * A one-colour PNG as a data URL. The size identifies the photo in the image list, and the shade,
 * 0 to 255, makes its data differ from the others: 40 gives the colour 40, 120, 215.
 */
function photo(width: number, height: number, shade: number): string {
  const png = new PNG({ width, height });
  // Four bytes per pixel: red, green, blue and alpha, with 255 for fully opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = shade;
    png.data[i + 1] = 120;
    png.data[i + 2] = 255 - shade;
    png.data[i + 3] = 255;
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

/**
 * Lays the given fields over the defaults, page by page. The merge is one level deep within a
 * page: a given list such as `products` replaces the default list.
 */
function survey(pages: {
  [K in keyof SiteSurveyFormData]?: Partial<SiteSurveyFormData[K]>;
}): SavedSiteSurvey {
  const formData = { ...empty } as Record<string, object>;
  // Builds a new object for each changed page, so the shared defaults stay untouched for the next
  // test.
  for (const [key, page] of Object.entries(pages)) formData[key] = { ...formData[key], ...page };
  return {
    id: 'id-1',
    lastUpdate: LAST_UPDATE,
    formData: formData as unknown as SiteSurveyFormData,
  };
}

/**
 * Gives each rendered file its own name, since a test may render more than one document.
 */
let count = 0;
/**
 * Returns the definition along with what the tools read from the file, so a test can check both
 * the blocks and the printed result.
 */
async function render(saved: SavedSiteSurvey) {
  const definition = buildSiteSurveyPdf(saved, translate, brand);
  const file = join(workDir, `survey-${++count}.pdf`);
  writeFileSync(file, Buffer.from(await generatePdfBase64(definition), 'base64'));
  // Runs synchronously and throws when the tool is missing or exits with an error, which fails the
  // test at once.
  const run = (tool: string, ...args: string[]) =>
    execFileSync(tool, [...args], { encoding: 'utf8' });
  // `lines` are trimmed and without blanks, for exact matches. `words` carry their boxes, measured
  // from the top left of the page, so a larger `y` is further down. For `images`, the first two
  // lines are the table's head; in a row "1 0 image 41 31" columns 2 to 4 are type, width and
  // height.
  return {
    definition,
    file,
    text: run('pdftotext', '-layout', file, '-'),
    lines: run('pdftotext', file, '-')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
    words: [
      ...run('pdftotext', '-bbox', file, '-').matchAll(
        /xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)"[^>]*>([^<]*)</g,
      ),
    ].map(([, x, y, xMax, word]) => ({ x: Number(x), y: Number(y), xMax: Number(xMax), word })),
    images: run('pdfimages', '-list', file)
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.trim().split(/\s+/))
      // Alpha masks are listed as images of their own.
      .filter((cols) => cols[2] === 'image')
      .map((cols) => ({ width: Number(cols[3]), height: Number(cols[4]) })),
    fonts: run('pdffonts', file),
  };
}

/**
 * Written in print order with the English labels, so a changed label has to be changed here too.
 */
const SECTION_TITLES = [
  'Basic Details',
  'Main Company Activities',
  'Parts / Aftermarket Questions - Plant',
  'Customer Existing Operation Details Material / Production',
  'Customer Existing Operation Details - Plant',
  'Customer Immediate / Future Plans',
  'Detailed Materials Analysis',
];
// Long titles may wrap onto two lines.
const printedTitles = (lines: string[]) => {
  // Joining the lines brings a wrapped title together again: "Detailed Materials" and "Analysis"
  // become one phrase. The outer spaces let a title match at the very start or end of the text.
  const text = ` ${lines.join(' ')} `;
  // The result follows the order of `SECTION_TITLES`, whatever the order on the page.
  return SECTION_TITLES.filter((title) => text.includes(` ${title} `));
};

// Logo and marks are not photos: the mark images are 72 by 72 and the logo 312 wide.
const isMark = (image: { width: number; height: number }) =>
  image.width === 72 && image.height === 72;

describe('the site survey PDF', () => {
  // The other pages keep their defaults, so this also shows that a page of defaults prints no
  // title.
  test('only basic details: the title row and that section; real Roboto bold and regular', async () => {
    const pdf = await render(
      survey({ siteSurveyBasicDetails: { visitedBy: 'Dealer One', date: LAST_UPDATE } }),
    );
    expect(pdf.lines[0]).toBe(`Created: ${formatDate(LAST_UPDATE)} - Site Survey`);
    expect(printedTitles(pdf.lines)).toEqual(['Basic Details']);
    expect(pdf.lines).toEqual(expect.arrayContaining(['Company name', 'Visited by', 'Dealer One']));
    expect(pdf.lines).toContain(formatDate(LAST_UPDATE));
    // An embedded subset is listed with a tag and a plus sign before the font name, so the pattern
    // asks for a font that is in the file. The check for Medium below catches a bold style mapped
    // to that face.
    expect(pdf.fonts).toMatch(/\+Roboto-Bold\s/);
    expect(pdf.fonts).toMatch(/\+Roboto-Regular\s/);
    expect(pdf.fonts).not.toMatch(/Medium/);
    // A yes/no question without an answer draws no mark.
    expect(pdf.images.filter(isMark)).toHaveLength(0);
  });

  // `false` is an answer and must not be taken for an empty value: the section prints, with a row
  // and a mark for that question alone.
  test('a lone "no" prints its section with a one-row answers table', async () => {
    const pdf = await render(survey({ partsAftermarketQuestions: { genuinePart: false } }));
    expect(printedTitles(pdf.lines)).toEqual(['Parts / Aftermarket Questions - Plant']);
    expect(pdf.lines).toContain('Genuine Part');
    expect(pdf.lines).not.toContain('Service contracts');
    expect(pdf.images.filter(isMark)).toHaveLength(1);
    // The rows are counted in the definition, because the extracted text does not show where a
    // table row ends.
    const table = pdf.definition.content.find((block) => 'table' in block) as {
      table: { body: unknown[][] };
    };
    expect(table.table.body).toHaveLength(1);
  });

  test('sub-headings print only with content; the analysis headings print with the section', async () => {
    const pdf = await render(
      survey({
        mainCompanyActivities: { recyclingOperation_wasteWood: true },
        detailedMaterialsAnalysis: { detailedMaterialAnalysis: true },
      }),
    );
    expect(printedTitles(pdf.lines)).toEqual([
      'Main Company Activities',
      'Detailed Materials Analysis',
    ]);
    expect(pdf.lines).toContain('Recycling Operation');
    expect(pdf.lines).not.toContain('Quarry Operation');
    expect(pdf.lines).not.toContain('Contractor Operations');
    expect(pdf.lines).not.toContain('Feed Graduation Photos');
    for (const heading of [
      'Abrasive Content',
      'Crushing Difficulty - Measurement',
      'Additional Property Information',
    ]) {
      expect(pdf.lines).toContain(heading);
    }
    expect(pdf.lines).not.toContain('Silicon dioxide (SiO2)');
    // One mark for each of the two answers given, wood waste and material analysis.
    expect(pdf.images.filter(isMark)).toHaveLength(2);
  });

  // The company label is the exception among the fields: it prints without a value, while phone
  // number and position vanish with theirs.
  test('an empty company name prints its label; empty fields print neither label nor value', async () => {
    const pdf = await render(
      survey({
        siteSurveyBasicDetails: {
          mainContact: 'Ann Lee',
          email: 'ann@example.com',
          mobile: '0170',
        },
      }),
    );
    expect(pdf.lines).toContain('Company name');
    expect(pdf.lines).not.toContain('Phone number');
    expect(pdf.lines).not.toContain('Position');
    expect(pdf.lines).toEqual(
      expect.arrayContaining(['Main Contact', 'Ann Lee', 'ann@example.com', 'Mobile', '0170']),
    );
    // Contact lines follow the label one under the other, the empty position skipped.
    const at = (word: string) => pdf.words.find((entry) => entry.word === word)!;
    // `y` grows downwards, so the label comes first, then the name, then the e-mail. Equal `x`, to
    // within half a point, shows that name and e-mail share a left edge.
    expect(at('Ann').y).toBeGreaterThan(at('Main').y);
    expect(at('ann@example.com').y).toBeGreaterThan(at('Ann').y);
    expect(at('ann@example.com').x).toBeCloseTo(at('Ann').x, 0);
  });

  // The phone number sits in the same column as the contact lines but does not depend on them, so
  // it must remain.
  test('without contact, position and e-mail the contact block disappears', async () => {
    const pdf = await render(
      survey({ siteSurveyBasicDetails: { companyName: 'Acme', phoneNumber: '1' } }),
    );
    expect(pdf.lines).not.toContain('Main Contact');
    expect(pdf.lines).toEqual(expect.arrayContaining(['Company name', 'Acme', 'Phone number']));
  });

  test('five photos print as a row of four and a row of one', async () => {
    // Sizes run from 41 by 31 to 45 by 35. As no two are alike, the comparison below proves the
    // order of the photos too.
    const photos = [1, 2, 3, 4, 5].map((n) => photo(40 + n, 30 + n, n * 40));
    const pdf = await render(survey({ operationPlant: { photos } }));
    expect(pdf.lines).toContain('Plant Photos / Site layout etc.');
    // The width limit drops the logo, which is 312 wide.
    const sizes = pdf.images.filter((image) => !isMark(image) && image.width < 100);
    expect(sizes).toEqual([1, 2, 3, 4, 5].map((n) => ({ width: 40 + n, height: 30 + n })));
    // Matching by data URL keeps the title row out, as its only image is the logo.
    const rows = findRows(
      pdf.definition,
      (column) => 'image' in column && photos.includes(String(column.image)),
    );
    expect(rows.map((row) => row.columns.length)).toEqual([4, 1]);
    expect(rows[0]).toMatchObject({ columnGap: 8, margin: [0, 8, 0, 0] });
  });

  test('four products print as a row of three and a row of one', async () => {
    // One-word names, because the positions are looked up word by word.
    const products = ['Alpha', 'Beta', 'Gamma', 'Delta'].map((name) => ({
      ...emptyProductFormData,
      name,
    }));
    const pdf = await render(survey({ operationMaterialProduction: { products } }));
    const at = (word: string) => pdf.words.find((entry) => entry.word === word)!;
    const [alpha, beta, gamma, delta] = ['Alpha', 'Beta', 'Gamma', 'Delta'].map(at);
    // The first three share a line and move to the right. The fourth starts lower, back at the
    // left edge of the first.
    expect(beta.y).toBeCloseTo(alpha.y, 1);
    expect(gamma.y).toBeCloseTo(alpha.y, 1);
    expect(beta.x).toBeGreaterThan(alpha.x);
    expect(gamma.x).toBeGreaterThan(beta.x);
    expect(delta.y).toBeGreaterThan(alpha.y);
    expect(delta.x).toBeCloseTo(alpha.x, 0);
    expect(pdf.lines).toContain('Produced Products');
  });

  // The text in the definition and the printed gap are both checked, since two spaces could still
  // shrink to one on the way into the PDF.
  test('a machine without make gets a heading with two spaces between type and model', async () => {
    const machine = (make: string) => [
      { ...emptyMachineryFormData, type: 'Crusher', make, model: 'X1', hours: '500' },
    ];
    const twoSpaces = await render(survey({ operationPlant: { machinery: machine('') } }));
    expect(findTexts(twoSpaces.definition).filter((text) => text.includes('Crusher'))).toEqual([
      'Crusher  X1',
    ]);
    expect(twoSpaces.lines).toEqual(expect.arrayContaining(['Machinery', 'Hours', '500']));
    const oneSpace = await render(survey({ operationPlant: { machinery: machine('M') } }));
    const word = (pdf: typeof oneSpace, text: string) =>
      pdf.words.find((entry) => entry.word === text)!;
    // With the make "M" the heading reads "Crusher M X1", so the gap after "Crusher" is one space
    // wide. Without it the gap up to "X1" must be twice that, to within half a point.
    const space = word(oneSpace, 'M').x - word(oneSpace, 'Crusher').xMax;
    const gap = word(twoSpaces, 'X1').x - word(twoSpaces, 'Crusher').xMax;
    expect(space).toBeGreaterThan(0);
    expect(gap).toBeCloseTo(2 * space, 0);
    // Both words on one line; a wrapped heading would make the measured gap meaningless.
    expect(word(twoSpaces, 'X1').y).toBeCloseTo(word(twoSpaces, 'Crusher').y, 1);
  });

  test('page 1 of a full survey, kept as a picture', async () => {
    const full = fullSurvey();
    const pdf = await render(full);
    expect(printedTitles(pdf.lines)).toEqual(SECTION_TITLES);
    // Outside the temporary folder, so the files survive the cleanup after the tests.
    const out = join(__dirname, '../../../artifacts/survey-pdf');
    mkdirSync(out, { recursive: true });
    // Renders the first page only, at 80 dots per inch. `-singlefile` keeps the page number out of
    // the file name, so the result is exactly `page-1.png`.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '80',
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      pdf.file,
      join(out, 'page-1'),
    ]);
    writeFileSync(join(out, 'full-survey.pdf'), readFileSync(pdf.file));
    // A PNG file starts with one byte that is not text, followed by the letters PNG, hence bytes 1
    // to 3.
    expect(readFileSync(join(out, 'page-1.png')).subarray(1, 4).toString()).toBe('PNG');
  });
});

/**
 * Walks depth first and yields a block before its children, so results come in document order. It
 * descends into lists, stacks and columns but not into tables, so cell texts do not appear.
 */
function* blocks(block: PdfBlock | undefined): Generator<PdfBlock> {
  if (!block) return;
  yield block;
  if (Array.isArray(block)) for (const child of block) yield* blocks(child);
  else if ('stack' in block) for (const child of block.stack) yield* blocks(child);
  else if ('columns' in block) for (const child of block.columns) yield* blocks(child as PdfBlock);
}

/**
 * One matching column is enough, and the whole row is returned, so its length counts the columns
 * without a match too.
 */
function findRows(
  definition: DocumentDefinition,
  match: (column: object) => boolean,
): ColumnsBlock[] {
  return [...blocks(definition.content)].filter(
    (block): block is ColumnsBlock => 'columns' in block && block.columns.some(match),
  );
}

/**
 * Takes plain strings only; a text made of several parts is passed over.
 */
function findTexts(definition: DocumentDefinition): string[] {
  return [...blocks(definition.content)].flatMap((block) =>
    'text' in block && typeof block.text === 'string' ? [block.text] : [],
  );
}

/**
 * Puts at least one value on each of the seven pages, so that all the section titles print. It
 * mixes yes, no and unanswered questions and leaves some fields blank, which brings both the
 * printed and the skipped case into one document.
 */
function fullSurvey(): SavedSiteSurvey {
  const photos = [1, 2, 3, 4, 5, 6].map((n) => photo(160, 120, n * 35));
  return survey({
    siteSurveyBasicDetails: {
      companyName: 'Acme Aggregates Ltd',
      mainContact: 'Ann Lee',
      position: 'Site manager',
      companySize: 'Medium 10-30 Employees',
      phoneNumber: '+44 20 7946 0000',
      email: 'ann.lee@acme.example',
      mobile: '+44 7700 900000',
      agreeToStorageContact: true,
      agreeToOffersViaEmail: false,
      existingCustomer: true,
      receiveCopy: true,
      visitedBy: 'Dealer One',
      location: 'North quarry',
      date: LAST_UPDATE,
    },
    mainCompanyActivities: {
      quarryOperation_aggregateProduction: true,
      quarryOperation_sandProduction: false,
      recyclingOperation_wasteWood: true,
      contractorOperations_aggregate: false,
      contractorOperations_other: 'Road building',
    },
    partsAftermarketQuestions: {
      serviceContract: true,
      genuinePart: false,
      telematicOfferingsOnOtherPlant: true,
    },
    operationMaterialProduction: {
      feedMaterials: 'Limestone',
      typicalFeedSize: '0-400 mm',
      products: [
        { name: 'Base course', sizeSpec: '0-32', throughput: '120 t/h', use: 'roads', other: '' },
        { name: 'Chippings', sizeSpec: '8-16', throughput: '60 t/h', use: 'asphalt', other: '' },
      ],
      additionalProducedMaterialComments: 'Wet in winter',
    },
    operationPlant: {
      machinery: [
        {
          ...emptyMachineryFormData,
          type: 'Jaw crusher',
          make: 'Korvel',
          model: 'J-1175',
          yearOfManufacture: '2019',
          hours: '4500',
        },
      ],
      plantLayout: 'Two-stage, tracked',
      photos,
      problems: 'Dust',
    },
    customerImmediateFuturePlans: {
      plansForProductReplacement: 'New screen in spring',
      longTermPlans: 'Second site',
    },
    detailedMaterialsAnalysis: {
      detailedMaterialAnalysis: true,
      feedGradationAvailable: false,
      photos: photos.slice(0, 2),
      siliconDioxide: '12 %',
    },
  });
}
