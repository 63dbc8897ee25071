/*
 * Starts one account service for the whole run and calls it over HTTP, pinning what sign-up,
 * login, refresh and logout answer and what they do to the sessions behind them. Accounts stay in
 * the service from case to case, so fixed e-mails must differ between cases; the reset after a
 * case clears only faults and failed logins. `rotatedSession` builds a session with a known token
 * history and `sessionEnded` tests whether it is dead; the replay and logout cases combine the
 * two. The login-limit cases send from loopback addresses of their own, because the service counts
 * attempts by address as well as by account.
 */
import { startAccountService, type RunningAccountService } from './index';
import { REFRESH_LIMIT } from './sessions';
import { post, postFrom, signedInUser } from './testSupport';

let service: RunningAccountService;

beforeAll(async () => {
  service = await startAccountService();
});
afterAll(() => service.stop());
// Without this, wrong passwords from one case would still count against the address that `post`
// uses and could turn a later login into a 429.
afterEach(() => service.control.reset());

describe('sign-up', () => {
  it('keeps the e-mail trimmed and in lower case and answers the user', async () => {
    // Blanks around the e-mail and the name are there to be trimmed, and the capitals only in the
    // e-mail to be folded: the name keeps its `A`.
    const reply = await post(service, '/api/auth/signup', {
      email: '  Mixed.Case@Example.TEST ',
      password: 'long enough',
      name: ' Ann ',
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toEqual({
      ok: true,
      user: { id: expect.any(String), email: 'mixed.case@example.test', name: 'Ann' },
    });
    // Signing up opens no session; a client has to log in afterwards to get tokens.
    expect(reply.body).not.toHaveProperty('access_token');
  });

  it.each([
    ['no e-mail', { password: 'long enough' }],
    ['an e-mail without a domain', { email: 'ann@example', password: 'long enough' }],
    ['an e-mail with a blank inside', { email: 'a nn@example.test', password: 'long enough' }],
    [
      'an e-mail over 254 characters',
      { email: `${'a'.repeat(250)}@x.io`, password: 'long enough' },
    ],
    ['a 7-character password', { email: 'p7@example.test', password: '1234567' }],
    ['a password of 73 bytes', { email: 'p73@example.test', password: 'é'.repeat(36) + 'a' }],
    ['a password that is not text', { email: 'pn@example.test', password: 12345678 }],
    [
      'a name over 60 characters',
      { email: 'n@example.test', password: 'long enough', name: 'n'.repeat(61) },
    ],
  ])('answers INVALID_INPUT for %s', async (_, body) => {
    const reply = await post(service, '/api/auth/signup', body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('INVALID_INPUT');
  });

  // The upper limit counts UTF-8 bytes and is inclusive: 24 `€` signs of three bytes each are 72
  // bytes, though only 24 characters.
  it('takes a password of exactly 72 bytes', async () => {
    const reply = await post(service, '/api/auth/signup', {
      email: 'p72@example.test',
      password: '€'.repeat(24),
    });
    expect(reply.status).toBe(201);
  });

  it('refuses an e-mail already taken, whatever its letter case', async () => {
    const body = { email: 'twice@example.test', password: 'long enough' };
    expect((await post(service, '/api/auth/signup', body)).status).toBe(201);
    // The leading blank and the capitals both fold away, so this names the account made just
    // above.
    const again = await post(service, '/api/auth/signup', {
      ...body,
      email: ' TWICE@example.test',
    });
    expect(again.status).toBe(409);
    // This error is a sentence for people, unlike the `INVALID_INPUT` code, so a change of wording
    // breaks this check.
    expect(again.body.error).toBe('An account with this email already exists.');
  });
});

describe('login', () => {
  it('answers a session for the folded e-mail', async () => {
    const user = await signedInUser(service);
    // Blanks and capitals are added to the stored e-mail, so this passes only if login folds its
    // input the way sign-up does.
    const reply = await post(service, '/api/auth/login', {
      email: ` ${user.email.toUpperCase()} `,
      password: user.password,
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      ok: true,
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_at: expect.any(Number),
      user: { id: user.session.user.id, email: user.email, name: null },
    });
    // `expires_at` is in seconds and `Date.now()` in milliseconds, hence the division. The time
    // left can't exceed the 900-second lifetime, and the lower bound leaves 100 seconds for a slow
    // run.
    const ttl = reply.body.expires_at - Date.now() / 1000;
    expect(ttl).toBeGreaterThan(800);
    expect(ttl).toBeLessThanOrEqual(900);
  });

  // Both rows must get the same status and the same body, so that the answer doesn't tell whether
  // an account exists. The second row ignores the e-mail it is passed.
  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong password' })],
    ['an unknown e-mail', () => ({ email: 'nobody@example.test', password: 'long enough' })],
  ])('answers 401 "Invalid email or password." for %s', async (_, body) => {
    const user = await signedInUser(service);
    const reply = await post(service, '/api/auth/login', body(user.email));
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: 'Invalid email or password.' });
  });

  it('answers 429 after five failures from one address, even for the right password', async () => {
    const user = await signedInUser(service);
    const wrong = { email: user.email, password: 'wrong password' };
    for (let i = 0; i < 5; i++) {
      expect((await post(service, '/api/auth/login', wrong)).status).toBe(401);
    }
    // The right password doesn't help here, because the limiter is asked before the password is
    // checked.
    const locked = await post(service, '/api/auth/login', {
      email: user.email,
      password: user.password,
    });
    expect(locked.status).toBe(429);
    // A missing header also fails this check, since `Number(null)` is 0.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('forgets earlier failures after a successful login', async () => {
    const user = await signedInUser(service);
    const wrong = { email: user.email, password: 'wrong password' };
    // Four failures stay one below the limit of five, so the correct login that follows is still
    // let through.
    for (let i = 0; i < 4; i++) await post(service, '/api/auth/login', wrong);
    await post(service, '/api/auth/login', { email: user.email, password: user.password });
    // Had the first four failures been kept, the first guess here would be the fifth and get 401,
    // and the second would get 429. Four times 401 shows that the count began again at zero.
    for (let i = 0; i < 4; i++) {
      expect((await post(service, '/api/auth/login', wrong)).status).toBe(401);
    }
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, and so does its refresh token', async () => {
    const user = await signedInUser(service);
    const first = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(first.status).toBe(200);
    // `toEqual` rejects extra members, so this also pins that a refresh answers without the `ok`
    // that a login carries.
    expect(first.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_at: expect.any(Number),
      user: { id: user.session.user.id, email: user.email, name: null },
    });
    expect(first.body.refresh_token).not.toBe(user.session.refresh_token);

    // A data request proves that the new access token is accepted, which its mere presence in the
    // reply does not.
    const data = await post(
      service,
      '/api/data',
      { action: 'appProfiles.list' },
      first.body.access_token,
    );
    expect(data).toMatchObject({ status: 200, body: [] });
    // Spends the second refresh token in turn, showing that the chain goes on after one rotation.
    const next = await post(service, '/api/auth/refresh', {
      refresh_token: first.body.refresh_token,
    });
    expect(next.status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to a data request with %s', async (_, token) => {
    const reply = await post(service, '/api/data', { action: 'appProfiles.list' }, token);
    expect(reply).toMatchObject({ status: 401, body: { error: 'UNAUTHORIZED' } });
  });

  it('logout with an expired access token still revokes the refresh token', async () => {
    const user = await signedInUser(service);
    // Without `refresh: true` only access tokens expire, so the refresh token is still live when
    // the logout arrives.
    service.control.expireTokens();
    // Confirms that the bearer really is expired; otherwise the logout below would prove nothing
    // about expired tokens.
    expect((await user.data('appProfiles.list')).status).toBe(401);

    const logout = await post(
      service,
      '/api/auth/logout',
      { refresh_token: user.session.refresh_token },
      user.session.access_token,
    );
    expect(logout).toMatchObject({ status: 200, body: { ok: true } });
    // The refresh token had not expired, so a 401 here can come only from the logout having
    // revoked it.
    const refresh = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(refresh.status).toBe(401);
  });

  it('logout ends the access token of the session too', async () => {
    const user = await signedInUser(service);
    // No bearer is sent: the refresh token alone identifies the session, and the access token
    // issued with it stops working too.
    await post(service, '/api/auth/logout', { refresh_token: user.session.refresh_token });
    expect((await user.data('appProfiles.list')).status).toBe(401);
  });

  it('logout is idempotent', async () => {
    // A token that names no session gets the same 200 as a real one, so a client may repeat a
    // logout whose answer it lost.
    const reply = await post(service, '/api/auth/logout', { refresh_token: 'already gone' });
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('expiring refresh tokens early makes refresh answer 401', async () => {
    const user = await signedInUser(service);
    // Here the refresh tokens expire along with the access tokens, so the client is left with
    // nothing to renew from and has to log in again.
    service.control.expireTokens({ refresh: true });
    const reply = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(reply.status).toBe(401);
  });
});

/** A login and `rotations` refreshes of it: the refresh and access tokens, oldest first. */
async function rotatedSession(rotations: number) {
  const user = await signedInUser(service);
  // Both arrays share one index: 0 holds the pair from the login, i the pair from the i-th
  // refresh, and the last entry the current pair.
  const refreshTokens = [user.session.refresh_token];
  const accessTokens = [user.session.access_token];
  for (let i = 0; i < rotations; i++) {
    // The rounds must run one after another, since round i spends the token that the round before
    // it pushed. Sending an older token would be a replay and end the session.
    const reply = await post(service, '/api/auth/refresh', { refresh_token: refreshTokens[i] });
    expect(reply.status).toBe(200);
    refreshTokens.push(reply.body.refresh_token);
    accessTokens.push(reply.body.access_token);
  }
  // A successful call rotates the token, but the new pair is not added to the arrays. A test that
  // goes on with the session has to push it itself, or `sessionEnded` will look at a spent token.
  const refreshes = (token: string) => post(service, '/api/auth/refresh', { refresh_token: token });
  const reads = (token: string) =>
    post(service, '/api/data', { action: 'appProfiles.list' }, token);
  return { user, refreshTokens, accessTokens, refreshes, reads };
}

/** Whether nothing of the session works any more: no refresh token, no access token. */
async function sessionEnded(session: Awaited<ReturnType<typeof rotatedSession>>) {
  // Only the newest refresh token is worth trying, as the older ones are spent and answer 401 even
  // while the session lives.
  const latest = session.refreshTokens[session.refreshTokens.length - 1];
  // The reads go before the refresh because a refresh changes the session: a live token would be
  // rotated, and a spent one would end the session and make the reads fail for the wrong reason.
  const reads = await Promise.all(session.accessTokens.map((t) => session.reads(t)));
  return (await session.refreshes(latest)).status === 401 && reads.every((r) => r.status === 401);
}

it('answers 429 to a session refreshing past its limit, and the session lives on', async () => {
  // The helper expects 200 from each refresh, so this also shows that exactly `REFRESH_LIMIT`
  // refreshes are allowed; the next one is the first to be refused.
  const session = await rotatedSession(REFRESH_LIMIT);
  // Index 0 is the login's token, so after `REFRESH_LIMIT` rotations the current one sits at that
  // very index.
  const latest = session.refreshTokens[REFRESH_LIMIT];
  const refused = await session.refreshes(latest);
  expect(refused).toMatchObject({ status: 429, body: { error: 'TOO_MANY_REFRESHES' } });
  expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  // Not taken for a replay: the session and its tokens still work.
  expect((await session.reads(session.accessTokens[REFRESH_LIMIT])).status).toBe(200);
});

describe('a refresh token used again', () => {
  // The numbers are the count of refreshes and the index of the token sent again. Three refreshes
  // give indexes 0 to 3, with 3 current, so index 2 is the token spent last and 0 the one spent
  // first.
  it.each([
    ['the login token after one refresh', 1, 0],
    ['the login token after three refreshes', 3, 0],
    ['a rotated token from the middle', 3, 2],
  ])('ends its whole session: %s', async (_, rotations, reused) => {
    const session = await rotatedSession(rotations);
    // Opened before the replay, so that it would be lost too if a replay ended all the user's
    // sessions and not just its own.
    const other = await post(service, '/api/auth/login', {
      email: session.user.email,
      password: session.user.password,
    });

    const replay = await session.refreshes(session.refreshTokens[reused]);
    expect(replay).toMatchObject({ status: 401, body: { error: 'INVALID_REFRESH_TOKEN' } });
    expect(await sessionEnded(session)).toBe(true);
    // Another login of the same user is another session and lives on.
    expect((await session.reads(other.body.access_token)).status).toBe(200);
    expect((await session.refreshes(other.body.refresh_token)).status).toBe(200);
  });

  it('ends nothing when the token was never issued', async () => {
    const session = await rotatedSession(1);
    // An unknown token belongs to no session, so it is refused like a replay but there is nothing
    // to end.
    expect((await session.refreshes('never-issued')).status).toBe(401);
    expect((await session.reads(session.accessTokens[1])).status).toBe(200);
  });
});

describe('logout', () => {
  const logOut = (body: unknown, bearer?: string) =>
    post(service, '/api/auth/logout', body, bearer);

  // The columns are the number of refreshes, the refresh token to send and the bearer to send. One
  // token of the session is enough, current or not, and an unknown refresh token beside a good
  // bearer does no harm.
  it.each([
    ['the bearer with an unknown refresh token', 0, 'unknown', 'latest'],
    ['the bearer with a rotated refresh token of its session', 2, 'first', 'latest'],
    ['a rotated refresh token alone', 2, 'first', 'none'],
    ['the current refresh token alone', 1, 'latest', 'none'],
    ['an old bearer of the session alone', 2, 'none', 'first'],
  ] as const)('with %s ends the session', async (_, rotations, refresh, bearer) => {
    const session = await rotatedSession(rotations);
    // Picks by age from an oldest-first list; `none` gives undefined, which leaves the bearer out
    // of the request.
    const pick = (tokens: string[], which: 'first' | 'latest' | 'none' | 'unknown') =>
      which === 'first'
        ? tokens[0]
        : which === 'latest'
          ? tokens[tokens.length - 1]
          : which === 'unknown'
            ? 'unknown-token'
            : undefined;
    const body = refresh === 'none' ? {} : { refresh_token: pick(session.refreshTokens, refresh) };
    const reply = await logOut(body, pick(session.accessTokens, bearer));
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
    expect(await sessionEnded(session)).toBe(true);
  });

  it('with an expired bearer alone ends its session after later logins and refreshes', async () => {
    const session = await rotatedSession(1);
    service.control.expireTokens();
    // Neither may forget the expired bearer: it still names its session.
    await signedInUser(service);
    // Still succeeds because only access tokens were expired above.
    const refreshed = await session.refreshes(session.refreshTokens[1]);
    expect(refreshed.status).toBe(200);
    // Keeps the arrays up to date by hand, so that `sessionEnded` tries the newest refresh token
    // and reads with all three access tokens.
    session.refreshTokens.push(refreshed.body.refresh_token);
    session.accessTokens.push(refreshed.body.access_token);
    // Sends the login's own access token, which is expired and two refreshes old, with no refresh
    // token to help find the session.
    const reply = await logOut({}, session.accessTokens[0]);
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
    expect(await sessionEnded(session)).toBe(true);
  });

  it('ends only the sessions it names', async () => {
    const ended = await rotatedSession(1);
    const kept = await post(service, '/api/auth/login', {
      email: ended.user.email,
      password: ended.user.password,
    });
    // A spent refresh token and the current bearer name the same session here, so the user's other
    // login must stay untouched.
    await logOut({ refresh_token: ended.refreshTokens[0] }, ended.accessTokens[1]);
    expect(await sessionEnded(ended)).toBe(true);
    expect((await ended.reads(kept.body.access_token)).status).toBe(200);
  });
});

describe('login limit', () => {
  const LOGIN = '/api/auth/login';
  // Every case signs in from loopback addresses of its own, so the cases share no counts.
  let lastHost = 10;
  // The number is raised before use, so the first address is 127.0.0.11. It is the last part of an
  // IPv4 address and must stay below 256.
  const freshAddress = () => `127.0.0.${++lastHost}`;
  // Other statuses are not counted, but they can't hide: the expected numbers add up to the
  // requests sent, so a stray 500 leaves one of them short.
  const statuses = (replies: { status: number }[]) => ({
    401: replies.filter((r) => r.status === 401).length,
    429: replies.filter((r) => r.status === 429).length,
  });

  it('counts guesses sent together before their passwords are checked', async () => {
    const user = await signedInUser(service);
    const from = freshAddress();
    const guess = () => postFrom(service, from, LOGIN, { email: user.email, password: 'wrong pw' });
    // If an attempt were counted only after its password check, many of these 40 could pass the
    // limiter before the first failure was recorded. Counted on arrival, five go through and 35
    // are refused.
    const replies = await Promise.all(Array.from({ length: 40 }, guess));
    expect(statuses(replies)).toEqual({ 401: 5, 429: 35 });
    const right = await postFrom(service, from, LOGIN, {
      email: user.email,
      password: user.password,
    });
    expect(right.status).toBe(429);
  });

  it('counts guesses at one account from many addresses', async () => {
    const [target, bystander] = [await signedInUser(service), await signedInUser(service)];
    // One guess from each of eight addresses leaves every address far below five, so only the
    // count kept for the account can cause the three refusals.
    const addresses = Array.from({ length: 8 }, freshAddress);
    const replies = await Promise.all(
      addresses.map((from) =>
        postFrom(service, from, LOGIN, { email: target.email, password: 'wrong pw' }),
      ),
    );
    expect(statuses(replies)).toEqual({ 401: 5, 429: 3 });
    const owner = { email: target.email, password: target.password };
    // The account is closed even to its owner at an address not used before.
    expect((await postFrom(service, freshAddress(), LOGIN, owner)).status).toBe(429);
    const other = { email: bystander.email, password: bystander.password };
    // The first address has a single guess against it and the bystander's account has none, so
    // neither count stands in the way.
    expect((await postFrom(service, addresses[0], LOGIN, other)).status).toBe(200);
  });

  it('counts guesses from one address at many accounts', async () => {
    const user = await signedInUser(service);
    const from = freshAddress();
    // The eight e-mails differ and get one guess each, so here it is the address's count that runs
    // out after five.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postFrom(service, from, LOGIN, { email: `guess${i}@example.test`, password: 'wrong pw' }),
      ),
    );
    expect(statuses(replies)).toEqual({ 401: 5, 429: 3 });
    const right = { email: user.email, password: user.password };
    // The same credentials fail from the guessing address and work from a new one, which shows
    // that the address was blocked and not the account.
    expect((await postFrom(service, from, LOGIN, right)).status).toBe(429);
    expect((await postFrom(service, freshAddress(), LOGIN, right)).status).toBe(200);
  });

  it("lets a success clear only its own account's failures", async () => {
    const [own, victim] = [await signedInUser(service), await signedInUser(service)];
    const from = freshAddress();
    const guesses = (email: string, n: number) =>
      Promise.all(
        Array.from({ length: n }, () => postFrom(service, from, LOGIN, { email, password: 'x' })),
      );
    // After these two rounds the address has four failures, two at each account, and the login
    // that follows is still within the limit.
    expect(statuses(await guesses(own.email, 2))).toEqual({ 401: 2, 429: 0 });
    expect(statuses(await guesses(victim.email, 2))).toEqual({ 401: 2, 429: 0 });
    const success = await postFrom(service, from, LOGIN, {
      email: own.email,
      password: own.password,
    });
    expect(success.status).toBe(200);
    // The two failures at the own account are forgotten, the two at the victim's are not.
    expect(statuses(await guesses(victim.email, 4))).toEqual({ 401: 3, 429: 1 });
  });

  it.each([
    ['no body members', {}],
    ['only a password', { password: 'wrong pw' }],
    ['a blank e-mail', { email: '   ', password: 'wrong pw' }],
    ['an e-mail that is not text', { email: 42, password: 'wrong pw' }],
  ])('answers 400 to a sign-in with %s and counts none', async (_, body) => {
    const user = await signedInUser(service);
    const from = freshAddress();
    // Eight requests are more than the limit of five, so if they were counted, the correct login
    // at the end would get 429 instead of 200.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => postFrom(service, from, LOGIN, body)),
    );
    expect(replies.map((r) => [r.status, r.body.error])).toEqual(
      Array.from({ length: 8 }, () => [400, 'INVALID_INPUT']),
    );
    const right = { email: user.email, password: user.password };
    expect((await postFrom(service, from, LOGIN, right)).status).toBe(200);
  });

  it('refuses an e-mail over 254 characters before counting it', async () => {
    const user = await signedInUser(service);
    const from = freshAddress();
    const long = `${'a'.repeat(250)}@x.test`;
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        postFrom(service, from, LOGIN, { email: long, password: 'x' }),
      ),
    );
    expect(replies.map((r) => [r.status, r.body.error])).toEqual(
      Array.from({ length: 8 }, () => [400, 'INVALID_INPUT']),
    );
    const right = { email: user.email, password: user.password };
    expect((await postFrom(service, from, LOGIN, right)).status).toBe(200);
  });

  it("keeps the address's guesses at other accounts after a success at its own", async () => {
    const own = await signedInUser(service);
    const from = freshAddress();
    const guessAt = (email: string) => postFrom(service, from, LOGIN, { email, password: 'x' });
    // Guesses at four different unknown e-mails put four failures on the address and none on the
    // user's own account.
    const spread = await Promise.all(
      Array.from({ length: 4 }, (_, i) => guessAt(`spread${i}@example.test`)),
    );
    expect(statuses(spread)).toEqual({ 401: 4, 429: 0 });
    const success = await postFrom(service, from, LOGIN, {
      email: own.email,
      password: own.password,
    });
    expect(success.status).toBe(200);
    // One guess at a fresh account is left to this address, whatever it signed in to.
    const next = await Promise.all(
      Array.from({ length: 3 }, (_, i) => guessAt(`next${i}@example.test`)),
    );
    expect(statuses(next)).toEqual({ 401: 1, 429: 2 });
  });
});

it('issues access tokens for the configured time', async () => {
  // The lifetime is a start setting, so this case needs a service of its own.
  const short = await startAccountService({ accessTokenTtlSeconds: 30 });
  try {
    const user = await signedInUser(short);
    const ttl = user.session.expires_at - Date.now() / 1000;
    expect(ttl).toBeGreaterThan(25);
    expect(ttl).toBeLessThanOrEqual(30);
  } finally {
    // `afterAll` stops only the shared service; this one has to be stopped here, even when a check
    // fails.
    await short.stop();
  }
});
