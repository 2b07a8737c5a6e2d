// The web PDF viewer opening a 1,000-page PDF against a 6-page one, both made here by pdfmake and
// served by devportal: the time from the press on the document to the first page drawn. The
// viewer draws only the pages in view and a few around them, so the long document may cost at
// most 1.5 × the short one. Also printed: the page's longest task in the 3 s after the first page.
// Run: npx tsx bench/pdf/index.ts
import fs from 'node:fs';

import type { Page } from 'playwright-core';
import pdfMake from 'pdfmake/build/pdfmake';

import { robotoFiles } from '../../src/services/pdf/fonts/roboto';
import { setUpGenerator } from '../../src/services/pdf/pdfRenderer';
import {
  addDocuments,
  closeAll,
  ensureWebBuild,
  launchChromium,
  median,
  phoneContext,
  runBenchmark,
  serveBuild,
  signInApp,
  sleep,
  startPortal,
  testId,
  watchdog,
  type Portal,
  type StoredDocument,
} from '../lib/web';

const SHORT_PAGES = 6;
const LONG_PAGES = 1000;
const TYPE = 22;
const ROUNDS = 9;
const MAX_RATIO = 1.5;

watchdog(15 * 60_000, 'bench/pdf');

const PARAGRAPH =
  'The hydraulic circuit is checked daily before the machine is started: oil level, hoses, ' +
  'couplings and the filter indicator. A reading outside the marks stops the work until a ' +
  'service engineer has seen to it. ';

/** A manual of `pages` pages of text with a rule and a box on each. */
async function manual(pages: number): Promise<Buffer> {
  const content: object[] = [];
  for (let page = 1; page <= pages; page++) {
    content.push(
      { text: `Section ${page}`, fontSize: 20, bold: true, margin: [0, 0, 0, 8] },
      { canvas: [{ type: 'rect', x: 0, y: 0, w: 515, h: 4, color: '#D32F2F' }] },
      { text: PARAGRAPH.repeat(12), margin: [0, 12, 0, 0] },
      {
        canvas: [{ type: 'rect', x: 0, y: 12, w: 240, h: 120, lineWidth: 2, lineColor: '#333' }],
        ...(page < pages ? { pageBreak: 'after' } : {}),
      },
    );
  }
  const base64 = await pdfMake.createPdf({ content, pageSize: 'A4' }).getBase64();
  return Buffer.from(base64, 'base64');
}

function storeFile(portal: Portal, document: StoredDocument, bytes: Buffer): void {
  const found = portal.state.findDocument(String(document.id));
  if (!found) throw new Error(`devportal does not know document ${document.id}`);
  fs.writeFileSync(portal.state.filePath(found.document.file), bytes);
  found.document.size = bytes.length;
}

/** Opens the document titled `title` from the Files tab; answers the ms until page 1 has ink. */
async function openAndTime(page: Page, title: string): Promise<{ ms: number; busyMs: number }> {
  await testId(page, 'tab:files').click();
  await testId(page, 'toptab:NewAndUpdated').click();
  const list = testId(page, 'screen:NewAndUpdated');
  const open = list.locator('[data-testid$=":open"]').filter({ hasText: title }).first();
  await open.waitFor();
  const started = Date.now();
  await open.click();
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pdf:page:1"] canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context || canvas.width === 0) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 0 && data[i] < 200) return true;
      }
      return false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = Date.now() - started;
  // The longest task the page runs in the next 3 s: how long a press would wait.
  const busyMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let longest = 0;
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
        });
        observer.observe({ type: 'longtask' });
        setTimeout(() => {
          observer.disconnect();
          resolve(longest);
        }, 3000);
      }),
  );
  const viewer = testId(page, 'screen:DocumentPDFView');
  await viewer.locator('[data-testid="header:back"]').click();
  await viewer.waitFor({ state: 'detached' });
  return { ms, busyMs };
}

async function main(): Promise<number> {
  setUpGenerator(pdfMake, robotoFiles);
  const [short, long] = [await manual(SHORT_PAGES), await manual(LONG_PAGES)];
  console.log(
    `PDFs: ${SHORT_PAGES} pages ${(short.length / 1024).toFixed(0)} KB, ${LONG_PAGES} pages ${(long.length / 1024).toFixed(0)} KB`,
  );
  const dir = ensureWebBuild();
  const portal = await startPortal('pdf');
  const web = await serveBuild(dir);
  const browser = await launchChromium();
  try {
    const [shortDocument] = await addDocuments(portal, 1, { documentType: TYPE, title: 'Short' });
    const [longDocument] = await addDocuments(portal, 1, { documentType: TYPE, title: 'Long' });
    storeFile(portal, shortDocument, short);
    storeFile(portal, longDocument, long);

    const page = await (await phoneContext(browser)).newPage();
    await signInApp(page, web.url);
    await sleep(3000);
    // Unmeasured: the viewer's code and pdf.js are loaded once, for both.
    await openAndTime(page, 'Short 1');
    await openAndTime(page, 'Long 1');

    const shortTimes: number[] = [];
    const longTimes: number[] = [];
    const longBusy: number[] = [];
    // Each first in turn, so that neither always follows the other's clean-up.
    const openShort = async () => shortTimes.push((await openAndTime(page, 'Short 1')).ms);
    const openLong = async () => {
      const run = await openAndTime(page, 'Long 1');
      longTimes.push(run.ms);
      longBusy.push(run.busyMs);
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const open of round % 2 === 0 ? [openShort, openLong] : [openLong, openShort]) {
        await open();
      }
    }
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    const shortMs = median(shortTimes);
    const longMs = median(longTimes);
    console.log(
      `first page, ${SHORT_PAGES} pages: ${shortMs.toFixed(0)} ms (median of ${list(shortTimes)})`,
    );
    console.log(
      `first page, ${LONG_PAGES} pages: ${longMs.toFixed(0)} ms (median of ${list(longTimes)})`,
    );
    console.log(
      `longest task in the 3 s after the first page, ${LONG_PAGES} pages: ${median(longBusy).toFixed(0)} ms (median of ${list(longBusy)})`,
    );
    const ratio = longMs / shortMs;
    const ok = ratio <= MAX_RATIO;
    console.log(
      `ratio first page ${LONG_PAGES} / ${SHORT_PAGES} pages: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO})${ok ? '' : ' GOAL MISSED'}`,
    );
    return ok ? 0 : 1;
  } finally {
    await closeAll(browser, web, portal);
  }
}

runBenchmark(main);
