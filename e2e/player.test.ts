import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { signedInUser, type SignedIn } from '../devserver/account/testSupport';
import { startProvider, type RunningProvider } from '../devserver/provider';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { withControls } from './support/playerControls';
import { browserRun } from './support/run';
import { PHONE, TV } from './support/windows';

// The player's main road against the real account service and the local provider: a signed-in
// user with a connected source opens titles of every kind from the launcher page, which stands
// in for the browse tabs. The provider's clips are 10 s long.
jest.setTimeout(180_000);

const LEGEND_KEY = 'player_gesture_hint_seen';
const PROVIDER_LOGIN = { username: 'walker', password: 'pr0vider-Secret' };

const run = browserRun();
let service: RunningAccountService;
let provider: RunningProvider;
let user: SignedIn;
let context: BrowserContext;
let page: Page;
let keys: { userKey: string; accountKey: string };
const pageErrors: string[] = [];

beforeAll(async () => {
  [service, provider] = await Promise.all([
    startAccountService(),
    startProvider({
      dataset: { seed: 2, channels: 4, movies: 30, series: 2 },
      users: [PROVIDER_LOGIN],
    }),
  ]);
  user = await signedInUser(service);
  const profile = await user.data('appProfiles.insert', { name: 'Ada' });
  await user.data('iptv.insert', {
    profileId: profile.body.id,
    type: 'xtream',
    nickname: 'Local provider',
    host: provider.url,
    ...PROVIDER_LOGIN,
  });
});
afterAll(async () => {
  await Promise.all([service?.stop(), provider?.stop()]);
});
afterEach(async () => {
  await provider.control.reset();
  await context?.close();
});

async function openLauncher(viewport = TV) {
  context = await run.browser.newContext({ viewport });
  page = await context.newPage();
  recordPageErrors(page, pageErrors);
  await page.addInitScript(`localStorage.setItem('${LEGEND_KEY}', '1')`);
  await page.goto(`${run.server.url}/?dev=player-walk&api=${encodeURIComponent(service.url)}`);
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Watch as Ada' }).click();
  await launcherButton('Play movie').waitFor();
  const text = (await page.getByTestId('walk-keys').textContent()) ?? '';
  const [, userKey, accountKey] = text.split(' ');
  keys = { userKey, accountKey };
}

const launcherButton = (name: string) => page.getByRole('button', { name, exact: true });
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function play(name: string) {
  await launcherButton(name).click();
  await page.getByTestId('gesture-layer').waitFor();
}

// Page code goes as text: jest's transform would otherwise add helpers the page does not have.
function until(check: string, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const video = document.querySelector('video'); return Boolean(video && (${check})); })()`,
    undefined,
    { timeout, polling: 100 },
  );
}

const video = () =>
  page.evaluate(
    `(() => { const v = document.querySelector('video'); return { src: v.currentSrc, time: v.currentTime, rate: v.playbackRate, paused: v.paused }; })()`,
  ) as Promise<{ src: string; time: number; rate: number; paused: boolean }>;

/** A spot on the picture away from the bars and the centre button. */
function picture() {
  const { width, height } = page.viewportSize()!;
  return { x: width * 0.15, y: height * 0.45 };
}

/** Shows the controls as a tap does, when they are hidden. */
const revealControls = () => withControls(page, picture());

/** Presses a button of the bars, with the controls shown first. */
const press = (name: string) =>
  withControls(page, picture(), (timeout) => button(name).click({ timeout }));

/** Waits for a text of the bars, with the controls shown. */
const barText = (text: RegExp) =>
  withControls(page, picture(), (timeout) => page.getByText(text).waitFor({ timeout }));

async function history() {
  const answer = await user.data('history.fetch', keys);
  return answer.body as {
    id: string;
    streamId: string | number;
    type: string;
    currentTime: number;
    url?: string;
  }[];
}

async function savedEntry(streamId: string, check: (time: number) => boolean) {
  for (;;) {
    const entry = (await history()).find((item) => String(item.streamId) === streamId);
    if (entry && check(entry.currentTime)) return entry;
    await page.waitForTimeout(200);
  }
}

const streamIdOf = (src: string) => /\/(\d+)\.\w+$/.exec(new URL(src).pathname)?.[1] ?? '';

/** Opens the launcher and plays a title until its picture moves; gives its stream id. */
async function startTitle(name: string): Promise<string> {
  await openLauncher();
  await play(name);
  await until('video.currentTime > 0.2');
  return streamIdOf((await video()).src);
}

test('a movie plays full screen, keeps its speed, saves progress and offers to resume', async () => {
  await openLauncher();
  await play('Play movie');
  await until('video.currentTime > 0.3 && !video.paused');
  const movieId = streamIdOf((await video()).src);
  await saveScreenshot(page, 'walk-tv-movie');

  // The controls hide on their own and come back with a tap.
  await button('Close').waitFor({ state: 'hidden', timeout: 10_000 });
  await press('Pause');
  await until('video.paused');
  await press('Play');
  await until('!video.paused');

  await press('More');
  await button('Playback speed').click();
  await button('1.5x speed').click();
  await until('video.playbackRate === 1.5');
  await page.keyboard.press('Escape');
  await launcherButton('Play movie').waitFor();
  const saved = await savedEntry(movieId, (time) => time > 0);
  expect(saved.type).toBe('movies');

  // Reopened: the speed is back.
  await play('Play movie');
  await until('video.currentTime > 0.2 && video.playbackRate === 1.5');
  await press('Close');
  await launcherButton('Play movie').waitFor();

  // Watched halfway on another device: the player offers to resume there.
  await user.data('history.upsert', {
    ...keys,
    entry: { ...saved, currentTime: 300, duration: 600, watchedAt: new Date().toISOString() },
  });
  await page.reload();
  await page.getByRole('button', { name: 'Watch as Ada' }).click();
  await play('Play movie');
  await page.getByText('Resume playback?').waitFor();
  expect(await page.locator('video').getAttribute('src')).toBeNull();
  await saveScreenshot(page, 'walk-tv-resume');
  await button('Resume from 5:00').click();
  // The clip is shorter than the saved position: it opens at its end.
  await until('video.currentTime > 9');
  expect(pageErrors).toEqual([]);
});

test('an episode at its end plays the next one; "End of episode" stops instead', async () => {
  const first = await startTitle('Play episode');
  await until(`!video.currentSrc.endsWith('/${first}.mp4')`, 20_000);
  const second = streamIdOf((await video()).src);
  expect(Number(second)).toBe(Number(first) + 1);
  await barText(/ - S01E02$/);
  await saveScreenshot(page, 'walk-tv-next-episode');
  await press('Close');

  await play('Play episode');
  await until('video.currentTime > 0.2');
  await press('More');
  await button('Sleep timer').click();
  await button('End of episode').click();
  await launcherButton('Play episode').waitFor({ timeout: 20_000 });
  expect(pageErrors).toEqual([]);
});

test('the player session survives a change of engine: the sleep countdown and the outgoing progress', async () => {
  const first = await startTitle('Play episode before VLC');
  await press('More');
  await button('Sleep timer').click();
  await button('15 minutes').click();
  // The More menu, still fading out, shows the countdown in its own row.
  await page.getByTestId('more-menu').waitFor({ state: 'detached' });
  await barText(/^14:\d\d$|^15:00$/);
  await until('video.currentTime > 1.5');
  await press('Next episode');
  await page.getByTestId('vlc-video-layer').waitFor();
  await until(`!video.currentSrc.endsWith('/${first}.mp4') && video.currentTime > 0.2`);

  // The system player's screen is gone; its episode was saved where it stood.
  const reports = (await page.evaluate('window.__progressReports')) as {
    streamId: unknown;
    currentTime: number;
  }[];
  const outgoing = reports.filter((report) => String(report.streamId) === first);
  expect(outgoing.at(-1)?.currentTime).toBeGreaterThan(1.5);
  await barText(/^14:\d\d$/);
  await saveScreenshot(page, 'walk-tv-engine-change');
  await press('Close');
  await launcherButton('Play episode').waitFor();
  expect(pageErrors).toEqual([]);
});

test('a live channel zaps with the now/next strip and reconnects after a freeze', async () => {
  const first = await startTitle('Play channel');
  await barText(/^Now: /);
  await saveScreenshot(page, 'walk-tv-live');
  await press('Next channel');
  await until(`!video.currentSrc.includes('/${first}.m3u8')`);
  await press('Previous channel');
  await until(`video.currentSrc.includes('/${first}.m3u8') && video.currentTime > 0.2`);

  const fault = await provider.control.addFault({
    match: { kind: 'live' },
    fault: { type: 'freeze' },
  });
  await page.getByText('Reconnecting…').waitFor({ timeout: 40_000 });
  await saveScreenshot(page, 'walk-tv-reconnecting');
  provider.control.removeFault(fault);
  await page.getByText('Reconnecting…').waitFor({ state: 'hidden', timeout: 40_000 });
  await until('!video.paused');
  expect(pageErrors).toEqual([]);
});

test('a missing movie shows the fatal panel; a WebM movie plays on the VLC screen, and back saves it', async () => {
  await openLauncher();
  await play('Play missing movie');
  await page.getByText("Can't play this stream").waitFor();
  await button('Reload').waitFor();
  await saveScreenshot(page, 'walk-tv-fatal');
  // The fatal panel's own Close, drawn over the top bar's.
  await button('Close').last().click();

  await play('Play WebM movie');
  await page.getByTestId('vlc-video-layer').waitFor();
  await until('video.currentTime > 1 && video.currentSrc.endsWith(".webm")');
  const webmId = streamIdOf((await video()).src);
  await revealControls();
  await saveScreenshot(page, 'walk-tv-vlc');
  // The browser's back button closes the player as its close button does.
  await page.goBack();
  await launcherButton('Play WebM movie').waitFor();
  const entry = await savedEntry(webmId, (time) => time > 0.5);
  expect(entry.url).toMatch(/\.webm$/);
  expect(pageErrors).toEqual([]);
});

test('phone screenshots: a movie with its controls, and the fatal panel', async () => {
  await openLauncher(PHONE);
  // Nothing to resume: the history that other tests left is cleared on the service and the
  // launcher's profile is opened again to read it.
  for (const entry of await history()) {
    await user.data('history.delete', { ...keys, entryId: entry.id });
  }
  await page.reload();
  await page.getByRole('button', { name: 'Watch as Ada' }).click();
  await play('Play movie');
  await until('video.currentTime > 0.3');
  await revealControls();
  await saveScreenshot(page, 'walk-phone-movie');

  // Statistics read the picture's size and frame rate from the page's video, under the title.
  await until('video.currentTime > 1');
  await press('More');
  await button('Video stats').click();
  // The web modal takes keys once its fade has ended.
  await page.getByRole('dialog').getByTestId('more-menu').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('more-menu').waitFor({ state: 'hidden' });
  const panel = page.getByTestId('stats-overlay');
  await panel.getByText(/^\d+x\d+$/).waitFor();
  await panel.getByText(/^\d+$/).waitFor();
  await revealControls();
  const [panelBox, barBox] = await Promise.all([
    panel.boundingBox(),
    page.getByTestId('player-top-bar').boundingBox(),
  ]);
  expect(panelBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height);
  await saveScreenshot(page, 'walk-phone-movie-stats');
  await page.keyboard.press('Escape');
  await play('Play missing movie');
  await page.getByText("Can't play this stream").waitFor();
  await saveScreenshot(page, 'walk-phone-fatal');
  expect(pageErrors).toEqual([]);
});
