import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { WEB_BUILD_DIR } from './paths';
import { serveStatic, type StaticServer } from './staticServer';

export interface BrowserRun {
  server: StaticServer;
  browser: Browser;
}

/** One static server and one browser for the test file, started before and closed after it. */
export function browserRun(): BrowserRun {
  const run = {} as BrowserRun;
  beforeAll(async () => {
    run.server = await serveStatic(WEB_BUILD_DIR);
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.server?.close();
  });
  return run;
}
