/*
 * Tests the content service with scripted answers in place of a network: which client a source
 * selects, how lists are cached and normalised, which addresses are built, and what a credential
 * check says. A test configures a source, calls the service and then looks at the result and at
 * the recorded calls, which show what was really requested. Some tests also depend on the login
 * texts to hide, which are kept outside the service and outlive it, so those tests clear them at
 * the end.
 */
import { errorMessage } from '../account/session';

import { ContentService, isTV } from './contentService';
import { describeError } from './errors';
import { IPTVApi } from './iptvApi';
import { M3UApi } from './m3uApi';
import { setActiveCredentials } from './redactStreamCredentials';
import { scriptedHttp, stoppedAfterEach, testDeps, type Step } from './testKit';

const stopped = stoppedAfterEach();

/**
 * The answer function gets the address of each request and returns a body, a status or an error to
 * throw; by default all requests get an empty list. Both clients are returned so that tests can
 * tell by identity which one is active.
 */
function service(answer: (url: URL) => Step = () => ({ body: [] }), isTvBuild = false) {
  const scripted = scriptedHttp(answer);
  const deps = testDeps(scripted.http, { isTvBuild });
  const xtream = new IPTVApi(deps);
  const playlist = new M3UApi(deps);
  const content = stopped(new ContentService(xtream, playlist, deps));
  return {
    content,
    xtream,
    playlist,
    calls: scripted.calls,
  };
}

describe('configure', () => {
  // The stated type doesn't settle the choice. An xtream source with an empty host and a link
  // becomes a playlist, and an m3u link to get.php with a login becomes an Xtream source whose
  // base keeps the scheme, host and port.
  it.each([
    [
      'an Xtream login',
      { type: 'xtream', host: 'h.example', username: 'u', password: 'p' },
      'xtream',
      'http://h.example',
    ],
    ['a playlist', { type: 'm3u', url: 'http://h.example/list.m3u' }, 'playlist', null],
    [
      'type xtream with only a link',
      { type: 'xtream', url: 'http://h.example/list.m3u', host: '' },
      'playlist',
      null,
    ],
    [
      'a get.php playlist link with a login',
      {
        type: 'm3u',
        url: 'https://H.example:8443/get.php?username=me%40x&password=p%2F1&type=m3u',
      },
      'xtream',
      'https://H.example:8443',
    ],
  ])('%s', (_label, source, kind, base) => {
    const { content, xtream, playlist } = service();
    content.configure(source);
    expect(content.api).toBe(kind === 'xtream' ? xtream : playlist);
    if (base) expect(xtream.baseUrl).toBe(base);
  });

  it('takes the decoded login from a get.php link', () => {
    const { content, xtream } = service();
    content.configure({ type: 'm3u', url: 'http://h/get.php?username=me%40x&password=p%2F1' });
    // The link holds me%40x and p%2F1. Keeping them encoded would encode them a second time when a
    // request is built.
    expect([xtream.username, xtream.password]).toEqual(['me@x', 'p/1']);
  });

  it('null leaves the active source in place', () => {
    const { content, playlist } = service();
    content.configure({ type: 'm3u', url: 'http://h/list.m3u' });
    content.configure(null);
    expect(content.api).toBe(playlist);
    expect(playlist.url).toBe('http://h/list.m3u');
  });
});

describe('lists', () => {
  // 300 records are more than the default chunk size of 256, so mapping them in slices takes two:
  // 0 to 255 and 256 to 299.
  const movies = Array.from({ length: 300 }, (_, i) => ({
    stream_id: i,
    name: `m${i}`,
    category_id: 3,
  }));

  it('asks for all live streams for a category id of 0, empty or missing', async () => {
    const { content, calls } = service(() => ({ body: [{ stream_id: 1 }] }));
    content.configure({ host: 'h', username: 'u', password: 'p' });
    // These four calls run one after another and lead to a single request without a category_id;
    // the last three are answered from the cache. The call with 5 makes the second request.
    for (const id of [0, '', null, undefined]) await content.getLiveChannels(id);
    await content.getLiveChannels(5);
    const asked = calls.map((c) => new URL(c.url).searchParams.get('category_id'));
    expect(asked).toEqual([null, '5']);
  });

  it.each([
    ['a short list', movies.slice(0, 3), false],
    ['a long list', movies, false],
    ['a long list on the television build, normalised in slices', movies, true],
  ])(
    'returns the same normalised object for %s while its entry is unchanged',
    async (_label, body, isTvBuild) => {
      const { content, xtream } = service(() => ({ body }), isTvBuild);
      content.configure({ host: 'h', username: 'u', password: 'p' });
      // The second call starts before the first has finished, so it must join the work under way
      // to end up with the same object.
      const [first, joined] = await Promise.all([
        content.getMoviesByCategory(3),
        content.getMoviesByCategory(3),
      ]);
      expect(joined).toBe(first);
      expect(first).toHaveLength(body.length);
      // The records name no file extension, so mp4 is filled in, and the numeric category 3
      // becomes the text '3'.
      expect(first[0]).toMatchObject({ id: 0, containerExtension: 'mp4', categoryId: '3' });
      // The copy has the same records but is a new array. The normalised list belongs to one
      // particular cached array, so replacing the entry must produce a new result even when its
      // contents are equal.
      xtream.cache.set('vod_streams_3', [...body], 1000);
      expect(await content.getMoviesByCategory(3)).not.toBe(first);
    },
  );

  // Giving way to input takes a task of its own, so a run of promise callbacks alone ends
  // only a normalisation that never gave way.
  async function settlesWithoutGivingWay(work: Promise<unknown>): Promise<boolean> {
    let settled = false;
    void work.then(() => {
      settled = true;
    });
    // Each turn lets pending promise callbacks run but gives no room to timers or messages. The
    // limit of 50 ends the loop when the work is waiting for such a task.
    for (let i = 0; i < 50 && !settled; i += 1) await Promise.resolve();
    // Read before the await below, after which settled would be true in both cases.
    const early = settled;
    await work;
    return early;
  }

  it.each([
    [false, true],
    [true, false],
  ])(
    'a long cached list normalises in one go off the television build (tv build %p: %p)',
    async (isTvBuild, inOneGo) => {
      const { content, xtream } = service(() => ({ body: [] }), isTvBuild);
      content.configure({ host: 'h', username: 'u', password: 'p' });
      // Puts 600 records straight into the cache under the key that getAllMovies reads, so no
      // request adds a wait of its own and the normalisation alone decides the outcome.
      xtream.cache.set('vod_streams_robust', [...movies, ...movies], 60_000);
      expect(await settlesWithoutGivingWay(content.getAllMovies())).toBe(inOneGo);
    },
  );

  it('gives an empty list for an object answer and skips category entries that are not records', async () => {
    const { content } = service((url) =>
      url.searchParams.get('action') === 'get_vod_categories'
        ? { body: [null, 4, { category_id: 1, category_name: 'A' }] }
        : { body: { not: 'a list' } },
    );
    content.configure({ host: 'h', username: 'u', password: 'p' });
    expect(await content.getMovieCategories()).toEqual([{ id: '1', name: 'A', parentId: null }]);
    expect(await content.getLiveCategories()).toEqual([]);
  });
});

describe('addresses', () => {
  // Undefined, null and an empty extension all fall back to the default of the kind: ts for live,
  // mp4 for movies and mkv for episodes. A given extension such as avi is used as it is.
  it.each([
    ['buildLiveUrl', undefined, '/live/u/p/9.ts'],
    ['buildMovieUrl', undefined, '/movie/u/p/9.mp4'],
    ['buildEpisodeUrl', undefined, '/series/u/p/9.mkv'],
    ['buildEpisodeUrl', null, '/series/u/p/9.mkv'],
    ['buildMovieUrl', '', '/movie/u/p/9.mp4'],
    ['buildMovieUrl', 'avi', '/movie/u/p/9.avi'],
  ] as const)('%s with %p', (builder, ext, path) => {
    const { content } = service();
    content.configure({ host: 'h', username: 'u', password: 'p' });
    expect(content[builder](9, ext)).toBe(`http://h${path}`);
  });
});

describe('verifyCredentials', () => {
  it.each<[string, Step, object]>([
    [
      'a provider error shows its message',
      { body: { error: 'E', message: 'Account banned' } },
      { ok: false, message: 'Account banned' },
    ],
    [
      'a failure without one the fixed sentence',
      { status: 500, body: '' },
      { ok: false, message: "Couldn't reach the provider. Check the host and your connection." },
    ],
    [
      'an accepted login',
      { body: { user_info: { auth: 1, status: 'Active' } } },
      { ok: true, message: 'Connected.' },
    ],
  ])('%s', async (_label, step, expected) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { content } = service(() => step);
      content.configure({ host: 'h', username: 'u', password: 'p' });
      // Not awaited yet: with fake timers, a wait between attempts ends only when the clock is
      // advanced below, so awaiting here first could hang.
      const check = content.verifyCredentials();
      await jest.advanceTimersByTimeAsync(1000);
      expect(await check).toMatchObject(expected);
    } finally {
      jest.useRealTimers();
    }
  });

  it('checks another source without disturbing the active one or its cache', async () => {
    // The active host answers and any other host fails as if unreachable, so the check of the
    // second source has to end with ok false.
    const { content, xtream, calls } = service((url) =>
      url.hostname === 'active' ? { body: [{ category_id: 1 }] } : new TypeError('fetch failed'),
    );
    content.configure({ host: 'active', username: 'u', password: 'p' });
    await content.getLiveCategories();
    const check = await content.verifyCredentials({ type: 'm3u', url: 'http://other/list.m3u' });
    expect(check.ok).toBe(false);
    expect(content.api).toBe(xtream);
    expect(xtream.baseUrl).toBe('http://active');
    await content.getLiveCategories();
    // The list was asked for before and after the check, yet the host saw one request. The second
    // answer came from the cache, which the check therefore left alone.
    expect(calls.filter((c) => new URL(c.url).hostname === 'active')).toHaveLength(1);
  });
});

describe('a host that carries a login', () => {
  // An @ counts as a login only in the host part, so the one in the path /a@b is accepted. Extra
  // slashes and backslashes after http: are covered because URL parsers read them like the usual
  // two slashes, which would make joe:PW a login there too.
  it.each([
    ['http://joe:PW@provider', true],
    ['joe:PW@provider:8080', true],
    [' https://joe@provider/ ', true],
    ['http:///joe:PW@provider', true],
    ['http:\\\\joe:PW@provider', true],
    ['http://provider/a@b', false],
    ['provider:8080', false],
  ])('%s is refused: %s', async (host, refused) => {
    // The scripted answer would accept the login, so a refusal can come only from the host text,
    // before a request is made.
    const { content, calls } = service(() => ({ body: { user_info: { auth: 1 } } }));
    content.configure({ host, username: 'joe', password: 'PW' });
    const check = await content.verifyCredentials();
    if (refused) {
      expect(check).toEqual({
        ok: false,
        message: 'Put the user name and password in their own fields.',
      });
      expect(calls).toEqual([]);
      expect(errorMessage(new Error(`GET ${host.trim()}`))).not.toContain('PW');
    } else {
      expect(calls).toHaveLength(1);
    }
    // Clears the login texts to hide, which would otherwise still be replaced in messages of later
    // tests.
    setActiveCredentials();
  });
});

it("keeps the configured source's login out of every text shown or logged", () => {
  const { content } = service();
  content.configure({ host: 'h', username: 'alice', password: 'p@ss#1' });
  // The password appears as typed and in its encoded form, where @ is %40 and # is %23; both must
  // be hidden.
  const echo = new Error('proxy: user alice with p@ss#1 (p%40ss%231) refused');
  expect(describeError(echo)).toBe(
    'The provider returned an error: proxy: user *** with *** (***) refused',
  );
  expect(errorMessage(echo)).toBe('proxy: user *** with *** (***) refused');
  // Configuring a new source replaces the texts to hide. For a playlist the whole address is
  // hidden, and so is a token value from its query when it appears alone.
  content.configure({ type: 'm3u', url: 'http://h/private-token.m3u' });
  expect(errorMessage(new Error('GET http://h/private-token.m3u failed'))).toBe('GET *** failed');
  content.configure({ type: 'm3u', url: 'http://h/list.m3u?token=Tk7' });
  expect(errorMessage(new Error('provider: token Tk7 expired'))).toBe(
    'provider: token *** expired',
  );
  // The first login is no longer the active one, so its name is left in the text.
  expect(errorMessage(echo)).toContain('alice');
  setActiveCredentials();
});

it('isTV follows the build flag, off by default', () => {
  expect(isTV()).toBe(false);
});

describe('source texts and address schemes', () => {
  const login = { user_info: { auth: 1, status: 'Active' } };

  it('uses the texts without surrounding white space', async () => {
    const { content, xtream, calls } = service(() => ({ body: login }));
    content.configure({
      type: 'xtream',
      host: '  h.example:8080 ',
      username: ' u ',
      password: ' p\t',
    });
    expect(await content.verifyCredentials()).toMatchObject({ ok: true });
    expect([xtream.baseUrl, xtream.username, xtream.password]).toEqual([
      'http://h.example:8080',
      'u',
      'p',
    ]);
    // Checks the request as well as the client's fields, so that the white space can't come back
    // when the address is built.
    expect(new URL(calls[0].url).searchParams.get('password')).toBe('p');
  });

  it.each([
    [
      'an Xtream host with another scheme',
      { type: 'xtream', host: 'ftp://h', username: 'u', password: 'p' },
    ],
    ['a playlist on the file system', { type: 'm3u', url: 'file:///sdcard/list.m3u' }],
    ['a playlist without a scheme', { type: 'm3u', url: ' h.example/list.m3u' }],
    ['a script address', { type: 'm3u', url: 'javascript:alert(1)' }],
  ])('refuses %s with a sentence and no request', async (_label, source) => {
    const { content, calls } = service(() => ({ body: login }));
    content.configure(source);
    const sentence = "This address isn't supported. Use one that starts with http:// or https://.";
    expect(await content.verifyCredentials()).toEqual({ ok: false, message: sentence });
    // The refusal isn't limited to the check: a list call fails with the same sentence, and the
    // builder below gives undefined instead of an address that can't play.
    const failure = await content.getLiveChannels().catch((error: unknown) => error);
    expect(describeError(failure)).toBe(sentence);
    expect(content.buildLiveUrl(1)).toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  it.each([
    [
      'HTTPS in capitals',
      { type: 'm3u', url: 'HTTPS://h.example/list.m3u' },
      'https://h.example/list.m3u',
    ],
    [
      'a host with a port and no scheme',
      { type: 'xtream', host: 'h.example:8080', username: 'u', password: 'p' },
      'http://h.example:8080/player_api.php?username=u&password=p',
    ],
    [
      'a host with a tab inside its scheme',
      { type: 'xtream', host: 'ht\ttp://h.example:8080', username: 'u', password: 'p' },
      'http://h.example:8080/player_api.php?username=u&password=p',
    ],
  ])('accepts %s', async (_label, source, asked) => {
    // The text is a valid playlist for the first row. For the Xtream rows it isn't a usable
    // answer, but the result of the check is ignored and just the first request counts.
    const { content, calls } = service(() => ({ body: '#EXTM3U\n#EXTINF:-1,One\nhttp://h/1\n' }));
    content.configure(source);
    await content.verifyCredentials();
    // Compares parsed addresses, where the scheme is in lower case and tabs are removed, so the
    // test judges where the request goes and not how it was spelled.
    expect(new URL(calls[0].url).href).toBe(asked);
  });
});
