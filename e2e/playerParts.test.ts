/*
 * Each test opens its own page at a given viewport, works it with clicks or raw mouse moves, then
 * compares the rendered text, attributes and the `window.__playerParts` probe with fixed values.
 * `open` stores the page in the shared `page` variable, which `probe` and the after-each hook
 * read, so it has to run first. The hook closes that page, so no view state passes from one test
 * to the next.
 */
import type { Page } from 'playwright-core';

import type { PlayerPartsProbe } from '../src/player/dev/PlayerPartsHarness';
import { recordPageErrors, saveScreenshot, screenshotAfterEach } from './support/browser';
import { browserRun } from './support/run';
import { PHONE, TV } from './support/windows';

// The player's small views (resume prompt, subtitle settings, statistics, seek bar) on their
// development page, driven with the mouse.
jest.setTimeout(60_000);

const run = browserRun();
let page: Page;
const pageErrors: string[] = [];

/**
 * The error listener goes on before `goto`, so errors thrown during loading count too. Attaching
 * it also empties `pageErrors`, which keeps one test's errors out of the next.
 */
async function open(viewport: { width: number; height: number }) {
  page = await run.browser.newPage({ viewport });
  recordPageErrors(page, pageErrors);
  await page.goto(`${run.server.url}/?dev=player-parts`);
  await page.getByText('Resume playback?').waitFor();
}

/**
 * Each call returns a serialized snapshot, so the probe has to be read again after every step.
 */
const probe = () => page.evaluate('window.__playerParts') as Promise<PlayerPartsProbe | undefined>;

// Passed as a getter because `page` is still unset when the hook is registered.
screenshotAfterEach(() => page);

test.each([
  ['phone', PHONE],
  ['TV', TV],
])('the resume prompt offers both answers and closes on one (%s)', async (name, viewport) => {
  await open(viewport);
  await page.getByText('You stopped at 20:34.').waitFor();
  await saveScreenshot(page, `player-parts-resume-${name}`);
  await page.getByText('Start over').click();
  await page.getByText('Resume playback?').waitFor({ state: 'detached' });
  expect((await probe())?.answers).toEqual(['startOver']);
  expect(pageErrors).toEqual([]);
});

test.each([
  ['phone', PHONE],
  ['TV', TV],
])(
  'dragging the seek bar shows the position and seeks only on release (%s)',
  async (_name, viewport) => {
    await open(viewport);
    await page.getByText('Resume from 20:34').click();
    const strip = page.getByLabel('Seek bar');
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    // Half way along: 45:00, give or take a pixel of the bar.
    await page.waitForFunction(() => {
      // With no seek bar in the document this becomes NaN, the comparison is false and the wait
      // goes on. On a bar 300 pixels wide one pixel is 5400 / 300 = 18 seconds, inside the 30
      // allowed.
      const now = document.querySelector('[aria-label="Seek bar"]')?.getAttribute('aria-valuenow');
      return Math.abs(Number(now) - 2700) < 30;
    });
    expect(await probe()).toMatchObject({ seeks: [], scrubbing: [true] });
    // The button is still held 80 pixels past the right edge, so the position must stop at the
    // end, 5400 seconds or 1:30:00.
    await page.mouse.move(box.x + box.width + 80, y, { steps: 5 });
    // `nth` counts from zero: this needs a second element reading 1:30:00, not just one.
    await page.getByText('1:30:00').nth(1).waitFor();
    expect((await probe())?.seeks).toEqual([]);
    await page.mouse.up();
    await page.waitForFunction('window.__playerParts.seeks.length === 1');
    expect(await probe()).toMatchObject({ seeks: [5400], scrubbing: [true, false] });
    expect(await strip.getAttribute('aria-valuenow')).toBe('5400');
    expect(pageErrors).toEqual([]);
  },
);

test.each([
  ['phone', PHONE],
  ['TV', TV],
])(
  'the subtitle panel changes the sample line and shows the new style (%s)',
  async (name, viewport) => {
    await open(viewport);
    await page.getByText('Resume from 20:34').click();
    await page.getByLabel('Larger').click();
    await page.getByLabel('Larger').click();
    await page.getByLabel('Colour #FFD700').click();
    await page.getByText('Middle', { exact: true }).click();
    await page.getByRole('switch').click();
    await page.getByText('26px · #FFD700 · no box · middle').waitFor();
    const sample = page.getByText('The night train leaves at nine.');
    // The summary text could change without the sample line following, so the size is read from
    // the rendered style.
    expect(await sample.evaluate((node) => getComputedStyle(node).fontSize)).toBe('26px');
    await saveScreenshot(page, `player-parts-subtitles-${name}`);
    expect(pageErrors).toEqual([]);
  },
);
