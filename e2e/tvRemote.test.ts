import type { Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { post } from '../devserver/account/testSupport';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { TV_WEB_BUILD_DIR } from './support/paths';
import { browserRun } from './support/run';
import { exportWebBuild } from './support/webExport';

jest.setTimeout(90_000);

const EMAIL = 'remote@example.com';
const PASSWORD = 'orbit-lantern-42';

// The television build is exported here only, once, before its server starts.
beforeAll(() => exportWebBuild(TV_WEB_BUILD_DIR, { EXPO_PUBLIC_TV_BUILD: '1' }), 300_000);
const run = browserRun(TV_WEB_BUILD_DIR);

let service: RunningAccountService;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  service = await startAccountService();
  await post(service, '/api/auth/signup', { email: EMAIL, password: PASSWORD, name: 'Remote' });
  const login = await post(service, '/api/auth/login', { email: EMAIL, password: PASSWORD });
  const token = login.body.access_token as string;
  for (const [name, avatar] of [
    ['Ada', '👩'],
    ['Bo', '🎮'],
  ]) {
    await post(
      service,
      '/api/data',
      { action: 'appProfiles.insert', payload: { name, avatar } },
      token,
    );
  }
});
afterAll(() => service?.stop());

const selectedLabel = () =>
  page.evaluate(() => document.querySelector('.tv-focus')?.getAttribute('aria-label') ?? null);
const focusedLabel = () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('sign in and pick a profile at 1920×1080 with the remote’s arrows and Enter only', async () => {
  page = await run.browser.newPage({ viewport: { width: 1920, height: 1080 } });
  recordPageErrors(page, pageErrors);
  await page.goto(`${run.server.url}/?api=${encodeURIComponent(service.url)}`);
  await page.getByText('Sign in to your account').waitFor();

  // The card's first control is selected; arrows move the selection, Enter opens a field.
  await page.waitForFunction(() => document.querySelector('.tv-focus') !== null);
  expect(await selectedLabel()).toBe('Email');
  await page.keyboard.press('ArrowDown');
  expect(await selectedLabel()).toBe('Password');
  await page.keyboard.press('ArrowUp');
  expect(await selectedLabel()).toBe('Email');
  await saveScreenshot(page, 'tv-remote-1-sign-in-selected');

  await page.keyboard.press('Enter');
  expect(await focusedLabel()).toBe('Email');
  await page.keyboard.type(EMAIL);
  // The field's own Enter moves on to the password, which then carries the selection.
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Password',
  );
  expect(await selectedLabel()).toBe('Password');
  await page.keyboard.type(PASSWORD);
  await saveScreenshot(page, 'tv-remote-2-sign-in-filled');
  await page.keyboard.press('Enter');

  await page.getByText("Who's watching?").waitFor();
  await page.getByRole('button', { name: 'Watch as Bo' }).waitFor();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await saveScreenshot(page, 'tv-remote-3-profile-focused');
  await page.keyboard.press('Enter');

  const badge = page.getByRole('button', { name: 'Switch profile' });
  await badge.waitFor();
  expect(await badge.textContent()).toContain('🎮');
  await saveScreenshot(page, 'tv-remote-4-app');
  expect(pageErrors).toEqual([]);
  await page.close();
});
