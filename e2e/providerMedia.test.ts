/*
 * Feeds the provider's media addresses straight to a bare video element, with none of the app's
 * code involved. The provider and browser are shared by all tests, while each test gets a new page
 * that `playFor` fills. A test passes once enough has played and the picture has the expected
 * width.
 */
import type { Browser, Page } from 'playwright-core';

import { type RunningProvider, startProvider } from '../devserver/provider';
import { launchBrowser } from './support/browser';

jest.setTimeout(60_000);

let provider: RunningProvider;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  provider = await startProvider({ dataset: { seed: 1, channels: 5, movies: 5, series: 2 } });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await provider?.stop();
});
beforeEach(async () => {
  page = await browser.newPage();
});
afterEach(() => page.close());

const address = (kind: string, file: string) => {
  const { username, password } = provider.users[0];
  return `${provider.url}/${kind}/${username}/${password}/${file}`;
};

/** Plays an address in a muted video element until it has played `seconds`. */
async function playFor(src: string, seconds: number) {
  await page.setContent('<video muted autoplay playsinline></video>');
  return page.evaluate(
    ({ src, seconds }) =>
      new Promise<{ width: number; time: number }>((resolve, reject) => {
        const video = document.querySelector('video')!;
        // The handlers are set before `src`, so an early failure is not missed. If playback merely
        // stalls, neither handler settles the promise and the Jest timeout ends the test.
        video.onerror = () =>
          reject(new Error(`media error ${video.error?.code}: ${video.error?.message}`));
        // This event fires only at intervals, so the returned time can lie somewhat past
        // `seconds`, such as 1.6 for 1.5.
        video.ontimeupdate = () => {
          if (video.currentTime >= seconds)
            resolve({ width: video.videoWidth, time: video.currentTime });
        };
        video.src = src;
        video.play().catch(reject);
      }),
    { src, seconds },
  );
}

test.each([
  ['an mp4 movie', 'movie', '1000000.mp4'],
  ['a webm movie', 'movie', '1000000.webm'],
  ['an mkv movie', 'movie', '1000000.mkv'],
  ['an episode', 'series', '101.mkv'],
])('Chromium plays %s from the provider', async (_, kind, file) => {
  // The width shows that a video track was found; a file with sound alone would give 0.
  const played = await playFor(address(kind, file), 1.5);
  expect(played.width).toBe(320);
});

test('Chromium plays the live channel', async () => {
  // The playlist address goes into `src` without a player script, so this relies on the browser's
  // own HLS support.
  const played = await playFor(address('live', '1.m3u8'), 2.5);
  expect(played.width).toBe(320);
});
