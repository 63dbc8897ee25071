/*
 * Runs real providers and checks the answers of player_api.php over HTTP. The first suite queries
 * one generated provider, taking most expected values from the provider's own list answers, so it
 * tests that the actions agree with each other. The second starts a provider for each captured
 * data set and compares its answers with the files on disk. Every provider that starts is stopped
 * again, in afterAll or in a finally block.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixturesDir } from './fixtures';
import { type RunningProvider, startProvider } from './index';
import { apiUrl, getJson } from './testing/client';

type Rec = Record<string, unknown>;

describe('player_api.php on a generated data set', () => {
  let p: RunningProvider;
  beforeAll(async () => {
    // In a query string a raw & would end the password early and a raw + would be read as a space,
    // so this login works only if it is encoded and decoded correctly.
    p = await startProvider({
      dataset: { seed: 5, channels: 300, movies: 400, series: 30 },
      users: [{ username: 'alice', password: 'p w/&+é' }],
    });
  });
  afterAll(() => p.stop());
  // The tests share one provider, and the counting test expects a total of exactly 3, which holds
  // only if the requests of earlier tests no longer count.
  afterEach(() => p.control.reset());

  it('answers the login with auth 1 and echoes the login, whatever characters the password holds', async () => {
    const answer = (await getJson(apiUrl(p))) as { user_info: Rec; server_info: Rec };
    expect(answer.user_info).toMatchObject({
      auth: 1,
      status: 'Active',
      username: 'alice',
      password: 'p w/&+é',
    });
    // The answer gives the port as text, so the number is converted first; the matcher does not
    // treat 80 and "80" as equal.
    expect(answer.server_info).toMatchObject({ url: '127.0.0.1', port: String(p.port) });
  });

  it.each([
    ['a wrong password', { username: 'alice', password: 'nope' }],
    ['an unknown user', { username: 'bob', password: 'p w/&+é' }],
  ])('answers the login of %s with auth 0 and list actions with 401', async (_, login) => {
    // The exact match also proves that a refused login gets no server_info.
    expect(await getJson(apiUrl(p, {}, login))).toEqual({ user_info: { auth: 0 } });
    expect((await fetch(apiUrl(p, { action: 'get_live_streams' }, login))).status).toBe(401);
  });

  it.each([
    ['get_live_streams', 'get_live_categories', 'stream_id'],
    ['get_vod_streams', 'get_vod_categories', 'stream_id'],
    ['get_series', 'get_series_categories', 'series_id'],
  ])(
    '%s with category_id gives exactly the records whose category id reads the same',
    async (action, catAction, idKey) => {
      const all = (await getJson(apiUrl(p, { action }))) as Rec[];
      const categories = (await getJson(apiUrl(p, { action: catAction }))) as Rec[];
      // Converted to text because a query can carry nothing else, while the records may hold their
      // ids as numbers.
      const category = String(categories[1].category_id);
      const some = (await getJson(apiUrl(p, { action, category_id: category }))) as Rec[];
      // Without this check, two empty lists would pass the comparison below.
      expect(some.length).toBeGreaterThan(0);
      // The expected ids are filtered from the full list, so order counts as well. Records without
      // a category are left out before String() can turn null into the text "null".
      expect(some.map((r) => r[idKey])).toEqual(
        all
          .filter((r) => r.category_id != null && String(r.category_id) === category)
          .map((r) => r[idKey]),
      );
    },
  );

  it('gives movie info and series info with seasons of episodes; unknown ids give an empty list', async () => {
    const movies = (await getJson(apiUrl(p, { action: 'get_vod_streams' }))) as Rec[];
    const info = (await getJson(
      apiUrl(p, { action: 'get_vod_info', vod_id: String(movies[3].stream_id) }),
    )) as Rec;
    expect(info).toMatchObject({
      info: { name: movies[3].name },
      movie_data: { stream_id: movies[3].stream_id },
    });

    const series = (await getJson(apiUrl(p, { action: 'get_series' }))) as Rec[];
    const si = (await getJson(
      apiUrl(p, { action: 'get_series_info', series_id: String(series[0].series_id) }),
    )) as {
      info: Rec;
      episodes: Record<string, Rec[]>;
    };
    expect(si.info.name).toBe(series[0].name);
    // Episodes are grouped in an object keyed by season; taking the first value avoids assuming
    // what that season is called.
    const [firstSeason] = Object.values(si.episodes);
    expect(firstSeason[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        title: expect.any(String),
        container_extension: expect.any(String),
      }),
    );

    // The set has 400 movies and 42 is still expected to be unknown, so a movie id is not its
    // position in the list.
    expect(await getJson(apiUrl(p, { action: 'get_vod_info', vod_id: '42' }))).toEqual([]);
    expect(await getJson(apiUrl(p, { action: 'get_series_info', series_id: 'x' }))).toEqual([]);
  });

  it('gives short EPG listings around now with base64 UTF-8 titles, as many as the limit asks', async () => {
    // The server reads its clock between these two; a half-hour boundary may fall in between.
    const before = Date.now() / 1000;
    const answer = (await getJson(
      apiUrl(p, { action: 'get_short_epg', stream_id: '7', limit: '3' }),
    )) as {
      epg_listings: Rec[];
    };
    // 3 differs from the default of 4 and is below the cap of 50, so this length shows that the
    // limit was read.
    expect(answer.epg_listings).toHaveLength(3);
    const [first, second] = answer.epg_listings;
    const after = Date.now() / 1000;
    // If the server read its clock at T, then before <= T <= after. A first programme that covers
    // T starts no later than after and stops later than before, even if a new half hour began
    // during the request.
    expect(Number(first.start_timestamp)).toBeLessThanOrEqual(after);
    expect(Number(first.stop_timestamp)).toBeGreaterThan(before);
    expect(second.start_timestamp).toBe(first.stop_timestamp);
    const title = Buffer.from(String(first.title), 'base64').toString('utf8');
    // Buffer skips invalid base64 characters and replaces invalid UTF-8 instead of throwing. Only
    // a title that was valid in both comes back unchanged from decoding and encoding.
    expect(Buffer.from(title, 'utf8').toString('base64')).toBe(first.title);
    expect(await getJson(apiUrl(p, { action: 'get_short_epg', stream_id: '999999' }))).toEqual({
      epg_listings: [],
    });
  });

  it('counts requests per action and per route', async () => {
    const url = apiUrl(p, { action: 'get_vod_categories' });
    await Promise.all([getJson(url), getJson(url), getJson(apiUrl(p))]);
    const stats = p.control.stats();
    expect(stats.byAction.get_vod_categories.count).toBe(2);
    // A request without an action is counted under the name "login".
    expect(p.control.count('login')).toBe(1);
    // The route key keeps the action but leaves out the username and password that the request
    // also carried.
    expect(stats.byRoute['/player_api.php?action=get_vod_categories'].count).toBe(2);
    expect(stats.total.count).toBe(3);
  });
});

describe('player_api.php on the captured providers', () => {
  // Returns the raw bytes, so that a capture can be compared without decoding it.
  const read = (name: string, file: string) =>
    fs.readFileSync(path.join(fixturesDir(), 'xtream', name, `${file}.json`));

  it.each(['eternal', 'hellraiser', 'iris', 'tnt'] as const)(
    '%s: serves every capture byte for byte',
    async (name) => {
      const p = await startProvider({ dataset: name });
      try {
        for (const action of [
          'get_live_categories',
          'get_live_streams',
          'get_vod_categories',
          'get_vod_streams',
          'get_series_categories',
          'get_series',
        ]) {
          // Read as bytes because text() would drop a byte-order mark and replace invalid UTF-8,
          // hiding a difference.
          const body = Buffer.from(await (await fetch(apiUrl(p, { action }))).arrayBuffer());
          expect(body.equals(read(name, action))).toBe(true);
        }
        const login = (await getJson(apiUrl(p))) as { user_info: Rec };
        // The login is compared as parsed data, and only its user_info, because the answer is
        // serialised anew rather than sent as the captured bytes.
        expect(login.user_info).toEqual(JSON.parse(read(name, 'auth').toString()).user_info);
      } finally {
        await p.stop();
      }
    },
  );

  it('reads the captures from the checkout, each kind with its licence', () => {
    const root = path.resolve(__dirname, '..', '..');
    expect(path.relative(root, fixturesDir())).not.toMatch(/^\.\./);
    for (const kind of ['xtream', 'm3u']) {
      expect(fs.existsSync(path.join(fixturesDir(), kind, 'LICENSE'))).toBe(true);
    }
  });

  it('refuses to start on a data set it does not know', async () => {
    // The cast gets the name past the type check, so that the check at run time is the one that
    // rejects it.
    await expect(startProvider({ dataset: 'nope' as never })).rejects.toThrow(
      'unknown data set "nope"',
    );
  });

  it('filters a capture by category and derives info and episodes from its records', async () => {
    const p = await startProvider({ dataset: 'tnt' });
    try {
      const movies = JSON.parse(read('tnt', 'get_vod_streams').toString()) as Rec[];
      const some = (await getJson(
        apiUrl(p, { action: 'get_vod_streams', category_id: '108' }),
      )) as Rec[];
      // Whole records are compared, in the order of the capture, so filtering must neither change
      // nor reorder them.
      expect(some).toEqual(movies.filter((m) => m.category_id === '108'));
      const info = (await getJson(
        apiUrl(p, { action: 'get_vod_info', vod_id: String(movies[0].stream_id) }),
      )) as Rec;
      expect(info).toMatchObject({
        info: { name: movies[0].name },
        movie_data: { stream_id: movies[0].stream_id },
      });
      const series = JSON.parse(read('tnt', 'get_series').toString()) as Rec[];
      const si = (await getJson(
        apiUrl(p, { action: 'get_series_info', series_id: String(series[0].series_id) }),
      )) as Rec;
      expect(Object.keys(si.episodes as Rec).length).toBeGreaterThan(0);
    } finally {
      await p.stop();
    }
  });
});
