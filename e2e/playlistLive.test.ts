/*
 * A local account service and a generated provider are started once, and one user gets a profile
 * holding the provider's playlist. The tests share these and differ only in their page: each signs
 * in through the app, goes to Live and plays a channel until the video's clock moves. Expected
 * channel names come from the provider's API, so the first test can compare what the app shows
 * with what the provider holds.
 */
import type { Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { signedInUser, type SignedIn } from '../devserver/account/testSupport';
import { type RunningProvider, startProvider } from '../devserver/provider';
import { recordPageErrors, saveScreenshot } from './support/browser';
import { browserRun } from './support/run';
import { signInAndPick } from './support/signIn';
import { TV, TV_1080 } from './support/windows';

jest.setTimeout(120_000);

// The provider's own playlist names some live groups "Movies 24/7"; their channels are live.
const run = browserRun();
let account: RunningAccountService;
let provider: RunningProvider;
let user: SignedIn;
let page: Page;
const pageErrors: string[] = [];

type Rec = Record<string, unknown>;

/** An answer of the provider's API for its demo login. */
async function providerAnswer(action: string): Promise<Rec[]> {
  const { username, password } = provider.users[0];
  const query = new URLSearchParams({ username, password, action });
  return (await fetch(`${provider.url}/player_api.php?${query}`)).json() as Promise<Rec[]>;
}

// The two services do not depend on each other and start together. The rest is sequential: the
// user needs the account service, and the playlist row needs the id of the inserted profile.
beforeAll(async () => {
  [account, provider] = await Promise.all([
    startAccountService(),
    startProvider({ dataset: { seed: 7, channels: 60, movies: 5, series: 1 } }),
  ]);
  user = await signedInUser(account);
  const profile = await user.data('appProfiles.insert', { name: 'Ada' });
  const { username, password } = provider.users[0];
  const query = new URLSearchParams({ username, password });
  await user.data('iptv.insert', {
    profileId: profile.body.id,
    type: 'm3u',
    nickname: 'Own playlist',
    url: `${provider.url}/playlist.m3u?${query}`,
  });
});
// The optional calls let the cleanup run when the setup failed before a service or page existed.
afterAll(async () => {
  await page?.close();
  await Promise.all([account?.stop(), provider?.stop()]);
});

test('a channel of a "Movies 24/7" group is on Live and plays as a live channel', async () => {
  const groups = (await providerAnswer('get_live_categories')).filter((c) =>
    String(c.category_name).startsWith('Movies 24/7'),
  );
  // Ids are compared as strings, so 7 and '7' count as the same category.
  const channel = (await providerAnswer('get_live_streams')).find((c) =>
    groups.some((g) => String(g.category_id) === String(c.category_id)),
  )!;
  expect(channel).toBeDefined();
  const name = String(channel.name);

  page = await run.browser.newPage({ viewport: TV });
  recordPageErrors(page, pageErrors);
  await signInAndPick(page, { appUrl: run.server.url, apiUrl: account.url }, user, 'Ada');
  await page.getByRole('tab', { name: 'Live' }).click();

  await page.getByLabel('Search channels').fill(name);
  // Without `exact`, a name ending in 1 would also match the button of a channel ending in 10.
  // `first` covers a channel that is listed more than once.
  const play = page.getByRole('button', { name: `Play ${name}`, exact: true }).first();
  await play.waitFor();
  await saveScreenshot(page, 'playlist-live-movies-channel');
  await play.click();
  // The address must have a `/live/` path and end in `.m3u8`, so a channel opened as a movie file
  // would time out here. A `currentTime` above zero shows that playback really began.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && /\/live\/.+\.m3u8$/.test(video.currentSrc) && video.currentTime > 0;
  });
  expect(pageErrors).toEqual([]);
});

test('the player, opened from Live and closed, leaves no modal host under <body>', async () => {
  // No after-each hook closes pages here, so the previous test's page is closed first; it is unset
  // when this test runs alone.
  await page?.close();
  page = await run.browser.newPage({ viewport: TV_1080 });
  recordPageErrors(page, pageErrors);
  // An init script runs before the page's own scripts, so the key is already stored when the app
  // starts.
  await page.addInitScript(`localStorage.setItem('player_gesture_hint_seen', '1')`);
  await signInAndPick(page, { appUrl: run.server.url, apiUrl: account.url }, user, 'Ada');
  await page.getByRole('tab', { name: 'Live' }).click();
  const play = page.getByRole('button', { name: /^Play / }).first();
  await play.waitFor();
  const bodyChildren = () => page.evaluate(() => document.body.children.length);
  // Counted once Live has rendered, so containers the app keeps permanently are in both counts and
  // only a leftover of the player makes a difference.
  const before = await bodyChildren();

  await play.click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
  await page.keyboard.press('Escape');
  await play.waitFor();
  expect(await bodyChildren()).toBe(before);
  expect(pageErrors).toEqual([]);
});
