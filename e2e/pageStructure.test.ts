/*
 * Loads a small page of nested controls in a browser and compares the exact list of structure
 * warnings. Pages are created per test and one address is answered by a route, so no web server
 * takes part. Warnings are drained while polling, first for the loaded markup and then for a link
 * that script adds.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { eventually } from './support/eventually';
import { allowStructureWarnings, takeStructureWarnings } from './support/pageStructure';

jest.setTimeout(60_000);

const PAGE_URL = 'http://structure.test/';
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

beforeEach(async () => {
  page = await browser.newPage();
  await page.route(PAGE_URL, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<body>
        <button aria-label="Allowed outer"><span role="button" aria-label="Allowed inner"></span></button>
        <div role="button" aria-label="Card"><button aria-label="Star"></button></div>
        <div><button aria-label="Alone"></button></div>
      </body>`,
    }),
  );
});
afterEach(() => page.close());

async function warningsUntil(count: number): Promise<string[]> {
  // Gathers over the polls of one call, because taking the warnings also uses them up: the second
  // call below must not see "Star" again.
  const seen: string[] = [];
  return eventually(
    () => {
      seen.push(...takeStructureWarnings());
      return seen;
    },
    (all) => all.length >= count,
  );
}

test('a control inside a control fails the walk, also when it is added later', async () => {
  // Of the two nestings in the markup this lets the inner one pass, so just the "Star" warning is
  // left to match.
  allowStructureWarnings(/"Allowed inner"/);
  await page.goto(PAGE_URL);
  expect(await warningsUntil(1)).toEqual([
    '[page structure] In HTML, <button "Star"> cannot be a descendant of <div "Card">',
  ]);

  await page.evaluate(() => {
    const row = document.createElement('a');
    row.href = '#';
    row.setAttribute('aria-label', 'Episode');
    row.appendChild(document.createElement('button')).setAttribute('aria-label', 'Download');
    document.body.appendChild(row);
  });
  expect(await warningsUntil(1)).toEqual([
    '[page structure] In HTML, <button "Download"> cannot be a descendant of <a "Episode">',
  ]);
});
