// Reliability runs of two tabs on one browser profile: the storage and the download loops handed
// from tab to tab while files arrive, and a sign-out reaching every tab.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AdminClient } from '../lib/admin.ts';
import { openApp, testId } from '../lib/app.ts';
import { openSurveys } from '../lib/survey.ts';
import {
  addDocuments,
  browseFromTop,
  device,
  downloadAll,
  drained,
  figuresOf,
  newPage,
  portalHashes,
  signedIn,
  storedLibrary,
  Watch,
} from './lib.ts';

interface TabsEnv {
  admin: AdminClient;
  webUrl: string;
  chromium: string;
}

interface TabsOutcome {
  line: string;
  ok: boolean;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const DOWNLOADS = '/restapi/files/*/documents/*';
// A batch queued in each round, each with a search word of its own.
const ROUNDS = ['Alder', 'Birch', 'Cedar'];
const PER_ROUND = 4;

/** The screen a tab shows: the notice of another tab, the login screen or the app. */
async function tabShows(page: Page): Promise<'other-tab' | 'login' | 'app'> {
  const notice = testId(page, 'app:other-tab');
  const login = testId(page, 'login:screen');
  const shell = testId(page, 'app:shell');
  await notice.or(login).or(shell).first().waitFor({ timeout: 30_000 });
  if (await notice.isVisible()) return 'other-tab';
  return (await login.isVisible()) ? 'login' : 'app';
}

/** Takes the app over in a tab that shows the notice; answers what it shows then. */
let slowestHandoverMs = 0;
async function takeOver(page: Page): Promise<'login' | 'app'> {
  const started = Date.now();
  await testId(page, 'app:other-tab:use-here').click();
  await testId(page, 'app:other-tab').waitFor({ state: 'detached', timeout: 30_000 });
  const shown = await tabShows(page);
  if (shown === 'other-tab') throw new Error('the tab still shows the notice');
  slowestHandoverMs = Math.max(slowestHandoverMs, Date.now() - started);
  return shown;
}

/** The saved surveys the list shows, by id. */
async function surveysListed(page: Page): Promise<Map<string, string>> {
  await openSurveys(page);
  const rows = await testId(page, 'survey:list-screen')
    .locator('[data-testid^="survey:entry:"][data-testid$=":title"]')
    .evaluateAll((nodes) =>
      nodes.map((node): [string, string] => [
        (node.getAttribute('data-testid') ?? '').slice('survey:entry:'.length, -':title'.length),
        node.textContent ?? '',
      ]),
    );
  return new Map(rows);
}

/** Opens the first downloaded PDF of the Files tab from its stored copy, and closes it. */
async function openDownloaded(page: Page): Promise<boolean> {
  await testId(page, 'tab:files').click();
  await testId(page, 'toptab:Downloaded').click();
  const screen = testId(page, 'screen:Downloaded');
  await screen.waitFor();
  const opener = screen.locator('[data-testid^="document:"][data-testid$=":open"]').first();
  if (!(await opener.isVisible({ timeout: 3_000 }).catch(() => false))) return false;
  await opener.click();
  const viewer = testId(page, 'screen:DocumentPDFView');
  await viewer.waitFor();
  await testId(page, 'pdf:page:1').locator('canvas').waitFor({ timeout: 20_000 });
  await viewer.locator('[data-testid="header:back"]').click();
  await viewer.waitFor({ state: 'detached' });
  return true;
}

/** Leaves the browse tree at its top level, where the last visit may have left it open. */
async function treeFromTop(page: Page): Promise<void> {
  await browseFromTop(page);
  const tree = testId(page, 'screen:BrowseByType');
  await tree.waitFor();
  const top = tree.getByTestId('tree:header:1');
  if (await top.isVisible({ timeout: 1_000 }).catch(() => false)) await top.click();
}

/**
 * Starts a survey, or opens a saved one, with the company name alone (so that it opens on its
 * form, not its preview) and closes it; answers its id once the list shows the name.
 */
async function saveSurvey(page: Page, name: string, id?: string): Promise<string> {
  const before = await surveysListed(page);
  await testId(page, id === undefined ? 'survey:start' : `survey:entry:${id}:open`).click();
  const form = testId(page, 'survey:form-screen');
  await form.getByTestId('survey:field:companyName:input').fill(name);
  await form.getByTestId('survey:close').click();
  const deadline = Date.now() + 10_000;
  for (;;) {
    const after = await surveysListed(page);
    const saved = [...after].find(
      ([key, shown]) => shown === name && (key === id || !before.has(key)),
    );
    if (saved) return saved[0];
    if (Date.now() > deadline) throw new Error(`the survey "${name}" was not saved`);
    await sleep(200);
  }
}

/**
 * Tab A queues downloads; tab B takes the app over in the middle of them, opens a stored PDF and
 * saves or edits a survey; A takes it back. After both close, the profile holds every entry and
 * survey, no stray file, and no file was fetched twice.
 */
export async function twoTabs(env: TabsEnv): Promise<TabsOutcome> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  const ids: number[] = [];
  for (const word of ROUNDS) ids.push(...(await addDocuments(env.admin, PER_ROUND, word)));
  // Slow files, so that each handover falls in the middle of downloads.
  await env.admin.addFault({ route: DOWNLOADS, latencyMs: 700 });
  const profile = mkdtempSync(join(tmpdir(), 'korvel-two-tabs-'));
  const phone = device(env.chromium, profile);
  let context = await phone.launch();
  const a = await newPage(context, watch);
  await signedIn(a, env.webUrl);
  const b = watch.page(await context.newPage());
  await openApp(b, env.webUrl);
  const problems: string[] = [];
  if ((await tabShows(b)) !== 'other-tab') problems.push('B did not show the notice');

  const surveys = new Map<string, string>();
  let handovers = 0;
  let opened = 0;
  for (const [round, word] of ROUNDS.entries()) {
    await treeFromTop(a);
    await downloadAll(a, word, PER_ROUND);
    await sleep(1_500);
    if ((await takeOver(b)) !== 'app') problems.push(`round ${round}: B was signed out`);
    handovers += 1;
    if ((await tabShows(a)) !== 'other-tab')
      problems.push(`round ${round}: A still showed the app`);
    if (await openDownloaded(b)) opened += 1;
    // A survey saved in the first and last round, the first one edited in between.
    const [first] = [...surveys.keys()];
    const name = round === 1 ? `Tabs survey ${round} edited` : `Tabs survey ${round}`;
    surveys.set(await saveSurvey(b, name, round === 1 ? first : undefined), name);
    if ((await takeOver(a)) !== 'app') problems.push(`round ${round}: A was signed out`);
    handovers += 1;
    const listed = await surveysListed(a);
    for (const [id, name] of surveys) {
      if (listed.get(id) !== name) problems.push(`round ${round}: A lists "${listed.get(id)}"`);
    }
  }
  if (!(await drained(a, 90_000))) problems.push('the queue did not drain');
  await sleep(1_000);
  await context.close();

  context = await phone.launch();
  const page = await newPage(context, watch);
  await signedIn(page, env.webUrl);
  // Counted before the run itself fetches the files to hash them.
  let duplicates = 0;
  for (const id of ids) {
    const fetched = await env.admin.requests({
      path: `/restapi/files/*/documents/${id}/*`,
      method: 'GET',
    });
    duplicates += Math.max(0, fetched.length - 1);
  }
  const figures = await figuresOf(page, ids, portalHashes(env.admin));
  const { entries } = await storedLibrary(page);
  const downloaded = new Set(
    entries.flatMap((entry) =>
      entry?.downloadingState === 'DOWNLOADED' ? [Number(entry.document.id)] : [],
    ),
  );
  const listed = await surveysListed(page);
  const lostSurveys = [...surveys].filter(([id, name]) => listed.get(id) !== name).length;
  const lost = ids.filter((id) => !downloaded.has(id)).length + lostSurveys;
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  const errors = watch.pageErrors.length + watch.rejections.length;
  return {
    line:
      `two-tabs: lost=${lost} orphan=${figures.orphan} duplicate-downloads=${duplicates} ` +
      `handovers=${handovers} (slowest ${slowestHandoverMs} ms; ${ids.length} documents, ${surveys.size} surveys, ` +
      `${opened} PDFs opened) corrupt=${figures.corrupt} errors=${errors}` +
      (problems.length ? ` ${problems.slice(0, 4).join(' | ')}` : ''),
    ok:
      lost + figures.orphan + duplicates + figures.corrupt + figures.duplicate === 0 &&
      problems.length === 0 &&
      errors === 0,
  };
}

/**
 * A sign-out in tab A: A and B (which owned the app before) end on the login screen without a
 * reload, and a tab opened afterwards does too.
 */
export async function signoutTabs(env: TabsEnv): Promise<TabsOutcome> {
  const watch = new Watch();
  await env.admin.reset({ tokens: true });
  const profile = mkdtempSync(join(tmpdir(), 'korvel-signout-tabs-'));
  const context = await device(env.chromium, profile).launch();
  const problems: string[] = [];
  const a = await newPage(context, watch);
  await signedIn(a, env.webUrl);
  const b = watch.page(await context.newPage());
  await openApp(b, env.webUrl);
  // Both tabs have held the session: B owned the app before A took it back.
  if ((await tabShows(b)) !== 'other-tab') problems.push('B did not show the notice');
  if ((await takeOver(b)) !== 'app') problems.push('B was signed out');
  if ((await takeOver(a)) !== 'app') problems.push('A was signed out');

  // B's page is not loaded again on the way: a reload would clear this mark.
  await b.evaluate(() => Object.assign(window, { __notReloaded: true }));
  await testId(a, 'tab:more').click();
  await testId(a, 'screen:More').waitFor();
  await testId(a, 'link:more.log-out').click();
  let signedOut = 0;
  if ((await tabShows(a)) === 'login') signedOut += 1;
  else problems.push('A did not show the login screen');
  let shownB = await tabShows(b);
  if (shownB === 'other-tab') shownB = await takeOver(b);
  const notReloaded = await b.evaluate(() => '__notReloaded' in window);
  if (shownB === 'login' && notReloaded) signedOut += 1;
  else problems.push(`B showed ${shownB}${notReloaded ? '' : ' after a reload'}`);
  await sleep(1_000);
  if ((await tabShows(b)) !== 'login') problems.push('B left the login screen');

  const c = watch.page(await context.newPage());
  await openApp(c, env.webUrl);
  let shownC = await tabShows(c);
  if (shownC === 'other-tab') shownC = await takeOver(c);
  const newTabLogin = shownC === 'login' ? 1 : 0;
  if (!newTabLogin) problems.push(`the new tab showed ${shownC}`);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  const errors = watch.pageErrors.length + watch.rejections.length;
  return {
    line:
      `signout-tabs: signed-out-tabs=${signedOut}/2 new-tab-login=${newTabLogin}/1 ` +
      `errors=${errors}` +
      (problems.length ? ` ${problems.slice(0, 4).join(' | ')}` : ''),
    ok: signedOut === 2 && newTabLogin === 1 && problems.length === 0 && errors === 0,
  };
}
