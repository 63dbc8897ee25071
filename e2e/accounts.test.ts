/*
 * Takes a user through the whole life of a source: adding, connecting, a refused login, an
 * unreachable provider, editing, deleting, then another profile, another device, a reload and
 * sign-out. One account service and one provider serve both window sizes, so each size signs up
 * its own user and resets the provider's controls afterwards. The journey is a single long test
 * whose steps build on each other: the sources made early on are the ones later steps connect,
 * rename and look for. Small helpers find rows and dialogs by their visible text.
 */
import type { Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { post } from '../devserver/account/testSupport';
import { startProvider, type RunningProvider } from '../devserver/provider';
import { recordPageErrors, saveScreenshot, shownDialog } from './support/browser';
import { browserRun } from './support/run';
import { PHONE_AND_TV } from './support/windows';

// Applies to each hook and test; the one journey below covers many screens.
jest.setTimeout(120_000);

// The Accounts screen against the real account service and the local provider: a user brings a
// provider in, connects it, and finds it again on another device.
const PASSWORD = 'orbit-lantern-42';
/**
 * Differs from the account's password, so finding it in the page's text can only mean that the
 * provider's password is shown.
 */
const LOGIN = { username: 'walker', password: 'pr0vider-Secret' };

const run = browserRun();
let service: RunningAccountService;
let provider: RunningProvider;

beforeAll(async () => {
  // Neither needs the other to start, so they start side by side.
  [service, provider] = await Promise.all([
    startAccountService(),
    startProvider({ dataset: { seed: 3, channels: 12, movies: 20, series: 4 }, users: [LOGIN] }),
  ]);
});
afterAll(async () => {
  // Either may be undefined when the start failed, hence the optional calls.
  await Promise.all([service?.stop(), provider?.stop()]);
});

/** Waits for the in-app dialog, presses the button labelled `answer`, and returns its lines. */
async function answerDialog(page: Page, answer: string): Promise<string[]> {
  const dialog = shownDialog(page);
  await dialog.waitFor();
  // The lines come back in screen order, title, message, then button labels, so callers can
  // compare the dialog as a whole.
  const lines = (await dialog.innerText()).split('\n').filter(Boolean);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  // Waits for the dialog to go, so that the caller's next press reaches the screen beneath it.
  await dialog.waitFor({ state: 'detached' });
  return lines;
}

/**
 * Needs the user and the profile to exist already. It returns once the Accounts button shows,
 * which means that sign-in and the profile choice are both done.
 */
async function openApp(page: Page, email: string, profile: string) {
  await page.goto(`${run.server.url}/?api=${encodeURIComponent(service.url)}`);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: `Watch as ${profile}` }).click();
  await page.getByRole('button', { name: 'Accounts', exact: true }).waitFor();
}

/**
 * Goes by the heading role, because Accounts is also the label of a button.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openAccounts(page: Page) {
  await page.getByRole('button', { name: 'Accounts', exact: true }).click();
  await heading(page, 'Accounts').waitFor();
}

/** The source row whose title is `title`. */
const row = (page: Page, title: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Edit', exact: true }) })
    .last();

async function addSource(page: Page, fields: Record<string, string>, type = 'Xtream login') {
  // Playwright refuses to click a locator that matches several elements, so first() allows for the
  // button being shown more than once.
  await page.getByRole('button', { name: 'Add account', exact: true }).first().click();
  await page.getByText('Add New Account').waitFor();
  // The type is chosen before filling, since the playlist form has other fields than the login
  // form.
  await page.getByRole('button', { name: type, exact: true }).click();
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The button's return shows that the form has closed and the list is back.
  await page.getByRole('button', { name: 'Add account', exact: true }).first().waitFor();
}

describe.each(PHONE_AND_TV)('accounts on a %s window', (windowName, viewport) => {
  // Both sizes use the same account service, so the address carries the size to keep their users
  // apart.
  const email = `walker.${windowName}@example.com`;
  const shot = (page: Page, step: string) => saveScreenshot(page, `accounts-${windowName}-${step}`);

  // The user and both profiles are made over the interface, so the browser part starts at sign-in.
  beforeAll(async () => {
    await post(service, '/api/auth/signup', { email, password: PASSWORD, name: 'Walker' });
    const login = await post(service, '/api/auth/login', { email, password: PASSWORD });
    const token = login.body.access_token as string;
    // Ada gets the sources; Kid stays without, to show that they belong to one profile.
    for (const name of ['Ada', 'Kid']) {
      await post(service, '/api/data', { action: 'appProfiles.insert', payload: { name } }, token);
    }
  });
  // The provider is shared too, so offline states and faults set here must not reach the next
  // size's run.
  afterEach(() => provider.control.reset());

  test('add, connect, refuse, edit and delete sources; profiles and devices', async () => {
    const page = await run.browser.newPage({ viewport });
    const pageErrors: string[] = [];
    recordPageErrors(page, pageErrors);
    await openApp(page, email, 'Ada');
    // The pattern matches the header button of whichever source is in use; with none added there
    // is no such button.
    expect(await page.getByRole('button', { name: /^Playlist:/ }).count()).toBe(0);

    await openAccounts(page);
    await page.getByText('No accounts', { exact: true }).waitFor();
    // The name given at sign-up is shown on the screen.
    await page.getByText('Walker', { exact: true }).waitFor();
    await shot(page, '1-empty');

    await addSource(page, {
      'Nickname (optional)': 'Local provider',
      'Server or host, required': provider.url,
      'Username, required': LOGIN.username,
      'Password, required': LOGIN.password,
    });
    // The playlist address carries the login in its query, so the list must not show it as typed.
    const playlistUrl = `${provider.url}/playlist.m3u?username=${LOGIN.username}&password=${LOGIN.password}`;
    await page.getByRole('button', { name: 'Add account', exact: true }).click();
    await page.getByRole('button', { name: 'M3U playlist', exact: true }).click();
    await page.getByLabel('Playlist URL, required', { exact: true }).fill(playlistUrl);
    await shot(page, '2-playlist-form');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('M3U playlist', { exact: true }).waitFor();
    // The password is masked with eight dots while the host and username stay readable.
    await page
      .getByText(`${provider.url}/playlist.m3u?username=${LOGIN.username}&password=••••••••`)
      .waitFor();
    // The rendered text of the whole page is searched, which covers the login row as well as the
    // playlist row.
    expect(await page.locator('body').innerText()).not.toContain(LOGIN.password);
    await shot(page, '3-two-sources');

    // Connect: the banner, then the modal closes and the header names the source.
    await row(page, 'Local provider').getByRole('button', { name: 'Connect' }).click();
    await page.getByText('Connected to Local provider', { exact: true }).waitFor();
    await shot(page, '4-connected');
    // The test presses nothing to leave: a successful connect returns to Home by itself.
    await heading(page, 'Home').waitFor();
    const pill = page.getByRole('button', { name: 'Playlist: Local provider. Open accounts' });
    await pill.waitFor();
    await shot(page, '5-header-pill');

    // The header button is a shortcut back to the Accounts screen.
    await pill.click();
    await heading(page, 'Accounts').waitFor();
    await row(page, 'Local provider').getByText('Active', { exact: true }).waitFor();
    // Same host and username as the first source but a wrong password and no nickname, so it is
    // listed as username@host.
    await addSource(page, {
      'Server or host, required': provider.url,
      'Username, required': LOGIN.username,
      'Password, required': 'not-the-password',
    });
    const spare = `${LOGIN.username}@${provider.url}`;
    // A slow answer shows the busy panel over the list meanwhile.
    provider.control.addFault({
      match: { action: 'login' },
      times: 1,
      fault: { type: 'delay', ms: 2000 },
    });
    await row(page, spare).getByRole('button', { name: 'Connect' }).click();
    // While a connection is being checked, Add account is disabled.
    await page.getByRole('button', { name: 'Add account', exact: true, disabled: true }).waitFor();
    await shot(page, '6-checking');
    await shownDialog(page).waitFor();
    await shot(page, '6-refused');
    expect(await answerDialog(page, 'OK')).toEqual([
      "Couldn't connect",
      'Invalid username or password.',
      'OK',
    ]);
    await page.getByRole('button', { name: 'Add account', exact: true, disabled: false }).waitFor();
    // A refused connect leaves the earlier source active, and the count below makes sure that the
    // refused one is not marked as well.
    await row(page, 'Local provider').getByText('Active', { exact: true }).waitFor();
    expect(await page.getByText('Active', { exact: true }).count()).toBe(1);

    // Now the provider itself is gone, so the message has to speak of the host and not of the
    // password.
    await provider.control.setOffline('refuse');
    await row(page, 'M3U playlist').getByRole('button', { name: 'Connect' }).click();
    expect(await answerDialog(page, 'OK')).toEqual([
      "Couldn't connect",
      "Couldn't reach the provider. Check the host and your connection.",
      'OK',
    ]);
    // Brought back before the remaining steps, since the other device connects to it again further
    // down.
    await provider.control.setOffline(false);
    await page.getByRole('button', { name: 'Add account', exact: true, disabled: false }).waitFor();
    await row(page, 'Local provider').getByText('Active', { exact: true }).waitFor();

    await row(page, spare).getByRole('button', { name: 'Edit', exact: true }).click();
    await heading(page, 'Edit Account').waitFor();
    // The form opens with the stored password, even the refused one, so an edit can leave it as it
    // is.
    expect(await page.getByLabel('Password, required').inputValue()).toBe('not-the-password');
    // The nickname replaces username@host as the row's title, so later steps look for Spare.
    await page.getByLabel('Nickname (optional)', { exact: true }).fill('Spare');
    await shot(page, '7-edit');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Spare', { exact: true }).waitFor();

    await row(page, 'Spare').getByRole('button', { name: 'Delete' }).click();
    await shownDialog(page).waitFor();
    await shot(page, '8-delete-confirm');
    // Focus starts on the dialog itself; Tab then reaches its buttons in order.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // Compared inside the page, because an element's identity can only be checked there.
    expect(await shownDialog(page).evaluate((card) => card === document.activeElement)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Cancel');
    // Cancel comes before Delete in the dialog, matching the Tab order just tested.
    expect(await answerDialog(page, 'Cancel')).toEqual([
      'Delete Account',
      'Delete "Spare"?',
      'Cancel',
      'Delete',
    ]);
    expect(await page.getByText('Spare', { exact: true }).count()).toBe(1);
    // Escape cancels too, and stays on the screen rather than going back.
    await row(page, 'Spare').getByRole('button', { name: 'Delete' }).click();
    await shownDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await shownDialog(page).waitFor({ state: 'detached' });
    // Still on Accounts: Escape was used up by the dialog and did not also navigate.
    await heading(page, 'Accounts').waitFor();
    expect(await page.getByText('Spare', { exact: true }).count()).toBe(1);
    await row(page, 'Spare').getByRole('button', { name: 'Delete' }).click();
    await answerDialog(page, 'Delete');
    await page.getByText('Spare', { exact: true }).waitFor({ state: 'detached' });
    await shot(page, '8-after-delete');

    // Another profile of the same account keeps its own sources.
    await page.getByRole('link', { name: 'Main, back', exact: true }).click();
    await page.getByRole('button', { name: 'Switch profile' }).click();
    await page.getByRole('button', { name: 'Watch as Kid' }).click();
    await page.getByRole('button', { name: 'Accounts', exact: true }).waitFor();
    // Kid has no source in use although Ada of the same account does.
    expect(await page.getByRole('button', { name: /^Playlist:/ }).count()).toBe(0);
    await openAccounts(page);
    await page.getByText('No accounts', { exact: true }).waitFor();

    // Another device signed in as the same user finds the sources, passwords included.
    const other = await run.browser.newPage({ viewport });
    // Errors on the second page land in the same list and are checked at the end.
    recordPageErrors(other, pageErrors);
    // This page has its own browser context, so what it shows of the sources must come from the
    // account service.
    await openApp(other, email, 'Ada');
    await other.getByRole('button', { name: 'Playlist: Local provider. Open accounts' }).click();
    await heading(other, 'Accounts').waitFor();
    await other.getByText('M3U playlist', { exact: true }).waitFor();
    // The deletion reached the service, not just the first device's screen.
    expect(await other.getByText('Spare', { exact: true }).count()).toBe(0);
    // Connecting without typing anything shows that the stored password came along.
    await row(other, 'Local provider').getByRole('button', { name: 'Connect' }).click();
    await other.getByText('Connected to Local provider', { exact: true }).waitFor();
    await heading(other, 'Home').waitFor();
    // A failed connect would have left an alert dialog open.
    expect(await other.getByRole('alertdialog').count()).toBe(0);
    await other.close();

    // A reload keeps them, and the app opens again on the screen it showed.
    await page.reload();
    // The page was last on Accounts as Kid. After the reload Ada is picked, and the Accounts
    // screen opens with her sources.
    await page.getByRole('button', { name: 'Watch as Ada' }).click();
    await heading(page, 'Accounts').waitFor();
    expect(new URL(page.url()).pathname).toBe('/accounts');
    await row(page, 'Local provider').getByText('Active', { exact: true }).waitFor();
    await page.getByText('M3U playlist', { exact: true }).waitFor();
    await shot(page, '9-after-reload');

    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    // Sign Out is both the title and the confirming button, so it appears twice among the lines.
    expect(await answerDialog(page, 'Sign Out')).toEqual([
      'Sign Out',
      'Sign out of your account?',
      'Cancel',
      'Sign Out',
    ]);
    await page.getByText('Sign in to your account').waitFor();
    expect(pageErrors).toEqual([]);
    await page.close();
  });
});
