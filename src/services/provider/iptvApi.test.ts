/*
 * Runs the Xtream client against scripted HTTP answers and checks what it sends, returns and
 * raises. Each script maps a request address, and where needed its index, to a step: a status and
 * body, an error to throw, or a stall. Recorded calls are counted to tell a cached answer from a
 * new request. The tests go from addresses and logins through retries, hidden secrets and provider
 * errors to full lists merged from categories. Tests that wait swap in a fake clock and must put
 * the real one back afterwards.
 */
import { dedupeById } from './dedupe';
import { IPTVApi, runPool } from './iptvApi';
import { scriptedHttp, testDeps, type Step } from './testKit';

const HOST = 'http://provider.test:8080';

/**
 * The login is already set on the returned client; a test that needs another calls setCredentials
 * again. The deps come back too, so a test can look into the bulk store.
 */
function client(answer: (url: URL, index: number) => Step) {
  const scripted = scriptedHttp(answer);
  const deps = testDeps(scripted.http);
  const api = new IPTVApi(deps);
  api.setCredentials(HOST, 'user', 'pass');
  return { api, calls: scripted.calls, deps };
}

/**
 * Null when the address has no action parameter.
 */
const action = (url: URL) => url.searchParams.get('action');

describe('setCredentials and addresses', () => {
  it.each([
    ['HTTPS://Host.Example/', 'https://Host.Example'],
    ['host.example:8080', 'http://host.example:8080'],
    ['http://host//', 'http://host/'],
    ['https://host/path', 'https://host/path'],
  ])('%p gives the base %p', (host, base) => {
    const api = new IPTVApi(testDeps(scriptedHttp(() => ({ body: [] })).http));
    api.setCredentials(host, 'u', 'p');
    expect(api.baseUrl).toBe(base);
  });

  it('writes the query in order, form-encoded, with the scheme and host lower-cased', () => {
    const { api } = client(() => ({ body: [] }));
    api.setCredentials('HTTP://Host.Example:80/', 'us er', 'a b&c/é');
    // Port 80 disappears because it is the default for http. In the query a space becomes +, and
    // the password's & becomes %26, since a bare one would end the parameter early; é is written
    // as its two UTF-8 bytes.
    expect(api.buildUrl('get_vod_streams', { category_id: 7 })).toBe(
      'http://host.example/player_api.php?username=us+er&password=a+b%26c%2F%C3%A9&action=get_vod_streams&category_id=7',
    );
  });

  it('writes stream addresses as plain text, password slashes included', () => {
    const { api } = client(() => ({ body: [] }));
    api.setCredentials(HOST, 'user', 'pa/ss');
    // The slash in the password is not escaped, so it takes up two path segments. Here a missing
    // or null extension gives ts even for a series; ContentService fills in mkv before it calls.
    // An unknown kind gives undefined.
    expect(api.buildStreamUrl('movie', 42, 'mkv')).toBe(`${HOST}/movie/user/pa/ss/42.mkv`);
    expect(api.buildStreamUrl('live', 1)).toBe(`${HOST}/live/user/pa/ss/1.ts`);
    expect(api.buildStreamUrl('series', 1, null)).toBe(`${HOST}/series/user/pa/ss/1.ts`);
    expect(api.buildStreamUrl('other' as never, 1)).toBeUndefined();
  });

  // Only #, ? and % are escaped. The first two would begin a fragment or query and cut the id off
  // the path. Escaping % keeps a typed 'a%2Fb' from being read as a slash.
  it.each([
    ['a number sign', 'p#1', 'p%231'],
    ['a question mark', 'p?1', 'p%3F1'],
    ['a per-cent sign', '100%', '100%25'],
    ['an escape as typed', 'a%2Fb', 'a%252Fb'],
    ['other characters as typed', 'p@ss w/&+:', 'p@ss w/&+:'],
  ])('writes %s of the login so that it cannot change the address', (_label, secret, written) => {
    const { api } = client(() => ({ body: [] }));
    api.setCredentials('h', secret, secret);
    const address = api.buildStreamUrl('movie', 42, 'mkv')!;
    expect(address).toBe(`http://h/movie/${written}/${written}/42.mkv`);
    // The address reaches the provider with the login in its path, and the id at its end.
    const url = new URL(address);
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(url.pathname.endsWith('/42.mkv')).toBe(true);
  });

  it.each([undefined, null, '', 'http://', 'https:///x'])(
    'a record with host %p fails through the URL error, sending nothing and naming no address',
    async (host) => {
      const { api, calls } = client(() => ({ body: [] }));
      // Setting a bad host must stay silent; the failure belongs to the first request, where
      // callers already handle rejections.
      expect(() => api.setCredentials(host, 'user', 'secret')).not.toThrow();
      // An unexpected success is turned into an error reading 'answered', so it fails the
      // comparison below instead of slipping through.
      const failure: Error = await api.getLiveCategories().then(
        () => new Error('answered'),
        (e: Error) => e,
      );
      expect(failure).toEqual(new TypeError('Invalid URL'));
      // An Error's message is not enumerable, so JSON.stringify would skip it. It is added by
      // hand, while the spread brings in any extra fields.
      expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain('secret');
      expect(calls).toHaveLength(0);
    },
  );

  it.each<[string, (api: IPTVApi) => Promise<unknown>]>([
    ['getUserInfo', (api) => api.getUserInfo()],
    ['getVODInfo', (api) => api.getVODInfo(1)],
    ['getAllSeriesRobust', (api) => api.getAllSeriesRobust()],
  ])('without a host %s fails its promise rather than throwing', async (_name, call) => {
    const { api, calls } = client(() => ({ body: [] }));
    api.setCredentials(undefined, 'user', 'secret');
    let pending: Promise<unknown> = Promise.resolve();
    // The call runs inside the check so that a synchronous throw is caught as such. A caller that
    // only attached a catch to the promise would miss it.
    expect(() => {
      pending = call(api);
    }).not.toThrow();
    await expect(pending).rejects.toEqual(new TypeError('Invalid URL'));
    expect(calls).toHaveLength(0);
  });

  it('keeps the cache on a password change and resets it on a new user or host', async () => {
    const { api, calls } = client(() => ({ body: [{ category_id: 1 }] }));
    await api.getLiveCategories();
    api.setCredentials(HOST, 'user', 'new-pass');
    await api.getLiveCategories();
    // Still one request after the password change, so the list came from the cache. The counts of
    // 2 and 3 below show that a new user, then a new host, each made the client ask again.
    expect(calls).toHaveLength(1);
    api.setCredentials(HOST, 'other', 'new-pass');
    await api.getLiveCategories();
    expect(calls).toHaveLength(2);
    api.setCredentials('http://elsewhere', 'other', 'new-pass');
    await api.getLiveCategories();
    expect(calls).toHaveLength(3);
  });

  it('sends exactly the two headers of its own', async () => {
    const { api, calls } = client(() => ({ body: {} }));
    await api.getUserInfo();
    // An exact comparison of the header names: a third header would fail it, while the User-Agent
    // only has to contain the given part.
    expect(calls[0].request.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'User-Agent': expect.stringContaining('Chrome/120.0.0.0'),
    });
    // The login request is the one sent without an action.
    expect(new URL(calls[0].url).searchParams.has('action')).toBe(false);
  });
});

// Fake only the timers the client waits on; the HTTP body streams need the real queues.
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('attempts', () => {
  beforeEach(fakeTimers);
  afterEach(() => jest.useRealTimers());

  // Plays the steps in order and repeats the last one, so a single step answers all attempts
  // alike. Returns the outcome and the gaps between requests.
  async function run(steps: Step[]) {
    const times: number[] = [];
    const { api } = client((_url, index) => {
      // The fake clock drives Date.now as well, so the gaps are exact: requests at 0, 300 and 900
      // ms give waits of 300 and 600.
      times.push(Date.now());
      return steps[Math.min(index, steps.length - 1)];
    });
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // never unhandled.
    const outcome = api.getLiveCategories().then(
      (value) => ({ value }),
      (error: Error) => ({ error }),
    );
    // Long enough for the slowest row, the single time-out at 15 seconds.
    await jest.advanceTimersByTimeAsync(20_000);
    const result = await outcome;
    return { result, waits: times.slice(1).map((t, i) => t - times[i]) };
  }

  // Longer than 200 characters so that the cut shows: the expected message keeps the 12 characters
  // of opening tags and 188 of the x's.
  const html = '<html><body>' + 'x'.repeat(300) + '</body></html>';

  // An empty list of waits means a single attempt. A 404, a time-out and a provider error are
  // final, while a 503, a body that is not JSON and a network failure are tried twice more.
  it.each<[string, Step[], string, number[]]>([
    ['503 three times', [{ status: 503, body: '' }], 'HTTP error! status: 503', [300, 600]],
    ['404 once', [{ status: 404, body: '' }], 'HTTP error! status: 404', []],
    ['time-out once', ['stall'], 'Request timed out after 15000ms', []],
    [
      'HTML at 200',
      [{ body: html }],
      `Non-JSON response from provider: ${html.slice(0, 200)}`,
      [300, 600],
    ],
    [
      'an empty body',
      [{ body: '  ' }],
      'Non-JSON response from provider: (empty body)',
      [300, 600],
    ],
    ['a network failure', [new TypeError('fetch failed')], 'fetch failed', [300, 600]],
    [
      'a provider error',
      [{ body: { error: 'AUTH', message: ' Account expired ', status: '401' } }],
      'Provider error: AUTH \u2014  Account expired  (status: 401)',
      [],
    ],
  ])('%s', async (_label, steps, message, waits) => {
    const { result, waits: seen } = await run(steps);
    expect('error' in result && result.error.message).toBe(message);
    expect(seen).toEqual(waits);
  });

  it('recovers when a later attempt succeeds', async () => {
    const { result, waits } = await run([
      { status: 502, body: '' },
      { body: [{ category_id: 1 }] },
    ]);
    expect(result).toEqual({ value: [{ category_id: 1 }] });
    // A single wait shows that the success ended the retries.
    expect(waits).toEqual([300]);
  });
});

describe('failures that echo the request', () => {
  beforeEach(fakeTimers);
  afterEach(() => jest.useRealTimers());

  // The login appears twice, as query parameters and as bare words. Hiding only the parameters
  // would leave 'al / s3cret' readable.
  const page = `<h1>Bad request</h1><p>GET /player_api.php?username=al&password=s3cret&a=1</p><p>al / s3cret</p>`;

  it.each<[string, Step]>([
    ['an error page', { body: page }],
    ['a provider error', { body: { error: 'Denied for al', message: 'password s3cret is wrong' } }],
    ['an HTTP client failure', new TypeError('connect for al:s3cret failed')],
  ])('%s never quotes the login', async (_label, step) => {
    const scripted = scriptedHttp(() => step);
    const api = new IPTVApi(testDeps(scripted.http));
    api.setCredentials(HOST, 'al', 's3cret');
    const failure = api.getLiveStreams().catch((error: unknown) => error);
    // Covers the 300 and 600 ms waits of the rows that are retried.
    await jest.advanceTimersByTimeAsync(2000);
    const error = (await failure) as { message: string; userMessage?: string };
    const texts = `${error.message} ${error.userMessage ?? ''}`;
    expect(texts).toContain('***');
    // The user name is matched as a whole word, because the letters 'al' may also occur inside
    // longer words.
    expect(texts).not.toMatch(/s3cret|\bal\b/);
  });
});

describe('answers', () => {
  // A body with a filled error member is a failure. The message keeps the provider's spacing,
  // while userMessage is trimmed and falls back to the error text when blank. The status is
  // converted to a number: '401' gives 401, true gives 1, blank text gives 0, and 'bad' gives
  // none.
  it.each([
    [
      'message, status text',
      { error: 'AUTH', message: ' Expired ', status: '401' },
      {
        message: 'Provider error: AUTH \u2014  Expired  (status: 401)',
        status: 401,
        userMessage: 'Expired',
      },
    ],
    [
      'blank message falls back to the error text',
      { error: 'AUTH', message: '   ' },
      { message: 'Provider error: AUTH \u2014    ', userMessage: 'AUTH' },
    ],
    [
      'status true',
      { error: 'E', status: true },
      { message: 'Provider error: E (status: 1)', status: 1 },
    ],
    [
      'status blank text',
      { error: 'E', status: ' ' },
      { message: 'Provider error: E (status: 0)', status: 0 },
    ],
    [
      'status not a number',
      { error: 'E', status: 'bad' },
      { message: 'Provider error: E', userMessage: 'E' },
    ],
  ])('a provider error: %s', async (_label, body, expected) => {
    const { api } = client(() => ({ body }));
    const failure = await api.getUserInfo().catch((e: { status?: number }) => e);
    expect(failure).toMatchObject({ providerError: true, ...expected });
    // toMatchObject ignores members it was not told about, so an unwanted status needs this check
    // of its own.
    if (!('status' in expected)) expect((failure as { status?: number }).status).toBeUndefined();
  });

  // An empty error text is no failure, and null, lists and bare values come back unchanged, so
  // callers must check the shape themselves.
  it.each([[{ error: '' }], [null], [[1, 2]], [7], [true]])('%p is an answer', async (body) => {
    const { api } = client(() => ({ body }));
    expect(await api.getUserInfo()).toEqual(body);
  });

  it('de-duplicates stream lists before caching them', async () => {
    const { api } = client(() => ({
      body: [
        { stream_id: 5, n: 1 },
        { stream_id: 5, n: 2 },
        { name: 'no id' },
        null,
        { stream_id: '5' },
      ],
    }));
    // The second 5 goes, as do null and the record without an id. The text '5' stays, because ids
    // compare by type as well as value.
    expect(await api.getLiveStreamsByCategory(3)).toEqual([
      { stream_id: 5, n: 1 },
      { stream_id: '5' },
    ]);
  });

  it('names no request address in a failure the HTTP client quotes it in', async () => {
    // The quoted address has the user name and password in its query, so the whole address must be
    // replaced, not just shortened.
    const { api } = client((url) => new TypeError(`Failed to parse URL from ${url.href}`));
    fakeTimers();
    const failure = api.getUserInfo().then(
      () => new Error('answered'),
      (e: Error) => e,
    );
    // Just past the 900 ms of retry waits, so the last attempt has failed by then.
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    expect((await failure).message).toBe('Failed to parse URL from <address>');
  });
});

describe('robust full lists', () => {
  // The entries 7 and null are no category records and must add nothing to the merge, nor break
  // it.
  const categories = [{ category_id: 'A' }, { category_id: 'B' }, 7, null, { category_id: 'C' }];

  // Without a whole list the uncategorised request answers 404, which leads to the requests per
  // category. A 404 is not retried, so these tests can run on the real clock. Each category
  // returns one item of its own and one shared by all, which makes repeats across categories
  // visible.
  function provider(options: { whole?: Step; failing?: string[] }) {
    return client((url) => {
      const id = url.searchParams.get('category_id');
      if (action(url) === 'get_vod_categories') return { body: categories };
      if (id === null) return options.whole ?? { status: 404, body: '' };
      if (options.failing?.includes(id)) return { status: 404, body: '' };
      return { body: [{ stream_id: `${id}1` }, { stream_id: 'shared' }] };
    });
  }

  it('uses the uncategorised list when it holds something', async () => {
    const { api, calls } = provider({ whole: { body: [{ stream_id: 1 }, { stream_id: 1 }] } });
    expect(await api.getAllVODStreamsRobust()).toEqual([{ stream_id: 1 }]);
    // One request in total: the categories are not asked for when the whole list has items.
    expect(calls).toHaveLength(1);
  });

  it('stores the uncategorised list in the text it came in', async () => {
    fakeTimers();
    try {
      const body = '[{"stream_id":1},{"stream_id":1,"name":"again"},{"stream_id":2}]';
      const { api, deps } = provider({ whole: { body } });
      expect(await api.getAllVODStreamsRobust()).toEqual([{ stream_id: 1 }, { stream_id: 2 }]);
      // The write to the store comes later than the answer, so the clock has to move before the
      // store is read.
      await jest.advanceTimersByTimeAsync(2000);
      const [key] = await deps.bulkStore.getAllKeys();
      // The stored text still holds the repeated record that the returned list dropped. A string
      // given to toMatch is looked for as a part, which leaves the expiry value open.
      expect(await deps.bulkStore.getItem(key)).toMatch(`{"data":${body},"expiresAt":`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('merges per category in order when the whole list fails, and caches each category', async () => {
    const { api, calls } = provider({ failing: ['B'] });
    // The failing B costs only its own items. The shared item comes once, at its first place,
    // under A.
    expect(await api.getAllVODStreamsRobust()).toEqual([
      { stream_id: 'A1' },
      { stream_id: 'shared' },
      { stream_id: 'C1' },
    ]);
    const sent = calls.length;
    await api.getVODStreams('A');
    // The merge cached A under its own request, so asking for that category sends nothing new.
    expect(calls).toHaveLength(sent);
  });

  it('raises the first error when every request fails, storing nothing', async () => {
    const { api } = provider({ failing: ['A', 'B', 'C'] });
    await expect(api.getAllVODStreamsRobust()).rejects.toThrow('HTTP error! status: 404');
    // Nothing may be kept here, or a failed load would later be served as a catalogue.
    expect(api.cache.peek('vod_streams_robust')).toBeUndefined();
  });

  it('an empty whole list and no categories is an empty catalogue', async () => {
    const { api } = client((url) => ({ body: action(url) === 'get_series_categories' ? [] : [] }));
    // Both requests succeeded, so having no items is a valid result and not an error.
    expect(await api.getAllSeriesRobust()).toEqual([]);
  });
});

describe('runPool and dedupeById', () => {
  it('keeps results in task order with at most `limit` running', async () => {
    let running = 0;
    let peak = 0;
    const tasks = Array.from({ length: 12 }, (_, i) => async () => {
      running += 1;
      peak = Math.max(peak, running);
      // The delays run 0, 3, 2, 1 ms and repeat, so task 3 can finish before task 1. Results
      // collected in order of completion would come out wrong.
      await new Promise((resolve) => setTimeout(resolve, (12 - i) % 4));
      running -= 1;
      return i;
    });
    expect(await runPool(tasks, 5)).toEqual([...Array(12).keys()]);
    // Exactly five, not merely five at most: the pool must also fill its places.
    expect(peak).toBe(5);
  });

  it('a value that is not a list gives an empty list', () => {
    expect(dedupeById({ stream_id: 1 }, 'stream_id')).toEqual([]);
  });
});
