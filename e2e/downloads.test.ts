/*
 * Runs the web build in a browser against a local provider, follows one movie through its whole
 * download, then checks how the library draws a set of prepared button states. Two servers start
 * once for all tests, while each test gets its own browser profile folder, so no download carries
 * over. Progress is read from the app's window.__downloads object and compared with the visible
 * buttons, the provider's request log and the stored files. A test calls open() first, since it
 * sets the page the other helpers use.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { type RunningProvider, startProvider } from '../devserver/provider';
import {
  launchPersistentBrowser,
  recordPageErrors,
  saveScreenshot,
  shownDialog,
} from './support/browser';
import { WEB_BUILD_DIR } from './support/paths';
import { serveStatic, type StaticServer } from './support/staticServer';

// A movie downloaded from the local provider into the browser's private files: progress,
// pause and resume with a ranged request, a reload halfway, offline playback and removal.
jest.setTimeout(120_000);

const MOVIE = '1000000';
const ID = `account:harness:movie:${MOVIE}`;
/**
 * Size of the whole clip. Divided by 1024 it is 274.375, which the finished download shows as
 * 274.4 KB.
 */
const CLIP_BYTES = 280_960;

let server: StaticServer;
let provider: RunningProvider;
let userDir: string;
let context: BrowserContext;
let page: Page;
/**
 * Shared by the tests and not emptied between them, so an error from one test also fails the later
 * ones.
 */
const pageErrors: string[] = [];

beforeAll(async () => {
  [server, provider] = await Promise.all([
    serveStatic(WEB_BUILD_DIR),
    startProvider({ dataset: { seed: 1, channels: 1, movies: 3, series: 1 } }),
  ]);
});
afterAll(async () => {
  await provider?.stop();
  await server?.close();
});
beforeEach(async () => {
  // The download test ends with the provider offline and a pacing fault added, and undoes neither
  // itself.
  await provider.control.reset();
  userDir = mkdtempSync(path.join(tmpdir(), 'pexa-downloads-'));
});
afterEach(async () => {
  await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
  // The screenshot needs an open page, and the browser must let go of its profile folder before
  // the folder is deleted.
  await context.close();
  rmSync(userDir, { recursive: true, force: true });
});

async function open(
  viewport: { width: number; height: number },
  query: Record<string, string>,
  deviceScaleFactor = 1,
) {
  context = await launchPersistentBrowser(userDir, viewport, deviceScaleFactor);
  page = context.pages()[0] ?? (await context.newPage());
  recordPageErrors(page, pageErrors);
  const { username, password } = provider.users[0];
  const params = new URLSearchParams({
    dev: 'downloads',
    host: provider.url,
    user: username,
    pass: password,
    ...query,
  });
  await page.goto(`${server.url}/?${params}`);
}

type Probe = { status?: string; bytesDone?: number; bytesTotal?: number } | undefined;

// Page code goes as text: jest's transform would otherwise add helpers the page does not have.
const record = (): Promise<Probe> =>
  page.evaluate(
    `window.__downloads && window.__downloads.byId[${JSON.stringify(ID)}]`,
  ) as Promise<Probe>;

/**
 * The check is JavaScript text that sees the record as r, which can be undefined, hence the "r &&"
 * in front. The record is read again after the wait, so during a transfer its bytesDone can be
 * higher than the value that met the check.
 */
async function untilRecord(check: string, timeout = 30_000): Promise<Probe> {
  await page.waitForFunction(
    `(() => { const r = window.__downloads && window.__downloads.byId[${JSON.stringify(ID)}]; return ${check}; })()`,
    undefined,
    { timeout, polling: 50 },
  );
  return record();
}

const ready = () => page.waitForFunction('window.__downloads && window.__downloads.ready');
const cardButton = (state: string) =>
  page.getByRole('button', { name: `Harness Movie: ${state}`, exact: true }).first();

/**
 * Polls in the test process, where the provider's counters are read. It has no time limit of its
 * own, so jest's 120 seconds apply.
 */
async function untilProvider(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}
const movieConnections = () => provider.control.stats().byAction.movie?.inFlight ?? 0;

/**
 * Creating the folder when it is missing makes the answer an empty list instead of an error.
 */
async function filesInFolder(): Promise<string[]> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    const names = [];
    for await (const name of folder.keys()) names.push(name);
    return names;
  })()`) as Promise<string[]>;
}

test('a movie downloads, pauses, resumes from its bytes, survives a reload, plays offline and is removed', async () => {
  // At 20,000 bytes a second the 280,960 bytes take about 14 seconds, which leaves time to pause
  // and reload. It is set before the click that starts the request.
  provider.control.addFault({
    match: { route: 'stream', kind: 'movie' },
    fault: { type: 'pace', bytesPerSecond: 20_000 },
  });
  await open({ width: 393, height: 852 }, { movie: MOVIE });
  await ready();
  await cardButton('Download').click();
  const started = await untilRecord('r && r.bytesTotal > 0 && r.bytesDone > 0');
  expect(started).toMatchObject({ status: 'downloading', bytesTotal: CLIP_BYTES });
  await page.getByText(/^Downloading · \d+% · /).waitFor();
  await saveScreenshot(page, 'downloads-phone-downloading');

  // Pause: the request is aborted, and the provider sees its connection close.
  // The percentage moves on while the click lands.
  await page
    .getByRole('button', { name: /^Harness Movie: Downloading \d+%, tap to pause$/ })
    .first()
    .click();
  const paused = await untilRecord(`r && r.status === 'paused'`);
  await untilProvider(() => movieConnections() === 0);
  await saveScreenshot(page, 'downloads-phone-paused');

  // Resume: a ranged request for the rest.
  await cardButton(`Paused ${percentOf(paused)}%, tap to resume`).click();
  // Waits for more than 20,000 new bytes, about a second at the set pace: paused at 60,000, the
  // record must pass 80,000.
  await untilRecord(
    `r && r.status === 'downloading' && r.bytesDone > ${paused!.bytesDone! + 20_000}`,
  );
  const [first, second] = provider.control.streamRequests();
  expect(first.range).toBeNull();
  // Bytes 0 to n-1 are already held, so the rest starts at offset n: paused at 60,000, the header
  // is bytes=60000-.
  expect(second.range).toBe(`bytes=${paused!.bytesDone}-`);
  expect(paused!.bytesDone).toBeGreaterThan(0);

  // A reload cuts the transfer: the record comes back paused with the bytes the file holds.
  await page.reload();
  await ready();
  const restored = await untilRecord(`r && r.status === 'paused'`);
  expect(restored!.bytesDone).toBeGreaterThan(0);
  expect(restored!.bytesDone).toBeLessThan(CLIP_BYTES);
  await cardButton(`Paused ${percentOf(restored)}%, tap to resume`).click();
  const done = await untilRecord(`r && r.status === 'done'`, 60_000);
  expect(done).toMatchObject({ bytesDone: CLIP_BYTES, bytesTotal: CLIP_BYTES });
  const ranges = provider.control.streamRequests().map((r) => r.range);
  expect(ranges[ranges.length - 1]).toBe(`bytes=${restored!.bytesDone}-`);

  // Offline, the finished file plays from the device.
  await provider.control.setOffline('refuse');
  await page.getByText(/^1 title on this device · .+ free$/).waitFor();
  await page.getByText('274.4 KB', { exact: true }).waitFor();
  await saveScreenshot(page, 'downloads-phone-done');
  await page.getByRole('button', { name: 'Play Harness Movie' }).click();
  await page.waitForFunction(
    `(document.querySelector('video')?.currentTime ?? 0) > 0.5`,
    undefined,
    {
      timeout: 30_000,
    },
  );
  expect(await page.evaluate(`window.__downloads.playing`)).toBe(
    `opfs:/downloads/account_harness_movie_${MOVIE}.mp4`,
  );
  await page.getByRole('button', { name: 'Close player' }).click();

  // Removal asks first, then deletes the file.
  expect(await filesInFolder()).toEqual([`account_harness_movie_${MOVIE}.mp4`]);
  await cardButton('Downloaded, tap to remove').click();
  const dialog = shownDialog(page);
  await dialog.getByRole('heading', { name: 'Remove download' }).waitFor();
  await dialog.getByText('Delete "Harness Movie" from this device?').waitFor();
  await dialog.getByRole('button', { name: 'Keep', exact: true }).waitFor();
  await saveScreenshot(page, 'downloads-phone-remove');
  await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
  await untilRecord('!r');
  await cardButton('Download').waitFor();
  expect(await filesInFolder()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

/**
 * Has to round as the button label does, since the names are matched exactly: 140,480 of 280,960
 * bytes gives 50. Both counts must be set and the total above zero.
 */
function percentOf(probe: Probe): number {
  return Math.round((probe!.bytesDone! / probe!.bytesTotal!) * 100);
}

test.each([
  ['phone', { width: 393, height: 852 }, 2],
  ['tv', { width: 1920, height: 1080 }, 1],
])('every button state in the library at %s size', async (name, viewport, scale) => {
  await open(viewport, { demo: 'states' }, scale);
  await page.getByText('Finished movie').waitFor();
  await page.getByText('1 title on this device · 8 GB free').waitFor();
  for (const state of [
    'Queued, tap to pause',
    'Downloading 40%, tap to pause',
    'Downloading, tap to pause',
    'Paused 65%, tap to resume',
    'Paused, tap to resume',
    'Downloaded, tap to remove',
    'Download failed, tap to retry',
  ]) {
    // The colon in front and the end anchor keep similar labels apart: "Downloading, tap to pause"
    // does not match a button that says "Downloading 40%, tap to pause".
    await page
      .getByRole('button', { name: new RegExp(`: ${state}$`) })
      .first()
      .waitFor();
  }
  await page.getByRole('button', { name: 'Cancel and remove Old failed movie' }).waitFor();
  // This title has a cancel button but no state button. The count does not wait, so it comes after
  // the wait for the cancel button.
  expect(await page.getByRole('button', { name: /^Old failed movie:/ }).count()).toBe(0);
  await saveScreenshot(page, `downloads-states-${name}`);
  expect(pageErrors).toEqual([]);
});
