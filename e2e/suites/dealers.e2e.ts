// Two dealers on one device: each sees only their own surveys, offline library, recently viewed
// documents and profile; the first gets all of it back when signing in again.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import { openRow, showMoreMenu, signIn } from '../lib/moreMenu.ts';
import { createSurvey, openSurveys } from '../lib/survey.ts';

/**
 * Two different documents on purpose: the manual is opened and so belongs under recently viewed,
 * the notice is downloaded and so belongs in the offline library. Each list is then proved by its
 * own title.
 */
const MANUAL = 'J-1175 Operator Manual';
const NOTICE = 'Safety Notice SN-17 Guarding';
// Long enough for a row restored late to have shown.
const SETTLE_MS = 1500;

/**
 * Returns once the shell is up, which the tab presses of the other helpers need.
 */
async function signInAs(page: Page, username: string): Promise<void> {
  await signIn(page, username);
  await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
}

// The More tab's menu, also when a screen of its stack is open: pressing the tab again goes back.
async function showMoreTop(page: Page): Promise<void> {
  const menu = testId(page, 'screen:More');
  // Each press may go back only part of the way and may take a moment to show, so the menu is
  // looked for right after the press and again 300 ms later. After three fruitless presses
  // showMoreMenu takes over.
  for (let press = 0; press < 3; press++) {
    await testId(page, 'tab:more').click();
    if (await menu.isVisible()) return;
    await page.waitForTimeout(300);
    if (await menu.isVisible()) return;
  }
  await showMoreMenu(page);
}

/**
 * Ends on the login screen, so the next signInAs can follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await showMoreTop(page);
  await testId(page, 'link:more.log-out').click();
  await testId(page, 'login:screen').waitFor();
}

async function showFiles(page: Page, tab: 'RecentlyViewed' | 'NewAndUpdated' | 'Downloaded') {
  await testId(page, 'tab:files').click();
  await testId(page, `toptab:${tab}`).click();
  const screen = testId(page, `screen:${tab}`);
  await screen.waitFor();
  return screen;
}

/**
 * Each document row has one element whose id ends in ":open"; it carries the title text and takes
 * the press.
 */
const openers = (scope: Locator) => scope.locator('[data-testid$=":open"]');

/**
 * Finds a document by its title but returns a locator built on its id, so it keeps pointing at the
 * same document if the list is reordered. Awaiting it is also a check: it throws when no such
 * title shows within 20 seconds.
 */
async function row(scope: Locator, title: string): Promise<Locator> {
  const open = openers(scope).filter({ hasText: title }).first();
  await open.waitFor({ timeout: 20_000 });
  // Cuts both ends off the test id: document:42:open gives 42.
  const id = (await open.getAttribute('data-testid'))!.slice('document:'.length, -':open'.length);
  return scope.locator(`[data-testid="document:${id}"]`);
}

/**
 * The expected answer here is an empty list, for which there is no element to wait. The fixed
 * pause gives rows that should not be there time to appear.
 */
async function titles(scope: Locator): Promise<string[]> {
  await scope.page().waitForTimeout(SETTLE_MS);
  return openers(scope).allInnerTexts();
}

/**
 * Pauses for the same reason as titles, since 0 is the value expected. Only the ":title" element
 * of an entry is counted, so an entry with several parts counts once.
 */
async function surveyCount(page: Page): Promise<number> {
  await openSurveys(page);
  await page.waitForTimeout(SETTLE_MS);
  return testId(page, 'survey:list-screen')
    .locator('[data-testid^="survey:entry:"][data-testid$=":title"]')
    .count();
}

journey(
  "the next dealer sees none of the first dealer's surveys, library or recently viewed; the first gets them back",
  async ({ page, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    await signInAs(page, 'demo');
    // The id is kept to find this very survey again after the other dealer's turn.
    const surveyId = await createSurvey(page);

    const list = await showFiles(page, 'NewAndUpdated');
    await openers(await row(list, MANUAL)).click();
    const viewer = testId(page, 'screen:DocumentPDFView');
    await viewer.waitFor();
    // Looked up inside the viewer, because the screens underneath may have a back button with the
    // same id.
    await viewer.locator('[data-testid="header:back"]').click();
    await viewer.waitFor({ state: 'detached' });
    const notice = await row(list, NOTICE);
    await notice.locator('[data-testid="document-icon:NOT_DOWNLOADED"]').click();
    await notice.locator('[data-testid="document-icon:DOWNLOADED"]').waitFor({ timeout: 20_000 });
    // These two calls drop their result: row fails by itself if the title is missing. They
    // establish that there is something to hide before the dealer changes.
    await row(await showFiles(page, 'RecentlyViewed'), MANUAL);
    await row(await showFiles(page, 'Downloaded'), NOTICE);
    await screenshot('demo: library');
    await signOut(page);

    await signInAs(page, 'sparse');
    // An empty result proves something only because the same two tabs were seen filled for demo
    // just before.
    assert.deepEqual(await titles(await showFiles(page, 'RecentlyViewed')), [], 'recently viewed');
    assert.deepEqual(await titles(await showFiles(page, 'Downloaded')), [], 'offline library');
    assert.equal(await surveyCount(page), 0, 'saved surveys');
    const sparseList = await showFiles(page, 'NewAndUpdated');
    // The portal lists the same notice for this dealer too, but its icon must not show the copy
    // that demo downloaded.
    await row(sparseList, NOTICE).then((sparseNotice) =>
      sparseNotice.locator('[data-testid="document-icon:NOT_DOWNLOADED"]').waitFor(),
    );
    await screenshot('sparse: nothing of demo');
    await signOut(page);

    await signInAs(page, 'demo');
    await row(await showFiles(page, 'RecentlyViewed'), MANUAL);
    const back = await row(await showFiles(page, 'Downloaded'), NOTICE);
    // The row alone would not do; the icon shows that the file is still held as downloaded after
    // the other dealer's session.
    await back.locator('[data-testid="document-icon:DOWNLOADED"]').waitFor();
    await openSurveys(page);
    await testId(page, `survey:entry:${surveyId}:title`).waitFor();
    await screenshot('demo: all back');

    // A reload keeps the signed-in dealer's own.
    await page.reload();
    // No sign-in comes before this wait: the session itself has to survive the reload.
    await testId(page, 'app:shell').waitFor({ timeout: 20_000 });
    await row(await showFiles(page, 'Downloaded'), NOTICE);
  },
);

const input = (page: Page, field: string) => testId(page, `contact:${field}:input`);

// The form takes the profile it finds when it opens.
async function contactValues(page: Page) {
  // Leaves a contact form that may still be open, so that the next step opens a new one and reads
  // the current profile rather than an earlier one.
  await showMoreTop(page);
  await openRow(page, 'link:more.section.user.contact-us', 'screen:ContactUs');
  await input(page, 'message').waitFor();
  return {
    dealerName: await input(page, 'dealerName').inputValue(),
    email: await input(page, 'email').inputValue(),
    phone: await input(page, 'phone').inputValue(),
  };
}

/**
 * Proves that the profile has arrived. It has to run before contactValues wherever filled fields
 * are expected, since a form opened too early stays without them.
 */
async function waitForProfile(page: Page, fullName: string): Promise<void> {
  await showMoreTop(page);
  await openRow(page, 'link:more.user-profile', 'profile:screen');
  await testId(page, 'profile:name').getByText(fullName).waitFor({ timeout: 15_000 });
}

/**
 * The three profile fields of a form opened without a profile; the message field is not part of
 * the comparison.
 */
const EMPTY = { dealerName: '', email: '', phone: '' };

journey(
  "the contact form never holds the previous dealer's profile while the next one's loads or fails",
  async ({ page, admin, webUrl, screenshot }) => {
    await openApp(page, webUrl);
    await signInAs(page, 'demo');
    await waitForProfile(page, 'Dana Demo');
    assert.deepEqual(await contactValues(page), {
      dealerName: 'Korvel Demo Dealership',
      email: 'demo@dealer.example',
      phone: '+44 20 7946 0100',
    });
    await signOut(page);

    // The next dealer's profile comes late.
    await admin.addFault({ route: '/restapi/portal/profile', latencyMs: 5000, times: 1 });
    await signInAs(page, 'sparse');
    // Must be read within the five seconds of the delay. Values of demo appearing here would mean
    // the previous profile had outlived the sign-out.
    assert.deepEqual(await contactValues(page), EMPTY, 'while the profile loads');
    await screenshot('sparse: profile loading');
    // Its 15-second limit leaves room for the five-second delay.
    await waitForProfile(page, 'Sam Sparse');
    // This account's profile has an e-mail address but no dealer name and no phone, so those two
    // stay empty even after loading.
    assert.deepEqual(await contactValues(page), { ...EMPTY, email: 'sparse@dealer.example' });
    await signOut(page);

    // The next dealer's profile request fails: nothing of the last one is shown or sent.
    await admin.addFault({ route: '/restapi/portal/profile', status: 500, times: 5 });
    await signInAs(page, 'demo');
    await page.waitForTimeout(SETTLE_MS);
    assert.deepEqual(await contactValues(page), EMPTY, 'after the profile failed');
    // The message is filled in so that the missing profile fields are all that is left to stop the
    // send.
    await input(page, 'message').fill('Please call me back.');
    await testId(page, 'contact:submit').click();
    // Nothing is expected to happen, so there is no element to wait for; the pause gives an
    // unwanted message time to arrive.
    await page.waitForTimeout(SETTLE_MS);
    assert.deepEqual(await admin.contacts(), [], 'nothing was sent without the fields');
  },
);
