// A long evening in front of the web build's player: a channel opened from the Live tab of an M3U
// source (whose ".ts" addresses play through mpegts.js), 300 zaps with "Next channel", then 100
// opens and closes of a channel. At the start and every 50 it prints what a session could leave
// behind: the JS heap after a collection, DOM nodes and event listeners, nodes under <body>
// (modal hosts among them), object URLs outstanding, media-query listeners, and the private dirty
// memory of the browser process (where blobs live) and of its renderers.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { startAccountService } from '../devserver/account';
import { signedInUser } from '../devserver/account/testSupport';
import { startProvider } from '../devserver/provider';
import { launchChromium } from '../e2e/support/browser';
import { WEB_BUILD_DIR } from '../e2e/support/paths';
import { withControls } from '../e2e/support/playerControls';
import { signInAndPick } from '../e2e/support/signIn';
import { serveStatic } from '../e2e/support/staticServer';
import { exportWebBuild } from '../e2e/support/webExport';
import { TV } from '../e2e/support/windows';

const CHANNELS = 6;
const ZAPS = 300;
const OPENS = 100;
const EVERY = 50;
// Bars: object URLs and media-query listeners level within a few; the browser process grows
// less than 5 MB over the zaps.
const LEVEL_BAR = 3;
const BROWSER_GROWTH_BAR_MB = 5;
const VIEWPORT = TV;
const LEGEND_KEY = 'player_gesture_hint_seen';

// Counts what the page holds, wrapped before the app's first script; only in this page.
const COUNTERS = `(() => {
  const urls = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => { const url = create(object); urls.add(url); return url; };
  URL.revokeObjectURL = (url) => { urls.delete(url); revoke(url); };
  const lists = new Map();
  const held = (list) => { if (!lists.has(list)) lists.set(list, new Set()); return lists.get(list); };
  const proto = MediaQueryList.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  const addListener = proto.addListener;
  const removeListener = proto.removeListener;
  proto.addEventListener = function (type, fn, options) { if (type === 'change') held(this).add(fn); return add.call(this, type, fn, options); };
  proto.removeEventListener = function (type, fn, options) { if (type === 'change') held(this).delete(fn); return remove.call(this, type, fn, options); };
  proto.addListener = function (fn) { held(this).add(fn); return addListener.call(this, fn); };
  proto.removeListener = function (fn) { held(this).delete(fn); return removeListener.call(this, fn); };
  window.__sessionCounts = () => ({
    objectUrls: urls.size,
    mediaQueryListeners: [...lists.values()].reduce((n, set) => n + set.size, 0),
    bodyChildren: document.body ? document.body.children.length : 0,
  });
})();`;

interface Figures {
  heapMb: number;
  nodes: number;
  listeners: number;
  bodyChildren: number;
  objectUrls: number;
  mediaQueryListeners: number;
  browserMb: number;
  renderersMb: number;
}

/**
 * Memory a process wrote and holds alone, from the kernel's roll-up of its maps. Clean private
 * pages are left out: they are mostly the browser's own code, counted as private or shared by
 * whether another Chromium on the machine happens to map it too.
 */
function privateDirtyMb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Private_Dirty:\s+(\d+) kB/m.exec(text)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

interface ProcessInfo {
  type: string;
  id: number;
}

/** The browser's processes by kind, as the browser itself lists them. */
async function processes(browserCdp: CDPSession): Promise<ProcessInfo[]> {
  const answer = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: ProcessInfo[];
  };
  return answer.processInfo;
}

async function measure(page: Page, cdp: CDPSession, browserCdp: CDPSession): Promise<Figures> {
  // Caches the browser would drop under pressure are not what a session leaves behind.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const counts = (await page.evaluate('window.__sessionCounts()')) as Pick<
    Figures,
    'objectUrls' | 'mediaQueryListeners' | 'bodyChildren'
  >;
  const running = await processes(browserCdp);
  const sum = (type: string) =>
    running.filter((p) => p.type === type).reduce((total, p) => total + privateDirtyMb(p.id), 0);
  return {
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    ...counts,
    browserMb: sum('browser'),
    renderersMb: sum('renderer'),
  };
}

const HEADER = `${'step'.padEnd(16)}${[
  'heap MB',
  'DOM nodes',
  'listeners',
  'body children',
  'object URLs',
  'MQ listeners',
  'browser MB',
  'renderers MB',
]
  .map((name) => name.padStart(14))
  .join('')}`;

function line(step: string, f: Figures): string {
  const cells = [
    f.heapMb.toFixed(1),
    f.nodes,
    f.listeners,
    f.bodyChildren,
    f.objectUrls,
    f.mediaQueryListeners,
    f.browserMb.toFixed(1),
    f.renderersMb.toFixed(1),
  ];
  return `${step.padEnd(16)}${cells.map((cell) => String(cell).padStart(14)).join('')}`;
}

/** A change over the run against its bar: `level` bounds both ways, growth only upwards. */
function verdict(
  label: string,
  change: number,
  bar: number,
  { level, unit = '' }: { level: boolean; unit?: string },
): string {
  const shown = `${change >= 0 ? '+' : ''}${Number.isInteger(change) ? change : change.toFixed(1)}`;
  const within = (level ? Math.abs(change) : change) < bar;
  return `${label.padEnd(52)} ${`${shown}${unit}`.padStart(10)}  (bar ${level ? '±' : '<'} ${bar}${unit}: ${
    within ? 'within' : 'MISSES'
  })`;
}

// Page code goes as text, untouched by the TypeScript loader.
const untilVideo = (page: Page, check: string) =>
  page.waitForFunction(
    `(() => { const video = document.querySelector('video'); return Boolean(video && (${check})); })()`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );

const videoSrc = (page: Page) =>
  page.evaluate(`document.querySelector('video')?.src ?? ''`) as Promise<string>;

async function closePlayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The Live tab has no video of its own: the player screen is gone with it.
  await page.locator('video').waitFor({ state: 'detached' });
}

async function main() {
  exportWebBuild(WEB_BUILD_DIR);
  const [server, account, provider] = await Promise.all([
    serveStatic(WEB_BUILD_DIR),
    startAccountService(),
    startProvider({ dataset: { seed: 3, channels: CHANNELS, movies: 4, series: 1 } }),
  ]);
  let browser: Browser | undefined;
  try {
    const user = await signedInUser(account);
    const profile = await user.data('appProfiles.insert', { name: 'Ada' });
    const { username, password } = provider.users[0];
    await user.data('iptv.insert', {
      profileId: profile.body.id,
      type: 'm3u',
      nickname: 'Own playlist',
      url: `${provider.url}/playlist.m3u?${new URLSearchParams({ username, password, output: 'ts' })}`,
    });

    browser = await launchChromium();
    const browserCdp = await browser.newBrowserCDPSession();
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(`localStorage.setItem('${LEGEND_KEY}', '1');${COUNTERS}`);
    await signInAndPick(page, { appUrl: server.url, apiUrl: account.url }, user, 'Ada');
    await page.getByRole('tab', { name: 'Live' }).click();
    const channel = page.getByRole('button', { name: /^Play / }).first();
    await channel.waitFor();
    const cdp = await page.context().newCDPSession(page);
    const tapAt = { x: VIEWPORT.width * 0.15, y: VIEWPORT.height * 0.45 };
    const rows: [string, Figures][] = [];
    const record = async (step: string) => {
      const figures = await measure(page, cdp, browserCdp);
      rows.push([step, figures]);
      console.log(line(step, figures));
      return figures;
    };

    console.log(
      `${ZAPS} zaps through ${CHANNELS} live channels after one round of them, then ${OPENS} opens and closes of a channel`,
    );
    console.log(HEADER);
    await record('Live tab');

    // A MediaSource with a decoded picture: the channel shows.
    const picture = () =>
      untilVideo(page, `video.src.startsWith('blob:') && video.readyState >= 2`);
    const zapOnce = async () => {
      const before = await videoSrc(page);
      await withControls(page, tapAt, (timeout) =>
        page.getByRole('button', { name: 'Next channel', exact: true }).click({ timeout }),
      );
      // A new MediaSource with a decoded picture: the next channel shows.
      await untilVideo(
        page,
        `video.src.startsWith('blob:') && video.src !== ${JSON.stringify(before)} && video.readyState >= 2`,
      );
    };

    const started = Date.now();
    await channel.click();
    await picture();
    await record('first picture');
    // One round of the zap list first: each channel's first visit fills caches (its logo, its
    // programme guide, the HTTP cache) once for the whole evening.
    for (let zap = 1; zap <= CHANNELS; zap += 1) await zapOnce();
    const zapStart = await record('zap 0');
    for (let zap = 1; zap <= ZAPS; zap += 1) {
      await zapOnce();
      if (zap % EVERY === 0) await record(`zap ${zap}`);
    }
    const zapEnd = rows[rows.length - 1][1];
    await closePlayer(page);
    await record('closed');
    const zapSeconds = (Date.now() - started) / 1000;

    for (let open = 1; open <= OPENS; open += 1) {
      await channel.click();
      await picture();
      await closePlayer(page);
      if (open % EVERY === 0) await record(`open+close ${open}`);
    }
    const spread = (pick: (f: Figures) => number) => {
      const values = rows.map(([, figures]) => pick(figures));
      return Math.max(...values) - Math.min(...values);
    };

    console.log(`zaps took ${zapSeconds.toFixed(0)} s; page errors: ${errors.length}`);
    console.log(
      verdict(
        'object URLs, spread over the run',
        spread((f) => f.objectUrls),
        LEVEL_BAR,
        {
          level: true,
        },
      ),
    );
    console.log(
      verdict(
        'media-query listeners, spread over the run',
        spread((f) => f.mediaQueryListeners),
        LEVEL_BAR,
        { level: true },
      ),
    );
    console.log(
      verdict(
        `browser process private dirty memory, ${ZAPS} zaps`,
        zapEnd.browserMb - zapStart.browserMb,
        BROWSER_GROWTH_BAR_MB,
        { level: false, unit: ' MB' },
      ),
    );
    for (const error of errors) console.log(`page error: ${error}`);
  } finally {
    await browser?.close();
    await Promise.all([server.close(), account.stop(), provider.stop()]);
  }
}

void main();
