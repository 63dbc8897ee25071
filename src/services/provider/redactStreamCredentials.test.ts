/*
 * Checks that logins vanish from quoted texts while everything around them stays readable. The
 * first table relies on the shape of an address alone; the later blocks first register a login
 * through setActiveCredentials, which fills a module-level list that redactStreamCredentials reads
 * on its next call. Known secrets are masked before the address patterns run, so some cases pass
 * through both steps. Comparisons are exact, so a row also fails when too much is masked.
 */
import {
  linkSecrets,
  redactStreamCredentials,
  setActiveCredentials,
} from './redactStreamCredentials';

// Called without values this empties the shared list; otherwise a short login such as "an" would
// go on masking words in later tests.
afterEach(() => setActiveCredentials());

it.each([
  ['http://h:80/live/al/pw/1.m3u8 gave 404', 'http://h:80/live/***/***/1.m3u8 gave 404'],
  ['open https://h/movie/al/pw/55.mkv', 'open https://h/movie/***/***/55.mkv'],
  ['http://h/al/pw/123 timed out', 'http://h/***/***/123 timed out'],
  [
    'http://h/get.php?username=al&password=pw&type=m3u',
    'http://h/get.php?username=***&password=***&type=m3u',
  ],
  // Tokens and keys of any address, but not its switches.
  [
    'http://cdn.example/s.m3u8?token=Tk7&API_KEY=K9&sig=a1b2&auth=1&key=true&step=3',
    'http://cdn.example/s.m3u8?token=***&API_KEY=***&sig=***&auth=1&key=true&step=3',
  ],
  [
    'GET /seg.ts?user=al&pwd=pw9 403 (token=true: a switch)',
    'GET /seg.ts?user=***&pwd=*** 403 (token=true: a switch)',
  ],
  // A path in front of the stream kind, as a provider behind a folder has.
  ['http://h/panel/v2/live/al/pw/1.ts', 'http://h/panel/v2/live/***/***/1.ts'],
  // Passwords holding a slash or a question mark, raw or as the address writes them.
  ['http://h/live/al/p/w/1.ts failed', 'http://h/live/***/***/1.ts failed'],
  ["'http://h/movie/al/p?w/5.mkv'", "'http://h/movie/***/***/5.mkv'"],
  ['http://h/movie/al/p%3Fw%23/5.mkv', 'http://h/movie/***/***/5.mkv'],
  ['http://h/al/p/w/123', 'http://h/***/***/123'],
  ['http://h/timeshift/al/pw/60/2024-01-01:10-00/5.ts', 'http://h/timeshift/***/***/5.ts'],
  // User information before the host.
  ['http://al:pw@h/x.m3u8 refused', 'http://***:***@h/x.m3u8 refused'],
  ['rtmp://al:p%40w@h:1935/app', 'rtmp://***:***@h:1935/app'],
  // Paths without a scheme, as request lines and proxies quote them.
  ['GET /live/al/pw/1.ts HTTP/1.1 403', 'GET /live/***/***/1.ts HTTP/1.1 403'],
  ['h:8080/series/al/pw/9.mkv', 'h:8080/series/***/***/9.mkv'],
  // Percent-encoded and JSON-escaped addresses.
  ['?src=http%3A%2F%2Fh%2Flive%2Fal%2Fpw%2F1.ts', '?src=http%3A%2F%2Fh%2Flive%2F***/***%2F1.ts'],
  [
    '{"url":"http:\\/\\/h\\/movie\\/al\\/pw\\/2.mp4"}',
    '{"url":"http:\\/\\/h\\/movie\\/***/***/2.mp4"}',
  ],
  [
    'next=player_api.php%3Fusername%3Dal%26password%3Dpw%26a',
    'next=player_api.php%3Fusername%3D***%26password%3D***%26a',
  ],
  // A provider's page echoing a login answer.
  [
    '{"user_info":{"username":"al","password":"p\\"w","auth":1}}',
    '{"user_info":{"username":"***","password":"***","auth":1}}',
  ],
  // Texts that carry no login stay as they are.
  ['http://h/hls/index.m3u8 not found', 'http://h/hls/index.m3u8 not found'],
  ['http://h/path/1 not found', 'http://h/path/1 not found'],
  [
    'see http://h/movies/list and the live show at 5/6',
    'see http://h/movies/list and the live show at 5/6',
  ],
  ['HTTP error! status: 403', 'HTTP error! status: 403'],
  ['Failed to download segment', 'Failed to download segment'],
])('%p → %p', (message, expected) => {
  expect(redactStreamCredentials(message)).toBe(expected);
});

it('masks a run of path characters far longer than any address whole when it could hold a login', () => {
  // The address is one unbroken run of over 2048 characters, so it is replaced as a whole; the
  // words beside it are separate runs and survive.
  const long = `http://h/live/al/pw/1.ts?sig=${'a'.repeat(4000)}`;
  expect(redactStreamCredentials(`open ${long} failed`)).toBe('open *** failed');
  // Here neither a scheme nor a stream kind is present: the query key alone marks the run as a
  // possible login.
  expect(redactStreamCredentials(`GET /s.ts?sig=${'b'.repeat(4000)} 403`)).toBe('GET *** 403');
  // Just as long, but without any hint of a login, so it must come back unchanged. The 1.2 million
  // characters after it would be very slow if the backtracking address patterns read them.
  const plain = 'x'.repeat(4000);
  expect(redactStreamCredentials(`${plain} ${'/live/'.repeat(200_000)}`)).toBe(`${plain} ***`);
});

describe("the active source's own login", () => {
  it.each([
    ['as typed', 'Wrong password s3c#et/ ok for alice.b', 'Wrong password *** for ***'],
    ['percent-encoded', 'bad login s3c%23et%2F%20ok', 'bad login ***'],
    ['form-encoded', 'password=s3c%23et%2F+ok&x', 'password=***&x'],
    ['as a stream path writes it', 'alice.b says s3c%23et/ ok', '*** says ***'],
  ])('is removed %s', (_label, text, expected) => {
    // The password holds "#", "/" and a space because the encodings differ on exactly these: the
    // space may be %20 or "+", and a stream path may escape "#" yet leave "/" raw.
    setActiveCredentials('alice.b', 's3c#et/ ok');
    expect(redactStreamCredentials(text)).toBe(expected);
  });

  it('is removed only where it stands whole, not inside a longer word', () => {
    setActiveCredentials('an', '12');
    // "an12" survives twice over: "an" is followed by a digit and "12" preceded by a letter. In
    // "123" the match is followed by a digit too.
    expect(redactStreamCredentials('an error at line 12: http://h/an/12/345, an12, 123')).toBe(
      '*** error at line ***: http://h/***/***/345, an12, 123',
    );
  });

  // The empty password yields no pattern. Were "other-user" masked first, the hyphen would count
  // as a word boundary and "***-pass" would be left.
  it('is removed beside a login named for this text alone, longest first', () => {
    setActiveCredentials('active', '');
    expect(
      redactStreamCredentials('other-user other-user-pass active', [
        'other-user',
        'other-user-pass',
      ]),
    ).toBe('*** *** ***');
  });

  // The "F" of "%2F" touches "joe" like a letter of the same word, so these rows fail unless an
  // escape counts as a boundary. In the last row "?" became %3F and then %253F.
  it.each([
    ['plain', 'http%3A%2F%2Fh%2Fjoe%2FS3cretPw%2Fabc.ts', 'http%3A%2F%2Fh%2F***%2F***%2Fabc.ts'],
    ['in lower-case escapes', 'u=joe%2fS3cretPw%2f1 x=b%3fc&y', 'u=***%2f***%2f1 x=***&y'],
    ['with its own escapes encoded again', 'a%3Fb%253Fc%26', 'a%3F***%26'],
  ])('is removed from a percent-encoded address (%s)', (_label, text, expected) => {
    setActiveCredentials('joe', 'S3cretPw', 'b?c');
    expect(redactStreamCredentials(text)).toBe(expected);
  });

  it.each([
    ['composed', 'p\u00e4ss', 'pa\u0308ss'],
    ['decomposed', 'pa\u0308ss', 'p\u00e4ss'],
  ])('is removed in the other Unicode form when typed %s', (_label, typed, quoted) => {
    setActiveCredentials('joe', typed);
    // The quoted text is in the form that was not typed, once raw and once as UTF-8 escapes, so
    // both spellings of the letter must match in both writings.
    expect(redactStreamCredentials(`wrong password "${quoted}", ${encodeURI(quoted)}`)).toBe(
      'wrong password "***", ***',
    );
  });

  it('is found when far longer than any password, as typed and percent-encoded', () => {
    // 120,001 characters, far over the 256 at which the search changes from a per-character
    // pattern to literal forms. The copy behind "x" stays, as it does not stand whole.
    const token = `${'a1/'.repeat(40_000)}z`;
    setActiveCredentials(token);
    expect(
      redactStreamCredentials(`token x${token} and ${token}, ${encodeURIComponent(token)} expired`),
    ).toBe(`token x${token} and ***, *** expired`);
  });

  // Each call replaces the list instead of adding to it.
  it('is forgotten when another source becomes active', () => {
    setActiveCredentials('alice', 'first');
    setActiveCredentials('bob', 'second');
    expect(redactStreamCredentials('alice first bob second')).toBe('alice first *** ***');
  });
});

describe("a playlist link's secrets", () => {
  // Values are expected decoded (t%2B1 gives "t+1", p+w gives "p w"), keys match in any case, ";"
  // separates like "&", and empty values and switches are dropped. An "@" after the first slash is
  // no user information.
  it.each([
    ['http://h/get.php?username=joe&pass=Pw1&type=m3u', ['joe', 'Pw1']],
    ['http://h/list.m3u?TOKEN=t%2B1&x=2;auth=a&Key=k&pwd=&password=p+w', ['t+1', 'a', 'k', 'p w']],
    ['http://joe:S%40cret@h:80/list.m3u', ['joe', 'S@cret']],
    ['joe@h/list', ['joe']],
    ['http://h/a@b/list.m3u', []],
    ['http://h/list.m3u?auth=1&key=true&token=Tk7', ['Tk7']],
  ])('of %s', (link, secrets) => {
    expect(linkSecrets(link)).toEqual([link, ...secrets]);
  });

  it('are kept out of texts once the link is active', () => {
    // Spread, because each secret has to be an argument of its own. "Tk7" in the sentence fits no
    // address form, so only the registered secret can mask it.
    setActiveCredentials(...linkSecrets('http://joe:Pw9@h/get.m3u?token=Tk7'));
    expect(
      redactStreamCredentials('401 for /movie/joe/Pw9/3.mp4 (token Tk7) and http://h/joe/Pw9/4'),
    ).toBe('401 for /movie/***/***/3.mp4 (token ***) and http://h/***/***/4');
  });
});
