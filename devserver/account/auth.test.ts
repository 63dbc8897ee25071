import { startAccountService, type RunningAccountService } from './index';
import { post, signedInUser } from './testSupport';

let service: RunningAccountService;

beforeAll(async () => {
  service = await startAccountService();
});
afterAll(() => service.stop());
afterEach(() => service.control.reset());

describe('sign-up', () => {
  it('keeps the e-mail trimmed and in lower case and answers the user', async () => {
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
    const again = await post(service, '/api/auth/signup', {
      ...body,
      email: ' TWICE@example.test',
    });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('An account with this email already exists.');
  });
});

describe('login', () => {
  it('answers a session for the folded e-mail', async () => {
    const user = await signedInUser(service);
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
    const ttl = reply.body.expires_at - Date.now() / 1000;
    expect(ttl).toBeGreaterThan(800);
    expect(ttl).toBeLessThanOrEqual(900);
  });

  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong password' })],
    ['an unknown e-mail', () => ({ email: 'nobody@example.test', password: 'long enough' })],
    ['no body members', () => ({})],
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
    const locked = await post(service, '/api/auth/login', {
      email: user.email,
      password: user.password,
    });
    expect(locked.status).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('forgets earlier failures after a successful login', async () => {
    const user = await signedInUser(service);
    const wrong = { email: user.email, password: 'wrong password' };
    for (let i = 0; i < 4; i++) await post(service, '/api/auth/login', wrong);
    await post(service, '/api/auth/login', { email: user.email, password: user.password });
    for (let i = 0; i < 4; i++) {
      expect((await post(service, '/api/auth/login', wrong)).status).toBe(401);
    }
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the new pair works, the old refresh token does not', async () => {
    const user = await signedInUser(service);
    const first = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_at: expect.any(Number),
      user: { id: user.session.user.id, email: user.email, name: null },
    });
    expect(first.body.refresh_token).not.toBe(user.session.refresh_token);

    const reused = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(reused).toMatchObject({ status: 401, body: { error: 'INVALID_REFRESH_TOKEN' } });

    const data = await post(
      service,
      '/api/data',
      { action: 'appProfiles.list' },
      first.body.access_token,
    );
    expect(data).toMatchObject({ status: 200, body: [] });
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
    service.control.expireTokens();
    expect((await user.data('appProfiles.list')).status).toBe(401);

    const logout = await post(
      service,
      '/api/auth/logout',
      { refresh_token: user.session.refresh_token },
      user.session.access_token,
    );
    expect(logout).toMatchObject({ status: 200, body: { ok: true } });
    const refresh = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(refresh.status).toBe(401);
  });

  it('logout ends the access token of the session too', async () => {
    const user = await signedInUser(service);
    await post(service, '/api/auth/logout', { refresh_token: user.session.refresh_token });
    expect((await user.data('appProfiles.list')).status).toBe(401);
  });

  it('logout is idempotent', async () => {
    const reply = await post(service, '/api/auth/logout', { refresh_token: 'already gone' });
    expect(reply).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('expiring refresh tokens early makes refresh answer 401', async () => {
    const user = await signedInUser(service);
    service.control.expireTokens({ refresh: true });
    const reply = await post(service, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(reply.status).toBe(401);
  });
});

it('issues access tokens for the configured time', async () => {
  const short = await startAccountService({ accessTokenTtlSeconds: 30 });
  try {
    const user = await signedInUser(short);
    const ttl = user.session.expires_at - Date.now() / 1000;
    expect(ttl).toBeGreaterThan(25);
    expect(ttl).toBeLessThanOrEqual(30);
  } finally {
    await short.stop();
  }
});
