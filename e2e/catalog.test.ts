/*
 * Tests browsing, searching, downloading and playing in the Movies and Series tabs. Account,
 * providers and user are started once for the whole run, while openApp gives each test a new
 * browser context and sets the shared page that the other helpers act on. It must therefore come
 * before openTab, firstPoster or goOffline. Expected values are often asked of the provider
 * directly, and its request log shows which categories the app asked for. Page errors gather in
 * one list across all the tests.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { signedInUser, type SignedIn } from '../devserver/account/testSupport';
import { type RunningProvider, startProvider } from '../devserver/provider';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { browserRun } from './support/run';
import { PHONE, PHONE_AND_TV } from './support/windows';
import { eventually } from './support/eventually';
import { askedCategories } from './support/providerRequests';

// Generous, because it also covers the hook that starts a provider of 100,000 movies.
jest.setTimeout(180_000);

// The Movies and Series tabs against a provider of 100,000 movies, with a second, small source
// to switch to. The account and its sources are made over the services' own interfaces.
const MOVIES = 100_000;

const run = browserRun();
let account: RunningAccountService;
let big: RunningProvider;
let small: RunningProvider;
let user: SignedIn;
let context: BrowserContext;
/**
 * Set by openApp and closed after each test, so there is one current page at a time.
 */
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  [account, big, small] = await Promise.all([
    startAccountService(),
    startProvider({ dataset: { seed: 11, channels: 0, movies: MOVIES, series: 12 } }),
    startProvider({ dataset: { seed: 12, channels: 0, movies: 30, series: 3 } }),
  ]);
  user = await signedInUser(account);
  const profile = await user.data('appProfiles.insert', { name: 'Ada' });
  // Big provider is inserted first, and openApp expects a new browser to come up on it.
  for (const [nickname, provider] of [
    ['Big provider', big],
    ['Small provider', small],
  ] as const) {
    const { username, password } = provider.users[0];
    await user.data('iptv.insert', {
      profileId: profile.body.id,
      type: 'xtream',
      nickname,
      host: provider.url,
      username,
      password,
    });
  }
});
afterAll(async () => {
  // Usually closed by afterEach already; this covers a run that stopped early.
  await context?.close();
  await Promise.all([account?.stop(), big?.stop(), small?.stop()]);
});
afterEach(async () => {
  await page?.close();
  await context?.close();
  // A test that fails while offline must not leave the provider refusing connections for the next
  // one.
  big.control.reset();
  small.control.reset();
});

const shot = (name: string) => saveScreenshot(page, `catalog-${name}`);

/** The signed-in app at the given window size; resolves with the sign-in screen's paint time. */
async function openApp(viewport: { width: number; height: number } = PHONE): Promise<number> {
  // A new context holds no session, downloads or stored choices from earlier tests. At scale
  // factor 1 a screenshot pixel equals a layout pixel.
  context = await run.browser.newContext({ viewport, deviceScaleFactor: 1 });
  // Every shelf the page ever mounts, however briefly: virtualised lists drop far ones again.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so no early shelf is
    // overlooked and the set starts empty after a reload.
    const seen = new Set<string>();
    (window as unknown as { seenShelves: Set<string> }).seenShelves = seen;
    new MutationObserver(() => {
      // Looks over the whole document at each change; the set absorbs repeats, and ids stay in it
      // after their shelves are gone.
      for (const node of document.querySelectorAll('[data-testid^="shelf-"]')) {
        // A test id of shelf-12 is kept as 12, the form in which the provider's log is compared.
        seen.add(node.getAttribute('data-testid')!.slice('shelf-'.length));
      }
    }).observe(document, { subtree: true, childList: true });
  });
  page = await context.newPage();
  recordPageErrors(page, pageErrors);
  // The clock starts before the navigation, so loading the app counts towards the paint time.
  const started = Date.now();
  await page.goto(`${run.server.url}/?api=${encodeURIComponent(account.url)}`);
  await page.getByLabel('Email', { exact: true }).waitFor();
  const signInPaint = Date.now() - started;
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Watch as Ada' }).click();
  // Nothing has been connected by hand in this browser, yet the header must already name the first
  // source.
  await page.getByRole('button', { name: 'Playlist: Big provider. Open accounts' }).waitFor();
  return signInPaint;
}

/** Opens a tab; resolves with the time until its first shelf shows a poster. */
async function openTab(name: 'Movies' | 'Series'): Promise<number> {
  // Started before the press, so the time includes the requests for the shelf's content.
  const started = Date.now();
  await page.getByRole('tab', { name }).click();
  // Placeholder shelves share the shelf- prefix and are shut out, so the wait ends at a real shelf
  // with an image.
  await page
    .locator('[data-testid^="shelf-"]:not([data-testid^="shelf-skeleton"]) img')
    .first()
    .waitFor();
  return Date.now() - started;
}

/**
 * The page's set is spread into an array to be passed out of the browser and made a set again
 * here. Placeholders are dropped, as they have no category.
 */
const shelfIds = async () =>
  new Set(
    (
      await page.evaluate(() => [
        ...(window as unknown as { seenShelves: Set<string> }).seenShelves,
      ])
    ).filter((id) => !id.startsWith('skeleton')),
  );

test('Movies: Discover and the first shelves, and scrolling loads the shelves laid out', async () => {
  const signInPaint = await openApp();
  const firstShelf = await openTab('Movies');
  // The times are only logged; no limit is set on them.
  console.log(
    `first shelf painted ${firstShelf} ms after opening the Movies tab; sign-in screen painted in ${signInPaint} ms`,
  );
  await page.getByRole('heading', { name: 'Discover' }).waitFor();
  await page.getByRole('button', { name: 'All Movies' }).waitFor();
  await shot('phone-1-movies');

  // Asked first, then mounted: a shelf asks only after it was mounted, so the order holds.
  const asked = askedCategories(big, 'get_vod_streams');
  const seen = await shelfIds();
  // The full list of categories is fetched directly, to know how many shelves there could be.
  const categories = (await (
    await fetch(
      `${big.url}/player_api.php?${new URLSearchParams({ ...login(big), action: 'get_vod_categories' })}`,
    )
  ).json()) as unknown[];
  expect(asked.length).toBeGreaterThan(0);
  // Fewer than all: opening the tab must not ask for the shelves far below.
  expect(asked.length).toBeLessThan(categories.length);
  // Holds in one direction only: a mounted shelf may not have asked yet, but an asked one must
  // have been mounted.
  for (const id of asked) expect(seen).toContain(id);

  // Scrolling down lays out further shelves, and only they are asked for.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  for (let step = 0; step < 3; step += 1) {
    // Read before the turn: shelves mounted by it must not count as known already.
    const known = [...(await shelfIds())];
    // The wheel acts on what lies under the pointer, which was moved to the middle of the window
    // first.
    await page.mouse.wheel(0, 1500);
    // Each turn waits for a shelf id that was not known before, so the three turns do not run
    // ahead of the layout.
    await page.waitForFunction(
      (ids) =>
        [...document.querySelectorAll('[data-testid^="shelf-"]')].some(
          (node) => !ids.includes(node.getAttribute('data-testid')!.slice('shelf-'.length)),
        ),
      known,
    );
  }
  // A shelf's request can follow its mounting by a moment, so the log is polled until it has
  // grown.
  const later = await eventually(
    () => askedCategories(big, 'get_vod_streams'),
    (ids) => ids.length > asked.length,
  );
  // Read after the log, for the same reason as above: the shelves behind those requests are then
  // already in the set.
  const laidOut = await shelfIds();
  expect(later.length).toBeGreaterThan(asked.length);
  for (const id of later) expect(laidOut).toContain(id);
  await page.getByRole('button', { name: 'Back to top' }).click();
  await page.getByRole('heading', { name: 'Discover' }).waitFor();
  expect(pageErrors).toEqual([]);
});

/** The device loses its connection: the browser says so, and the provider stops answering. */
async function goOffline(provider: RunningProvider) {
  // The provider stops first, so the app finds it refusing when the offline event makes it react.
  await provider.control.setOffline('refuse');
  await page.evaluate(() => {
    // Setting the property alone tells nobody, so the event is sent too. Being configurable, it
    // can be redefined by goOnline; otherwise that second definition would throw.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

async function goOnline(provider: RunningProvider) {
  // The reverse of goOffline, again provider first: an app that reacts to the online event finds
  // it answering.
  await provider.control.setOffline(false);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
}

/** Presses the first poster of the tab's first loaded shelf; resolves with its title. */
async function firstPoster(kind: 'movies' | 'series' = 'movies'): Promise<string> {
  // Starts from an image in a loaded shelf and climbs to the nearest ancestor with the button
  // role, which is the whole card.
  const card = page
    .getByTestId(`${kind}-shelves`)
    .locator('[data-testid^="shelf-"]:not([data-testid^="shelf-skeleton"])')
    .first()
    .locator('img')
    .first()
    .locator('xpath=ancestor::*[@role="button"][1]');
  // Read before the press, since the card may be gone once the detail view opens.
  const name = (await card.getAttribute('aria-label'))!;
  await card.click();
  return name;
}

/** The player route opened and its video is playing. */
const playerPlays = () =>
  page.waitForFunction(() => {
    // Not being paused is not enough: the position must pass 0.2 seconds, which shows that frames
    // really advance.
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.2;
  });

test('Top Rated, and a category page with search and paging', async () => {
  await openApp();
  await openTab('Movies');
  await page.getByRole('button', { name: 'Top Rated' }).click();
  const count = page.getByTestId('grid-count');
  await count.waitFor();
  // Drops the separators, so 1,234 becomes 1234.
  const rated = Number((await count.innerText()).replace(/\D/g, ''));
  // More than half of the movies but not all of them: those without a rating are left out.
  expect(rated).toBeGreaterThan(MOVIES / 2);
  expect(rated).toBeLessThan(MOVIES);
  // Highest first: the first cards' badges never rise.
  await page.getByTestId('category-grid').locator('img').first().waitFor();
  // Matches texts that are a number and nothing else, such as 7.5 or 8, so titles containing
  // digits do not count.
  const badges = await page
    .getByTestId('category-grid')
    .getByText(/^\d+(\.\d+)?$/)
    .allInnerTexts();
  const ratings = badges.slice(0, 6).map(Number);
  // Sorts a copy, because sort works in place and would otherwise change the list it is compared
  // with. Equal ratings may follow each other.
  expect(ratings).toEqual([...ratings].sort((x, y) => y - x));
  await shot('phone-2-top-rated');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  const shelf = page
    .locator('[data-testid^="shelf-"]:not([data-testid^="shelf-skeleton"])')
    .first();
  const heading = shelf.getByRole('button').first();
  const name = (await heading.getAttribute('aria-label'))!;
  // The shelf's own count, which the category page has to repeat.
  const total = Number(
    (
      await shelf
        .getByText(/^[\d,]+$/)
        .first()
        .innerText()
    ).replace(/\D/g, ''),
  );
  await heading.click();
  await page.getByText(name, { exact: true }).last().waitFor();
  // Both conditions must hold for the same element: the count label, showing the shelf's total
  // with separators, such as 2,345.
  await page
    .getByTestId('grid-count')
    .and(page.getByText(total.toLocaleString('en-US'), { exact: true }))
    .waitFor();
  const grid = page.getByTestId('category-grid');
  await grid.locator('img').first().waitFor();
  // A function, so that a call counts the cards mounted at that moment.
  const cards = () => grid.locator('[role="button"]').count();
  const firstPage = await cards();
  // The first page holds at most 40 cards, however large the category is.
  expect(firstPage).toBeLessThanOrEqual(40);
  // Puts the pointer over the grid so that the wheel scrolls it.
  await grid.hover();
  await page.mouse.wheel(0, 20_000);
  // More cards than before the scroll shows that a further page was loaded.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="category-grid"] [role="button"]').length > n,
    firstPage,
  );
  await page.getByLabel('Search titles').fill('storm');
  // Waits for a count between zero and the total. Reading at once could still give the unfiltered
  // number.
  await page.waitForFunction((all) => {
    const pill = document.querySelector('[data-testid="grid-count"]');
    const n = pill ? Number(pill.textContent!.replace(/\D/g, '')) : 0;
    return n > 0 && n < all;
  }, total);
  const matching = Number((await page.getByTestId('grid-count').innerText()).replace(/\D/g, ''));
  expect(matching).toBeLessThan(total);
  const shown = await grid.locator('[role="button"]').allInnerTexts();
  // The comparison ignores case, so Storm in a title matches too.
  for (const text of shown) expect(text.toLowerCase()).toContain('storm');
  await shot('phone-3-category-search');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Discover' }).waitFor();
  expect(pageErrors).toEqual([]);
});

// The context is new and nothing was downloaded, so this plays from the provider.
test('a movie: Play opens the player, which plays it', async () => {
  await openApp();
  await openTab('Movies');
  const name = await firstPoster();
  await page.getByTestId('movie-detail').getByRole('heading', { name }).waitFor();
  await page.getByRole('button', { name: 'Play Now' }).click();
  await playerPlays();
  expect(pageErrors).toEqual([]);
});

test('a movie: My List toggles, the download finishes, and offline it plays from the device', async () => {
  await openApp();
  await openTab('Movies');
  const name = await firstPoster();
  const detail = page.getByTestId('movie-detail');
  await detail.getByRole('heading', { name }).waitFor();
  // A text of exactly four digits, such as 2019, is awaited so that the screenshot shows the
  // details filled in.
  await detail
    .getByText(/^\d{4}$/)
    .first()
    .waitFor();
  await shot('phone-4-movie-detail');

  await page.getByRole('button', { name: 'Add to My List' }).click();
  await page.getByRole('button', { name: 'Remove from My List' }).waitFor();
  const profileId = (await user.data('appProfiles.list')).body[0].id;
  // The favorites are kept per profile and source, so both ids are looked up first.
  const sources = (await user.data('iptv.list', { profileId })).body as {
    id: string;
    nickname: string;
  }[];
  const bigId = sources.find((source) => source.nickname === 'Big provider')!.id;
  // The button may change before the service has stored the entry, so the service is asked
  // repeatedly until the title turns up.
  const listed = await eventually(
    async () =>
      (
        (await user.data('favorites.fetch', { userKey: profileId, accountKey: bigId })).body as {
          name: string;
        }[]
      ).map((entry) => entry.name),
    (names) => names.includes(name),
  );
  expect(listed).toContain(name);
  // Toggled back, which leaves the shared user's list as it was for later tests.
  await page.getByRole('button', { name: 'Remove from My List' }).click();
  await page.getByRole('button', { name: 'Add to My List' }).waitFor();

  await page.getByRole('button', { name: `${name}: Download` }).click();
  // The button's label tells the download's state; this one appears when it has finished.
  await page.getByRole('button', { name: `${name}: Downloaded, tap to remove` }).waitFor();
  await shot('phone-5-movie-downloaded');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  // The shortcut on the shelves screen counts the one finished download.
  await page.getByRole('button', { name: 'Downloaded' }).getByText('1').waitFor();

  await goOffline(big);
  // Nothing is pressed here: losing the connection opens the downloads view by itself.
  await page.getByText('Downloads', { exact: true }).waitFor();
  await page.getByText('Ready to watch', { exact: false }).waitFor();
  await shot('phone-6-offline-downloads');
  await page.getByRole('button', { name: 'Back from downloads' }).click();
  // Leaving the downloads while still offline brings up a banner in their place.
  await page.getByText("You're offline — showing your downloads.").waitFor();
  await shot('phone-7-offline-banner');
  // The connection returning changes nothing until the user acts.
  await goOnline(big);
  await page.getByText("You're offline — showing your downloads.").waitFor({ state: 'detached' });
  await goOffline(big);
  // The provider refuses connections at this point, so the video can only come from the stored
  // copy.
  await page.getByRole('button', { name: `Play ${name}` }).click();
  await playerPlays();
  // The back key closes the player first; the downloads view stays open beneath it.
  await page.keyboard.press('Escape');
  await page.locator('video').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: `Play ${name}` }).waitFor();
  expect(pageErrors).toEqual([]);
});

/**
 * The type parameter is taken on trust: the answer is cast, not checked.
 */
async function providerList<T>(
  provider: RunningProvider,
  action: string,
  extra: Record<string, string> = {},
) {
  // Later spreads win, so extra could replace the login or the action.
  const query = new URLSearchParams({ ...login(provider), action, ...extra });
  return (await (await fetch(`${provider.url}/player_api.php?${query}`)).json()) as T[];
}

/** The first series of the first category that holds any: the first poster of the Series tab. */
async function firstSeries(provider: RunningProvider) {
  const categories = await providerList<{ category_id: string }>(provider, 'get_series_categories');
  // Goes through the categories in the provider's order and skips empty ones, one request at a
  // time, stopping at the first series found.
  for (const { category_id } of categories) {
    const list = await providerList<{ series_id: number; name: string; cover: string }>(
      provider,
      'get_series',
      {
        category_id: String(category_id),
      },
    );
    if (list.length > 0) return list[0];
  }
  throw new Error('no series');
}

test('a series: seasons, episodes, an episode downloads and plays, then Continue', async () => {
  // Asked of the provider before the app opens, as the expected title for the tab's first poster.
  const series = await firstSeries(big);
  await openApp();
  await openTab('Series');
  const name = await firstPoster('series');
  expect(name).toBe(series.name);
  const detail = page.getByTestId('series-detail');
  await detail.getByRole('heading', { name }).waitFor();
  await detail
    .getByText(/^\d{4}$/)
    .first()
    .waitFor();
  await shot('phone-8-series-detail');

  await page.getByRole('button', { name: 'Browse Episodes' }).click();
  const episodes = page.getByTestId('episodes-view');
  await episodes.getByText('Season 1', { exact: true }).waitFor();
  const first = episodes.getByRole('button', { name: /^Play episode 01: / }).first();
  await first.waitFor();
  // The play label carries the number and the title; the download button is named by the title
  // alone, so the prefix is cut off.
  const title = (await first.getAttribute('aria-label'))!.replace(/^Play episode 01: /, '');
  await episodes.getByRole('button', { name: `${title}: Download` }).click();
  await episodes.getByRole('button', { name: `${title}: Downloaded, tap to remove` }).waitFor();
  await shot('phone-9-episodes');
  // The download was made first, so the play button is pressed on an episode that is already
  // stored.
  await first.click();
  await playerPlays();

  // Closing the player saves the episode to the history; the series then offers to continue it.
  await page.keyboard.press('Escape');
  await page.locator('video').waitFor({ state: 'detached' });
  // The same series is opened again from its poster, and its main button must now name season 1,
  // episode 1.
  await firstPoster('series');
  await page.getByRole('button', { name: 'Continue S1E01' }).waitFor();
  await shot('phone-10-series-continue');
  expect(pageErrors).toEqual([]);
});

test("a source change closes an open detail view and shows the new source's shelves", async () => {
  await openApp();
  await openTab('Movies');
  const name = await firstPoster();
  await page.getByTestId('movie-detail').getByRole('heading', { name }).waitFor();
  await page.getByRole('button', { name: 'Playlist: Big provider. Open accounts' }).click();
  // Several nested divs contain both the title and an Edit button. Outer ones come first in
  // document order, so the last is the innermost, the row itself.
  const row = page
    .locator('div')
    .filter({ has: page.getByText('Small provider', { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Edit', exact: true }) })
    .last();
  await row.getByRole('button', { name: 'Connect' }).click();
  await page.getByRole('button', { name: 'Playlist: Small provider. Open accounts' }).waitFor();
  // No Back is pressed: the open movie belongs to the old source and has to close with it.
  await page.getByTestId('movie-detail').waitFor({ state: 'detached' });
  // A category name fetched from the small provider is the proof that the shelves now show its
  // catalog.
  const smallCategory = (
    await providerList<{ category_name: string }>(small, 'get_vod_categories')
  )[0];
  await page
    .getByRole('button', { name: smallCategory.category_name, exact: true })
    .first()
    .waitFor();
  expect(pageErrors).toEqual([]);
});

// Walks through the main screens for their screenshots at both sizes; the waits make sure that
// each screen has content before it is taken.
test.each(PHONE_AND_TV)('screens at %s size', async (size, viewport) => {
  await openApp(viewport);
  await openTab('Movies');
  await shot(`${size}-movies`);
  await firstPoster();
  // The four-digit text marks the detail view as filled in, as in the movie test.
  await page
    .getByTestId('movie-detail')
    .getByText(/^\d{4}$/)
    .first()
    .waitFor();
  await shot(`${size}-movie-detail`);
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('button', { name: 'All Movies' }).click();
  await page.getByTestId('category-grid').locator('img').first().waitFor();
  await shot(`${size}-all-movies`);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openTab('Series');
  await shot(`${size}-series`);
  await firstPoster('series');
  await page
    .getByTestId('series-detail')
    .getByText(/^\d{4}$/)
    .first()
    .waitFor();
  await shot(`${size}-series-detail`);
  await page.getByRole('button', { name: 'Browse Episodes' }).click();
  await page.getByTestId('episodes-view').getByText('Season 1', { exact: true }).waitFor();
  await shot(`${size}-episodes`);
  expect(pageErrors).toEqual([]);
});

/**
 * Passes on just these two fields, since callers spread the result into a query string and further
 * fields of the user would end up there.
 */
function login(provider: RunningProvider) {
  const { username, password } = provider.users[0];
  return { username, password };
}
