import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { watchBrowserPages, watchPageStructure } from './pageStructure';
import { ARTIFACTS_DIR } from './paths';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser named by CHROMIUM_PATH, else the first Chromium found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Keeps the browser off every network but loopback.
const OFFLINE_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

/** The browser alone, without the tests' page-structure watch (for benchmarks). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: OFFLINE_FLAGS });
}

export async function launchBrowser(): Promise<Browser> {
  return watchBrowserPages(await launchChromium());
}

/** A browser whose storage (origin-private files included) lives in `userDataDir`. */
export async function launchPersistentBrowser(
  userDataDir: string,
  viewport: { width: number; height: number },
  deviceScaleFactor = 1,
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: OFFLINE_FLAGS,
    viewport,
    deviceScaleFactor,
  });
  await watchPageStructure(context);
  return context;
}

/** Saves what the page shows, so anyone can look at it after the run. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Gathers the page's uncaught errors into `errors`, emptied first. */
export function recordPageErrors(page: Page, errors: string[]): void {
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
}

/** After each test: a screenshot under the test's name, then the page closed. */
export function screenshotAfterEach(current: () => Page): void {
  afterEach(async () => {
    const page = current();
    await saveScreenshot(page, expect.getState().currentTestName ?? 'unnamed');
    await page.close();
  });
}

/**
 * The app's own alert or confirmation, once its modal has faded in and takes keys (Escape);
 * the modal window carries the role "dialog" from then on.
 */
export function shownDialog(page: Page): Locator {
  return page.getByRole('dialog').getByRole('alertdialog');
}
