import type { Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { post } from '../devserver/account/testSupport';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { TV_WEB_BUILD_DIR } from './support/paths';
import { browserRun } from './support/run';
import { exportWebBuild } from './support/webExport';
import { TV_1080 } from './support/windows';

jest.setTimeout(90_000);

const EMAIL = 'remote@example.com';
const PASSWORD = 'orbit-lantern-42';
// An account with no profiles yet, as a new user's.
const NEW_EMAIL = 'first-remote@example.com';

// The television build is exported here only, once, before its server starts.
beforeAll(() => exportWebBuild(TV_WEB_BUILD_DIR, { EXPO_PUBLIC_TV_BUILD: '1' }), 300_000);
const run = browserRun(TV_WEB_BUILD_DIR);

let service: RunningAccountService;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  service = await startAccountService();
  await post(service, '/api/auth/signup', { email: EMAIL, password: PASSWORD, name: 'Remote' });
  await post(service, '/api/auth/signup', { email: NEW_EMAIL, password: PASSWORD, name: 'New' });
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
const heading = (name: string) => page.getByRole('heading', { name, exact: true }).waitFor();
/** The back keys of TV remotes that a desktop keyboard lacks (461 webOS, 10009 Tizen). */
const pressKeyCode = (keyCode: number) =>
  page.evaluate((code) => {
    document.dispatchEvent(
      new KeyboardEvent('keydown', { keyCode: code, bubbles: true, cancelable: true }),
    );
  }, keyCode);

/** A new page of the television build at 1920×1080, on the sign-in screen. */
async function openSignIn() {
  page = await run.browser.newPage({ viewport: TV_1080 });
  recordPageErrors(page, pageErrors);
  await page.goto(`${run.server.url}/?api=${encodeURIComponent(service.url)}`);
  await page.getByText('Sign in to your account').waitFor();
}

test('sign in and pick a profile at 1920×1080 with the remote’s arrows and Enter only', async () => {
  await openSignIn();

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
  // The selection is drawn once a frame: the picture waits for Bo's ring (a plain tile has a
  // 1-pixel border).
  await page.waitForFunction(() => {
    const avatar = document.querySelector('[aria-label="Watch as Bo"]')?.firstElementChild;
    return (
      avatar !== null && avatar !== undefined && getComputedStyle(avatar).borderTopWidth !== '1px'
    );
  });
  await saveScreenshot(page, 'tv-remote-3-profile-focused');
  await page.keyboard.press('Enter');

  const badge = page.getByRole('button', { name: 'Switch profile' });
  await badge.waitFor();
  expect(await badge.textContent()).toContain('🎮');
  await saveScreenshot(page, 'tv-remote-4-app');
  expect(pageErrors).toEqual([]);
  await page.close();
});

test('a first profile is made with the remote alone, and back leaves New Profile and Manage Profiles', async () => {
  await openSignIn();
  await page.waitForFunction(() => document.querySelector('.tv-focus') !== null);
  await page.keyboard.press('Enter');
  await page.keyboard.type(NEW_EMAIL);
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Password',
  );
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');

  // No profiles: the add tile is the first stop.
  await heading("Who's watching?");
  await page.getByRole('button', { name: 'Add profile' }).waitFor();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await heading('New Profile');
  await page.keyboard.press('Escape');
  await heading('Manage Profiles');
  await page.getByText('No profiles yet').waitFor();
  await pressKeyCode(461);
  await heading("Who's watching?");

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await heading('New Profile');
  // Back, then the name row; Enter there opens the field, whose own Enter creates the profile.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  expect(await focusedLabel()).toBe('Profile name');
  await page.keyboard.type('Kid');
  await saveScreenshot(page, 'tv-remote-5-new-profile');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Switch profile' }).waitFor();

  // Every start opens at the picker: from the add tile, down reaches Manage Profiles.
  await page.reload();
  await page.getByRole('button', { name: 'Watch as Kid' }).waitFor();
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'Enter']) {
    await page.keyboard.press(key);
  }
  await heading('Manage Profiles');
  await page.getByRole('button', { name: 'Switch' }).waitFor();
  await saveScreenshot(page, 'tv-remote-6-manage-profiles');
  await pressKeyCode(10009);
  await heading("Who's watching?");
  expect(pageErrors).toEqual([]);
  await page.close();
});
