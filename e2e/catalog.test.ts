import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { signedInUser, type SignedIn } from '../devserver/account/testSupport';
import { type RunningProvider, startProvider } from '../devserver/provider';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { browserRun } from './support/run';

jest.setTimeout(180_000);

// The Movies and Series tabs against a provider of 100,000 movies, with a second, small source
// to switch to. The account and its sources are made over the services' own interfaces.
const MOVIES = 100_000;
const PHONE = { width: 393, height: 852 };
const TV = { width: 1280, height: 720 };

const run = browserRun();
let account: RunningAccountService;
let big: RunningProvider;
let small: RunningProvider;
let user: SignedIn;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  [account, big, small] = await Promise.all([
    startAccountService(),
    startProvider({ dataset: { seed: 11, channels: 0, movies: MOVIES, series: 12 } }),
    startProvider({ dataset: { seed: 12, channels: 0, movies: 30, series: 3 } }),
  ]);
  user = await signedInUser(account);
  const profile = await user.data('appProfiles.insert', { name: 'Ada' });
  for (const [nickname, provider] of [
    ['Big provider', big],
    ['Small provider', small],
  ] as const) {
    const { username, password } = provider.users[0];
    await user.data('iptv.insert', {
      profileId: profile.body.id,
      type: 'xtream',
      nickname,
      host: provider.url,
      username,
      password,
    });
  }
});
afterAll(async () => {
  await context?.close();
  await Promise.all([account?.stop(), big?.stop(), small?.stop()]);
});
afterEach(async () => {
  await page?.close();
  await context?.close();
});

const shot = (name: string) => saveScreenshot(page, `catalog-${name}`);

/** The signed-in app at the given window size; resolves with the sign-in screen's paint time. */
async function openApp(viewport = PHONE): Promise<number> {
  big.control.reset();
  small.control.reset();
  context = await run.browser.newContext({ viewport, deviceScaleFactor: 1 });
  page = await context.newPage();
  recordPageErrors(page, pageErrors);
  const started = Date.now();
  await page.goto(`${run.server.url}/?api=${encodeURIComponent(account.url)}`);
  await page.getByLabel('Email', { exact: true }).waitFor();
  const signInPaint = Date.now() - started;
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Watch as Ada' }).click();
  await page.getByRole('button', { name: 'Playlist: Big provider. Open accounts' }).waitFor();
  return signInPaint;
}

/** Opens a tab; resolves with the time until its first shelf shows a poster. */
async function openTab(name: 'Movies' | 'Series'): Promise<number> {
  const started = Date.now();
  await page.getByRole('tab', { name }).click();
  await page
    .locator('[data-testid^="shelf-"]:not([data-testid^="shelf-skeleton"]) img')
    .first()
    .waitFor();
  return Date.now() - started;
}

/** The category ids the provider was asked for, per list action. */
function askedCategories(provider: RunningProvider, action: string): string[] {
  const ids = new Set<string>();
  for (const url of Object.keys(provider.control.stats().byUrl)) {
    const query = new URLSearchParams(url.split('?')[1] ?? '');
    const id = query.get('category_id');
    if (query.get('action') === action && id !== null) ids.add(id);
  }
  return [...ids];
}

const shelfIds = () =>
  page.$$eval('[data-testid^="shelf-"]', (nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid')!.slice('shelf-'.length))
      .filter((id) => !id.startsWith('skeleton')),
  );

test('Movies: Discover and the first shelves, and scrolling loads the shelves laid out', async () => {
  const signInPaint = await openApp();
  const firstShelf = await openTab('Movies');
  console.log(
    `first shelf painted ${firstShelf} ms after opening the Movies tab; sign-in screen painted in ${signInPaint} ms`,
  );
  await page.getByRole('heading', { name: 'Discover' }).waitFor();
  await page.getByRole('button', { name: 'All Movies' }).waitFor();
  await shot('phone-1-movies');

  const seen = new Set(await shelfIds());
  const asked = askedCategories(big, 'get_vod_streams');
  const categories = (await (
    await fetch(
      `${big.url}/player_api.php?${new URLSearchParams({ ...login(big), action: 'get_vod_categories' })}`,
    )
  ).json()) as unknown[];
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.length).toBeLessThan(categories.length);
  for (const id of asked) expect(seen).toContain(id);

  // Scrolling down lays out further shelves, and only they are asked for.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  for (let step = 0; step < 3; step += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForFunction(
      (known) =>
        [...document.querySelectorAll('[data-testid^="shelf-"]')].some(
          (node) => !known.includes(node.getAttribute('data-testid')!.slice('shelf-'.length)),
        ),
      [...seen],
    );
    for (const id of await shelfIds()) seen.add(id);
  }
  const later = await eventually(
    () => askedCategories(big, 'get_vod_streams'),
    (ids) => ids.length > asked.length,
  );
  expect(later.length).toBeGreaterThan(asked.length);
  expect(later.length).toBeLessThanOrEqual(seen.size);
  for (const id of later) expect(seen).toContain(id);
  await page.getByRole('button', { name: 'Back to top' }).click();
  await page.getByRole('heading', { name: 'Discover' }).waitFor();
  expect(pageErrors).toEqual([]);
});

/** Reads `read` until it gives what `expected` wants: the services report no events to wait on. */
async function eventually<T>(read: () => T | Promise<T>, expected: (value: T) => boolean) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read();
    if (expected(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function login(provider: RunningProvider) {
  const { username, password } = provider.users[0];
  return { username, password };
}
