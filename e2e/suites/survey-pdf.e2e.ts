// The survey PDF of the web build is made in a Web Worker: the page keeps drawing frames while a
// survey with a long unbroken text and Hebrew and Arabic letters is exported, and says so.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import { openMoreMenu } from '../lib/moreMenu.ts';
import { createSurvey, exportSurveyPdf, SURVEY_CONTACT } from '../lib/survey.ts';

// 20,000 characters without a space froze the page for 16 seconds when it made the PDF itself.
const LONG = Array.from({ length: 20_000 }, (_, i) => 'AHRY5cktBJSZ6dmu'[i % 16]).join('');

journey(
  'a survey PDF is made in a worker while the page keeps drawing, with every letter in it',
  async ({ page, webUrl, screenshot }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openMoreMenu(page, webUrl);
    const id = await createSurvey(page, {
      ...SURVEY_CONTACT,
      companyName: `Gravel ${LONG} חברה شركة`,
    });
    // The longest wait between two frames while the PDF is made, kept on the root element.
    await page.evaluate(() => {
      const root = document.documentElement;
      let last = performance.now();
      let longest = 0;
      const tick = (now: number) => {
        longest = Math.max(longest, now - last);
        last = now;
        root.dataset.longestFrame = String(longest);
        if (root.dataset.frameWatch !== 'stop') requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const exported = exportSurveyPdf(page, id);
    await testId(page, 'survey:pdf-creating').waitFor({ timeout: 10_000 });
    await screenshot('creating');
    const { bytes } = await exported;
    const longest = await page.evaluate(() => {
      const root = document.documentElement;
      root.dataset.frameWatch = 'stop';
      return Number(root.dataset.longestFrame);
    });
    await testId(page, 'survey:pdf-creating').waitFor({ state: 'detached' });
    assert.ok(
      workers.some((url) => url.includes('pdfWorker')),
      `a PDF worker was started: ${workers.join(', ')}`,
    );
    assert.ok(longest < 1_000, `the page drew a frame at least every second (${longest} ms)`);

    const dir = mkdtempSync(join(tmpdir(), 'survey-pdf-e2e-'));
    try {
      writeFileSync(join(dir, 'survey.pdf'), bytes);
      const file = join(dir, 'survey.pdf');
      const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
      // The company name is the first of three columns, 172 points wide from the margin at 40.
      const column = [
        ...execFileSync('pdftotext', ['-bbox', file, '-'], {
          encoding: 'utf8',
        }).matchAll(/xMax="([\d.]+)"[^>]*>([^<]*)</g),
      ]
        .filter(([, xMax]) => Number(xMax) <= 213)
        .map(([, , word]) => word)
        .join('');
      assert.ok(column.replace(/\u200b/g, '').includes(LONG), 'the long text is whole');
      for (const letter of 'חברהشركة') assert.ok(text.includes(letter), `${letter} is printed`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  { timeoutMs: 120_000 },
);
