/*
 * Plays films and live channels from a local provider in a browser and checks how the player
 * reacts to faults the provider injects. A test usually adds its fault, opens the harness page
 * with the stream address in the query, then waits on the state the page publishes as
 * `window.__playback`. The counters there (`loads`, `nudges`, `fatalReports`) tell a smooth start
 * from a nudge, a reload or a fatal end. Server, provider and browser are shared by the tests,
 * while context and page are new for each.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningProvider, startProvider } from '../devserver/provider';
import type { PlaybackProbe } from '../src/player/dev/PlaybackHarness';
import { launchBrowser, saveScreenshot } from './support/browser';
import { WEB_BUILD_DIR } from './support/paths';
import { serveStatic, type StaticServer } from './support/staticServer';

// Real media from the local provider through the real driver and runner, with its faults.
jest.setTimeout(90_000);

let server: StaticServer;
let provider: RunningProvider;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  [server, provider, browser] = await Promise.all([
    serveStatic(WEB_BUILD_DIR),
    startProvider({ dataset: { seed: 1, channels: 3, movies: 3, series: 1 } }),
    launchBrowser(),
  ]);
});
afterAll(async () => {
  // If one of the three starts fails, the destructuring above assigns none of them, so the
  // optional calls keep this hook from failing on top of that.
  await browser?.close();
  await provider?.stop();
  await server?.close();
});
beforeEach(async () => {
  // Some tests add a fault without `times` and leave it in place; the next test depends on this
  // reset.
  await provider.control.reset();
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterEach(async () => {
  // The screenshot needs a live page, so it comes before the context is closed.
  await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
  await context.close();
});

/**
 * `retry` is left out because `READ_PROBE` overwrites it with undefined before the object leaves
 * the page. `videoTime` comes from the video element itself and is 0 while there is none.
 */
type Probe = Omit<PlaybackProbe, 'retry'> & { videoTime: number };

function address(kind: 'live' | 'movie', file: string): string {
  const { username, password } = provider.users[0];
  return `${provider.url}/${kind}/${username}/${password}/${file}`;
}

async function open(src: string, query: Record<string, string> = {}): Promise<void> {
  const params = new URLSearchParams({ dev: 'playback', src, ...query });
  await page.goto(`${server.url}/?${params}`);
}

// Page code goes as text: jest's transform would otherwise add helpers the page does not have.
const READ_PROBE = `({
  ...window.__playback,
  retry: undefined,
  videoTime: document.querySelector('video')?.currentTime ?? 0,
})`;

function probe(): Promise<Probe> {
  return page.evaluate(READ_PROBE) as Promise<Probe>;
}

/** Waits until the harness state satisfies `check`; `check` runs in the page. */
async function until(check: string, timeout = 40_000): Promise<Probe> {
  // `check` is pasted into the page code as an expression and can use `p` and `videoTime`. Until
  // the harness has published its state the result is falsy, so polling simply goes on; running
  // out of time rejects.
  await page.waitForFunction(
    `(() => { const p = window.__playback; const videoTime = document.querySelector('video')?.currentTime ?? 0; return p && (${check}); })()`,
    undefined,
    { timeout, polling: 250 },
  );
  // This is a second read, made after the check passed, so the returned values can be slightly
  // newer than the ones that satisfied it.
  return probe();
}

/** Waits until the video element has played `seconds` beyond where it is now. */
async function advances(seconds: number, timeout = 30_000): Promise<Probe> {
  // The target is fixed once, before waiting: from 4.2 with `seconds` 2, the page must report at
  // least 6.2 while playing.
  const from = (await probe()).videoTime;
  return until(`p.status === 'playing' && videoTime >= ${from + seconds}`, timeout);
}

test('a movie starts at its start position and advances', async () => {
  await open(address('movie', '1000000.mp4'), { start: '4' });
  const first = await until(`p.status === 'playing' && videoTime > 0`);
  expect(first.videoTime).toBeGreaterThanOrEqual(3.9);
  const later = await advances(2);
  expect(later.currentTime).toBeGreaterThanOrEqual(first.videoTime);
  expect(later).toMatchObject({ loads: 1, isFatal: false });
  expect(pageErrors).toEqual([]);
});

test('a webm movie plays through the VLC driver and the web stand-in view', async () => {
  await open(address('movie', '1000000.webm'), { engine: 'vlc', start: '2' });
  const first = await until(`p.status === 'playing' && videoTime >= 2`);
  const later = await advances(2);
  expect(later.currentTime).toBeGreaterThan(first.currentTime);
  expect(pageErrors).toEqual([]);
});

test('a webm movie that fails once is reloaded through the VLC driver and plays', async () => {
  // Added before the page opens, so the first request meets the 503. With `times: 1` the reload
  // gets the film, which is why `loads` must be exactly 2.
  provider.control.addFault({
    match: { route: 'stream', kind: 'movie' },
    times: 1,
    fault: { type: 'status', status: 503 },
  });
  await open(address('movie', '1000000.webm'), { engine: 'vlc' });
  const playing = await until(`p.status === 'playing' && videoTime > 1`);
  expect(playing).toMatchObject({ loads: 2, isFatal: false });
  expect(pageErrors).toEqual([]);
});

// The live channel as HLS and as one endless MPEG-TS answer (mpegts.js in the browser).
const LIVE_FORMATS = ['1.m3u8', '1.ts'];

test.each(LIVE_FORMATS)('the live channel advances (%s)', async (file) => {
  await open(address('live', file), { live: '1' });
  await until(`p.status === 'playing' && videoTime > 0`);
  const later = await advances(3);
  // One load and no nudge: the channel has to move by itself, without help from the recovery
  // steps.
  expect(later).toMatchObject({ loads: 1, nudges: 0, isFatal: false });
  expect(pageErrors).toEqual([]);
});

test.each(LIVE_FORMATS)(
  'a frozen live channel is nudged, then reloaded, and plays again once it moves (%s)',
  async (file) => {
    await open(address('live', file), { live: '1' });
    await until(`p.status === 'playing' && videoTime > 1`);
    // Without `times` the freeze holds until it is removed, so the returned handle is kept for
    // `removeFault`.
    const freeze = provider.control.addFault({
      match: { route: 'stream', kind: 'live' },
      fault: { type: 'freeze' },
    });
    // The nudge is awaited before the reload to prove their order. The waits can take 40 + 60 + 30
    // + 45 = 175 s in total, which fits the 180 s given to this test.
    await until('p.nudges >= 1', 60_000);
    const reloaded = await until('p.loads >= 2', 30_000);
    expect(reloaded.isFatal).toBe(false);
    provider.control.removeFault(freeze);
    const after = await advances(4, 45_000);
    expect(after.isFatal).toBe(false);
    expect(pageErrors).toEqual([]);
    // Room for each wait above to run its full course.
  },
  180_000,
);

// The runner reloads a live channel 3 times; Chromium's own HLS also repeats a failed playlist.
test.each([
  ['1.m3u8', 4],
  ['1.ts', 3],
])(
  'a burst of 5xx answers on the live channel is retried until it plays (%s, %d answers)',
  async (file, times) => {
    provider.control.addFault({
      match: { route: 'stream', kind: 'live' },
      times,
      fault: { type: 'status', status: 503 },
    });
    await open(address('live', file), { live: '1' });
    await until(`p.status === 'playing' && videoTime > 0`);
    const later = await advances(2);
    // A lower bound, because a playlist request repeated by the browser uses up a 503 without
    // counting as a load.
    expect(later.loads).toBeGreaterThanOrEqual(2);
    expect(later.fatalReports).toEqual([]);
    expect(pageErrors).toEqual([]);
  },
);

test('an endless .ts answer cut off mid-way is reloaded and plays on', async () => {
  provider.control.addFault({
    match: { route: 'stream', kind: 'live' },
    times: 1,
    fault: { type: 'drop', afterBytes: 100_000 },
  });
  await open(address('live', '1.ts'), { live: '1' });
  const reloaded = await until('p.loads >= 2', 40_000);
  expect(reloaded.isFatal).toBe(false);
  const later = await advances(2);
  expect(later.fatalReports).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test.each(LIVE_FORMATS)(
  'going offline shows recovery and playback comes back once the network returns (%s)',
  async (file) => {
    // The page's clock runs as usual until the test moves it on.
    await page.clock.install();
    // The clock is installed before navigation, so the timers the page creates while loading
    // already belong to it and `runFor` can bring them due.
    await open(address('live', file), { live: '1' });
    await until(`p.status === 'playing' && videoTime > 1`);
    await context.setOffline(true);
    await provider.control.setOffline('refuse');
    const offline = await until('p.isRecovering', 15_000);
    // Every retry the runner scheduled comes due, and none reloads while the network is away.
    await page.clock.runFor(20_000);
    // `offline.loads` is the count when recovery began; an equal count after 20 s of page time
    // shows that no reload was spent while offline.
    expect(await probe()).toMatchObject({ isFatal: false, loads: offline.loads });
    // The provider returns first, so the stream can be served by the time the page learns that its
    // network is back.
    await provider.control.setOffline(false);
    await context.setOffline(false);
    const after = await advances(2, 45_000);
    expect(after.loads).toBeGreaterThanOrEqual(2);
    expect(after.fatalReports).toEqual([]);
  },
);

test.each([
  ['404 ends in the fatal "GONE" reason at once', 404, { fatalReason: 'GONE', loads: 1 }],
  ['503 ends "UNPLAYABLE" after its one reload', 503, { fatalReason: 'UNPLAYABLE', loads: 2 }],
])('a movie that keeps answering %s', async (_, status, expected) => {
  // No `times` here: the reload gets the same status as the first request, so the 503 case reaches
  // its fatal end at 2 loads and the 404 case at 1.
  provider.control.addFault({
    match: { route: 'stream', kind: 'movie' },
    fault: { type: 'status', status },
  });
  await open(address('movie', '1000000.mp4'));
  const fatal = await until('p.isFatal', 20_000);
  expect(fatal).toMatchObject({
    ...expected,
    errorStatus: status,
    fatalReports: [expected.fatalReason],
  });
  // The stream address carries the password in its path, so an error text that quotes the address
  // would show it on screen.
  expect(fatal.errorMessage).not.toContain(provider.users[0].password);
  expect(pageErrors).toEqual([]);
});

describe('in a browser without HLS of its own', () => {
  beforeEach(async () => {
    // Init scripts run ahead of the page's own scripts, so the player sees the changed answer from
    // its first question. The outer `beforeEach` has already created `page` at this point.
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // Types containing "mpegurl", in any letter case, do not reach the browser's own method.
        // Other types go to the kept original, called with the element as `this`.
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    });
  });

  test('hls.js plays the live channel', async () => {
    await open(address('live', '1.m3u8'), { live: '1' });
    await until(`p.status === 'playing' && videoTime > 0`);
    await advances(3);
    const src = await page.evaluate(`document.querySelector('video').src`);
    // A `blob:` address means the video is fed through an object URL from script and not by the
    // playlist address directly.
    expect(src).toMatch(/^blob:/);
    expect(pageErrors).toEqual([]);
  });

  test('a removed live channel ends in "GONE" with the status hls.js saw', async () => {
    provider.control.addFault({
      match: { route: 'stream', kind: 'live' },
      fault: { type: 'status', status: 404 },
    });
    await open(address('live', '1.m3u8'), { live: '1' });
    const fatal = await until('p.isFatal', 20_000);
    expect(fatal).toMatchObject({ fatalReason: 'GONE', errorStatus: 404, loads: 1 });
    expect(pageErrors).toEqual([]);
  });
});
