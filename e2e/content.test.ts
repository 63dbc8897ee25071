import type { Page } from 'playwright-core';

import { type RunningProvider, startProvider } from '../devserver/provider';
import { browserRun } from './support/run';

jest.setTimeout(60_000);

// The content service in the web build: full catalogues go to IndexedDB, never to localStorage,
// and come back from there on the next start; the online flag follows the browser.
const run = browserRun();
let provider: RunningProvider;
let page: Page;

beforeAll(async () => {
  provider = await startProvider({ dataset: { seed: 2, channels: 10, movies: 3000, series: 5 } });
});
afterAll(() => provider?.stop());
beforeEach(async () => {
  provider.control.reset();
  page = await run.browser.newPage();
});
afterEach(() => page.close());

function harness() {
  const { username, password } = provider.users[0];
  const query = new URLSearchParams({
    dev: 'content',
    host: provider.url,
    user: username,
    pass: password,
  });
  return `${run.server.url}/?${query}`;
}

const text = (id: string) => page.getByTestId(id).innerText();

/** What the web list store holds under the key that ends with `suffix`: its constructor's name. */
function storedKind(suffix: string): Promise<string> {
  return page.evaluate(
    (end) =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('pexa-bulk');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const entries = opening.result.transaction('entries').objectStore('entries');
          const cursor = entries.openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) resolve('missing');
            else if (String(at.key).endsWith(end)) resolve(at.value.constructor.name);
            else at.continue();
          };
        };
      }),
    suffix,
  );
}

test('a full movie list is kept in IndexedDB and read back on the next start without a request', async () => {
  await page.goto(harness());
  await page
    .getByTestId('content-movies')
    .getByText(/^\d+ movies$/)
    .waitFor();
  const movies = await text('content-movies');
  await page
    .getByTestId('content-stored')
    .getByText(/vod_streams_robust/)
    .waitFor();
  const local = await page.evaluate(() => Object.keys(localStorage));
  expect(local.some((key) => key.endsWith('_vod_streams_robust'))).toBe(false);
  // A list this long is kept as UTF-8 in a Blob, so storing it never holds the page.
  expect(await storedKind('_vod_streams_robust')).toBe('Blob');

  const requests = provider.control.count('get_vod_streams');
  await page.reload();
  await page.getByTestId('content-movies').getByText(movies).waitFor();
  // Still fresh: answered from the store alone.
  expect(provider.control.count('get_vod_streams')).toBe(requests);
});

test('the online flag follows the browser', async () => {
  await page.goto(harness());
  await page.getByTestId('content-online').getByText('online').waitFor();
  await page.context().setOffline(true);
  await page.getByTestId('content-online').getByText('offline').waitFor();
  await page.context().setOffline(false);
  await page.getByTestId('content-online').getByText('online').waitFor();
});
