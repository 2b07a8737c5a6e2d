// Reliability run of a large download whose connection breaks again and again, some breaks
// followed by a restart of the app: each try continues from the bytes stored, and the file ends
// byte for byte the portal's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { openApp, testId } from '../lib/app.ts';
import {
  device,
  downloadAll,
  figuresOf,
  newPage,
  portalHashes,
  RELIABILITY_TYPE,
  signedIn,
  storedLibrary,
  Watch,
} from './lib.ts';

interface ResumeEnv {
  admin: AdminClient;
  webUrl: string;
  chromium: string;
}

const SIZE = 50 * 1024 * 1024;
const CUTS = 10;
const GOAL = 1.2;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function stateOf(page: Page): Promise<string | undefined> {
  return (await storedLibrary(page)).entries[0]?.downloadingState;
}

async function until(page: Page, states: string[], ms = 60_000): Promise<string> {
  const deadline = Date.now() + ms;
  for (;;) {
    const state = await stateOf(page);
    if (state !== undefined && states.includes(state)) return state;
    if (Date.now() > deadline) throw new Error(`the download stayed ${state}`);
    await sleep(200);
  }
}

async function transfersOf(admin: AdminClient, path: string) {
  return (await admin.requests({ path })).filter((request) => request.method === 'GET');
}

async function transfersBeyond(admin: AdminClient, path: string, count: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await transfersOf(admin, path)).length <= count) {
    if (Date.now() > deadline) throw new Error(`no transfer after ${count}`);
    await sleep(100);
  }
}

const failedIcon = (page: Page) => page.locator('[data-testid="document-icon:FAILED"]').first();

async function failedShown(page: Page): Promise<void> {
  await failedIcon(page).waitFor({ state: 'hidden', timeout: 30_000 });
  await failedIcon(page).waitFor({ state: 'visible', timeout: 60_000 });
}

/** Presses the failed entry's control in the Downloaded tab: the download goes again. */
async function retry(page: Page, webUrl: string): Promise<void> {
  await signedIn(page, webUrl);
  await testId(page, 'tab:files').click();
  await testId(page, 'toptab:Downloaded').click();
  await testId(page, 'screen:Downloaded')
    .locator('[data-testid="document-icon:FAILED"]')
    .first()
    .click();
}

export async function resume(
  env: ResumeEnv,
  random: () => number,
): Promise<{ line: string; ok: boolean }> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  const added = await env.admin.addDocument({
    brand: 'SANDROK',
    title: 'Resume 00',
    filename: 'Resume-0',
    type: 'mp4',
    documentType: RELIABILITY_TYPE,
    sizeBytes: SIZE,
  });
  const url = String(added.url);
  const path = new URL(encodeURI(url)).pathname;
  const profile = mkdtempSync(join(tmpdir(), 'korvel-resume-'));
  const phone = device(env.chromium, profile);
  let context = await phone.launch();
  let page = await newPage(context, watch);
  await signedIn(page, env.webUrl);
  const cuts: number[] = [];
  let restarts = 0;
  for (let n = 0; n < CUTS; n++) {
    // Somewhere in the part of the file still to come.
    const afterBytes = 1 + Math.floor(random() * (SIZE / CUTS));
    cuts.push(afterBytes);
    await env.admin.cutTransfers(afterBytes);
    if (n === 0) await downloadAll(page, 'Resume', 1);
    else await retry(page, env.webUrl);
    // This try's transfer, then its end as the app shows it, then as it stored it: the stored
    // state may still be the last try's.
    await transfersBeyond(env.admin, path, n);
    await failedShown(page);
    await until(page, ['FAILED']);
    if (n % 3 === 2) {
      await context.close();
      restarts += 1;
      context = await phone.launch();
      page = await newPage(context, watch);
      await openApp(page, env.webUrl);
    }
  }
  await retry(page, env.webUrl);
  await transfersBeyond(env.admin, path, CUTS);
  await failedIcon(page).waitFor({ state: 'hidden', timeout: 30_000 });
  const final = await Promise.race([
    until(page, ['DOWNLOADED'], 120_000),
    failedIcon(page)
      .waitFor({ state: 'visible', timeout: 120_000 })
      .then(() => 'FAILED'),
  ]);
  // Each transfer sent the cut's bytes, or, the last, all it was asked for from its range's start.
  const transfers = await transfersOf(env.admin, path);
  const starts = transfers.map((r) =>
    Number(/^bytes=(\d+)-/.exec(r.headers.range ?? '')?.[1] ?? 0),
  );
  const sent = starts.reduce(
    (sum, start, at) => sum + Math.min(cuts[at] ?? Infinity, SIZE - start),
    0,
  );
  await sleep(1_000);
  const figures = await figuresOf(page, [Number(added.id)], portalHashes(env.admin));
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  const ratio = sent / SIZE;
  const resumed = starts.filter((start) => start > 0).length;
  return {
    line:
      `resume: ${CUTS} cuts of a ${SIZE / 1024 / 1024} MB file (${restarts} followed by a restart), ` +
      `${transfers.length} transfers, ${resumed} continued; fetched ${ratio.toFixed(3)} x the file ` +
      `(goal < ${GOAL}) state=${final} corrupt=${figures.corrupt} orphan=${figures.orphan} ` +
      `errors=${watch.pageErrors.length + watch.rejections.length}`,
    ok:
      final === 'DOWNLOADED' &&
      ratio < GOAL &&
      figures.corrupt === 0 &&
      figures.orphan === 0 &&
      figures.lost === 0,
  };
}
