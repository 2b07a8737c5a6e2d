// The FAQ of the more menu: the portal's questions in order, each opening to its rich answer.
import assert from 'node:assert/strict';
import { testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';
import { openMoreMenu, openRow } from '../lib/moreMenu.ts';

// devportal's seed questions, in the portal's order.
const QUESTIONS = [
  'How do I download a document for offline use?',
  'Why is a document marked as updated?',
  'Who do I contact about warranty claims?',
  'Can I change the app language?',
  'What does the site survey do?',
];

// The checks run from the closed list to the opened answers, and the last step relies on the third
// question still being open from earlier.
journey('the FAQ questions expand to rich answers', async ({ page, webUrl, screenshot }) => {
  await openMoreMenu(page, webUrl);
  await openRow(page, 'link:more.faq', 'screen:FAQ');
  const faq = testId(page, 'screen:FAQ');
  await faq.getByText('List of common questions about Korvel Dealer Portal').waitFor();
  // The title read below takes whatever is in the page at that moment without waiting, so the
  // first question has to be there before it runs.
  await testId(page, 'faq:0').waitFor();
  const titles = await faq
    .locator('[data-testid$=":header"][data-testid^="faq:"]')
    .allTextContents();
  // Compares order as well as wording, so a moved, missing or extra question fails here.
  assert.deepEqual(titles, QUESTIONS);
  assert.equal(await faq.getByText('Answer', { exact: true }).count(), 0, 'all closed');
  await screenshot('closed');

  await testId(page, 'faq:2:header').click();
  // A locator is looked up afresh at each use, so this one also serves the closing check at the
  // end.
  const warranty = testId(page, 'faq:2:content');
  await warranty.getByText('Answer', { exact: true }).waitFor();
  await warranty.getByText('warranty portal', { exact: true }).waitFor();
  await warranty.getByText('Machine serial number', { exact: true }).waitFor();
  await warranty.getByText('Photos of the part', { exact: true }).waitFor();

  await testId(page, 'faq:4:header').click();
  const article = testId(page, 'faq:4:content');
  await article.getByText('Highlights', { exact: true }).waitFor();
  await article.getByText('400 t/h', { exact: true }).waitFor();
  await article.getByText('Schedule delivery', { exact: true }).waitFor();
  await article.locator('img').first().waitFor();
  await page.waitForTimeout(500); // pictures
  await screenshot('opened');

  // Pressed again, a question closes.
  await testId(page, 'faq:2:header').click();
  // Question 2 was left open while question 4 was opened. Had that closed it, the second press
  // would open it again and this wait would time out.
  await warranty.waitFor({ state: 'detached' });
});
