// Helpers that drive the site survey of the web build: the list under the More tab, a new survey
// filled in through its form, and its PDF exported through the share button.
import type { Page } from 'playwright-core';
import { testId } from './app.ts';

/** The five contact fields a survey needs before it can be shared. */
export interface SurveyContact {
  companyName: string;
  mainContact: string;
  phoneNumber: string;
  email: string;
  mobile: string;
}

export const SURVEY_CONTACT: SurveyContact = {
  companyName: 'Gravel Works Ltd',
  mainContact: 'Ada Stone',
  phoneNumber: '+44 20 7946 0000',
  email: 'ada@gravel.example',
  mobile: '+44 7700 900000',
};

/**
 * Opens the saved surveys from the More tab's menu. The tab shows the screen it was left on (the
 * list, a survey's form); a second press on it goes back to the menu.
 */
export async function openSurveys(page: Page): Promise<void> {
  const menu = testId(page, 'screen:More');
  await testId(page, 'tab:more').click();
  const deadline = Date.now() + 2_000;
  while (!(await menu.isVisible()) && Date.now() < deadline) await page.waitForTimeout(100);
  if (!(await menu.isVisible())) {
    await testId(page, 'tab:more').click();
    await menu.waitFor();
  }
  await testId(page, 'link:more.site-survey').click();
  await testId(page, 'survey:list-screen').waitFor();
}

/** Starts a survey, fills in the contact fields and closes the form; answers the saved id. */
export async function createSurvey(page: Page, contact = SURVEY_CONTACT): Promise<string> {
  await openSurveys(page);
  const list = testId(page, 'survey:list-screen');
  const before = await surveyIds(page);
  await testId(page, 'survey:start').click();
  const form = testId(page, 'survey:form-screen');
  await form.waitFor();
  for (const [field, value] of Object.entries(contact)) {
    await form.getByTestId(`survey:field:${field}:input`).fill(value);
  }
  // Closing the form saves what it holds.
  await form.getByTestId('survey:close').click();
  await list.waitFor();
  const deadline = Date.now() + 10_000;
  for (;;) {
    const added = (await surveyIds(page)).filter((id) => !before.includes(id));
    if (added.length === 1) return added[0];
    if (Date.now() > deadline) throw new Error('the survey was not saved');
    await page.waitForTimeout(200);
  }
}

async function surveyIds(page: Page): Promise<string[]> {
  const ids = await testId(page, 'survey:list-screen')
    .locator('[data-testid^="survey:entry:"][data-testid$=":title"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('survey:entry:'.length, -':title'.length));
}

/**
 * Exports a saved survey as PDF through its share button, which the web build turns into a
 * download where the browser cannot share files; answers the file's name and bytes.
 */
export async function exportSurveyPdf(
  page: Page,
  id: string,
): Promise<{ filename: string; bytes: Buffer }> {
  await testId(page, 'survey:list-screen').waitFor();
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await testId(page, `survey:entry:${id}:share`).click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
    throw new Error(`the survey export is not a PDF: ${file.suggestedFilename()}`);
  }
  return { filename: file.suggestedFilename(), bytes };
}
