// Helpers that drive the web app and the identity provider's pages.
import type { BrowserContext, Locator, Page } from 'playwright-core';

export const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens the app and waits until the start-up gate has left its loading view. */
export async function openApp(page: Page, webUrl: string, path = '/'): Promise<void> {
  await page.goto(`${webUrl}${path}`);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="login:screen"]') !== null ||
      (document.querySelector('#root')?.childElementCount ?? 0) > 0,
  );
}

/** Fills the provider's sign-in page, wherever it opened. */
export async function fillLoginPage(idp: Page, username: string, password: string): Promise<void> {
  await idp.locator('#username').fill(username);
  await idp.locator('#password').fill(password);
  await idp.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * Presses the login button and answers the provider's page, which the web build opens as a
 * popup (or, should it navigate instead, in the same tab).
 */
export async function startSignIn(page: Page, buttonText = 'Continue with login'): Promise<Page> {
  const popup = page.context().waitForEvent('page', { timeout: 15_000 });
  await page.getByText(buttonText, { exact: true }).click();
  const idp = await Promise.race([
    popup,
    page.waitForURL(/\/idp\//, { timeout: 15_000 }).then(() => page),
  ]);
  await idp.waitForLoadState('domcontentloaded');
  await idp.locator('#username').waitFor();
  return idp;
}

export async function signIn(
  page: Page,
  opts: { username?: string; password?: string } = {},
): Promise<void> {
  const idp = await startSignIn(page);
  // Listen before submitting: the popup may close before the submit returns.
  const closed = idp !== page ? idp.waitForEvent('close', { timeout: 15_000 }) : undefined;
  await fillLoginPage(idp, opts.username ?? 'demo', opts.password ?? 'demo');
  await closed;
}

export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

/** Opens a top tab of the Files tab and answers its screen. */
export async function showFiles(
  page: Page,
  tab: 'RecentlyViewed' | 'NewAndUpdated' | 'Downloaded',
): Promise<Locator> {
  await testId(page, 'tab:files').click();
  await testId(page, `toptab:${tab}`).click();
  const screen = testId(page, `screen:${tab}`);
  await screen.waitFor();
  return screen;
}
