/*
 * Checks two screens that stand in for normal content: the configuration error at the root address
 * and the recovery panel after a drawing failure. A new phone-sized page is opened before each
 * test and, after it, captured and closed by the registered hook.
 */
import type { Page } from 'playwright-core';

import { recordPageErrors, saveScreenshot, screenshotAfterEach } from './support/browser';
import { browserRun } from './support/run';

jest.setTimeout(60_000);

const run = browserRun();
let page: Page;
const pageErrors: string[] = [];

beforeEach(async () => {
  page = await run.browser.newPage({ viewport: { width: 412, height: 860 } });
  recordPageErrors(page, pageErrors);
});
screenshotAfterEach(() => page);

// The test build has no account-service address, so the gate opens on its configuration error.
test('the root renders the gate screen with both font families', async () => {
  await page.goto(run.server.url);
  await page.getByTestId('config-error').waitFor();
  // Fonts may finish loading after the text appears, so this waits instead of asserting at once.
  await page.waitForFunction(
    () => document.fonts.check('16px SpaceGrotesk') && document.fonts.check('16px Inter'),
  );
  const frameBg = await page
    .getByTestId('config-error')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // Computed colours come back in `rgb()` form; this one is #0A0E1A.
  expect(frameBg).toBe('rgb(10, 14, 26)');
  const titleFont = await page
    .getByText('Configuration error', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed value can be a whole list with fallbacks, hence `toContain`.
  expect(titleFont).toContain('SpaceGrotesk');
  await page
    .getByText(
      'This build is missing its backend configuration. Please reinstall from the official store.',
    )
    .waitFor();
  expect(pageErrors).toEqual([]);
});

test('a drawing failure shows the recovery panel and "Try again" brings the screen back', async () => {
  await page.goto(`${run.server.url}/?dev=boundary`);
  await page.getByRole('button', { name: 'Break this screen' }).click();
  await page.getByText('Something went wrong').waitFor();
  await page.getByText('The app ran into an unexpected error. You can try again.').waitFor();
  const retry = page.getByRole('button', { name: 'Try again' });
  const box = await retry.boundingBox();
  // The height is in CSS pixels, taken from the laid-out button.
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await saveScreenshot(page, 'recovery-panel');
  await retry.click();
  // The button that caused the failure is part of the original screen, so its return shows that
  // the content was drawn again.
  await page.getByRole('button', { name: 'Break this screen' }).waitFor();
});
