/*
 * Runs the content service and its two clients against a provider on the local machine, so
 * requests, repeated attempts and failures pass through real HTTP. One server serves all the tests
 * and its control object is reset before each of them; the tests then add faults to it and read
 * back how many requests each action received. Each test builds its own clients, so a request
 * count reflects what that test's clients asked for and what they answered from their own caches.
 */
import { startProvider, type RunningProvider } from '../../../devserver/provider';
import { CONNECTIVITY_MESSAGE, describeError } from './errors';
import { ContentService } from './contentService';
import { IPTVApi } from './iptvApi';
import { M3UApi } from './m3uApi';
import type { Id } from './providerTypes';
import { fetchWithTimeout } from '../../platform/http';
import { stoppedAfterEach, testDeps } from './testKit';

// End-to-end against the local Xtream-style provider over real HTTP on 127.0.0.1.
let provider: RunningProvider;

beforeAll(async () => {
  // Later expectations depend on these sizes: the playlist test expects exactly 2000 movies and
  // 150 live streams, and the first test more than 1000 movies. Change them together.
  provider = await startProvider({ dataset: { movies: 2000, series: 60, channels: 150 } });
});
afterAll(() => provider.stop());
// Request counts are compared with exact numbers and several faults have no limit on their use, so
// a test relies on starting from a clean control state.
beforeEach(() => provider.control.reset());

const stopped = stoppedAfterEach();

/**
 * Both clients share one set of dependencies. The Xtream client is returned as well, so that a
 * test can look into its cache or compare it with the active one.
 */
function freshService() {
  const deps = testDeps(fetchWithTimeout);
  const xtream = new IPTVApi(deps);
  const content = stopped(new ContentService(xtream, new M3UApi(deps), deps));
  return { content, xtream };
}

function xtreamSource() {
  // The provider is assigned in beforeAll, after the describe bodies have run, so its address and
  // users can be read only from inside a running test.
  const { username, password } = provider.users[0];
  return { type: 'xtream', host: provider.url, username, password };
}

const count = (action: string) => provider.control.count(action);

describe('an Xtream login through the content service', () => {
  it('checks the login, lists the catalogue and builds addresses that play', async () => {
    const { content } = freshService();
    content.configure(xtreamSource());
    expect(await content.verifyCredentials()).toMatchObject({ ok: true, message: 'Connected.' });

    const categories = await content.getMovieCategories();
    expect(categories.length).toBeGreaterThan(1);
    const all = await content.getAllMovies();
    expect(all.length).toBeGreaterThan(1000);
    // A set drops repeats, so equal sizes prove that no id occurs twice in the full list.
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    const shelf = await content.getMoviesByCategory(categories[0].id);
    expect(shelf.every((m) => m.categoryId === categories[0].id)).toBe(true);

    const channels = await content.getLiveChannels();
    expect(channels.every((c) => typeof c.streamType === 'string')).toBe(true);
    const epg = await content.getShortEpg(channels[0].id as number);
    expect(Array.isArray(epg.epg_listings)).toBe(true);

    const series = await content.getAllSeries();
    const info = await content.getSeriesInfoRaw(series[0].id as number);
    expect(Object.keys(info.episodes).length).toBeGreaterThan(0);

    const movie = await fetchWithTimeout(content.buildMovieUrl(all[0].id as number, 'mp4')!, {
      timeoutMs: 5000,
    });
    expect(movie.status).toBe(200);
    // The status is all this test needs. Cancelling the unread body releases the connection
    // instead of leaving the film's stream open.
    await movie.body?.cancel();
  });

  it('a wrong password is refused with one request', async () => {
    const { content } = freshService();
    content.configure({ ...xtreamSource(), password: 'wrong' });
    expect(await content.verifyCredentials()).toEqual({
      ok: false,
      message: 'Invalid username or password.',
    });
    await expect(content.getLiveCategories()).rejects.toThrow('HTTP error! status: 401');
    // One request shows that a 401 is final: the client doesn't repeat it as it does a 5xx.
    expect(count('get_live_categories')).toBe(1);
  });

  it('reports an expired account', async () => {
    provider.control.setAccount({ status: 'Expired' });
    const { content } = freshService();
    content.configure(xtreamSource());
    expect(await content.verifyCredentials()).toMatchObject({
      ok: false,
      message: 'This account is Expired.',
    });
  });
});

describe('attempts against the provider', () => {
  // The number in each row is the attempts made before giving up. A 503 and a page that isn't JSON
  // are asked for three times, while a 404 fails on the first answer. The faults carry no times
  // limit, so they meet every attempt.
  it.each([
    [
      'three 503s',
      { type: 'status', status: 503 } as const,
      3,
      `${CONNECTIVITY_MESSAGE} (HTTP 503)`,
    ],
    [
      'a 404',
      { type: 'status', status: 404 } as const,
      1,
      'The provider returned an error (HTTP 404)',
    ],
    [
      'an HTML page at 200',
      { type: 'html' } as const,
      3,
      'The provider returned an error: Non-JSON',
    ],
  ])('%s: %p requests, then one sentence', async (_label, fault, requests, sentence) => {
    provider.control.addFault({ match: { action: 'get_live_categories' }, fault });
    const { content } = freshService();
    content.configure(xtreamSource());
    // Turning the rejection into a value lets the test check the request count first and then the
    // text made from the same error.
    const failure = await content.getLiveCategories().catch((e: Error) => e);
    expect(count('get_live_categories')).toBe(requests);
    expect(describeError(failure).startsWith(sentence)).toBe(true);
    // The login travels in the query of each Xtream request, so an error that quoted the address
    // would show the password.
    expect(describeError(failure)).not.toContain(provider.users[0].password);
  });

  it('recovers from a short burst of 5xx', async () => {
    // The first two attempts get a 502 and the third reaches the real answer, so the list arrives
    // after three requests.
    provider.control.addFault({
      match: { action: 'get_vod_categories' },
      times: 2,
      fault: { type: 'status', status: 502 },
    });
    const { content } = freshService();
    content.configure(xtreamSource());
    expect((await content.getMovieCategories()).length).toBeGreaterThan(0);
    expect(count('get_vod_categories')).toBe(3);
  });

  it('a refused connection reads as a connectivity failure', async () => {
    provider.control.setOffline('refuse');
    // The finally brings the provider back online even when an expectation fails.
    try {
      const { content } = freshService();
      content.configure(xtreamSource());
      const failure = await content.getLiveCategories().catch((e: Error) => e);
      expect(describeError(failure)).toBe(CONNECTIVITY_MESSAGE);
      // Looks at the raw error too, as the fixed sentence above would hide a password that the
      // error itself still carried.
      expect(String(failure)).not.toContain(provider.users[0].password);
    } finally {
      provider.control.setOffline(false);
    }
  });
});

describe('the full catalogue when the whole-list request fails', () => {
  it('assembles it per category with at most 5 requests in flight', async () => {
    // This fault hits one request, the one for the whole list. A 404 isn't repeated, so the client
    // turns at once to asking per category.
    provider.control.addFault({
      match: { action: 'get_vod_streams' },
      times: 1,
      fault: { type: 'status', status: 404 },
    });
    // The delay keeps requests open long enough to overlap; without it the peak could stay at 1
    // even though they are sent in parallel.
    provider.control.addFault({
      match: { action: 'get_vod_streams' },
      fault: { type: 'delay', ms: 100 },
    });
    const { content, xtream } = freshService();
    content.configure(xtreamSource());
    const categories = await content.getMovieCategories();
    const movies = await content.getAllMovies();
    const stats = provider.control.stats().byAction.get_vod_streams;
    // One failed request for the whole list plus one for each category. With 10 categories the
    // count would be 11.
    expect(stats.count).toBe(1 + categories.length);
    expect(stats.peak).toBeLessThanOrEqual(5);
    expect(stats.peak).toBeGreaterThan(1);
    expect(new Set(movies.map((m) => m.id)).size).toBe(movies.length);
    // Each category's list was cached on the way.
    await content.getMoviesByCategory(categories[0].id);
    expect(provider.control.stats().byAction.get_vod_streams.count).toBe(stats.count);
    expect(xtream.cache.peek('vod_streams_robust')).toBeDefined();
  });

  it('raises the first error when every request fails', async () => {
    provider.control.addFault({
      match: { action: 'get_vod_streams' },
      fault: { type: 'status', status: 404 },
    });
    const { content, xtream } = freshService();
    content.configure(xtreamSource());
    await expect(content.getAllMovies()).rejects.toThrow('HTTP error! status: 404');
    // A failed assembly must leave no entry, or later calls would be served from it.
    expect(xtream.cache.peek('vod_streams_robust')).toBeUndefined();
  });

  it('drops repeated and missing ids', async () => {
    provider.control.addFault({ match: { action: 'get_series' }, fault: { type: 'duplicateIds' } });
    provider.control.addFault({ match: { action: 'get_series' }, fault: { type: 'missingIds' } });
    const { content } = freshService();
    content.configure(xtreamSource());
    const series = await content.getAllSeries();
    expect(series.length).toBeGreaterThan(0);
    // Checked apart from the repeats: a single missing id would count as one distinct value in the
    // set below and pass unnoticed.
    expect(series.every((s) => s.id !== null && s.id !== undefined)).toBe(true);
    expect(new Set(series.map((s) => s.id)).size).toBe(series.length);
  });
});

describe('playlist sources through the content service', () => {
  it('reads a captured playlist with a byte-order mark and CRLF line ends', async () => {
    const { content } = freshService();
    content.configure({ type: 'm3u', url: `${provider.url}/m3u/ar.m3u?bom=1&crlf=1` });
    expect(await content.verifyCredentials()).toMatchObject({ ok: true });
    const channels = await content.getLiveChannels();
    expect(channels).toHaveLength(84);
    expect(channels[0]).toMatchObject({
      name: '5RTv (720p) [Not 24/7]',
      epgId: '5RTV.ar',
      streamType: 'live',
    });
    // A playlist entry plays from its own address, here on another host, rather than from one
    // built out of the provider's address and a login.
    expect(content.buildLiveUrl(channels[0].id as string)).toMatch(
      /^https:\/\/api\.new\.livestream/,
    );
    // The check and the channel list share one download of the playlist.
    expect(count('fixture-m3u')).toBe(1);
  });

  it('serves a get.php link as an Xtream login without downloading the playlist', async () => {
    const { username, password } = provider.users[0];
    const { content, xtream } = freshService();
    // Both values are encoded because the service decodes them when it takes the login out of the
    // link.
    const link = `${provider.url}/get.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&type=m3u_plus&output=ts`;
    content.configure({ type: 'm3u', url: link });
    expect(content.api).toBe(xtream);
    expect((await content.getLiveCategories()).length).toBeGreaterThan(0);
    expect(count('playlist')).toBe(0);
  });

  it("reads the provider's own playlist as a plain playlist, with movies and series", async () => {
    const { username, password } = provider.users[0];
    const deps = testDeps(fetchWithTimeout);
    // Uses the playlist client directly, since the content service would turn this same get.php
    // link into an Xtream login and never read the playlist.
    const playlist = new M3UApi(deps);
    playlist.setCredentials(
      `${provider.url}/get.php?username=${username}&password=${password}&type=m3u_plus`,
    );
    const movies = await playlist.getAllVODStreamsRobust();
    const series = await playlist.getAllSeriesRobust();
    expect(movies).toHaveLength(2000);
    expect(series.length).toBeGreaterThan(0);
    // Channels of the movie-named live groups stay on Live and play as live streams.
    expect(await playlist.getLiveStreams()).toHaveLength(150);
    const movieGroups = (await playlist.getLiveCategories()).filter((c) =>
      String(c.category_name).startsWith('Movies 24/7'),
    );
    expect(movieGroups.length).toBeGreaterThan(0);
    const [channel] = await playlist.getLiveStreamsByCategory(movieGroups[0].category_id as string);
    expect(channel).toMatchObject({ stream_type: 'live' });
    const live = await fetchWithTimeout(playlist.buildStreamUrl('live', channel.stream_id as Id)!, {
      timeoutMs: 5000,
    });
    expect(live.status).toBe(200);
    await live.body?.cancel();
    const info = await playlist.getSeriesInfo(series[0].series_id as string);
    // The episodes are an object of lists, so this takes the first episode of the first list.
    const [episode] = Object.values(info.episodes)[0];
    const answer = await fetchWithTimeout(playlist.buildStreamUrl('series', episode.id)!, {
      timeoutMs: 5000,
    });
    expect(answer.status).toBe(200);
    await answer.body?.cancel();
  });

  it('a playlist that cannot be downloaded gives the fixed sentence', async () => {
    const { content } = freshService();
    content.configure({ type: 'm3u', url: `${provider.url}/m3u/missing.m3u` });
    // The check settles with ok false instead of rejecting, so a caller can show the message as it
    // stands.
    expect(await content.verifyCredentials()).toEqual({
      ok: false,
      message: "Couldn't reach the provider. Check the host and your connection.",
    });
  });
});
