import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { viewerWithSource, type SignedIn } from '../devserver/account/testSupport';
import { startProvider, type RunningProvider } from '../devserver/provider';
import { writeServiceWorker } from '../scripts/buildWeb';
import { launchPersistentBrowser, recordPageErrors, saveScreenshot } from './support/browser';
import { WEB_BUILD_DIR } from './support/paths';
import { openAndSignIn } from './support/signIn';
import { serveStatic, type StaticServer } from './support/staticServer';
import { PHONE, PHONE_LANDSCAPE, TV, TV_1080 } from './support/windows';

// A new build deployed while a page of the old one is open: the host then has only the new
// build's files and answers the old ones' addresses with the new index.html. Build 2 is build 1
// with every code chunk under a new name, as a new build's content hashes give.
jest.setTimeout(180_000);

const CHUNKS = path.join('_expo', 'static', 'js', 'web');

let work: string;
let site: string;
let build2: string;
let server: StaticServer;
let account: RunningAccountService;
let provider: RunningProvider;
let user: SignedIn;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

/** Build 1's export with each chunk renamed and every mention of it rewritten; its own worker. */
async function makeSecondBuild(dir: string): Promise<void> {
  cpSync(WEB_BUILD_DIR, dir, { recursive: true });
  const chunkDir = path.join(dir, CHUNKS);
  const renames = readdirSync(chunkDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name, name.replace(/\.js$/, '-2.js')] as const);
  for (const [from, to] of renames) renameSync(path.join(chunkDir, from), path.join(chunkDir, to));
  const texts = [
    ...readdirSync(dir).filter((name) => name.endsWith('.html')),
    ...renames.map(([, to]) => path.join(CHUNKS, to)),
  ];
  for (const file of texts) {
    let text = readFileSync(path.join(dir, file), 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(path.join(dir, file), text);
  }
  await writeServiceWorker(dir);
}

/** What the host serves from now on: exactly the files of `build`. */
function deploy(build: string): void {
  for (const name of readdirSync(site)) rmSync(path.join(site, name), { recursive: true });
  cpSync(build, site, { recursive: true });
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'pexa-deploy-'));
  site = path.join(work, 'site');
  build2 = path.join(work, 'build2');
  mkdirSync(site);
  await makeSecondBuild(build2);
  [server, account, provider] = await Promise.all([
    serveStatic(site),
    startAccountService(),
    startProvider({
      dataset: { seed: 11, channels: 1, movies: 3, series: 0, movieContainers: ['mp4'] },
    }),
  ]);
  user = await viewerWithSource(account, provider, 'Home');
});
afterAll(async () => {
  await Promise.all([server?.close(), account?.stop(), provider?.stop()]);
  rmSync(work, { recursive: true, force: true });
});
let userDir: string;
beforeEach(() => {
  userDir = mkdtempSync(path.join(tmpdir(), 'pexa-deploy-profile-'));
  deploy(WEB_BUILD_DIR);
});
afterEach(async () => {
  await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
  await context.close();
  rmSync(userDir, { recursive: true, force: true });
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
/** The build whose entry script this page runs: 2 for the renamed one. */
const pageBuild = () =>
  page.evaluate(() => ([...document.scripts].some((script) => /-2\.js$/.test(script.src)) ? 2 : 1));

/**
 * A fresh browser profile at build 1, signed in, with Ada picked. The browser's idle time is held
 * until `releaseIdle`, so the app's fetch-ahead of the player's code has not happened yet.
 */
async function open(worker: boolean) {
  context = await launchPersistentBrowser(userDir, PHONE);
  page = context.pages()[0] ?? (await context.newPage());
  recordPageErrors(page, pageErrors);
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    const request = window.requestIdleCallback.bind(window);
    const cancel = window.cancelIdleCallback.bind(window);
    let held: (() => void)[] | null = [];
    scope.requestIdleCallback = (run: () => void, options?: IdleRequestOptions) =>
      held ? -held.push(run) : request(run, options);
    scope.cancelIdleCallback = (handle: number) => {
      if (handle >= 0) cancel(handle);
      else if (held) held[-handle - 1] = () => {};
    };
    scope.releaseIdle = () => {
      const runs = held ?? [];
      held = null;
      runs.forEach((run) => request(run));
    };
  });
  await openAndSignIn(page, { appUrl: server.url, apiUrl: account.url }, user, { worker });
  await button('Watch as Ada').click();
  await button('Playlist: Home. Open accounts').waitFor();
}

const READY = 'A new version is ready';
const readyNotice = () => page.getByText(READY, { exact: true });

/**
 * Build 2 goes up and the user comes back to the page: the app looks for a new build, whose
 * worker installs and waits, and offers it.
 */
async function deployWhileOpen() {
  deploy(build2);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await readyNotice().waitFor();
}

const releaseIdle = () =>
  page.evaluate(() => (window as unknown as { releaseIdle(): void }).releaseIdle());

/** Opens the first movie of the Movies tab and plays it. */
async function playFirstMovie() {
  await page.getByRole('tab', { name: 'Movies' }).click();
  await page
    .getByTestId('movies-shelves')
    .locator('[data-testid^="shelf-"]:not([data-testid^="shelf-skeleton"])')
    .first()
    .locator('img')
    .first()
    .locator('xpath=ancestor::*[@role="button"][1]')
    .click();
  // "Continue" once an earlier test has played it.
  await page.getByRole('button', { name: /^(Play Now|Continue)$/ }).click();
}

const playing = () =>
  page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.5;
  });

const SHOT_SIZES = [
  ['phone', PHONE],
  ['phone-landscape', PHONE_LANDSCAPE],
  ['tv', TV],
  ['tv-1080', TV_1080],
] as const;

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The screen at phone, phone-on-its-side and television sizes, the page redrawn at each. The
 * notice, where shown, leaves every tab of the bar or rail uncovered.
 */
async function shots(name: string) {
  for (const [size, viewport] of SHOT_SIZES) {
    await page.setViewportSize(viewport);
    await page.waitForFunction(
      ({ width }) => document.body.getBoundingClientRect().width === width,
      viewport,
    );
    const notice = page.getByRole('status').filter({ hasText: READY });
    if ((await notice.count()) > 0) {
      const box = (await notice.boundingBox())!;
      for (const tab of await page.getByRole('tab').all()) {
        expect(overlaps(box, (await tab.boundingBox())!)).toBe(false);
      }
    }
    await saveScreenshot(page, `deploy-${size}-${name}`);
  }
  await page.setViewportSize(PHONE);
}

/** `action` reloads the page into build 2, which asks for the profile again, and plays there. */
async function playsBuild2After(action: string) {
  await button(action).click();
  await button('Watch as Ada').click();
  expect(await pageBuild()).toBe(2);
  await releaseIdle();
  await playFirstMovie();
  await playing();
}

test('an open page plays after a new build is deployed, then takes it on Reload', async () => {
  await open(true);
  await deployWhileOpen();
  await shots('update-ready');
  await releaseIdle();

  await playFirstMovie();
  await playing();
  // Never over the player.
  expect(await readyNotice().count()).toBe(0);
  expect(await pageBuild()).toBe(1);
  await page.keyboard.press('Escape');
  await page.locator('video').waitFor({ state: 'detached' });

  await playsBuild2After('Reload');
  expect(pageErrors).toEqual([]);
});

test("player code the host no longer has: the route's error with Retry, which reloads into the new build", async () => {
  await open(false);
  deploy(build2);
  await releaseIdle();
  await playFirstMovie();
  await page.getByText("Couldn't open the player", { exact: true }).waitFor();
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await shots('player-code-gone');
  // What a script answered with a page gives, and nothing beside it.
  expect(pageErrors.filter((error) => !/Unexpected token '<'/.test(error))).toEqual([]);

  await playsBuild2After('Retry');
});

test("player code that did not arrive: the route's error, and Retry fetches it once the host answers", async () => {
  await open(false);
  const playerCode = /VideoPlayerScreen.*\.js/;
  await page.route(playerCode, (route) => route.abort('internetdisconnected'));
  await releaseIdle();
  await playFirstMovie();
  await page.getByText(/Check your connection/).waitFor();
  expect(await page.getByText('Something went wrong').count()).toBe(0);

  await page.unroute(playerCode);
  await button('Retry').click();
  await playing();
  expect(pageErrors).toEqual([]);
});

test('a page reloaded while a new build waits stays on its build, offers it again and takes it on Reload', async () => {
  await open(true);
  await deployWhileOpen();
  await page.reload();
  await button('Watch as Ada').click();
  await readyNotice().waitFor();
  expect(await pageBuild()).toBe(1);

  await playsBuild2After('Reload');
  expect(pageErrors).toEqual([]);
});

test('two pages of the old build: the one reloaded past the worker (a hard reload) takes the waiting build on Reload', async () => {
  await open(true);
  const first = page;
  // The list is shared by both pages and emptied for the second: the first's errors so far first.
  expect(pageErrors).toEqual([]);
  page = await context.newPage();
  recordPageErrors(page, pageErrors);
  await page.goto(first.url());
  await button('Watch as Ada').click();
  await deployWhileOpen();
  // What Ctrl+Shift+R does: the host answers, and the browser gives the page to no worker.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Page.reload', { ignoreCache: true });
  await button('Watch as Ada').click();
  await readyNotice().waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  await button('Reload').click();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await button('Watch as Ada').click();
  expect(await pageBuild()).toBe(2);
  await first.close();
  expect(pageErrors).toEqual([]);
});
