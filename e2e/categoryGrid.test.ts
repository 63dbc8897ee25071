/*
 * Asks the local provider directly for a category's movies, opens that category in the app, and
 * checks that wheel scrolling reaches the last one. The provider's answer is the yardstick: its
 * length must show in the grid's count, its last name on a card. `page` is shared with the cleanup
 * hook, and `pageErrors` gathers across window sizes without being emptied.
 */
import type { Page } from 'playwright-core';

import { recordPageErrors, saveScreenshot } from './support/browser';
import { providerBrowserRun } from './support/run';
import { PHONE_AND_TV } from './support/windows';

jest.setTimeout(90_000);

// The category grid page over a big category of the local provider: paging to the very end.
const run = providerBrowserRun({
  dataset: { seed: 3, channels: 10, movies: 9000, series: 5 },
});
let page: Page;
const pageErrors: string[] = [];

// `page` is still unset if the first test fails before `openCategory`.
afterEach(() => page?.close());

async function categoryMovies(categoryId: string): Promise<{ name: string }[]> {
  const { username, password } = run.provider.users[0];
  const query = new URLSearchParams({
    username,
    password,
    action: 'get_vod_streams',
    category_id: categoryId,
  });
  const res = await fetch(`${run.provider.url}/player_api.php?${query}`);
  return (await res.json()) as { name: string }[];
}

async function openCategory(viewport: { width: number; height: number }, categoryId: string) {
  page = await run.browser.newPage({ viewport });
  recordPageErrors(page, pageErrors);
  const { username, password } = run.provider.users[0];
  const query = new URLSearchParams({
    dev: 'category',
    host: run.provider.url,
    user: username,
    pass: password,
    category: categoryId,
    name: 'Action 1',
  });
  await page.goto(`${run.server.url}/?${query}`);
  await page.getByTestId('category-grid').waitFor();
}

test.each(PHONE_AND_TV)(
  'a big category scrolls to its end, forty titles at a time (%s)',
  async (name, viewport) => {
    const records = await categoryMovies('300');
    // At forty a time, 201 titles already take six batches, so the loop below really has to page.
    expect(records.length).toBeGreaterThan(200);
    await openCategory(viewport, '300');
    // The count is matched with its thousands separator: 1234 as "1,234".
    await page
      .getByTestId('grid-count')
      .getByText(records.length.toLocaleString('en-US'))
      .waitFor();
    await saveScreenshot(page, `category-grid-${name}-top`);

    const grid = page.getByTestId('category-grid');
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest over the grid.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const more = page.getByTestId('grid-more');
    // Every wheel turn nears the end; each arrival there hands the grid forty more.
    for (let turn = 0; turn < 400 && (await more.count()) > 0; turn++) {
      await page.mouse.wheel(0, 4000);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    // The loop also stops after 400 turns; this tells reaching the end from running out.
    expect(await more.count()).toBe(0);
    const last = records[records.length - 1].name;
    const lastCard = page.getByRole('button', { name: last, exact: true }).last();
    await lastCard.waitFor();
    await lastCard.scrollIntoViewIfNeeded();
    await saveScreenshot(page, `category-grid-${name}-end`);

    // A search of spaces alone must leave the full count.
    await page.getByLabel('Search titles').fill('  ');
    await page
      .getByTestId('grid-count')
      .getByText(records.length.toLocaleString('en-US'))
      .waitFor();
    expect(pageErrors).toEqual([]);
  },
);
