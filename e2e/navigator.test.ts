/*
 * Checks the app's navigation in a browser: side rail or bottom bar by window width, the header's
 * controls, the Accounts modal, and how screens and addresses follow each other. Each test opens
 * its own page on the navigator harness and keeps it in a shared variable, which the helpers and
 * the screenshot after each test read. The harness shows a counter of refetches, from which the
 * first test tells whether a tab was focused anew. Recorded page errors pile up across the tests.
 */
import type { Page } from 'playwright-core';

import { recordPageErrors, saveScreenshot, screenshotAfterEach } from './support/browser';
import { browserRun } from './support/run';

jest.setTimeout(60_000);

const run = browserRun();
let page: Page;
const pageErrors: string[] = [];

// Takes a function because no page exists yet when this line runs; each test assigns its own.
screenshotAfterEach(() => page);

// The harness mounts the signed-in app with a fixed source ("Living room provider") and profile.
async function openNavigator(width: number, height = 800) {
  page = await run.browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
  recordPageErrors(page, pageErrors);
  await page.goto(`${run.server.url}/?dev=navigator`);
  await page.getByRole('button', { name: 'Accounts', exact: true }).waitFor();
}

const refetches = async () =>
  Number((await page.getByTestId('refetch-count').textContent())!.replace('refetches ', ''));
// Tabs ask for a refetch from their focus event, which lands a moment after the screen shows.
const refetchesOnceAtLeast = async (count: number) => {
  // Runs inside the page, so the count is passed in as an argument. The text "refetches 2" splits
  // to 2; while the element is missing the number is NaN, which compares false and keeps the wait
  // going.
  await page.waitForFunction(
    (n) =>
      Number(document.querySelector('[data-testid="refetch-count"]')?.textContent?.split(' ')[1]) >=
      n,
    count,
  );
  // Reads the counter afresh rather than returning the count, so a caller that expects exactly 2
  // fails if a third refetch has already come in.
  return refetches();
};
const headerTitle = (title: string) => page.getByRole('heading', { name: title, exact: true });

test('a wide window gets the side rail, and its buttons switch tabs', async () => {
  await openNavigator(1024);
  const rail = page.getByTestId('nav-rail');
  const box = (await rail.boundingBox())!;
  // The rail fills the left edge from top to bottom, 96 wide, so the header must start at 96 or
  // further right.
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 96, 800]);
  await headerTitle('Home').waitFor();
  const header = (await headerTitle('Home').boundingBox())!;
  expect(header.x).toBeGreaterThanOrEqual(96);
  expect(await refetchesOnceAtLeast(1)).toBe(1);

  const live = page.getByRole('tab', { name: 'Live' });
  await live.click();
  await headerTitle('Live').waitFor();
  expect(await live.getAttribute('aria-selected')).toBe('true');
  expect(await refetchesOnceAtLeast(2)).toBe(2);
  // The selected button does not navigate again, so the tab is not focused anew.
  await live.click();
  expect(await refetches()).toBe(2);
  const liveBox = (await live.boundingBox())!;
  expect(liveBox.height).toBeGreaterThanOrEqual(64);
  expect(pageErrors).toEqual([]);
});

test('a narrow window gets the bottom bar', async () => {
  await openNavigator(412, 860);
  expect(await page.getByTestId('nav-rail').count()).toBe(0);
  const series = page.getByRole('tab', { name: 'Series' });
  const box = (await series.boundingBox())!;
  // The window is 860 high, so a tab whose lower edge is past 800 sits near the bottom.
  expect(box.y + box.height).toBeGreaterThan(800);
  await series.click();
  await headerTitle('Series').waitFor();
  expect(pageErrors).toEqual([]);
});

test('resizing across 600 switches between the bar and the rail', async () => {
  await openNavigator(599);
  expect(await page.getByTestId('nav-rail').count()).toBe(0);
  // 600 is the first width with the rail, 599 the last with the bar. The page is not reloaded, so
  // the running app has to switch.
  await page.setViewportSize({ width: 600, height: 800 });
  await page.getByTestId('nav-rail').waitFor();
  const title = (await headerTitle('Home').boundingBox())!;
  expect(title.x).toBeGreaterThanOrEqual(96);
});

test.each([
  ['the settings button', 'Accounts'],
  ['the source pill', 'Playlist: Living room provider. Open accounts'],
])('%s opens the Accounts modal', async (_, name) => {
  await openNavigator(412, 860);
  await page.getByRole('button', { name, exact: true }).click();
  await headerTitle('Accounts').waitFor();
  await page.getByText('No accounts', { exact: true }).waitFor();
});

test('the header fits its controls and the badge leaves the profile', async () => {
  await openNavigator(412, 860);
  const settings = (await page
    .getByRole('button', { name: 'Accounts', exact: true })
    .boundingBox())!;
  expect(settings.width).toBeGreaterThanOrEqual(44);
  // The button's right edge must stay 12 from the window's edge; the extra 0.5 allows for
  // fractional layout, giving a limit of 400.5.
  expect(settings.x + settings.width).toBeLessThanOrEqual(412 - 12 + 0.5);
  const badge = (await page.getByRole('button', { name: 'Switch profile' }).boundingBox())!;
  expect([badge.width, badge.height]).toEqual([32, 32]);
  await saveScreenshot(page, 'navigator-header');
  await page.getByRole('button', { name: 'Switch profile' }).click();
  await page.getByText('Profile picker').waitFor();
});

test("the browser's back and forward move between the app's screens, each with its address", async () => {
  const warnings: string[] = [];
  await openNavigator(1024);
  // Attached after the app has opened, so messages from its start do not count.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const path = () => new URL(page.url()).pathname;
  // The address is waited for separately, as it may change after the heading shows.
  const atTab = async (title: string, address: string) => {
    await headerTitle(title).waitFor();
    await page.waitForURL((url) => url.pathname === address);
    expect(await page.getByRole('tab', { name: title }).getAttribute('aria-selected')).toBe('true');
  };

  await page.getByRole('tab', { name: 'Live' }).click();
  await atTab('Live', '/live');
  await page.getByRole('tab', { name: 'Movies' }).click();
  await atTab('Movies', '/movies');
  await page.getByRole('button', { name: 'Accounts', exact: true }).click();
  await headerTitle('Accounts').waitFor();
  expect(path()).toBe('/accounts');
  expect(await page.title()).toBe('Accounts');

  // Back closes the modal through the stack; from a tab it leads to the first tab, as on Android.
  await page.goBack();
  await atTab('Movies', '/movies');
  expect(await headerTitle('Accounts').count()).toBe(0);
  // Live was visited before Movies, yet this step goes straight to Home. The forward steps below
  // retrace Home, Movies, Accounts.
  await page.goBack();
  await atTab('Home', '/');
  expect(await page.title()).toBe('Home');
  await page.goForward();
  await atTab('Movies', '/movies');
  await page.goForward();
  await headerTitle('Accounts').waitFor();
  expect(path()).toBe('/accounts');
  expect(pageErrors).toEqual([]);
  expect(warnings).toEqual([]);
});

test('an address opens its screen, and one naming the player opens the tabs', async () => {
  // Opened without openNavigator, which starts at the root address, while this test needs others.
  page = await run.browser.newPage({ viewport: { width: 1024, height: 800 } });
  recordPageErrors(page, pageErrors);
  await page.goto(`${run.server.url}/series?dev=navigator`);
  await headerTitle('Series').waitFor();
  // The test build's query rides along, so a reload opens the same harness on the same tab.
  await page.getByRole('tab', { name: 'Live' }).click();
  await page.waitForURL((url) => url.pathname === '/live' && url.search === '?dev=navigator');
  await page.reload();
  await headerTitle('Live').waitFor();
  await page.goto(`${run.server.url}/player?dev=navigator`);
  await headerTitle('Home').waitFor();
  // The address has to follow the screen: /player becomes / once the tabs are up.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(pageErrors).toEqual([]);
});
