import { openApp, signIn, testId } from '../lib/app.ts';
import { journey } from '../lib/harness.ts';

journey('the style guide shows every part of the kit', async ({ page, webUrl, screenshot }) => {
  await openApp(page, webUrl);
  await signIn(page);
  await testId(page, 'app:shell').waitFor();
  // Give the stored session its moment to reach the disk before the reload.
  await page.waitForTimeout(1500);
  // No menu leads to the developer screen; the web build opens it from the address.
  await page.evaluate(() => {
    window.location.hash = 'MoreStyleGuide';
    window.location.reload();
  });
  await page.getByText('Style Guide', { exact: true }).first().waitFor();
  for (const section of ['Typography', 'Icons', 'Colors', 'Buttons', 'Form', 'Dropdown', 'Other']) {
    await page.getByText(section, { exact: true }).first().waitFor({ state: 'attached' });
  }
  await screenshot('style-guide-top');
  await page.getByText('Form', { exact: true }).first().scrollIntoViewIfNeeded();
  await screenshot('style-guide-form');
});
