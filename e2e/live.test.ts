import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { viewerWithSource, type SignedIn } from '../devserver/account/testSupport';
import { type RunningProvider, startProvider } from '../devserver/provider';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { browserRun } from './support/run';
import { signInAndPick } from './support/signIn';
import { eventually } from './support/eventually';
import { askedCategories } from './support/providerRequests';
import { PHONE, PHONE_LANDSCAPE, TV, TV_1080 } from './support/windows';

jest.setTimeout(120_000);

// The Live tab against a big provider: 500 categories of about 40 channels each. The account
// and its source are made over the services' own interfaces, as another device would.
const CATEGORIES = 500;
const LIMIT = 6;
// Further down the category list than a phone-sized window can ever draw rails.
const FAR_BELOW_THE_RAILS = 100;
// As many providers name channels: a country prefix, then the name.
const TYPICAL_NAME = 'AR: Al Jazeera HD';
const ACCENTED = ['Café del Mar', 'Nachrichten für Kinder', 'نشرة الأخبار'];

const run = browserRun();
let account: RunningAccountService;
let provider: RunningProvider;
let user: SignedIn;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  [account, provider] = await Promise.all([
    startAccountService(),
    startProvider({
      dataset: {
        seed: 7,
        channels: CATEGORIES * 40,
        liveCategories: CATEGORIES,
        movies: 50,
        series: 5,
      },
    }),
  ]);
  user = await viewerWithSource(account, provider, 'Big provider');
});
afterAll(async () => {
  await context?.close();
  await Promise.all([account?.stop(), provider?.stop()]);
});
afterEach(async () => {
  await page?.close();
  await context?.close();
});

/** The signed-in app on the Live tab, at the given window size. */
async function openLive(viewport = PHONE) {
  provider.control.reset();
  context = await run.browser.newContext({ viewport, deviceScaleFactor: 1 });
  page = await context.newPage();
  recordPageErrors(page, pageErrors);
  await signInAndPick(page, { appUrl: run.server.url, apiUrl: account.url }, user, 'Ada');
  await page.getByRole('tab', { name: 'Live' }).click();
}

const stats = () => provider.control.stats();

/** An answer of the provider's API, asked as the app asks it. */
async function providerAnswer(action: string): Promise<unknown> {
  const { username, password } = provider.users[0];
  const query = new URLSearchParams({ username, password, action });
  return (await fetch(`${provider.url}/player_api.php?${query}`)).json();
}

const rails = () => page.locator('[data-testid^="shelf-"]');
const railHeadings = () =>
  rails().evaluateAll((nodes) =>
    nodes.map((n) => n.querySelector('[role="heading"]')?.getAttribute('aria-label') ?? ''),
  );

/** Each category and each title asked once, never more than six of either at a time. */
function expectBoundedRequests() {
  const { byRoute, byAction } = stats();
  for (const action of ['get_live_streams', 'get_short_epg']) {
    const counts = Object.entries(byRoute).filter(([route]) => route.includes(`action=${action}`));
    expect(counts.length).toBeGreaterThan(0);
    expect(counts.filter(([, entry]) => entry.count !== 1)).toEqual([]);
    expect(byAction[action].peak).toBeLessThanOrEqual(LIMIT);
  }
  expect(byAction.get_live_categories.count).toBe(1);
}

test('rails with now-playing titles; each category and title asked once, six at a time', async () => {
  await openLive();
  await rails().first().waitFor();
  await page
    .getByText(new RegExp(ACCENTED.join('|')))
    .first()
    .waitFor();
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor();
  expect(stats().byAction.get_live_streams.count).toBeLessThan(20);
  await saveScreenshot(page, 'live-phone');
  expectBoundedRequests();
  expect(pageErrors).toEqual([]);
});

test('search "news" filters the rails and finds channels in rails not loaded yet', async () => {
  await openLive(TV);
  await rails().first().waitFor();
  const before = await railHeadings();
  const field = page.getByLabel('Search channels');
  const started = Date.now();
  await field.fill('news');
  await page.waitForFunction(
    (first) =>
      document
        .querySelector('[data-testid^="shelf-"] [role="heading"]')
        ?.getAttribute('aria-label') !== first,
    before[0],
  );
  console.log(`Live search: keystroke to filtered rails painted in ${Date.now() - started} ms`);
  // The sweep asks every category; rails named otherwise keep only their news channels.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="shelf-"]')].some((rail) => {
      const name = rail.querySelector('[role="heading"]')?.getAttribute('aria-label') ?? '';
      return (
        !/news/i.test(name) && rail.querySelector('[aria-label$=" News"], [aria-label*=" News "]')
      );
    }),
  );
  // Counted as each request comes in: the last answers may still be on their way.
  const swept = await eventually(
    () => ({ ...stats().byAction.get_live_streams }),
    ({ count, inFlight }) => count >= CATEGORIES && inFlight === 0,
    90_000,
  );
  expect(swept.count).toBe(CATEGORIES);
  // One look at the page: rails come and go as answers land and the list moves its window.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('[data-testid^="shelf-"]')];
    return (
      shown.length > 0 &&
      shown.every((rail) => {
        const name = rail.querySelector('[role="heading"]')?.getAttribute('aria-label') ?? '';
        return /news/i.test(name) || rail.querySelector('[role="button"][aria-label^="Play "]');
      })
    );
  });
  await saveScreenshot(page, 'live-tv-search-news');
  expectBoundedRequests();
  expect(pageErrors).toEqual([]);
});

test('a custom channel: each message, then the toast; a star adds to My List; a card plays in the player', async () => {
  await openLive();
  await rails().first().waitFor();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByText('Add Custom Channel').waitFor();
  await page.getByRole('button', { name: 'Add Channel' }).click();
  await page.getByText('Enter both a channel name and stream URL.').waitFor();
  await page.getByLabel('Channel name').fill('My Stream');
  await page.getByLabel('Stream URL').fill('ftp://127.0.0.1/live');
  await page.getByRole('button', { name: 'Add Channel' }).click();
  await page
    .getByText('Enter a valid stream URL starting with http://, https:// or rtmp://.')
    .waitFor();
  await saveScreenshot(page, 'live-phone-add-sheet');
  await page.getByLabel('Stream URL').fill('RTMP://127.0.0.1/live/stream');
  await page.getByRole('button', { name: 'Add Channel' }).click();
  await page.getByText('"My Stream" added to Custom.').waitFor();
  // The sheet keeps the focus until it has slid away.
  await page.getByText('Add Custom Channel').waitFor({ state: 'detached' });
  await page.getByLabel('Search channels').fill('my stream');
  await page.getByRole('heading', { name: 'Custom', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Play My Stream' }).waitFor();
  // As a user clears it: select all, then delete.
  await page.getByLabel('Search channels').press('Control+a');
  await page.getByLabel('Search channels').press('Backspace');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid^="shelf-"] [role="heading"]')
        ?.getAttribute('aria-label') !== 'Custom',
  );

  const star = page.getByRole('button', { name: /^Add .* to My List$/ }).first();
  const label = (await star.getAttribute('aria-label'))!;
  const channel = label.replace(/^Add /, '').replace(/ to My List$/, '');
  await star.click();
  await page.getByRole('button', { name: `Remove ${channel} from My List` }).waitFor();
  const profileId = (await user.data('appProfiles.list')).body[0].id;
  const sourceId = (await user.data('iptv.list', { profileId })).body[0].id;
  const saved = await eventually(
    async () => {
      const list = await user.data('favorites.fetch', { userKey: profileId, accountKey: sourceId });
      return (list.body as { name: string }[]).map((entry) => entry.name);
    },
    (names) => names.includes(channel),
    60_000,
  );
  expect(saved).toContain(channel);

  await page
    .getByRole('button', { name: `Play ${channel}`, exact: true })
    .first()
    .click();
  // The player opens on the channel's live address and its picture moves.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && /\/live\/.+\.m3u8$/.test(video.currentSrc) && video.currentTime > 0;
  });
  expect(stats().byAction.live.count).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

/** Channel cards are drawn and no category is being asked for. */
async function railsSettled() {
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor();
  await eventually(
    () => stats().byAction.get_live_streams.inFlight,
    (inFlight) => inFlight === 0,
  );
}

test('offline, the banner shows; a 401 from the provider stops loading with the error panel', async () => {
  await openLive();
  await railsSettled();
  await context.setOffline(true);
  await page.getByText("You're offline — live channels need a connection.").waitFor();
  await saveScreenshot(page, 'live-phone-offline');
  await context.setOffline(false);
  await page
    .getByText("You're offline — live channels need a connection.")
    .waitFor({ state: 'detached' });
  // A rail the list drew while offline stopped the tab; Retry brings it back, as for a user.
  const retry = page.getByRole('button', { name: 'Retry' });
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .or(retry)
    .waitFor();
  if (await retry.isVisible()) await retry.click();

  // Only the search sweep may meet the refusal: the fault hits a category far below any rail the
  // list can mount at this size, so a rail drawn late cannot ask for it before the search does.
  await railsSettled();
  const requested = new Set(askedCategories(provider, 'get_live_streams'));
  const categories = (await providerAnswer('get_live_categories')) as { category_id: string }[];
  const refused = categories
    .slice(FAR_BELOW_THE_RAILS)
    .find((category) => !requested.has(category.category_id))!.category_id;
  provider.control.addFault({
    match: { action: 'get_live_streams', categoryId: refused },
    fault: { type: 'status', status: 401 },
  });
  await page.getByLabel('Search channels').fill('zz');
  await page.getByText("Couldn't load channels").waitFor();
  const asked = askedCategories(provider, 'get_live_streams');
  await saveScreenshot(page, 'live-phone-error');
  provider.control.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByLabel('Search channels').fill('');
  await rails().first().waitFor();
  // The rails the refusal stopped load again: cards, not placeholders.
  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor();
  // The first refusal stopped the sweep: past it, at most a queue's width more were sent.
  expect(asked).toContain(refused);
  expect(asked.length - asked.indexOf(refused) - 1).toBeLessThanOrEqual(LIMIT);
  expect(pageErrors).toEqual([]);
});

test('the Live tab at TV size', async () => {
  await openLive(TV_1080);
  await page
    .getByText(new RegExp(ACCENTED.join('|')))
    .first()
    .waitFor();
  await saveScreenshot(page, 'live-tv');
  expect(pageErrors).toEqual([]);
});

test.each([
  ['small-phone', { width: 320, height: 640 }],
  ['phone', PHONE],
  ['phone-landscape', PHONE_LANDSCAPE],
  ['tv', TV_1080],
])(
  'Arabic channels, and a long Arabic search that stays in its row, at %s size',
  async (size, viewport) => {
    await openLive(viewport);
    await rails().first().waitFor();
    const field = page.getByLabel('Search channels');
    await field.fill('الشمس '.repeat(30).trim());
    const [fieldBox, addBox] = await Promise.all([
      field.boundingBox(),
      page.getByRole('button', { name: 'Add', exact: true }).boundingBox(),
    ]);
    expect(fieldBox!.x + fieldBox!.width).toBeLessThanOrEqual(addBox!.x);
    await saveScreenshot(page, `live-${size}-arabic-search`);

    await field.fill('');
    const card = page.getByRole('button', { name: /^Play .*الشمس/ }).first();
    await card.scrollIntoViewIfNeeded();
    // The top line holds the star and "LIVE"; the name has the whole width under it.
    const frame = card.locator('..');
    const [cardBox, name, star, live] = await Promise.all([
      frame.boundingBox(),
      frame.getByText(/الشمس/).boundingBox(),
      frame.getByRole('button', { name: /My List$/ }).boundingBox(),
      frame.getByText('LIVE', { exact: true }).boundingBox(),
    ]);
    const middle = (box: typeof name) => box!.y + box!.height / 2;
    expect(Math.abs(middle(star) - middle(live))).toBeLessThan(4);
    expect(star!.x + star!.width).toBeLessThanOrEqual(live!.x);
    // A finger's size, as the web build has no hit slop around the icon.
    expect(Math.min(star!.width, star!.height)).toBeGreaterThanOrEqual(48);
    expect(name!.y).toBeGreaterThanOrEqual(
      Math.max(star!.y + star!.height, live!.y + live!.height),
    );
    expect(name!.width).toBeGreaterThan(cardBox!.width * 0.8);
    // A usual name, prefix and all, fits the line in the card's own font.
    const room = await frame.getByText(/الشمس/).evaluate((text, sample) => {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = getComputedStyle(text).font;
      return { line: text.clientWidth, sample: context.measureText(sample).width };
    }, TYPICAL_NAME);
    expect(room.sample).toBeLessThanOrEqual(room.line);
    await page.getByText('نشرة الأخبار').first().waitFor();
    await saveScreenshot(page, `live-${size}-arabic`);
    expect(pageErrors).toEqual([]);
  },
);
