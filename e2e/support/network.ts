import type { BrowserContext, Page } from 'playwright-core';

export interface NetworkSwitch {
  /** Takes the network away or gives it back; done once the page reads the new state. */
  setOffline(offline: boolean): Promise<void>;
  /** Reloads the page; done once the new document reads the network's state. */
  reload(): Promise<void>;
}

/**
 * The page's network as a device's: requests fail and `navigator.onLine` reads false, with the
 * `offline` and `online` events. `context.setOffline` alone does not hold for every document:
 * under Chromium 150 a page reloaded under a service worker gets a document that reads online
 * and hears no event. So the page's reading is set again for each new document; that setting
 * leaves requests alone, so the context's emulation stays the one that blocks them, and the
 * page cannot hear "online" before its requests can go out.
 */
export async function networkSwitch(context: BrowserContext, page: Page): Promise<NetworkSwitch> {
  const session = await context.newCDPSession(page);
  let offline = false;
  const apply = () =>
    session.send('Network.overrideNetworkState', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  const pageReads = () =>
    page.waitForFunction((expected) => navigator.onLine === expected, !offline);
  page.on('framenavigated', (frame) => {
    // A page closing at the end of a test may refuse it; the next look at its state would fail.
    if (offline && frame === page.mainFrame()) apply().catch(() => {});
  });
  return {
    async setOffline(value) {
      offline = value;
      await context.setOffline(value);
      await apply();
      await pageReads();
    },
    async reload() {
      await page.reload();
      await apply();
      await pageReads();
    },
  };
}
