import type { Browser } from 'playwright-core';

import {
  startProvider,
  type ProviderOptions,
  type RunningProvider,
} from '../../devserver/provider';

import { launchBrowser } from './browser';
import { WEB_BUILD_DIR } from './paths';
import { serveStatic, type StaticServer } from './staticServer';

export interface BrowserRun {
  server: StaticServer;
  browser: Browser;
}

/**
 * One static server (of the web export in `buildDir`) and one browser for the test file, started
 * before and closed after it.
 */
export function browserRun(buildDir = WEB_BUILD_DIR): BrowserRun {
  const run = {} as BrowserRun;
  beforeAll(async () => {
    run.server = await serveStatic(buildDir);
    run.browser = await launchBrowser();
  });
  afterAll(async () => {
    await run.browser?.close();
    await run.server?.close();
  });
  return run;
}

export interface ProviderBrowserRun extends BrowserRun {
  provider: RunningProvider;
}

/** A browser run with the local provider beside it, started with `options`. */
export function providerBrowserRun(options: ProviderOptions): ProviderBrowserRun {
  const run = browserRun() as ProviderBrowserRun;
  beforeAll(async () => {
    run.provider = await startProvider(options);
  });
  afterAll(async () => {
    await run.provider?.stop();
  });
  return run;
}
