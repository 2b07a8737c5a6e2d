// Reliability run of a browser whose storage is nearly full: surveys saved with and without
// photos until some do not fit, a download that does not fit, then room made.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { AdminClient } from '../lib/admin.ts';
import { openApp, testId } from '../lib/app.ts';
import { openSurveys, SURVEY_CONTACT } from '../lib/survey.ts';
import {
  addDocuments,
  blankPage,
  device,
  newPage,
  openAddedDocuments,
  signedIn,
  Watch,
} from './lib.ts';

interface FullStorageEnv {
  admin: AdminClient;
  webUrl: string;
  chromium: string;
}

interface FullStorageOutcome {
  line: string;
  ok: boolean;
}

// Room for what signing in stores and a few surveys with photos, not for all of them.
const QUOTA_BYTES = 4 * 1024 * 1024;
const SAVES = 10;
// Noise does not compress: each photo costs its full size in the stored survey.
const PHOTO_SIDE = 420;
const BIG_FILE_BYTES = 2 * QUOTA_BYTES;
const NO_SPACE = 'Not enough storage space';

function noisePhoto(): Buffer {
  const png = new PNG({ width: PHOTO_SIDE, height: PHOTO_SIDE });
  randomBytes(png.data.length).copy(png.data);
  for (let at = 3; at < png.data.length; at += 4) png.data[at] = 255;
  return PNG.sync.write(png);
}

async function addPhoto(page: Page): Promise<void> {
  const form = testId(page, 'survey:form-screen');
  for (let next = 0; next < 4; next++) await form.getByTestId('survey:next').click();
  const picker = form.getByTestId('survey:photos:operationPlant');
  const chooser = page.waitForEvent('filechooser');
  await picker.getByTestId('survey:photos:operationPlant:add').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: noisePhoto() });
  await picker.getByTestId('survey:photos:operationPlant:photo:0').waitFor();
}

async function listedIds(page: Page): Promise<string[]> {
  const ids = await testId(page, 'survey:list-screen')
    .locator('[data-testid^="survey:entry:"][data-testid$=":title"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('survey:entry:'.length, -':title'.length));
}

type Saved = { id: string; photo: boolean; outcome: 'stored' | 'reported' };

/** Saves a new survey through its form: stored when the form closes, reported when it names it. */
async function saveSurvey(page: Page, name: string, photo: boolean): Promise<Saved> {
  await openSurveys(page);
  const before = await listedIds(page);
  await testId(page, 'survey:start').click();
  const form = testId(page, 'survey:form-screen');
  await form.waitFor();
  for (const [field, value] of Object.entries({ ...SURVEY_CONTACT, companyName: name })) {
    await form.getByTestId(`survey:field:${field}:input`).fill(value);
  }
  if (photo) await addPhoto(page);
  await form.getByTestId('survey:close').click();
  const list = testId(page, 'survey:list-screen');
  const notice = form.locator('[data-testid^="survey:not-stored:"]');
  // The list stays mounted under the form, so both are asked in turn.
  const deadline = Date.now() + 20_000;
  while (!(await notice.isVisible()) && (await form.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${name} was neither stored nor reported`);
    await page.waitForTimeout(200);
  }
  if (await notice.isVisible()) {
    const text = await notice.innerText();
    const id = ((await notice.getAttribute('data-testid')) ?? '').slice(
      'survey:not-stored:'.length,
    );
    if (!text.includes(name) || !text.includes(NO_SPACE)) {
      throw new Error(`the notice of ${name} reads: ${text}`);
    }
    // Leaving again closes the form; the survey stays in the list.
    await form.getByTestId('survey:close').click();
    await list.waitFor();
    return { id, photo, outcome: 'reported' };
  }
  const added = (await listedIds(page)).filter((id) => !before.includes(id));
  if (added.length !== 1) throw new Error(`the list gained ${added.length} surveys for ${name}`);
  return { id: added[0], photo, outcome: 'stored' };
}

async function removeSurvey(page: Page, id: string): Promise<void> {
  await testId(page, `survey:entry:${id}:menu`).click();
  await testId(page, `survey:entry:${id}:menu:item:Remove`).click();
  await testId(page, `survey:entry:${id}:title`).waitFor({ state: 'detached' });
}

const usage = (page: Page) =>
  page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

export async function fullStorage(env: FullStorageEnv): Promise<FullStorageOutcome> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  const [bigId] = await addDocuments(env.admin, 1, 'Roomless');
  const profile = mkdtempSync(join(tmpdir(), 'korvel-full-'));
  const context = await device(env.chromium, profile).launch();
  try {
    const page = await newPage(context, watch);
    // The override lasts while its session does; set before the app opens its databases.
    await blankPage(page, env.webUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(env.webUrl).origin,
      quotaSize: QUOTA_BYTES,
    });
    // The file is bigger than the whole quota.
    await context.route(`**/restapi/files/*/documents/${bigId}/**`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/pdf',
        body: Buffer.alloc(BIG_FILE_BYTES, 7),
      }),
    );
    // The blank page is of the app's address too, so the app is opened by hand.
    await openApp(page, env.webUrl);
    await signedIn(page, env.webUrl);
    const signedInUsage = await usage(page);

    const saves: Saved[] = [];
    for (let n = 0; n < SAVES; n++) {
      saves.push(await saveSurvey(page, `Full ${String(n).padStart(2, '0')}`, n % 3 !== 2));
    }
    const reported = saves.filter((save) => save.outcome === 'reported');
    const listNotice = await testId(page, 'survey:not-stored').isVisible();

    // A download that does not fit says why on its row.
    const list = await openAddedDocuments(page);
    const row = list.getByTestId(`document:${bigId}`);
    await row.getByTestId('document-icon:NOT_DOWNLOADED').click();
    await row.getByTestId('document-icon:FAILED').waitFor({ timeout: 30_000 });
    const downloadReason = (
      await row
        .getByTestId(`document:${bigId}:failure`)
        .innerText({ timeout: 5_000 })
        .catch(() => '')
    ).trim();
    // Without a reason shown, the line names the error the app logged.
    const downloadError = downloadReason
      ? ''
      : (watch.console.filter((text) => /download/i.test(text)).pop() ?? '');

    // Room made: stored surveys removed until every reported one is stored. The More tab
    // still shows the list it was left on.
    await testId(page, 'tab:more').click();
    await testId(page, 'survey:list-screen').waitFor();
    const removed: string[] = [];
    const notice = testId(page, 'survey:not-stored');
    for (const save of saves.filter((s) => s.outcome === 'stored' && s.photo)) {
      if (!(await notice.isVisible())) break;
      await removeSurvey(page, save.id);
      removed.push(save.id);
      await notice.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
    }
    const pendingLeft = await notice.isVisible();

    await openApp(page, env.webUrl);
    await openSurveys(page);
    const found = new Set(await listedIds(page));
    const kept = saves.filter((save) => !removed.includes(save.id));
    const lost = kept.filter((save) => !found.has(save.id)).length;
    const stored = saves.length - reported.length;
    const errors = watch.pageErrors.length + watch.rejections.length;
    const ok =
      lost === 0 &&
      reported.length > 0 &&
      stored > 0 &&
      listNotice &&
      !pendingLeft &&
      downloadReason === NO_SPACE &&
      errors === 0;
    return {
      line:
        `full-storage: saves=${saves.length} stored=${stored} reported=${reported.length} ` +
        `lost=${lost} removed=${removed.length} pending-left=${pendingLeft ? 1 : 0} ` +
        `download="${downloadReason || downloadError}" errors=${errors} ` +
        `usage=${Math.round(signedInUsage / 1024)}k/${QUOTA_BYTES / 1024}k`,
      ok,
    };
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}
