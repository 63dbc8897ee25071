/*
 * Runs a provider inside the test process and checks through real requests what armed faults do to
 * its answers, what its counters keep and what its control port accepts. The tests share one small
 * data set and one server, so whatever a test arms, switches or counts is undone by the reset that
 * follows it. A typical test arms a rule through `p.control`, fetches an address of the provider,
 * then looks at the answer or the counters. The HTTP tests send rules to the control port instead,
 * where they are validated first. Two of the counter tests use a RequestStats of their own and
 * leave the server alone.
 */
import { MAX_FAULT_RULES, MAX_KEY_LENGTH, MAX_ROUTES, MORE_ROUTES, RequestStats } from './faults';
import { type RunningProvider, startProvider } from './index';
import { apiUrl, streamUrl } from './testing/client';

type Rec = Record<string, unknown>;

let p: RunningProvider;
beforeAll(async () => {
  p = await startProvider({ dataset: { seed: 3, channels: 30, movies: 30, series: 5 } });
});
afterAll(() => p.stop());
// Runs after failed tests too. The mocks go first, so the real clock is back before the reset,
// which also brings an offline provider back for the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await p.control.reset();
});

/**
 * A function, because `p` is assigned in beforeAll, after the describe blocks and their tables
 * have been evaluated. The tables below wrap their addresses in functions for the same reason.
 */
const movies = () => apiUrl(p, { action: 'get_vod_streams' });
/**
 * Gives true when the promise fulfils in time and false when the timer wins. A rejection passes
 * through, and the promise itself is not cancelled, so the caller can still await it afterwards.
 */
const settlesWithin = (promise: Promise<unknown>, ms: number) =>
  Promise.race([
    promise.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
/**
 * Polls every 5 ms with no limit of its own; a condition that does not come true ends in the
 * test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('faults that change the answer', () => {
  it.each([
    ['a 5xx burst', { type: 'status', status: 503 }, 2, [503, 503, 200]],
    ['a 404 (gone)', { type: 'status', status: 404 }, undefined, [404, 404]],
  ] as const)('%s', async (_, fault, times, statuses) => {
    // With `times` 2 the rule is used up after two answers and the third request gets 200. Left
    // undefined, it keeps applying.
    p.control.addFault({ match: { action: 'get_vod_streams' }, times, fault });
    const seen: number[] = [];
    // One request at a time, so the statuses arrive in the order in which the rule was used.
    while (seen.length < statuses.length) seen.push((await fetch(movies())).status);
    expect(seen).toEqual(statuses);
    // The categories are another action, so the rule must leave them alone even while it is still
    // armed.
    expect((await fetch(apiUrl(p, { action: 'get_vod_categories' }))).status).toBe(200);
  });

  it.each([401, 403, 404])('%d on the stream path of one movie only', async (status) => {
    p.control.addFault({
      match: { kind: 'movie', streamId: '1000002' },
      fault: { type: 'status', status },
    });
    expect((await fetch(streamUrl(p, 'movie', '1000002.mp4'))).status).toBe(status);
    expect((await fetch(streamUrl(p, 'movie', '1000003.mp4'))).status).toBe(200);
  });

  // The statuses belong to the three addresses below in order: the whole movie list, category 301
  // and the info of movie 1000004. Each row expects 500 at one of them, which shows that a rule
  // does not spill over to its neighbours.
  it.each([
    ['the uncategorised list only', { categoryId: '' }, [500, 200, 200]],
    ['one category only', { categoryId: '301' }, [200, 500, 200]],
    ['one movie info only', { action: 'get_vod_info', streamId: '1000004' }, [200, 200, 500]],
  ])('a fault on %s', async (_, match, statuses) => {
    p.control.addFault({
      match: { route: 'api', ...match },
      fault: { type: 'status', status: 500 },
    });
    const urls = [
      movies(),
      apiUrl(p, { action: 'get_vod_streams', category_id: '301' }),
      apiUrl(p, { action: 'get_vod_info', vod_id: '1000004' }),
    ];
    const seen: number[] = [];
    for (const url of urls) seen.push((await fetch(url)).status);
    expect(seen).toEqual(statuses);
  });

  it('an HTML page with status 200', async () => {
    p.control.addFault({ match: { route: 'api' }, fault: { type: 'html' } });
    const res = await fetch(movies());
    // The status looks like success, so a client can tell this fault by the content type or the
    // body alone.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it.each(['get_vod_streams', 'get_live_categories', 'get_series_info'])(
    '{"user_info":{"auth":0}} on %s',
    async (action) => {
      p.control.addFault({ match: { route: 'api' }, fault: { type: 'authFail' } });
      // The list actions normally answer with an array, so under this fault a client gets an
      // object where it expects a list.
      expect(await (await fetch(apiUrl(p, { action, series_id: '1' }))).json()).toEqual({
        user_info: { auth: 0 },
      });
    },
  );

  it.each([
    ['get_vod_streams', 'stream_id'],
    ['get_live_streams', 'stream_id'],
    ['get_series', 'series_id'],
  ])('duplicate and missing ids in %s', async (action, key) => {
    // Fetched before a fault is armed, as the measure for both altered lists.
    const clean = (await (await fetch(apiUrl(p, { action }))).json()) as Rec[];
    p.control.addFault({ match: { action }, fault: { type: 'duplicateIds' } });
    const doubled = (await (await fetch(apiUrl(p, { action }))).json()) as Rec[];
    expect(doubled.length).toBeGreaterThan(clean.length);
    // The extra records repeat ids already in the list: there are more rows, but as many distinct
    // ids as before.
    expect(new Set(doubled.map((r) => String(r[key]))).size).toBe(clean.length);

    // Both rules match the same action, so the first has to go; otherwise repeated records could
    // upset the length check below.
    p.control.clearFaults();
    p.control.addFault({ match: { action }, fault: { type: 'missingIds' } });
    const holed = (await (await fetch(apiUrl(p, { action }))).json()) as Rec[];
    expect(holed).toHaveLength(clean.length);
    // An id can be missing in two ways, and the list must hold both: the key present with null,
    // and the key left out.
    expect(holed.some((r) => r[key] === null)).toBe(true);
    expect(holed.some((r) => !(key in r))).toBe(true);
  });

  it('a live playlist that stops advancing, and moves on once the fault is gone', async () => {
    const t0 = 1_800_000_000_000;
    // The provider runs in this process, so replacing Date.now moves its clock too, and ten
    // seconds can pass without waiting.
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    const id = p.control.addFault({
      match: { kind: 'live', streamId: '2' },
      fault: { type: 'freeze' },
    });
    const playlist = async (stream: string) =>
      (await fetch(streamUrl(p, 'live', `${stream}.m3u8`))).text();
    const frozen = await playlist('2');
    // Stream 3 has no fault. Its playlist must change with the clock, which proves that ten
    // seconds are enough for the frozen one to have changed as well.
    const other = await playlist('3');
    now.mockReturnValue(t0 + 10_000);
    expect(await playlist('2')).toBe(frozen);
    expect(await playlist('3')).not.toBe(other);
    p.control.removeFault(id);
    // The clock has not moved since the last comparison, so the change can come from the fault's
    // removal alone.
    expect(await playlist('2')).not.toBe(frozen);
  });

  it('changes the account in the login answer', async () => {
    p.control.setAccount({ status: 'Expired', exp_date: null });
    const { user_info } = (await (await fetch(apiUrl(p))).json()) as { user_info: Rec };
    // `auth` was not part of the override and keeps its value of 1: the account given is laid over
    // the normal answer and does not replace it.
    expect(user_info).toMatchObject({ auth: 1, status: 'Expired', exp_date: null });
  });
});

describe('faults of timing and transport', () => {
  it('a delay holds the answer back', async () => {
    // Ample slack for the polling below on a loaded machine.
    p.control.addFault({
      match: { action: 'get_vod_streams' },
      fault: { type: 'delay', ms: 1000 },
    });
    // Not awaited, so that the test can look at the request while the provider holds it.
    const pending = fetch(movies());
    // Waits until the provider has the request. Without this the 50 ms check could pass merely
    // because the connection was still opening. The action has no entry before its first request,
    // hence the fallback to 0.
    await until(() => (p.control.stats().byAction.get_vod_streams?.inFlight ?? 0) === 1);
    expect(await settlesWithin(pending, 50)).toBe(false);
    expect((await pending).status).toBe(200);
  });

  it.each([
    ['a list answer', () => movies()],
    ['a movie file', () => streamUrl(p, 'movie', '1000001.mp4')],
  ])('a stall sends the headers of %s and never the body', async (_, url) => {
    // A rule without `match` applies whatever the request is, so one rule serves both rows.
    p.control.addFault({ fault: { type: 'stall' } });
    const controller = new AbortController();
    // fetch resolves once the headers are in, so the status can be read although the body does not
    // come.
    const res = await fetch(url(), { signal: controller.signal });
    expect(res.status).toBe(200);
    // The abort below makes this body read fail after the race is over; the catch keeps that from
    // becoming an unhandled rejection.
    expect(
      await settlesWithin(
        res.arrayBuffer().catch(() => undefined),
        150,
      ),
    ).toBe(false);
    // The provider would otherwise keep the stalled connection open beyond the test.
    controller.abort();
  });

  it.each([
    ['a list answer', () => movies(), undefined],
    ['a movie file', () => streamUrl(p, 'movie', '1000001.mp4'), 1000],
    ['the endless live stream', () => streamUrl(p, 'live', '1.ts'), 5000],
  ])('a drop cuts %s off mid-body', async (_, url, afterBytes) => {
    p.control.addFault({ fault: { type: 'drop', afterBytes } });
    const res = await fetch(url());
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let received = 0;
    // A body that ended normally would make this function return and the expectation fail. The
    // read has to throw, which is how a client sees a connection cut before the answer was
    // complete.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return received;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    // An upper bound, since bytes sent just before the cut may not reach the reader. The list row
    // sets no `afterBytes` and skips the check.
    if (afterBytes) expect(received).toBeLessThanOrEqual(afterBytes);
  });

  it('a pace sends a movie slowly; an aborted reader closes the connection, and a Range request continues', async () => {
    p.control.addFault({
      match: { route: 'stream', kind: 'movie' },
      fault: { type: 'pace', bytesPerSecond: 20_000 },
    });
    const controller = new AbortController();
    const res = await fetch(streamUrl(p, 'movie', '1000001.mp4'), { signal: controller.signal });
    const reader = res.body!.getReader();
    const first = await reader.read();
    // At 20,000 bytes a second, 2,000 bytes are a tenth of a second's worth, so the file must
    // arrive in small pieces and not in one burst.
    expect(first.value!.length).toBeLessThanOrEqual(2000);
    expect(p.control.stats().byAction.movie.inFlight).toBe(1);
    controller.abort();
    // The provider learns of the abort a little later, when the connection closes. The count
    // returning to 0 shows that it stopped sending and let the request go.
    await until(() => p.control.stats().byAction.movie.inFlight === 0);

    // Starts at the first byte not yet received: after a first piece of 2,000 bytes the header
    // reads `bytes=2000-`. Status 206 confirms that a part was sent and not the file from its
    // beginning.
    const rest = await fetch(streamUrl(p, 'movie', '1000001.mp4'), {
      headers: { Range: `bytes=${first.value!.length}-` },
    });
    expect(rest.status).toBe(206);
    const streams = await (await fetch(`${p.controlUrl}/streams`)).json();
    // The pace rule is still armed, so reading the rest would be slow; cancelling drops the
    // connection instead.
    await rest.body!.cancel();
    expect(streams).toEqual([
      { path: '/movie/1000001.mp4', range: null },
      { path: '/movie/1000001.mp4', range: `bytes=${first.value!.length}-` },
    ]);
    expect(p.control.streamRequests()).toEqual(streams);
  });

  // A refused connection has one error code, while a cut one shows up in the client under several
  // codes or messages, hence the alternatives in the second pattern.
  it.each([
    ['refuse', 'ECONNREFUSED'],
    ['reset', 'ECONNRESET|other side closed|socket'],
  ] as const)('offline (%s) fails every connection until switched back', async (mode, cause) => {
    await p.control.setOffline(mode);
    // fetch reports a network failure as a general error and puts the reason in `cause`. A request
    // that succeeds gives null here, which toMatch rejects, so the test cannot pass by accident.
    const error = await fetch(movies()).then(
      () => null,
      (e: Error & { cause?: { code?: string; message?: string } }) =>
        `${e.cause?.code ?? ''} ${e.cause?.message ?? ''}`,
    );
    expect(error).toMatch(new RegExp(cause));
    await p.control.setOffline(false);
    expect((await fetch(movies())).status).toBe(200);
  });
});

describe('counters', () => {
  it('keep the peak of concurrent requests per action, and reset clears them', async () => {
    // Long enough that all five overlap even when their connections open slowly.
    p.control.addFault({
      match: { action: 'get_vod_streams' },
      fault: { type: 'delay', ms: 1000 },
    });
    // The five start together, and the one-second delay keeps them open side by side, which makes
    // a peak of 5. Reading the bodies to the end lets the requests finish before the counters are
    // compared.
    await Promise.all([1, 2, 3, 4, 5].map(() => fetch(movies()).then((r) => r.arrayBuffer())));
    await fetch(apiUrl(p, { action: 'get_vod_categories' }));
    const stats = p.control.stats();
    expect(stats.byAction.get_vod_streams).toEqual({ count: 5, inFlight: 0, peak: 5 });
    // A single request raises the peak to 1, so the peaks are kept per action and the five above
    // do not show here.
    expect(stats.byAction.get_vod_categories.peak).toBe(1);
    await p.control.reset();
    expect(p.control.stats()).toEqual({
      total: { count: 0, inFlight: 0, peak: 0 },
      byRoute: {},
      byAction: {},
    });
  });

  it('keep at most a bounded number of routes and actions, counting the rest together', () => {
    const stats = new RequestStats();
    // `begin` returns the function that ends the request; calling it at once leaves nothing in
    // flight. The first MAX_ROUTES names get an entry each, and the remaining 100 share the one
    // under MORE_ROUTES, which makes MAX_ROUTES + 1 keys.
    for (let i = 0; i < MAX_ROUTES + 100; i++) {
      stats.begin(`/player_api.php?action=a${i}`, `a${i}`)();
    }
    // A name that already has an entry is still counted there after the table is full, so a0
    // reaches 2 and the shared entry stays at 100. The total is MAX_ROUTES + 100 + 1.
    stats.begin('/player_api.php?action=a0', 'a0')();
    const { byRoute, byAction, total } = stats.snapshot();
    for (const [counted, first] of [
      [byRoute, '/player_api.php?action=a0'],
      [byAction, 'a0'],
    ] as const) {
      expect(Object.keys(counted)).toHaveLength(MAX_ROUTES + 1);
      expect(counted[MORE_ROUTES].count).toBe(100);
      expect(counted[first].count).toBe(2);
    }
    expect(total.count).toBe(MAX_ROUTES + 101);
  });

  // Text outside ASCII grows in an address: "é" takes six characters (%C3%A9) and an emoji twelve,
  // so 1,000 of the former make 6,000. Several members that are short by themselves can also add
  // up to a long key, which the second row covers.
  it.each([
    ['a long action', () => apiUrl(p, { action: 'é'.repeat(1000) })],
    [
      'long query members',
      () =>
        apiUrl(p, { action: 'a'.repeat(64), category_id: '😀'.repeat(64), vod_id: '€'.repeat(64) }),
    ],
    ['a long image path', () => `${p.url}/images/${'a'.repeat(6000)}/1.svg`],
    ['a long capture path', () => `${p.url}/m3u/${'b'.repeat(6000)}.m3u`],
    ['a long stream file', () => streamUrl(p, 'movie', `1.${'x'.repeat(6000)}`)],
  ])('cut every key of %s to a bounded length', async (_, url) => {
    await (await fetch(url())).arrayBuffer();
    const { byRoute, byAction } = p.control.stats();
    for (const key of [...Object.keys(byRoute), ...Object.keys(byAction)]) {
      expect(key.length).toBeLessThanOrEqual(MAX_KEY_LENGTH);
    }
  });

  it('cut a key between characters, never inside one', () => {
    const stats = new RequestStats();
    // An emoji takes two UTF-16 units, so after the slash a whole number of them ends at an odd
    // length. An even limit falls inside a pair, and the cut must move back one unit.
    const key = `/${'😀'.repeat(150)}`;
    stats.begin(key, 'x')();
    // This key differs beyond the limit only, so it is cut to the same text and counted in the
    // same entry.
    stats.begin(`${key}more`, 'x')();
    const [cut] = Object.keys(stats.snapshot().byRoute);
    expect(cut).toBe(key.slice(0, MAX_KEY_LENGTH - 1));
    expect(stats.snapshot().byRoute[cut].count).toBe(2);
  });

  it('count by route, with no login in what /stats shows', async () => {
    const login = p.users[0];
    // Pairs of an address and the key it is counted under. The login disappears from query and
    // path, `limit` is left out while the stream id stays, and a stream path without a file name
    // goes to the shared "(other)" key.
    const requests: [string, string][] = [
      [apiUrl(p), '/player_api.php'],
      [
        apiUrl(p, { action: 'get_live_streams', category_id: '3' }),
        '/player_api.php?action=get_live_streams&category_id=3',
      ],
      [
        apiUrl(p, { action: 'get_short_epg', stream_id: '5', limit: '4' }),
        '/player_api.php?action=get_short_epg&stream_id=5',
      ],
      [streamUrl(p, 'movie', '1000001.mp4'), '/movie/1000001.mp4'],
      [`${p.url}/get.php?username=${login.username}&password=${login.password}`, '/get.php'],
      [`${p.url}/live/${login.username}/${login.password}`, '(other)'],
      [`${p.url}/images/poster/1000001.svg`, '/images/poster/1000001.svg'],
    ];
    for (const [url] of requests) await (await fetch(url)).arrayBuffer();
    const shown = await (await fetch(`${p.controlUrl}/stats`)).text();
    // Compares the complete set of keys, so an unexpected extra one fails too. Sorting makes the
    // order of the entries irrelevant.
    expect(Object.keys(JSON.parse(shown).byRoute).sort()).toEqual(
      requests.map(([, route]) => route).sort(),
    );
    // Searches the raw text, so the password would be found in any key or value of the answer.
    expect(shown).not.toContain(login.password);
  });
});

describe('control over HTTP', () => {
  // A string is sent as it stands, which lets a test post malformed JSON; other bodies are
  // serialised.
  const post = (path: string, body: unknown, type = 'application/json') =>
    fetch(`${p.controlUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('arms faults, reads counters and switches the provider back on while it is offline', async () => {
    const rule = {
      match: { action: 'get_vod_streams' },
      times: 1,
      fault: { type: 'status', status: 502 },
    };
    // The content type is checked before the body is read, so this first attempt arms nothing.
    expect((await post('/faults', rule, 'text/plain')).status).toBe(415);
    expect(await (await post('/faults', rule)).json()).toEqual({ id: expect.any(String) });
    expect((await fetch(movies())).status).toBe(502);
    const stats = await (await fetch(`${p.controlUrl}/stats`)).json();
    expect(stats.byAction.get_vod_streams.count).toBe(1);

    await post('/offline', { mode: 'refuse' });
    await expect(fetch(movies())).rejects.toThrow();
    // The control server listens on a port of its own, so the reset gets through while the
    // provider refuses connections.
    await post('/reset', {});
    expect((await fetch(movies())).status).toBe(200);
  });

  // The sentences are compared whole because they tell the sender what to correct. A fault's type
  // is checked first, as it decides which members are allowed: `ms` is fine for a delay but
  // unknown for a stall. Unknown members are reported before missing or out-of-range ones.
  it.each([
    ['malformed JSON', '{', 'The body is not JSON.'],
    ['a rule without a fault', { match: {} }, 'A rule needs fault.'],
    [
      'an unknown fault',
      { fault: { type: 'explode' } },
      "The fault's type must be one of delay, stall, drop, status, html, authFail, duplicateIds, missingIds, freeze, pace.",
    ],
    [
      'a status out of range',
      { fault: { type: 'status', status: 99999 } },
      "The fault's status must be a whole number from 200 to 599.",
    ],
    [
      'a status as text',
      { fault: { type: 'status', status: '503' } },
      "The fault's status must be a whole number from 200 to 599.",
    ],
    ['a status left out', { fault: { type: 'status' } }, 'The fault needs status.'],
    [
      'a delay of 1e12 ms',
      { fault: { type: 'delay', ms: 1e12 } },
      "The fault's ms must be a whole number from 0 to 600000.",
    ],
    [
      'a negative delay',
      { fault: { type: 'delay', ms: -1 } },
      "The fault's ms must be a whole number from 0 to 600000.",
    ],
    [
      'a pace given as text',
      { fault: { type: 'pace', bytesPerSecond: 'fast' } },
      "The fault's bytesPerSecond must be a whole number from 1 to 1000000000.",
    ],
    [
      'a pace of 0',
      { fault: { type: 'pace', bytesPerSecond: 0 } },
      "The fault's bytesPerSecond must be a whole number from 1 to 1000000000.",
    ],
    [
      'a drop after half a byte',
      { fault: { type: 'drop', afterBytes: 0.5 } },
      "The fault's afterBytes must be a whole number of at least 0.",
    ],
    [
      'a member the fault type does not take',
      { fault: { type: 'stall', ms: 5 } },
      'The fault has no member "ms".',
    ],
    [
      'times of 0',
      { times: 0, fault: { type: 'html' } },
      "A rule's times must be a whole number of at least 1.",
    ],
    [
      'an unknown route',
      { match: { route: 'nowhere' }, fault: { type: 'html' } },
      "The rule's match's route must be one of api, playlist, fixture-m3u, stream, segment, image, other.",
    ],
    [
      'a stream id as a number',
      { match: { streamId: 5 }, fault: { type: 'html' } },
      "The rule's match's streamId must be text.",
    ],
    [
      'an unknown match member',
      { match: { username: 'test' }, fault: { type: 'html' } },
      'The rule\'s match has no member "username".',
    ],
    [
      'a match that is a list',
      { match: [], fault: { type: 'html' } },
      "A rule's match must be an object.",
    ],
  ])('answers %s with 400 and a sentence', async (_, body, message) => {
    const res = await post('/faults', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'BAD_REQUEST', message });
  });

  it('refuses a rule beyond the most that can be armed, until some are removed', async () => {
    // No request here uses this action, so the rules merely take up places.
    const rule = { match: { action: 'nothing' }, fault: { type: 'html' } } as const;
    // Counting from 1 arms one rule fewer than the maximum, so the POST below takes the last place
    // and still succeeds.
    for (let i = 1; i < MAX_FAULT_RULES; i++) p.control.addFault(rule);
    expect((await post('/faults', rule)).status).toBe(200);
    // The same limit holds on both ways in: the direct call throws, and over HTTP that error
    // becomes a 409 with its message.
    expect(() => p.control.addFault(rule)).toThrow(`At most ${MAX_FAULT_RULES} fault rules`);
    const refused = await post('/faults', rule);
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({
      error: 'TOO_MANY_FAULTS',
      message: `At most ${MAX_FAULT_RULES} fault rules can be armed; remove some first.`,
    });
    p.control.clearFaults();
    // Clearing gives the places back, so the same rule is accepted again.
    expect((await post('/faults', rule)).status).toBe(200);
  });

  // Where a member may take several forms, the sentence joins them with "or". An `auth` of 2 fails
  // each of them: it is above 1 and is neither text, a flag nor null.
  it.each([
    ['an unknown member', { username: 'joe' }, 'The account has no member "username".'],
    [
      'an auth of 2',
      { auth: 2 },
      "The account's auth must be a whole number from 0 to 1 or text of at most 64 characters or true or false or null.",
    ],
    [
      'a status that is an object',
      { status: { text: 'Active' } },
      "The account's status must be text of at most 64 characters or null.",
    ],
    [
      'a status of 1,000 characters',
      { status: 'x'.repeat(1000) },
      "The account's status must be text of at most 64 characters or null.",
    ],
    [
      'an expiry that is a list',
      { exp_date: [1] },
      "The account's exp_date must be text of at most 64 characters or a whole number of at least 0 or null.",
    ],
  ])('answers an account with %s with 400 and a sentence', async (_, body, message) => {
    const res = await post('/account', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'BAD_REQUEST', message });
  });

  // The same member is accepted as a number, text, a flag or null where its check allows it. The
  // empty object passes because no member is required, and it restores the original account.
  it.each([
    {},
    { status: 'Expired', exp_date: null },
    { auth: 0 },
    { auth: '1', exp_date: '1700000000' },
    { auth: true, exp_date: 1700000000 },
  ])('takes the account %j', async (body) => {
    expect((await post('/account', body)).status).toBe(200);
  });

  // Values at the edge of what is allowed: a delay of 0, the highest status, the slowest pace, and
  // a drop both with 0 bytes and with the optional member left out.
  it.each([
    { fault: { type: 'delay', ms: 0 } },
    { fault: { type: 'stall' } },
    { fault: { type: 'drop' } },
    { fault: { type: 'drop', afterBytes: 0 } },
    { fault: { type: 'status', status: 599 } },
    {
      times: 2,
      match: { route: 'stream', kind: 'movie', streamId: '1' },
      fault: { type: 'pace', bytesPerSecond: 1 },
    },
    { match: { action: 'get_vod_streams', categoryId: '' }, fault: { type: 'missingIds' } },
  ])('arms %j', async (rule) => {
    // This shows that the rule was accepted, not what it does; the reset after each test disarms
    // it again.
    const res = await post('/faults', rule);
    expect(res.status).toBe(200);
  });
});
