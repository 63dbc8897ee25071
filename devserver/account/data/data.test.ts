/*
 * Exercises the data actions over HTTP against one running account service that the whole file
 * shares. Each test signs in its own user and sends actions through user.data, which gives back
 * the status and body, or through ok, which fails the test on anything but 200 and gives back the
 * body alone. Setup steps and expected successes use ok; expected refusals use user.data, or post
 * where the body itself is under test.
 */
import { startAccountService, type RunningAccountService } from '../index';
import { post, signedInUser, type SignedIn } from '../testSupport';

let service: RunningAccountService;
let user: SignedIn;

beforeAll(async () => {
  service = await startAccountService();
});
afterAll(() => service.stop());
// A user per test keeps the counts right: the limit of 4 profiles and the lists expected to be
// empty are per user, so rows left by another test would change the results.
beforeEach(async () => {
  user = await signedInUser(service);
});

/**
 * Throws with the action, status and body, so a setup step that fails shows its own cause instead
 * of a puzzling mismatch further down.
 */
async function ok(action: string, payload?: unknown) {
  const reply = await user.data(action, payload);
  if (reply.status !== 200)
    throw new Error(`${action}: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}

describe('request shape', () => {
  // "toString" is there because DATA_ACTIONS is a plain object: reading that name from it gives an
  // inherited function, which must not pass for an action.
  it.each([
    ['an unknown action', { action: 'profiles.drop' }],
    ['a name from the object prototype', { action: 'toString' }],
    ['no action', { payload: {} }],
  ])('answers 400 UNKNOWN_ACTION for %s', async (_, body) => {
    // Sent with post because the whole body is the input here; one row has no action at all, which
    // user.data could not express.
    const reply = await post(service, '/api/data', body, user.session.access_token);
    expect(reply).toMatchObject({ status: 400, body: { error: 'UNKNOWN_ACTION' } });
  });

  it('answers INVALID_INPUT when the payload is not a record', async () => {
    // An array is also an "object" to typeof, so it is the value that a careless record check
    // would let through.
    const reply = await user.data('appProfiles.insert', ['Dad']);
    expect(reply).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });
});

describe('nesting depth', () => {
  // The same two keys are written into the text that upsert builds; they must stay equal, or the
  // fetch below would read another, empty list.
  const keys = { userKey: 'deep', accountKey: '0' };
  /** A history upsert whose body nests `depth` levels of objects and arrays, with `extra` in its entry. */
  const upsert = (depth: number, extra = '') =>
    post(
      service,
      '/api/data',
      `{"action":"history.upsert","payload":{"userKey":"deep","accountKey":"0",` +
        `"entry":{"id":"e${depth}","watchedAt":"2026-12-01T00:00:00.000Z",${extra}` +
        `"nest":${'['.repeat(depth - 3)}${']'.repeat(depth - 3)}}}}`,
      user.session.access_token,
    );

  // The body, its payload and the entry make three levels and the arrays in "nest" the rest: depth
  // 4 has one array, depth 64 has 61. 64 is the deepest body taken and 65 the first one refused.
  it.each([
    [4, 200],
    [64, 200],
    [65, 400],
    [4112, 400],
    [4113, 400],
    [100_000, 400],
  ])('a body nested %i deep answers %i, and the history stays readable', async (depth, status) => {
    const reply = await upsert(depth);
    expect(reply.status).toBe(status);
    if (status === 400) {
      expect(reply.body).toEqual({ error: 'INVALID_INPUT', fields: { body: 'nested too deeply' } });
    }
    // Reading back matters as much as the status: history.fetch parses every entry of the list, so
    // a single stored entry that cannot be read would fail the whole list.
    const history = await user.data('history.fetch', keys);
    expect(history.status).toBe(200);
    expect(history.body).toHaveLength(status === 200 ? 1 : 0);
  });

  // Depth must be counted outside texts only. In the second row the JSON holds \" before 500 pairs
  // of brackets; a counter that took this quote for the end of the text would see 1000 more
  // levels.
  it.each([
    ['brackets in a text', `"name":"${'['.repeat(500)}",`],
    ['an escaped quote before brackets', `"name":"\\\"${'{['.repeat(500)}",`],
  ])('counts no %s as nesting', async (_, extra) => {
    // The real nesting is 10, well under the limit, so a 400 could only come from brackets counted
    // inside the name.
    expect((await upsert(10, extra)).status).toBe(200);
  });
});

describe('account profile and app profiles', () => {
  it('bootstrap answers the account profile and the app profiles in creation order', async () => {
    // The blanks around the name are there to be trimmed: the answer below has "Dad".
    const dad = await ok('appProfiles.insert', { name: ' Dad ', avatar: '🎮' });
    const kids = await ok('appProfiles.insert', { name: 'Kids' });
    expect(dad).toEqual({
      id: expect.any(String),
      name: 'Dad',
      avatar: '🎮',
      created_at: expect.any(Number),
    });
    // Without an avatar in the payload the default one is stored and answered.
    expect(kids.avatar).toBe('👤');
    // Both profiles may be created in the same millisecond; their order then rests on the rowid
    // that listProfiles sorts by after created_at.
    expect(await ok('bootstrap.fetch')).toEqual({
      profile: expect.objectContaining({ id: user.session.user.id, email: user.email, name: null }),
      appProfiles: [dad, kids],
    });
    expect(await ok('profiles.fetch')).toEqual((await ok('bootstrap.fetch')).profile);
    expect(await ok('appProfiles.list')).toEqual([dad, kids]);
  });

  it('updates name and avatar, keeping what the payload leaves out', async () => {
    const { id } = await ok('appProfiles.insert', { name: 'Dad' });
    await ok('appProfiles.update', { id, name: ' Father ', avatar: '🎬' });
    // This second update has no name, so "Father" in the list must come from the first one,
    // trimmed; the avatar is the one that was sent last.
    await ok('appProfiles.update', { id, avatar: '🎵' });
    expect(await ok('appProfiles.list')).toEqual([
      expect.objectContaining({ id, name: 'Father', avatar: '🎵' }),
    ]);
  });

  // The blank name counts as missing once it is trimmed, and the number is refused rather than
  // turned into the text "7".
  it.each([
    ['no name', {}],
    ['a blank name', { name: '   ' }],
    ['a name that is not text', { name: 7 }],
  ])('refuses a profile with %s', async (_, payload) => {
    const reply = await user.data('appProfiles.insert', payload);
    expect(reply).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });

  it('holds at most 4 profiles', async () => {
    for (const name of ['A', 'B', 'C', 'D']) await ok('appProfiles.insert', { name });
    const fifth = await user.data('appProfiles.insert', { name: 'E' });
    expect(fifth).toMatchObject({
      status: 409,
      body: { error: 'You can create up to 4 profiles.' },
    });
    // Counted again after the refusal: the 409 must not leave a fifth row behind.
    expect(await ok('appProfiles.list')).toHaveLength(4);
  });

  it('deletes idempotently, and a deleted profile takes its sources and library with it', async () => {
    const profile = await ok('appProfiles.insert', { name: 'Dad' });
    const source = await ok('iptv.insert', {
      profileId: profile.id,
      type: 'm3u',
      url: 'http://x/p.m3u',
    });
    // The library is keyed by the profile's id and the source's id, though neither is checked
    // against those tables when an entry is written.
    const keys = { userKey: profile.id, accountKey: source.id };
    await ok('favorites.upsert', {
      ...keys,
      entry: { id: 'mylist_live_1', type: 'live', streamId: '1' },
    });

    expect(await ok('appProfiles.delete', { id: profile.id })).toEqual({ ok: true });
    // The second delete finds no row and still answers ok, so a client can repeat a request whose
    // answer it lost.
    expect(await ok('appProfiles.delete', { id: profile.id })).toEqual({ ok: true });
    expect(await ok('appProfiles.list')).toEqual([]);
    // A 404 and not an empty list, since listSources looks for the profile before it reads any
    // source.
    expect((await user.data('iptv.list', { profileId: profile.id })).status).toBe(404);
    // The library actions do not look for the profile, so this answers 200 either way; the empty
    // list is what shows that the entry went with it.
    expect(await ok('favorites.fetch', keys)).toEqual([]);
  });

  it('answers 404 when updating a profile that does not exist', async () => {
    const reply = await user.data('appProfiles.update', { id: 'missing', name: 'X' });
    expect(reply).toMatchObject({ status: 404, body: { error: 'NOT_FOUND' } });
  });
});

describe('IPTV sources', () => {
  let profileId: string;
  // Runs after the outer beforeEach, which it needs: the profile is created for the user signed in
  // there.
  beforeEach(async () => {
    profileId = (await ok('appProfiles.insert', { name: 'Dad' })).id;
  });

  const xtream = {
    type: 'xtream',
    nickname: 'Home',
    host: 'http://127.0.0.1:5000',
    username: 'joe',
    password: 's3cret',
    url: '',
  };

  it('keeps every field as sent and answers the new id', async () => {
    // "extra" is a member the service has no rule for; it must come back unchanged, nested value
    // included.
    const created = await ok('iptv.insert', { profileId, ...xtream, extra: { epg: true } });
    expect(created).toEqual({ id: expect.any(String), profileId, ...xtream, extra: { epg: true } });
    // The insert answers from the row it has just built, while the list reads the database; equal
    // results show that the fields and the sealed secrets survive storage.
    expect(await ok('iptv.list', { profileId })).toEqual([created]);
  });

  it('overlays a patch and keeps what it leaves out, ignoring a profileId in it', async () => {
    const other = (await ok('appProfiles.insert', { name: 'Kids' })).id;
    const { id } = await ok('iptv.insert', { profileId, ...xtream });
    // The patch touches both stored halves: nickname is among the plain fields and password among
    // the sealed ones. Host, username and url are left out and must keep their values.
    await ok('iptv.update', { id, nickname: 'Renamed', password: 'n3w', profileId: other });
    expect(await ok('iptv.list', { profileId })).toEqual([
      { id, profileId, ...xtream, nickname: 'Renamed', password: 'n3w' },
    ]);
    // Had the patch's profileId been taken, the source would show up here.
    expect(await ok('iptv.list', { profileId: other })).toEqual([]);
  });

  it('deletes idempotently', async () => {
    const { id } = await ok('iptv.insert', { profileId, ...xtream });
    expect(await ok('iptv.delete', { id })).toEqual({ ok: true });
    expect(await ok('iptv.delete', { id })).toEqual({ ok: true });
    expect(await ok('iptv.list', { profileId })).toEqual([]);
  });

  // Lookups ask for the id and the user together, so a missing id and one of another user get the
  // same 404.
  it.each([
    ['iptv.insert into a missing profile', 'iptv.insert', { profileId: 'missing', ...xtream }],
    ['iptv.list of a missing profile', 'iptv.list', { profileId: 'missing' }],
    ['iptv.update of a missing source', 'iptv.update', { id: 'missing', nickname: 'x' }],
  ])('answers 404 for %s', async (_, action, payload) => {
    expect(await user.data(action, payload)).toMatchObject({
      status: 404,
      body: { error: 'NOT_FOUND' },
    });
  });

  // Secrets may be text or null; a number is refused and not converted, so 1234 never becomes
  // "1234".
  it('refuses a password that is not text', async () => {
    const reply = await user.data('iptv.insert', { profileId, ...xtream, password: 1234 });
    expect(reply).toMatchObject({ status: 400, body: { error: 'INVALID_INPUT' } });
  });

  describe('a host that carries a login', () => {
    const refused = {
      status: 400,
      body: {
        error: 'INVALID_INPUT',
        fields: { host: 'Put the user name and password in their own fields.' },
      },
    };

    // The login must be found whatever surrounds it. "joe:PW@provider:8080" first reads as scheme
    // "joe"; the rest, "PW@provider:8080", has an @ before any slash, so it is refused as a login
    // and not as a foreign scheme. The generated rows put each control character from 0 to 31 in
    // front of the address.
    it.each([
      'http://joe:PW@provider',
      'HTTPS://joe:PW@provider:8080/path',
      'joe:PW@provider:8080',
      'joe@provider',
      ' http://:PW@provider/',
      'http:///joe:PW@provider',
      'http:/\\joe:PW@provider',
      'http:\\\\joe:PW@provider',
      // What a URL parser drops before it reads the login.
      'ht\ttp://joe:PW@provider',
      'h\nttp://joe:PW@provider',
      'http:/\r/joe:PW@provider',
      'http://jo\te:PW@provider',
      ...Array.from({ length: 0x20 }, (_, c) => `${String.fromCharCode(c)}http://joe:PW@provider`),
      '\u0000joe:PW@provider',
      'http://joe:PW@provider\u001f',
      // Other schemes that a parser reads a login from.
      'ws:///joe:PW@provider',
      'ftp:///joe:PW@provider',
      'wss://joe:PW@provider',
      'ftp:joe:PW@provider',
      'file:///joe:PW@provider',
    ])('%j is refused on insert and on update, and nothing is saved', async (host) => {
      await expectRefused(host, refused);
    });

    // None of these has a login, so the rule on schemes decides. In the last two the control
    // character is dropped before the scheme is read, which leaves "ws" both times.
    it.each([
      'ws://provider',
      'ftp://provider:21',
      'rtmp://provider/live',
      'javascript:alert(1)',
      'file:///etc/passwd',
      '\u0001ws://provider',
      'w\ts://provider',
    ])('%j, of another scheme than http and https, is refused', async (host) => {
      await expectRefused(host, {
        status: 400,
        body: {
          error: 'INVALID_INPUT',
          fields: { host: 'Use an http:// or https:// address, or the name alone.' },
        },
      });
    });

    /** Neither the insert nor the update of `host` saves anything. */
    async function expectRefused(host: string, refusal: object) {
      // The insert comes first, while the profile has no sources, so the empty list below proves
      // that nothing was stored.
      expect(await user.data('iptv.insert', { profileId, ...xtream, host })).toMatchObject(refusal);
      expect(await ok('iptv.list', { profileId })).toEqual([]);
      // A source with an accepted host gives the update something to change; the list must then
      // still hold that host.
      const { id } = await ok('iptv.insert', { profileId, ...xtream });
      expect(await user.data('iptv.update', { id, host })).toMatchObject(refusal);
      expect(await ok('iptv.list', { profileId })).toEqual([{ id, profileId, ...xtream }]);
    }

    it.each([
      'http://provider:8080/p@th',
      'provider.example?u=a@b',
      'http://[::1]:8080',
      'provider:8080',
      'provider.example:8080/path',
      '192.168.1.5:8000',
      'HTTPS://provider',
      ' http://provider/ ',
    ])('takes %j, which names no login and no other scheme', async (host) => {
      expect((await user.data('iptv.insert', { profileId, ...xtream, host })).status).toBe(200);
    });
  });
});

describe('history and My List', () => {
  // No profile or source with these ids exists; the library takes its two keys as plain text.
  const keys = { userKey: 'profile-1', accountKey: '0' };
  const historyEntry = (n: number, watchedAt: string) => ({
    id: `movies_${n}_1`,
    type: 'movies',
    streamId: n,
    name: `Movie ${n}`,
    watchedAt,
    currentTime: 10,
    duration: 0,
  });

  it('answers each list newest first, and library.fetch both', async () => {
    const older = historyEntry(1, '2026-12-01T10:00:00.000Z');
    const newer = historyEntry(2, '2026-12-02T10:00:00.000Z');
    // The newer entry is stored first, so an answer in reverse order of insertion would be wrong:
    // the order has to come from watchedAt.
    await ok('history.upsert', { ...keys, entry: newer });
    await ok('history.upsert', { ...keys, entry: older });
    const a = {
      id: 'mylist_live_1',
      type: 'live',
      streamId: '1',
      addedAt: '2026-12-01T00:00:00.000Z',
    };
    const b = {
      id: 'mylist_series_9',
      type: 'series',
      streamId: '9',
      addedAt: '2026-12-03T00:00:00.000Z',
    };
    // Favorites are sorted by addedAt instead, where b is two days later than a.
    await ok('favorites.upsert', { ...keys, entry: a });
    await ok('favorites.upsert', { ...keys, entry: b });

    expect(await ok('history.fetch', keys)).toEqual([newer, older]);
    expect(await ok('favorites.fetch', keys)).toEqual([b, a]);
    expect(await ok('library.fetch', keys)).toEqual({ history: [newer, older], favorites: [b, a] });
  });

  it('replaces an entry with the same id, and deletes idempotently', async () => {
    await ok('history.upsert', { ...keys, entry: historyEntry(1, '2026-12-01T10:00:00.000Z') });
    // Same id with a later time and position: the list must hold this one entry and not two.
    const moved = { ...historyEntry(1, '2026-12-05T10:00:00.000Z'), currentTime: 300 };
    expect(await ok('history.upsert', { ...keys, entry: moved })).toEqual({ ok: true });
    expect(await ok('history.fetch', keys)).toEqual([moved]);
    expect(await ok('history.delete', { ...keys, entryId: moved.id })).toEqual({ ok: true });
    expect(await ok('history.delete', { ...keys, entryId: moved.id })).toEqual({ ok: true });
    expect(await ok('history.fetch', keys)).toEqual([]);
  });

  it('keeps the 20 newest history entries of a key', async () => {
    // Two entries more than are kept. The day is padded because the ISO format needs two digits: 1
    // becomes "01".
    for (let n = 1; n <= 22; n++) {
      const day = String(n).padStart(2, '0');
      await ok('history.upsert', {
        ...keys,
        entry: historyEntry(n, `2026-12-${day}T00:00:00.000Z`),
      });
    }
    const ids = (await ok('history.fetch', keys)).map((e: { streamId: number }) => e.streamId);
    // Counts down from 22 to 3; entries 1 and 2 are the oldest and were dropped by the 21st and
    // 22nd upsert.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => 22 - i));
  });

  it('keeps lists apart by user key and account key', async () => {
    // Each fetch below changes just one of the two keys, so each key is shown to separate lists on
    // its own.
    await ok('favorites.upsert', { ...keys, entry: { id: 'mylist_live_1' } });
    expect(await ok('favorites.fetch', { ...keys, accountKey: '1' })).toEqual([]);
    expect(await ok('favorites.fetch', { ...keys, userKey: 'profile-2' })).toEqual([]);
  });

  // The id is looked for inside the entry, not beside it, and a payload with valid keys but no
  // entry is refused as well.
  it.each([
    ['no user key', 'history.fetch', { accountKey: '0' }],
    ['no account key', 'favorites.fetch', { userKey: 'u' }],
    ['an entry without id', 'history.upsert', { ...keys, entry: { name: 'x' } }],
    ['no entry', 'favorites.upsert', keys],
  ])('answers INVALID_INPUT for %s', async (_, action, payload) => {
    expect(await user.data(action, payload)).toMatchObject({
      status: 400,
      body: { error: 'INVALID_INPUT' },
    });
  });
});
