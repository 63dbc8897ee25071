import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { viewerWithSource, type SignedIn } from '../devserver/account/testSupport';
import { startProvider, type RunningProvider } from '../devserver/provider';
import {
  launchPersistentBrowser,
  recordPageErrors,
  saveScreenshot,
  shownDialog,
} from './support/browser';
import { networkSwitch, type NetworkSwitch } from './support/network';
import { WEB_BUILD_DIR } from './support/paths';
import { openAndSignIn } from './support/signIn';
import { serveStatic, type StaticServer } from './support/staticServer';
import { PHONE } from './support/windows';

// The app with the network gone: a download plays after a restart, a page reloaded with no
// network opens from the service worker, and profiles that could not be loaded come back by
// themselves. Each test is a fresh browser profile, as a kept one keeps its worker.
jest.setTimeout(180_000);

let server: StaticServer;
let account: RunningAccountService;
let provider: RunningProvider;
let user: SignedIn;
let userDir: string;
let context: BrowserContext;
let page: Page;
let network: NetworkSwitch;
const pageErrors: string[] = [];

beforeAll(async () => {
  [server, account, provider] = await Promise.all([
    serveStatic(WEB_BUILD_DIR),
    // Shorter than the client's one-minute margin: every start refreshes the session first,
    // so an offline start meets a refresh that cannot reach the service.
    startAccountService({ accessTokenTtlSeconds: 30 }),
    startProvider({
      dataset: { seed: 7, channels: 1, movies: 3, series: 0, movieContainers: ['mp4'] },
    }),
  ]);
  user = await viewerWithSource(account, provider, 'Home');
});
afterAll(async () => {
  await Promise.all([server?.close(), account?.stop(), provider?.stop()]);
});
beforeEach(() => {
  userDir = mkdtempSync(path.join(tmpdir(), 'pexa-offline-'));
  pageErrors.length = 0;
});
afterEach(async () => {
  await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
  await context.close();
  rmSync(userDir, { recursive: true, force: true });
});

const shot = (name: string) => saveScreenshot(page, `offline-${name}`);
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** A fresh browser profile at the app, with the service worker when `worker` is set. */
async function open(worker: boolean) {
  context = await launchPersistentBrowser(userDir, PHONE);
  page = context.pages()[0] ?? (await context.newPage());
  network = await networkSwitch(context, page);
  recordPageErrors(page, pageErrors);
  await openAndSignIn(page, { appUrl: server.url, apiUrl: account.url }, user, { worker });
}

const pickAda = async () => {
  await button('Watch as Ada').click();
  await button('Playlist: Home. Open accounts').waitFor();
};

/** Downloads the first movie of the Movies tab from its detail view; gives its title. */
async function downloadMovie(): Promise<string> {
  await page.getByRole('tab', { name: 'Movies' }).click();
  const card = page
    .getByTestId('movies-shelves')
    .locator('[data-testid^="shelf-"]:not([data-testid^="shelf-skeleton"])')
    .first()
    .locator('img')
    .first()
    .locator('xpath=ancestor::*[@role="button"][1]');
  const name = (await card.getAttribute('aria-label'))!;
  await card.click();
  await button(`${name}: Download`).click();
  await button(`${name}: Downloaded, tap to remove`).waitFor();
  return name;
}

/** Offline, the Movies tab shows the downloads; the title plays from the device. */
async function playDownloaded(name: string) {
  await page.getByRole('tab', { name: 'Movies' }).click();
  await page.getByText('Downloads', { exact: true }).waitFor();
  await button(`Play ${name}`).click();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.5;
  });
}

test('a download plays offline after a reload: the player code was fetched ahead', async () => {
  await open(false);
  await pickAda();
  const name = await downloadMovie();
  await page.reload();
  await pickAda();
  // Fetched ahead once the app is idle, never opened.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /VideoPlayerScreen.*\.js/.test(entry.name)),
  );
  await network.setOffline(true);
  await playDownloaded(name);
  await shot('phone-played-after-reload');
  expect(pageErrors).toEqual([]);
});

test('reloaded with no network, the app opens, keeps the session and plays a download', async () => {
  await open(true);
  await pickAda();
  const name = await downloadMovie();
  await network.setOffline(true);
  await network.reload();
  // Signed in still; the profiles come from this device, marked as not loaded.
  await page.getByText("Couldn't load your profiles.").waitFor();
  await pickAda();
  await playDownloaded(name);
  await shot('phone-offline-playing');
  await page.keyboard.press('Escape');
  await page.locator('video').waitFor({ state: 'detached' });
  await button('Back from downloads').click();
  await page.getByText("You're offline — showing your downloads.").waitFor();
  await shot('phone-offline-banner');
  expect(pageErrors).toEqual([]);
});

test('profiles that could not be loaded load again once the network is back', async () => {
  await open(true);
  await button('Watch as Ada').waitFor();
  await network.setOffline(true);
  await network.reload();
  await page.getByText("Couldn't load your profiles.").waitFor();
  await button('Retry').waitFor();
  expect(await page.getByRole('button', { name: 'Add profile' }).count()).toBe(0);
  await shot('phone-profiles-unknown');
  await network.setOffline(false);
  await page.getByRole('button', { name: 'Add profile' }).waitFor();
  await page.getByText("Couldn't load your profiles.").waitFor({ state: 'detached' });
  await button('Watch as Ada').waitFor();
  expect(pageErrors).toEqual([]);
});

test('signing in again lands on Home; a reload keeps the address it was opened at', async () => {
  await open(false);
  await pickAda();
  await button('Accounts').click();
  await page.getByRole('heading', { name: 'Accounts', exact: true }).waitFor();
  await button('Sign Out').click();
  await shownDialog(page).getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await button('Sign In').click();
  await pickAda();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  expect(await page.getByRole('heading', { name: 'Accounts', exact: true }).count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/');

  await page.getByRole('tab', { name: 'Movies' }).click();
  await page.waitForURL((url) => url.pathname === '/movies');
  await page.reload();
  await pickAda();
  await page.getByRole('tab', { name: 'Movies', selected: true }).waitFor();
  expect(pageErrors).toEqual([]);
});
