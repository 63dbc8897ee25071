import type { Page } from 'playwright-core';

/** Opens the app at `appUrl` for the account service at `apiUrl`, signs in and picks `profile`. */
export async function signInAndPick(
  page: Page,
  { appUrl, apiUrl }: { appUrl: string; apiUrl: string },
  login: { email: string; password: string },
  profile: string,
): Promise<void> {
  await page.goto(`${appUrl}/?api=${encodeURIComponent(apiUrl)}`);
  await page.getByLabel('Email', { exact: true }).fill(login.email);
  await page.getByLabel('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: `Watch as ${profile}` }).click();
}
