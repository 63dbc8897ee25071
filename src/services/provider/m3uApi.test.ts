/*
 * Checks how playlist text becomes channels, movies and series, and how M3UApi downloads, keeps
 * and serves the result. The builder tests run parseM3U and buildPlaylist, mostly on one shared
 * PLAYLIST, and compute expected ids with addressId and hashText instead of writing them out. The
 * API tests replace the network with scripted replies, or with replies held back until the test
 * releases them, so that a second caller or a link change can arrive in the middle of a download.
 */
import { addressId, buildPlaylist, M3UApi } from './m3uApi';
import { parseM3U } from './m3uParser';
import { scriptedHttp, testDeps, type Step } from './testKit';
import { hashText } from './textHash';

/**
 * The tvg-id is derived from the name, so 'News One' is expected to come back with epg_channel_id
 * 'News One.id'.
 */
const entry = (name: string, url: string, groupTitle = '', tvgLogo = '') =>
  `#EXTINF:-1 tvg-id="${name}.id" tvg-logo="${tvgLogo}" group-title="${groupTitle}",${name}\n${url}`;

/**
 * The order matters to the tests: the last entry repeats the first address without a group, and
 * Show has episode 2 before episode 1, with a logo only on the later line.
 */
const PLAYLIST = [
  '#EXTM3U',
  entry('News One', 'http://h/live/1.ts', 'News', 'n.png'),
  entry('Film', 'http://h/movie/u/p/7.MKV?t=1', 'Action'),
  entry('Untitled Film', 'http://h/films/last', 'VOD'),
  entry('Show S01E02', 'http://h/series/u/p/12.mp4', 'Drama'),
  entry('show s01e01', 'http://h/series/u/p/11.mp4', 'Crime', 's.png'),
  entry('Show S02E01', 'http://h/series/u/p/21.mp4', 'Drama'),
  entry('Other', 'http://h/series/u/p/31.mp4', 'TV Shows'),
  entry('Other', 'http://h/series/u/p/32.mp4', 'TV Shows'),
  entry('News One', 'http://h/live/1.ts', ''),
].join('\n');

describe('buildPlaylist', () => {
  const built = buildPlaylist(parseM3U(PLAYLIST));

  it('builds channels with address-derived ids, a true duplicate under a counted id', () => {
    const id = addressId('http://h/live/1.ts');
    expect(built.channels).toEqual([
      {
        stream_id: id,
        name: 'News One',
        stream_icon: 'n.png',
        epg_channel_id: 'News One.id',
        category_id: 'News',
        stream_type: 'live',
      },
      expect.objectContaining({ stream_id: `${id}_1`, category_id: 'Uncategorized' }),
    ]);
    expect(built.liveCategories).toEqual([
      { category_id: 'News', category_name: 'News' },
      { category_id: 'Uncategorized', category_name: 'Uncategorized' },
    ]);
  });

  it('builds movies with their container or mp4', () => {
    // 'Film' shows that the extension is lower-cased and read without the query, 7.MKV?t=1 giving
    // mkv; the address ending in 'last' has no extension and falls back to mp4.
    expect(built.movies.map((m) => [m.name, m.container_extension, m.category_id])).toEqual([
      ['Film', 'mkv', 'Action'],
      ['Untitled Film', 'mp4', 'VOD'],
    ]);
    expect(built.movies[0]).toMatchObject({ rating: '', cover: '', stream_icon: '' });
  });

  it('gathers episodes of one series key under its first spelling, by season', () => {
    // Series keep the order of their first episode, so Show is at index 0. Its category stays that
    // of the first line, Drama, while the empty cover is filled from the second line's s.png.
    const show = built.series[0];
    expect(show).toEqual({
      series_id: `s_${hashText('show')}`,
      name: 'Show',
      cover: 's.png',
      category_id: 'Drama',
      rating: '',
    });
    const info = built.seriesById.get(`s_${hashText('show')}`)!;
    expect(Object.keys(info.episodes)).toEqual(['1', '2']);
    // Episodes stay in playlist order and aren't sorted by number, hence 2 before 1.
    expect(info.episodes['1'].map((e) => [e.title, e.episode_num, e.season])).toEqual([
      ['Show S01E02', 2, 1],
      ['show s01e01', 1, 1],
    ]);
    // Crime is listed because a group is noted for each series entry, even one that joins a series
    // already filed under Drama.
    expect(built.seriesCategories.map((c) => c.category_id)).toEqual([
      'Drama',
      'Crime',
      'TV Shows',
    ]);
    // Episodes without numbers count by position in their season.
    const other = built.seriesById.get(`s_${hashText('other')}`)!;
    expect(other.episodes['1'].map((e) => e.episode_num)).toEqual([1, 2]);
  });

  it('names series by the hash of their lower-cased name; names whose hashes meet stay apart', () => {
    // "ar" and "c0" have the same text hash.
    expect(hashText('ar')).toBe(hashText('c0'));
    // The third entry must join the first series by its lower-cased name; matching by hash alone
    // would put the C0 episode there as well.
    const { series, seriesById } = buildPlaylist(
      parseM3U(
        [
          entry('Ar S01E01', 'http://h/series/a.mp4'),
          entry('C0 S01E01', 'http://h/series/b.mp4'),
          entry('ar S01E02', 'http://h/series/c.mp4'),
        ].join('\n'),
      ),
    );
    const id = `s_${hashText('ar')}`;
    expect(series.map((s) => [s.series_id, s.name])).toEqual([
      [id, 'Ar'],
      [`${id}_1`, 'C0'],
    ]);
    expect(seriesById.get(id)!.episodes['1']).toHaveLength(2);
    expect(seriesById.get(`${id}_1`)!.episodes['1']).toHaveLength(1);
  });

  it('keeps every id when a line is added in front', () => {
    const before = buildPlaylist(parseM3U(PLAYLIST));
    const after = buildPlaylist(
      parseM3U(`#EXTM3U\n${entry('New', 'http://h/live/new.ts')}\n${PLAYLIST}`),
    );
    // Compares id and address pairs in playlist order, leaving out the added line. The duplicate
    // News One address keeps its _1 suffix because uses are counted per address, not per line.
    const ids = (b: typeof before) =>
      [...b.urlById].filter(([, url]) => url !== 'http://h/live/new.ts');
    expect(ids(after)).toEqual(ids(before));
  });
});

describe('M3UApi', () => {
  function deferredHttp() {
    const waiting: ((step: Step) => void)[] = [];
    const scripted = scriptedHttp(() => 'stall');
    const http: typeof scripted.http = (url, request) => {
      scripted.calls.push({ url, request });
      return new Promise((resolve) =>
        waiting.push((step) => {
          // Narrows Step to the variant with a body; answer passes nothing else, so this throw
          // isn't reached.
          if (step instanceof Error || step === 'stall') throw new Error('unused');
          resolve(new Response(String(step.body), { status: step.status ?? 200 }));
        }),
      );
    };
    return {
      http,
      calls: scripted.calls,
      answer: (i: number, body: string) => waiting[i]({ body }),
    };
  }

  it('downloads once for all waiting callers and answers from memory after', async () => {
    const remote = deferredHttp();
    const api = new M3UApi(testDeps(remote.http));
    api.setCredentials(' http://h/list.m3u ');
    const calls = [api.getLiveStreams(), api.getVODCategories(), api.getUserInfo()];
    // The download starts in a promise callback, not in the call itself. Giving up one timer turn
    // lets the request register; answering at once would find no waiting[0].
    await new Promise((r) => setTimeout(r, 0));
    remote.answer(0, PLAYLIST);
    const [channels, categories, login] = await Promise.all(calls);
    expect(channels).toHaveLength(2);
    expect(categories).toHaveLength(2);
    expect(login).toEqual({ user_info: { auth: 1, status: 'Active' } });
    // toBe compares identity: the very same array shows that the second call neither downloaded
    // nor rebuilt anything.
    expect(await api.getLiveStreams()).toBe(channels);
    expect(await api.getLiveStreamsByCategory('News')).toHaveLength(1);
    expect(remote.calls).toHaveLength(1);
    expect(remote.calls[0].request.headers).toEqual({
      'User-Agent': expect.stringContaining('Chrome'),
    });
  });

  it('a caller waiting on a replaced link answers with the new link, not with empty data', async () => {
    const remote = deferredHttp();
    const api = new M3UApi(testDeps(remote.http));
    api.setCredentials('http://h/old.m3u');
    const waiting = api.getLiveStreams();
    await new Promise((r) => setTimeout(r, 0));
    api.setCredentials('http://h/new.m3u');
    remote.answer(0, PLAYLIST);
    // The second request exists only after the waiting caller has seen the old answer, noticed the
    // changed link and looped, so another turn must pass before answer(1).
    await new Promise((r) => setTimeout(r, 0));
    remote.answer(1, `#EXTM3U\n${entry('Fresh', 'http://h/live/fresh.ts')}`);
    expect((await waiting).map((c) => c.name)).toEqual(['Fresh']);
  });

  it('answers info, series info, programme data and addresses', async () => {
    const api = new M3UApi(testDeps(scriptedHttp(() => ({ body: PLAYLIST })).http));
    api.setCredentials('http://h/list.m3u');
    // buildStreamUrl is synchronous and reads only what is already built, so even a valid id gives
    // undefined before the first load.
    expect(api.buildStreamUrl('live', addressId('http://h/live/1.ts'))).toBeUndefined();
    // Besides supplying an id, this call completes the load that the buildStreamUrl checks below
    // depend on.
    const [movie] = await api.getAllVODStreamsRobust();
    expect(await api.getVODInfo(movie.stream_id as string)).toEqual({
      info: { movie_image: '', name: 'Film' },
      movie_data: {},
    });
    expect(await api.getVODInfo('nope')).toEqual({
      info: { movie_image: '', name: '' },
      movie_data: {},
    });
    expect((await api.getSeriesInfo(`s_${hashText('show')}`)).info).toEqual({
      name: 'Show',
      cover: 's.png',
    });
    expect(await api.getSeriesInfo('s_missing')).toEqual({ info: {}, episodes: {} });
    expect(await api.getShortEpg()).toEqual({ epg_listings: [] });
    expect(api.buildStreamUrl('movie', movie.stream_id as string)).toBe(
      'http://h/movie/u/p/7.MKV?t=1',
    );
    expect(api.buildStreamUrl('live', 'nope')).toBeUndefined();
  });

  it.each<[string, Step, string]>([
    ['a status outside 200', { status: 404, body: '' }, 'HTTP error! status: 404'],
    ['a network failure', new TypeError('fetch failed'), 'fetch failed'],
  ])('fails on %s and tries again on the next call', async (_label, step, message) => {
    // Only the first request gets the failing step; later ones receive the playlist, so the second
    // call succeeds only if it really downloads again.
    let first = true;
    const api = new M3UApi(
      testDeps(
        scriptedHttp(() => {
          if (!first) return { body: PLAYLIST };
          first = false;
          return step;
        }).http,
      ),
    );
    api.setCredentials('http://h/list.m3u');
    await expect(api.getLiveStreams()).rejects.toThrow(message);
    expect(await api.getLiveStreams()).toHaveLength(2);
  });

  it('times out after 30 s, the body included', async () => {
    // The clock is moved by hand, while nextTick, setImmediate and queueMicrotask stay real so
    // that promise and stream work can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Headers and the first bytes arrive, the rest never does.
      const trickle = new ReadableStream({
        start: (controller) => controller.enqueue(new TextEncoder().encode('#EXTM3U\n')),
      });
      const api = new M3UApi(testDeps(async () => new Response(trickle)));
      api.setCredentials('http://h/list.m3u');
      // The rejection handler is attached before the clock moves, so the failure is never
      // unhandled. A load that succeeded would give null and fail the comparison.
      const failure = api.getLiveStreams().then(
        () => null,
        (e: Error) => e.message,
      );
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await failure).toBe('Playlist fetch timed out after 30000ms');
    } finally {
      // Runs even when the expectation fails; otherwise later tests would inherit the stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('an empty playlist reports auth 0', async () => {
    const api = new M3UApi(testDeps(scriptedHttp(() => ({ body: '#EXTM3U\n' })).http));
    api.setCredentials('http://h/empty.m3u');
    // The download itself succeeds here; having no channels, movies or series is what turns auth
    // to 0, while status stays 'Active'.
    expect(await api.getUserInfo()).toEqual({ user_info: { auth: 0, status: 'Active' } });
  });
});
