/*
 * Checks the component gallery page in a real browser: drawn pixels, control sizes, the password
 * toggle, the skeleton's animation, poster layout and a pressed card's glow. Tests open their own
 * page through openGallery, which puts it in the shared variable that the helpers and the
 * screenshot hook read. Geometry comes from bounding boxes in CSS pixels, and the same coordinates
 * go to samplePixels to read colours.
 */
import type { Page } from 'playwright-core';

import { recordPageErrors, screenshotAfterEach } from './support/browser';
import { samplePixels } from './support/pixels';
import { browserRun } from './support/run';

jest.setTimeout(60_000);

/**
 * Filled in by a beforeAll hook, so its server and browser exist only once the tests run, not
 * while this module loads.
 */
const run = browserRun();
let page: Page;
const pageErrors: string[] = [];

const CLOCK_START = Date.parse('2027-01-01T08:00:00Z');

interface GalleryOptions {
  deviceScaleFactor?: number;
  reducedMotion?: boolean;
  /** The page's timers and animation frames run only when the test moves its clock on. */
  heldClock?: boolean;
}

async function openGallery(options: GalleryOptions = {}) {
  page = await run.browser.newPage({
    viewport: { width: 1280, height: 1500 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  recordPageErrors(page, pageErrors);
  // The clock must be in place before navigation, so that the page's scripts find the held timers
  // from their first line. Pausing needs a moment later than the install time, hence the extra
  // second.
  if (options.heldClock) {
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(CLOCK_START + 1000);
  }
  await page.goto(`${run.server.url}/?dev=gallery`);
  await page.getByTestId('icon-play-44').waitFor();
}

// A function rather than the page itself, because the variable is still unset here and changes
// with every openGallery call.
screenshotAfterEach(() => page);

test('the gallery draws every piece without errors', async () => {
  await openGallery();
  await page.waitForFunction(() => document.fonts.check('16px Inter'));
  expect(pageErrors).toEqual([]);
});

test('a drawn icon stroke is where its geometry puts it', async () => {
  await openGallery();
  // "aspect" at 44: an outline 36.08 × 25.52 with a stroke of 4, centred in its 44 box.
  const box = (await page.getByTestId('icon-aspect-44').boundingBox())!;
  expect([box.width, box.height]).toEqual([44, 44]);
  // The spare width is 44 − 36.08 = 7.92, so the outline's outer edge sits 3.96 in from the box.
  // The stroke covers the next 4 pixels: 2 in is its middle, 10 in is past it, and 2 before the
  // edge is background.
  const left = box.x + (44 - 36.08) / 2;
  const midY = box.y + 22;
  const [stroke, inside, outside] = await samplePixels(page, [
    { x: left + 2, y: midY },
    { x: left + 10, y: midY },
    { x: left - 2, y: midY },
  ]);
  // Only red, green and blue are compared; the fourth number is alpha.
  expect(stroke.slice(0, 3)).toEqual([234, 240, 255]);
  expect(inside.slice(0, 3)).toEqual([10, 14, 26]);
  expect(outside.slice(0, 3)).toEqual([10, 14, 26]);
});

test('a 20 × 20 pressable stack and every button measure at least 48 × 48', async () => {
  await openGallery();
  const small = (await page.getByTestId('small-pressable').boundingBox())!;
  expect([small.width, small.height]).toEqual([48, 48]);
  for (const id of ['button-primary-sm', 'button-ghost-md', 'button-icon-only']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.width).toBeGreaterThanOrEqual(48);
  }
});

test('the password toggle flips the field between hidden and shown', async () => {
  await openGallery();
  const field = page.getByTestId('password-input');
  const type = () => field.evaluate((el) => (el as HTMLInputElement).type);
  expect(await type()).toBe('password');
  await page.getByRole('button', { name: 'Show password' }).click();
  expect(await type()).toBe('text');
  await page.getByRole('button', { name: 'Hide password' }).click();
  expect(await type()).toBe('password');
});

/** The skeleton's opacity every 150 ms of the page's clock, which moves only between readings. */
async function skeletonOpacities(): Promise<number[]> {
  const skeleton = page.getByTestId('skeleton').locator('div').first();
  const readings: number[] = [];
  // Reading comes before moving the clock, so the six values belong to 0, 150, 300, 450, 600 and
  // 750 ms after the first.
  for (let i = 0; i < 6; i += 1) {
    readings.push(Number(await skeleton.evaluate((el) => getComputedStyle(el).opacity)));
    await page.clock.runFor(150);
  }
  return readings;
}

test.each([
  ['pulses on a dense display', { deviceScaleFactor: 2 }, true],
  ['stands still with reduced motion', { deviceScaleFactor: 2, reducedMotion: true }, false],
  ['stands still on a low-density display', { deviceScaleFactor: 1 }, false],
])('the skeleton %s', async (_, options, pulses) => {
  await openGallery({ ...options, heldClock: true });
  if (!pulses) {
    // Reduced motion is known only after the first draw.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="skeleton"] div')!).opacity === '0.6',
    );
  }
  const readings = await skeletonOpacities();
  if (pulses) {
    // 0.4 up to 1 over 700 ms: rising through the first 600 ms, never outside the range.
    expect(readings[0]).toBe(0.4);
    // The slice shifts the index by one, so each value is compared with the reading just before
    // it: 150 ms against 0, up to 600 against 450. The reading at 750 ms is left out because the
    // rise ends at 700.
    readings.slice(1, 5).forEach((value, i) => expect(value).toBeGreaterThan(readings[i]));
    for (const value of readings) expect(value).toBeLessThanOrEqual(1);
  } else {
    expect(readings.every((value) => value === 0.6)).toBe(true);
  }
});

test('a half-watched poster shows its chip and a bar over half the frame; shelves lay out', async () => {
  await openGallery();
  const card = page.getByTestId('poster-resume');
  await card.getByText('10m / 20m').waitFor();
  const frame = (await card.getByTestId('poster-placeholder').boundingBox())!;
  const bar = (await card.getByTestId('poster-progress').boundingBox())!;
  // Zero digits of precision allows a difference under half a pixel, which leaves room for
  // fractional layout sizes.
  expect(bar.width).toBeCloseTo(frame.width / 2, 0);
  expect(bar.y + bar.height).toBeCloseTo(frame.y + frame.height, 0);
  await page.getByText('1,200').waitFor();
  await page.getByRole('button', { name: 'Retry loading Failed' }).waitFor();
  await page.getByTestId('shelf-waiting').scrollIntoViewIfNeeded();
  expect(pageErrors).toEqual([]);
});

test("a pressed card's glow reaches past its shelf's edge instead of being cut off", async () => {
  await openGallery();
  const card = page
    .getByTestId('shelf-loaded')
    .getByRole('button', { name: 'Half watched, with a rating' });
  // Scrolling comes before measuring, since both the box and the sampled points are relative to
  // the viewport.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  // Six pixels above the card's top edge, at its middle: a colour change there can only come from
  // something drawn beyond the card's box.
  const above = { x: box.x + box.width / 2, y: box.y - 6 };
  const [before] = await samplePixels(page, [above]);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // The button stays down until the second sample is taken, so the card is still pressed when its
  // colour is read.
  await page.mouse.down();
  await card.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const frame = element.firstElementChild as HTMLElement;
        // Looks again on each animation frame until the card's first child has a shadow, so the
        // sample isn't taken before the pressed style is applied.
        const check = () =>
          getComputedStyle(frame).boxShadow === 'none' ? requestAnimationFrame(check) : resolve();
        check();
      }),
  );
  const [pressed] = await samplePixels(page, [above]);
  await page.mouse.up();
  expect(pressed.slice(0, 3)).not.toEqual(before.slice(0, 3));
});
