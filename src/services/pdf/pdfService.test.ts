/*
 * These tests cover `PdfService` and the names it shares under, with a fake generator and a fake
 * share sheet in place of the real ones. They follow a PDF from `generate` through the progress
 * reports to the request the sheet receives. Failures on the way must end up in the logger and not
 * at the caller.
 */
import type { ShareRequest, ShareSheet } from '@/platform/share/types';
import { emptySiteSurveyMultipartFormDataState as empty } from '@/store/siteSurvey/defaults';
import type { SavedSiteSurvey } from '@/store/siteSurvey/types';
import { formatDate } from '../format';
import { logger } from '../logger';
import type { DocumentDefinition } from './definition';
import { fileNameOf, PdfService } from './pdfServiceCore';
import { siteSurveyShareName } from './shareName';

/**
 * Empty is enough, as the fake generators never read it.
 */
const definition: DocumentDefinition = { content: [], styles: {}, defaultStyle: {} };
const LAST_UPDATE = '2024-03-09T10:30:00.000+00:00';

/**
 * A survey with default answers except for the company name, which together with the save date
 * makes up the share name.
 */
function saved(companyName: string): SavedSiteSurvey {
  return {
    id: 'a',
    lastUpdate: LAST_UPDATE,
    formData: {
      ...empty,
      siteSurveyBasicDetails: { ...empty.siteSurveyBasicDetails, companyName },
    },
  };
}

function service(
  generate: () => Promise<string>,
  shareFile: ShareSheet['shareFile'] = async () => undefined,
) {
  // Each request is recorded before `shareFile` runs, so a sheet that then fails or never finishes
  // still counts as asked.
  const requests: ShareRequest[] = [];
  const sheet: ShareSheet = {
    shareFile: async (request) => {
      requests.push(request);
      await shareFile(request);
    },
  };
  return { pdf: new PdfService(async () => sheet, generate), requests };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

test('share names: the long first-save date, then the company as typed, or " - " at the end', () => {
  // Built with the same `formatDate`, so the test does not depend on the locale's format or the
  // time zone.
  const date = formatDate(LAST_UPDATE);
  expect(siteSurveyShareName(saved('Acme'))).toBe(`SiteSurvey ${date} - Acme`);
  expect(siteSurveyShareName(saved(''))).toBe(`SiteSurvey ${date} - `);
  expect(fileNameOf(siteSurveyShareName(saved('')))).toBe(`SiteSurvey ${date} - .pdf`);
  // Both kinds of slash become "-": the literal is A/B\C once unescaped, and it ends as A-B-C. The
  // title and message keep the name as typed.
  expect(fileNameOf('SiteSurvey x - A/B\\C')).toBe('SiteSurvey x - A-B-C.pdf');
});

test('sharePdf completes without waiting for the user in the sheet', async () => {
  // The sheet's promise never settles. If `sharePdf` awaited it, this test would run into its
  // timeout.
  const { pdf, requests } = service(
    async () => 'JVBERi0=',
    () => new Promise<void>(() => undefined),
  );
  await pdf.sharePdf(definition, 'n');
  expect(requests).toHaveLength(1);
});

test('sharePdf hands the PDF as Base64 with the name as file name, title and message', async () => {
  const { pdf, requests } = service(async () => 'JVBERi0=');
  const name = siteSurveyShareName(saved(''));
  await pdf.sharePdf(definition, name);
  expect(requests).toEqual([
    {
      file: { base64: 'JVBERi0=' },
      mimeType: 'application/pdf',
      filename: `${name}.pdf`,
      title: name,
      message: name,
    },
  ]);
  expect(logged).not.toHaveBeenCalled();
});

test('createPdf gives the text, or nothing with "Unable to create PDF" logged', async () => {
  expect(await service(async () => 'JVBERi0=').pdf.createPdf(definition)).toBe('JVBERi0=');
  // The same error object must reach the logger, while the caller only sees `undefined`.
  const failure = new Error('bad image');
  expect(
    await service(async () => {
      throw failure;
    }).pdf.createPdf(definition),
  ).toBeUndefined();
  expect(logged).toHaveBeenCalledWith(failure, 'Unable to create PDF');
});

// The last column is how often the sheet is asked. A failing generator ends `sharePdf` before the
// sheet is fetched, so 0. A failing sheet has received its request, so 1, and its rejection is
// logged by the separate catch on `shareFile`, which `sharePdf` does not wait for.
test.each([
  ['making the PDF', () => Promise.reject(new Error('generator')), async () => undefined, 0],
  [
    'opening the sheet',
    () => Promise.resolve('JVBERi0='),
    async () => {
      throw new Error('sheet');
    },
    1,
  ],
])(
  'a failure while %s is logged as "Unable to share PDF" and not thrown',
  async (_name, generate, shareFile, asked) => {
    const { pdf, requests } = service(generate, shareFile);
    await expect(pdf.sharePdf(definition, 'n')).resolves.toBeUndefined();
    expect(requests).toHaveLength(asked);
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'Unable to share PDF');
  },
);

test('progress: none, then a PDF being made and the share written, then none; each change is heard', async () => {
  // The fake generator fills these in when it is called, which lets the test stop a PDF halfway
  // and look at the progress in between.
  let report: (done: number) => void = () => undefined;
  let finish: (base64: string) => void = () => undefined;
  const pdf = new PdfService(
    async () => ({ shareFile: async () => undefined }),
    (_definition, onProgress) =>
      new Promise<string>((resolve) => {
        report = (done) => onProgress?.(done);
        finish = resolve;
      }),
  );
  const heard: unknown[] = [];
  // Listeners get no argument, so this one reads `progress()` itself at the moment of each change.
  const unsubscribe = pdf.subscribeProgress(() => heard.push(pdf.progress()));
  expect(pdf.progress()).toBeUndefined();
  const made = pdf.createPdf(definition);
  // No await is needed: `createPdf` runs synchronously up to the generator, so the start is
  // already reported and `report` is already set.
  expect(pdf.progress()).toEqual({ done: undefined });
  report(0.5);
  expect(pdf.progress()).toEqual({ done: 0.5 });
  finish('JVBERi0=');
  await expect(made).resolves.toBe('JVBERi0=');
  expect(pdf.progress()).toBeUndefined();
  expect(heard).toEqual([{ done: undefined }, { done: 0.5 }, undefined]);

  unsubscribe();
  // The new call replaces `finish` with the resolver of its own promise, so `finish` has to be
  // called after it. The three entries heard so far must not grow once unsubscribed.
  const again = pdf.createPdf(definition);
  finish('JVBERi0=');
  await again;
  expect(heard).toHaveLength(3);
  // A failed PDF ends its progress too.
  const failed = new PdfService(
    async () => ({ shareFile: async () => undefined }),
    async () => {
      throw new Error('generator');
    },
  );
  // The progress is cleared in a `finally`, so a rejected generator does not leave a PDF showing
  // as being made.
  await failed.sharePdf(definition, 'n');
  expect(failed.progress()).toBeUndefined();
  expect(heard).toHaveLength(3);
});
