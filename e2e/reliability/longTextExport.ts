// Reliability run of a survey PDF with one very long word: the page must keep answering input
// while the PDF is made, and the PDF must hold the whole word.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { testId } from '../lib/app.ts';
import { createSurvey, exportSurveyPdf, SURVEY_CONTACT } from '../lib/survey.ts';
import { device, newPage, signedIn, Watch } from './lib.ts';

interface LongTextEnv {
  admin: AdminClient;
  webUrl: string;
  chromium: string;
}

interface LongTextOutcome {
  line: string;
  ok: boolean;
}

const LENGTH = 50_000;
const LIMIT_MS = 200;
const INPUT_EVERY_MS = 50;

/** Counted pieces ("x0x1…xa…"): a piece lost, repeated or out of order shows. */
function longWord(): string {
  let text = '';
  for (let n = 0; text.length < LENGTH; n++) text += `x${n.toString(36)}`;
  return text.slice(0, LENGTH);
}

interface Probe {
  // The longest time between two ticks of a 10 ms interval.
  longestGap: number;
  // The longest time from an input event's creation until its handler ran.
  longestInput: number;
  inputs: number;
}

/** A timer and an input listener in the page that note how long the page keeps them waiting. */
async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { longestGap: 0, longestInput: 0, inputs: 0, last: performance.now() };
    const timer = setInterval(() => {
      const now = performance.now();
      probe.longestGap = Math.max(probe.longestGap, now - probe.last);
      probe.last = now;
    }, 10);
    const onInput = (event: Event) => {
      probe.inputs += 1;
      probe.longestInput = Math.max(probe.longestInput, performance.now() - event.timeStamp);
    };
    addEventListener('pointermove', onInput, true);
    Object.assign(globalThis, {
      __longTextProbe: (): Probe => {
        clearInterval(timer);
        removeEventListener('pointermove', onInput, true);
        return probe;
      },
    });
  });
}

const stopProbe = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __longTextProbe: () => Probe }).__longTextProbe(),
  );

/** Moves the pointer every 50 ms until `done` settles; answers whether "Creating PDF…" showed. */
async function keepMoving(page: Page, done: Promise<unknown>): Promise<boolean> {
  let settled = false;
  done.then(
    () => (settled = true),
    () => (settled = true),
  );
  const creating = testId(page, 'survey:pdf-creating');
  let shown = false;
  for (let n = 0; !settled; n++) {
    await page.mouse.move(40 + (n % 2) * 20, 200);
    if (!shown) shown = await creating.isVisible();
    await page.waitForTimeout(INPUT_EVERY_MS);
  }
  return shown;
}

// The generator's break opportunities and the spaces pdftotext may add.
const printed = (text: string) =>
  text.normalize('NFKC').replace(/[\s\u200b-\u200d\u2060\ufeff]/g, '');

interface Word {
  page: number;
  x: number;
  y: number;
  text: string;
}

/** The words of a PDF with where they start, as pdftotext finds them. */
function wordsOf(file: string): Word[] {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const words: Word[] = [];
  html.split('<page ').forEach((page, index) => {
    for (const [, x, y, text] of page.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g,
    )) {
      words.push({ page: index, x: Number(x), y: Number(y), text });
    }
  });
  return words;
}

/**
 * How many characters of `word`, from its start, the PDF holds in one piece, read line by line
 * down the column its first line starts in (the fields beside it are another column).
 */
function found(file: string, word: string): number {
  const words = wordsOf(file);
  const first = words.find((each) => printed(each.text).startsWith(word.slice(0, 16)));
  if (!first) return 0;
  const text = words
    .filter((each) => Math.abs(each.x - first.x) < 0.5)
    .sort((a, b) => a.page - b.page || a.y - b.y)
    .map((each) => printed(each.text))
    .join('');
  const start = text.indexOf(word.slice(0, 16));
  let count = 0;
  while (count < word.length && text[start + count] === word[count]) count++;
  return count;
}

export async function longTextExport(env: LongTextEnv): Promise<LongTextOutcome> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  const profile = mkdtempSync(join(tmpdir(), 'korvel-long-'));
  const context = await device(env.chromium, profile).launch();
  try {
    const page = await newPage(context, watch);
    await signedIn(page, env.webUrl);
    const word = longWord();
    // fill() sets the whole text at once, as a paste does.
    const fields = { ...SURVEY_CONTACT, position: word };
    const id = await createSurvey(page, fields);

    await startProbe(page);
    const started = Date.now();
    const exported = exportSurveyPdf(page, id);
    const creatingShown = await keepMoving(page, exported);
    const { bytes } = await exported;
    const seconds = (Date.now() - started) / 1000;
    await testId(page, 'survey:pdf-creating').waitFor({ state: 'detached', timeout: 10_000 });
    const probe = await stopProbe(page);

    const file = join(profile, 'long-text.pdf');
    writeFileSync(file, bytes);
    const held = found(file, word);
    const longest = Math.round(Math.max(probe.longestGap, probe.longestInput));
    const errors = watch.pageErrors.length + watch.rejections.length;
    return {
      line:
        `long-text-export: longest-gap=${Math.round(probe.longestGap)} ms ` +
        `input=${Math.round(probe.longestInput)} ms (limit ${LIMIT_MS}; ${probe.inputs} inputs) ` +
        `text=${held}/${word.length} pdf=${Math.round(bytes.length / 1024)} KB ` +
        `creating=${creatingShown ? 'shown' : 'not-shown'} export=${seconds.toFixed(1)} s ` +
        `errors=${errors}` +
        (errors ? ` ${[...watch.pageErrors, ...watch.rejections].slice(0, 3).join(' | ')}` : ''),
      ok:
        longest < LIMIT_MS &&
        probe.inputs > 0 &&
        held === word.length &&
        creatingShown &&
        errors === 0,
    };
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}
