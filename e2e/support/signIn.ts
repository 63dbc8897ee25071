import type { Page } from 'playwright-core';

interface App {
  appUrl: string;
  apiUrl: string;
}
interface Login {
  email: string;
  password: string;
}

/**
 * Opens the app at `appUrl` for the account service at `apiUrl` and signs in. With `worker`,
 * the page registers the service worker, and this is done once the worker controls it.
 */
export async function openAndSignIn(
  page: Page,
  { appUrl, apiUrl }: App,
  login: Login,
  { worker = false } = {},
): Promise<void> {
  const query = new URLSearchParams({ api: apiUrl, ...(worker ? { offline: '1' } : {}) });
  await page.goto(`${appUrl}/?${query}`);
  await page.getByLabel('Email', { exact: true }).fill(login.email);
  await page.getByLabel('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  if (worker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Opens the app, signs in and picks `profile`. */
export async function signInAndPick(
  page: Page,
  app: App,
  login: Login,
  profile: string,
): Promise<void> {
  await openAndSignIn(page, app, login);
  await page.getByRole('button', { name: `Watch as ${profile}` }).click();
}
