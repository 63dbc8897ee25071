/*
 * Drives the app in a real browser through sign-up, sign-in, profiles and sign-out, once at phone
 * size and once at TV size. Each size starts its own account service, which its tests share, so
 * they use different email addresses. Before each test a new page is opened with the service's
 * address in the api query parameter, and the test begins at the sign-in screen. Page errors
 * gather in one list per size, and the tests end by expecting it to be empty.
 */
import { createServer, type AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { post } from '../devserver/account/testSupport';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { browserRun } from './support/run';

jest.setTimeout(90_000);

const PASSWORD = 'orbit-lantern-42';
const WINDOWS = [
  ['phone', { width: 412, height: 860 }],
  ['tv', { width: 1280, height: 720 }],
] as const;

const run = browserRun();

/** An account made over the service's own interface, as another device would. */
async function accountWithProfiles(service: RunningAccountService, email: string, names: string[]) {
  await post(service, '/api/auth/signup', { email, password: PASSWORD, name: 'Other Device' });
  const login = await post(service, '/api/auth/login', { email, password: PASSWORD });
  // The token comes from a login of its own; the page under test signs in separately later.
  const token = login.body.access_token as string;
  const addProfile = (name: string) =>
    post(service, '/api/data', { action: 'appProfiles.insert', payload: { name } }, token);
  // One after another, so the profiles are stored in the order given. The profile test relies on
  // that when it deletes the first one and expects Dad to be gone.
  for (const name of names) await addProfile(name);
  // Handed back with the token bound in, so a test can add a profile behind the open page's back.
  return { addProfile };
}

/**
 * Expects the sign-in form to be on screen and does not wait for an outcome, so the caller waits
 * for the success or the error it expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

describe.each(WINDOWS)('account journey on a %s window', (windowName, viewport) => {
  let service: RunningAccountService;
  let page: Page;
  const pageErrors: string[] = [];
  const shot = (step: string) => saveScreenshot(page, `account-${windowName}-${step}`);

  beforeAll(async () => {
    service = await startAccountService();
  });
  afterAll(async () => {
    // The service is undefined if its start failed; the optional call keeps that first error the
    // one reported.
    await service?.stop();
  });
  beforeEach(async () => {
    // A page opened straight from the browser gets its own context, so no session is left over
    // from the test before.
    page = await run.browser.newPage({ viewport });
    recordPageErrors(page, pageErrors);
    await page.goto(`${run.server.url}/?api=${encodeURIComponent(service.url)}`);
    await page.getByText('Sign in to your account').waitFor();
  });
  afterEach(async () => {
    await page.close();
  });

  test('sign up, sign in, first profile, the app, reload, sign out', async () => {
    const email = `ada.${windowName}@example.com`;
    await shot('1-sign-in');

    // Exact matching heeds case, and here only case tells this link-like button from the form's
    // Create Account button below.
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await page.getByText('Create your free account').waitFor();
    await page.getByLabel('Name', { exact: true }).fill('Ada');
    await page.getByLabel('Email', { exact: true }).fill(email);
    // Without exact, Password would also match the Confirm password field.
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Confirm password', { exact: true }).fill(PASSWORD);
    await shot('2-sign-up');
    await page.getByRole('button', { name: 'Create Account', exact: true }).click();

    await page.getByText('Account created. Sign in to continue.').waitFor();
    // After sign-up the email is carried over to the sign-in form, but the password has to be
    // typed again.
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    // Focus can move a moment after the text appears, so it is polled rather than read once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Password',
    );
    await shot('3-account-created');

    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('Invalid email or password.').waitFor();
    // Retry belongs to an unreachable server, as in the last test; a refused password does not
    // offer it.
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await shot('4-wrong-password');

    await signIn(page, email, PASSWORD);
    await page.getByText("Who's watching?").waitFor();
    await page.getByRole('button', { name: 'Add profile' }).waitFor();
    expect(await page.getByRole('button', { name: 'Manage Profiles' }).count()).toBe(0);
    await shot('5-picker-empty');

    await page.getByRole('button', { name: 'Add profile' }).click();
    await page.getByText('New Profile').waitFor();
    const create = page.getByRole('button', { name: 'Create Profile' });
    // A name of spaces alone counts as empty and keeps the button disabled.
    await page.getByLabel('Profile name').fill('   ');
    expect(await create.isDisabled()).toBe(true);
    // The padded name is accepted, and the profile is later offered as Ada.
    await page.getByLabel('Profile name').fill('  Ada  ');
    await page.getByRole('button', { name: 'Avatar 🎬' }).click();
    await shot('6-new-profile');
    await create.click();

    // Creating the profile leads straight into the app, with no second stop at the picker.
    await page.getByRole('button', { name: 'Switch profile' }).waitFor();
    for (const tab of ['Home', 'Live', 'Movies', 'Series']) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await shot('7-app');

    await page.reload();
    // The session outlives a reload, but the profile has to be picked again.
    await page.getByRole('button', { name: 'Watch as Ada' }).waitFor();
    await shot('8-after-reload');
    await page.getByRole('button', { name: 'Watch as Ada' }).click();
    // Sign Out is pressed from the picker, so the app is left through Switch profile first.
    await page.getByRole('button', { name: 'Switch profile' }).click();

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByText('Sign in to your account').waitFor();
    await shot('9-signed-out');
    expect(pageErrors).toEqual([]);
  });

  test('a fifth profile is refused; at four the screens offer no more', async () => {
    const email = `family.${windowName}@example.com`;
    const other = await accountWithProfiles(service, email, ['Dad', 'Mum', 'Kids']);
    await signIn(page, email, PASSWORD);
    // Waits until the three profiles are drawn, so the page's view is settled before the other
    // device changes the account.
    await page.getByRole('button', { name: 'Watch as Kids' }).waitFor();
    await shot('10-picker-three');

    // Another device takes the last place while this one still shows three.
    expect((await other.addProfile('Guest')).status).toBe(200);
    // The page still offers the button because it does not know of Guest, so the refusal has to
    // come after Create Profile is pressed.
    await page.getByRole('button', { name: 'Add profile' }).click();
    await page.getByLabel('Profile name').fill('Grandma');
    await page.getByRole('button', { name: 'Create Profile' }).click();
    await page.getByText('You can create up to 4 profiles.').waitFor();
    // A refusal leaves the form open with the typed name in it.
    expect(await page.getByLabel('Profile name').inputValue()).toBe('Grandma');
    await shot('11-fifth-refused');

    await page.reload();
    await page.getByRole('button', { name: 'Watch as Guest' }).waitFor();
    // At four profiles the picker drops its button altogether, while the manage screen below keeps
    // Add but disables it.
    expect(await page.getByRole('button', { name: 'Add profile' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Manage Profiles' }).click();
    await page.getByText('Manage Profiles').first().waitFor();
    expect(await page.getByRole('button', { name: 'Add', exact: true }).isDisabled()).toBe(true);
    await shot('12-manage-four');

    const deleteButtons = page.getByRole('button', { name: 'Delete', exact: true });
    // The first press only arms the deletion: the row then asks for a Confirm. The first row is
    // Dad.
    await deleteButtons.first().click();
    await page.getByText('Tap Delete again to confirm').waitFor();
    await shot('13-delete-pending');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Add becoming enabled again shows that the deletion went through and three profiles remain.
    await page.getByRole('button', { name: 'Add', exact: true, disabled: false }).waitFor();
    expect(await page.getByText('Dad', { exact: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('with the service down, sign-in says the server is out of reach and offers Retry', async () => {
    // The port stays held, so no other process can answer in the service's place.
    const down = createServer((socket) => socket.destroy());
    // Port 0 lets the system choose a free port, which is read back from address() once listening.
    await new Promise<void>((resolve) => down.listen(0, '127.0.0.1', resolve));
    const { port } = down.address() as AddressInfo;
    try {
      // Replaces the page that beforeEach opened with one pointed at the dead port.
      await page.goto(`${run.server.url}/?api=${encodeURIComponent(`http://127.0.0.1:${port}`)}`);
      await page.getByText('Sign in to your account').waitFor();
      // The account need not exist, as no answer ever comes back.
      await signIn(page, 'ada@example.com', PASSWORD);
      await page
        .getByText("Can't reach the server. Check your internet connection and try again.")
        .waitFor();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await shot('14-unreachable');
      expect(pageErrors).toEqual([]);
    } finally {
      // Runs on failure too, so the port is released; the sockets were destroyed on arrival and do
      // not hold up the close.
      await new Promise((resolve) => down.close(resolve));
    }
  });
});
