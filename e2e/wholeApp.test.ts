import type { BrowserContext, Page } from 'playwright-core';

import { startAccountService, type RunningAccountService } from '../devserver/account';
import { startProvider, type RunningProvider } from '../devserver/provider';
import { saveScreenshot } from './support/browser';
import { withControls } from './support/playerControls';
import { browserRun } from './support/run';
import { PHONE_AND_TV } from './support/windows';

// Generous: on a machine busy with other runs a step can take many times its usual second.
jest.setTimeout(400_000);

// The whole app as a new user meets it: fresh browser profiles, the real account service and the
// local provider, every screen reached by pressing what the user sees.
const PASSWORD = 'orbit-lantern-42';
const PROFILE = 'Ada';
const OWN_CHANNEL = 'My Cam';

const run = browserRun();
let service: RunningAccountService;
let provider: RunningProvider;

interface Title {
  name: string;
}

// Movies in the HLS container last ten minutes, so one played partway has time left to resume.
beforeAll(async () => {
  [service, provider] = await Promise.all([
    startAccountService(),
    startProvider({
      dataset: { seed: 19, channels: 6, movies: 12, series: 4, movieContainers: ['m3u8'] },
    }),
  ]);
});
afterAll(async () => {
  await Promise.all([service?.stop(), provider?.stop()]);
});

async function providerList(action: string): Promise<Record<string, unknown>[]> {
  const { username, password } = provider.users[0];
  const query = new URLSearchParams({ username, password, action });
  return (await (await fetch(`${provider.url}/player_api.php?${query}`)).json()) as Record<
    string,
    unknown
  >[];
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Seconds the page's video element has played. */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

async function playingPast(page: Page, seconds: number) {
  await page.waitForFunction(
    (at) => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > at;
    },
    seconds,
    { timeout: 60_000 },
  );
}

async function signIn(page: Page, email: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await button(page, 'Sign In').click();
}

describe.each(PHONE_AND_TV)('the whole app on a %s window', (windowName, viewport) => {
  const email = `new.user.${windowName}@example.com`;
  const contexts: BrowserContext[] = [];
  const pageErrors: string[] = [];
  let step = 0;
  const shot = (page: Page, name: string) => {
    step += 1;
    return saveScreenshot(page, `whole-${windowName}-${String(step).padStart(2, '0')}-${name}`);
  };

  /** A fresh browser profile: another device as far as the app can tell. */
  async function device(): Promise<Page> {
    const context = await run.browser.newContext({ viewport, deviceScaleFactor: 1 });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(`${run.server.url}/?api=${encodeURIComponent(service.url)}`);
    await page.getByText('Sign in to your account').waitFor();
    return page;
  }

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
  });

  const pictureCentre = { x: viewport.width / 2, y: viewport.height / 2 };

  /** Close, as the user finds it: the controls come back with a click when they have hidden. */
  async function closePlayer(page: Page) {
    await withControls(page, pictureCentre, (timeout) => button(page, 'Close').click({ timeout }));
    await page.locator('video').waitFor({ state: 'detached' });
  }

  test('sign up, connect, watch, save, another device, undo, offline, sign out', async () => {
    const movie = (await providerList('get_vod_streams')).find(
      (m) => m.container_extension === 'm3u8',
    ) as unknown as Title;
    const series = (await providerList('get_series'))[0] as unknown as Title;
    const channel = (await providerList('get_live_streams')).find((c) => c.stream_id != null)!;
    const page = await device();
    await shot(page, 'sign-in');

    // Sign up, then sign in with the new account.
    await button(page, 'Create account').click();
    await page.getByLabel('Name', { exact: true }).fill('Ada Walker');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Confirm password', { exact: true }).fill(PASSWORD);
    await shot(page, 'sign-up');
    await button(page, 'Create Account').click();
    await page.getByText('Account created. Sign in to continue.').waitFor();
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await button(page, 'Sign In').click();

    // The first profile.
    await page.getByText("Who's watching?").waitFor();
    await shot(page, 'no-profiles');
    await button(page, 'Add profile').click();
    await page.getByLabel('Profile name').fill(PROFILE);
    await shot(page, 'new-profile');
    await button(page, 'Create Profile').click();

    // Home without a source asks for one; Accounts connects the local provider.
    await page.getByText('No account connected').waitFor();
    await shot(page, 'home-no-source');
    await button(page, 'Connect account').click();
    await heading(page, 'Accounts').waitFor();
    await button(page, 'Add account').first().click();
    await button(page, 'Xtream login').click();
    await page.getByLabel('Nickname (optional)', { exact: true }).fill('Local provider');
    await page.getByLabel('Server or host, required', { exact: true }).fill(provider.url);
    await page.getByLabel('Username, required', { exact: true }).fill(provider.users[0].username);
    await page.getByLabel('Password, required', { exact: true }).fill(provider.users[0].password);
    await shot(page, 'add-source');
    await button(page, 'Save').click();
    await page.getByRole('button', { name: 'Connect' }).first().click();
    await page.getByText('Connected to Local provider', { exact: true }).waitFor();
    await shot(page, 'connected');
    await heading(page, 'Home').waitFor();
    await page.getByText('Your Home is ready').waitFor();
    await shot(page, 'home-ready');

    // Movies: open a movie, play it, jump a good way in, close the player.
    await button(page, 'Browse Movies').click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    await shot(page, 'movies');
    await page.getByRole('button', { name: movie.name, exact: true }).first().click();
    await button(page, 'Play Now').click();
    await playingPast(page, 0.5);
    await shot(page, 'player');
    // The first player shows its gesture legend once.
    await button(page, 'Got it').click();
    const seekBar = page.getByLabel('Seek bar');
    await withControls(page, pictureCentre, async (timeout) => {
      const bar = await seekBar.boundingBox({ timeout });
      if (!bar) throw new Error('the seek bar hid before it was pressed');
      await seekBar.click({ timeout, position: { x: bar.width * 0.2, y: bar.height / 2 } });
    });
    await playingPast(page, 100);
    const watchedTo = await videoTime(page);
    await shot(page, 'player-seeked');
    await closePlayer(page);

    // Home: the movie under Continue Watching with its time left.
    await page.getByRole('tab', { name: 'Home' }).click();
    const card = button(page, `Play ${movie.name}`);
    await card.waitFor();
    await page.getByText('Continue Watching', { exact: true }).waitFor();
    await card.getByText(/^\dm left$/).waitFor();
    await shot(page, 'home-continue');
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'home-continue-rail');

    // Series: star one.
    await page.getByRole('tab', { name: 'Series' }).click();
    await page.getByRole('button', { name: series.name, exact: true }).first().click();
    await button(page, 'Add to My List').click();
    await button(page, 'Remove from My List').waitFor();
    await shot(page, 'series-starred');
    await button(page, 'Back').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('My List', { exact: true }).waitFor();
    await shot(page, 'home-my-list');

    // Live: a channel added by its address, starred, plays that address from Home's My List.
    const { username, password } = provider.users[0];
    const ownAddress = `${provider.url}/live/${username}/${password}/${String(channel.stream_id)}.m3u8`;
    await page.getByRole('tab', { name: 'Live' }).click();
    await page
      .getByRole('button', { name: /^Play / })
      .first()
      .waitFor();
    await shot(page, 'live');
    await button(page, 'Add').click();
    await page.getByLabel('Channel name').fill(OWN_CHANNEL);
    await page.getByLabel('Stream URL').fill(ownAddress);
    await button(page, 'Add Channel').click();
    await page.getByText('Add Custom Channel').waitFor({ state: 'detached' });
    await page.getByLabel('Search channels').fill(OWN_CHANNEL);
    await button(page, `Add ${OWN_CHANNEL} to My List`).click();
    await button(page, `Remove ${OWN_CHANNEL} from My List`).waitFor();
    await shot(page, 'live-own-channel');
    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, OWN_CHANNEL).click();
    await page.waitForFunction(
      (address) => {
        const video = document.querySelector('video');
        return !!video && video.currentSrc === address && video.currentTime > 0;
      },
      ownAddress,
      { timeout: 60_000 },
    );
    await shot(page, 'own-channel-playing');
    await closePlayer(page);

    // Another device, signed in as the same user and profile, shows the same Home.
    const other = await device();
    await signIn(other, email);
    await button(other, `Watch as ${PROFILE}`).click();
    await button(other, `Play ${movie.name}`).waitFor();
    await other.getByText('My List', { exact: true }).waitFor();
    await other.getByText('Synced across your devices').waitFor();
    await shot(other, 'other-device-home');
    await button(other, 'Resume').click();
    await button(other, 'Continue').click();
    // The player offers the position this device never played to.
    const prompt = other.getByRole('button', { name: /^Resume from / });
    await prompt.waitFor();
    await shot(other, 'other-device-resume-prompt');
    await prompt.click();
    await playingPast(other, watchedTo - 3);
    expect(await videoTime(other)).toBeLessThan(watchedTo + 30);
    await shot(other, 'other-device-resumed');

    // Remove a title and take it back.
    // The newest saved title is the channel; its poster goes, and Undo brings it back.
    await page.getByLabel('Remove from My List', { exact: true }).first().click();
    await page.getByText('Removed', { exact: true }).waitFor();
    await button(page, OWN_CHANNEL).waitFor({ state: 'detached' });
    await shot(page, 'removed');
    const undo = await button(page, 'Undo remove').boundingBox();
    expect(Math.min(undo!.width, undo!.height)).toBeGreaterThanOrEqual(48);
    await button(page, 'Undo remove').click();
    await button(page, OWN_CHANNEL).waitFor();
    await shot(page, 'undone');

    // Offline.
    await page.context().setOffline(true);
    await page.getByText("You're offline — only downloaded titles will play.").waitFor();
    await shot(page, 'offline');
    await page.context().setOffline(false);
    await page.getByText("You're offline — only downloaded titles will play.").waitFor({
      state: 'detached',
    });

    // Sign out.
    await button(page, 'Switch profile').click();
    await button(page, 'Sign Out').click();
    await page.getByText('Sign in to your account').waitFor();
    await shot(page, 'signed-out');
    expect(pageErrors).toEqual([]);
  });
});
