import type { Browser, Page } from 'playwright-core';

import { launchBrowser, saveScreenshot } from './support/browser';
import { WEB_BUILD_DIR } from './support/paths';
import { serveStatic, type StaticServer } from './support/staticServer';

jest.setTimeout(60_000);

let server: StaticServer;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  server = await serveStatic(WEB_BUILD_DIR);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  pageErrors.length = 0;
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
afterEach(async () => {
  await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
  await page.close();
});

test('the root renders its frame with both font families', async () => {
  await page.goto(server.url);
  await page.getByTestId('app-frame').waitFor();
  await page.waitForFunction(
    () => document.fonts.check('16px SpaceGrotesk') && document.fonts.check('16px Inter'),
  );
  const frameBg = await page
    .getByTestId('app-frame')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(frameBg).toBe('rgb(10, 14, 26)');
  const titleFont = await page
    .getByText('Pexa', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(titleFont).toContain('SpaceGrotesk');
  expect(pageErrors).toEqual([]);
});

test('a drawing failure shows the recovery panel and "Try again" brings the screen back', async () => {
  await page.goto(`${server.url}/?dev=boundary`);
  await page.getByRole('button', { name: 'Break this screen' }).click();
  await page.getByText('Something went wrong').waitFor();
  await page.getByText('The app ran into an unexpected error. You can try again.').waitFor();
  const retry = page.getByRole('button', { name: 'Try again' });
  const box = await retry.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await saveScreenshot(page, 'recovery-panel');
  await retry.click();
  await page.getByRole('button', { name: 'Break this screen' }).waitFor();
});
