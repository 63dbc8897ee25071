/*
 * Checks what the account service leaves on disk: data that must outlive a restart, secrets that
 * must not be readable in the database files, an earlier database layout, the encryption key file
 * and the demo login. Each test gets its own empty folder, and a restart is played by stopping one
 * service and starting another on that folder. Most cases judge by the HTTP status or body; a few
 * look at the files or open the database once the service has stopped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from './crypto';
import { openDatabase } from './db';
import { createEarlierDatabase, writeEarlierSession } from './earlierDatabase';
import { ensureDemoLogin } from './demo';
import { startAccountService } from './index';
import { post, postFrom, signedInUser } from './testSupport';
import { loadKey } from './vault';

let dataDir: string;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so tests running side by side don't share a
  // folder.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-account-store-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Every byte the database keeps, including its write-ahead log. */
function storedText(): string {
  // latin1 maps each byte to one character, so no byte is lost or replaced and an ASCII secret can
  // be found by a plain text search. The prefix also picks up side files such as
  // account.sqlite-wal.
  return fs
    .readdirSync(dataDir)
    .filter((name) => name.startsWith('account.sqlite'))
    .map((name) => fs.readFileSync(path.join(dataDir, name)).toString('latin1'))
    .join('');
}

it('keeps accounts, sessions and data across a restart, with secrets only in sealed form', async () => {
  const first = await startAccountService({ dataDir });
  const user = await signedInUser(first);
  const profile = (await user.data('appProfiles.insert', { name: 'Dad' })).body;
  // The provider password stands alone and again inside `url`, and the history entry below carries
  // it in its own url, so the scan covers each of these places.
  const source = {
    type: 'xtream',
    host: 'http://127.0.0.1:5000',
    username: 'joe',
    password: 'provider-pass-123',
    url: 'http://127.0.0.1:5000/get.php?username=joe&password=provider-pass-123',
  };
  const { id: sourceId } = (await user.data('iptv.insert', { profileId: profile.id, ...source }))
    .body;
  const keys = { userKey: profile.id, accountKey: sourceId };
  const entry = {
    id: 'live_1_1',
    type: 'live',
    name: 'One',
    url: `${source.host}/live/joe/provider-pass-123/1.ts`,
  };
  await user.data('history.upsert', { ...keys, entry });
  // Stopping first means the scan reads files that no running service is still writing.
  await first.stop();

  const text = storedText();
  for (const secret of [
    'provider-pass-123',
    user.password,
    user.session.access_token,
    user.session.refresh_token,
  ]) {
    // Both tokens are in the list too, so the database may keep them just in a form that doesn't
    // contain their text.
    expect(text).not.toContain(secret);
  }
  // The mask 0o777 strips the file type bits from `mode`; 0o600 then means read and write for the
  // owner alone.
  expect(fs.statSync(path.join(dataDir, 'secret.key')).mode & 0o777).toBe(0o600);

  const second = await startAccountService({ dataDir });
  try {
    // The access token was issued by the first service, so this answer shows that the session was
    // kept and that the second service can open what the first one sealed.
    const again = await post(
      second,
      '/api/data',
      { action: 'iptv.list', payload: { profileId: profile.id } },
      user.session.access_token,
    );
    expect(again.body).toEqual([{ id: sourceId, profileId: profile.id, ...source }]);
    const login = await post(second, '/api/auth/login', {
      email: user.email,
      password: user.password,
    });
    expect(login.status).toBe(200);
    const library = await post(
      second,
      '/api/data',
      { action: 'library.fetch', payload: keys },
      login.body.access_token,
    );
    expect(library.body).toEqual({ history: [entry], favorites: [] });
  } finally {
    await second.stop();
  }
  // The caller chose this folder, so stop() must leave it in place, unlike the temporary folder
  // the service makes for itself.
  expect(fs.existsSync(dataDir)).toBe(true);
});

it("keeps an account's failed logins across a restart", async () => {
  const first = await startAccountService({ dataDir });
  const user = await signedInUser(first);
  for (let i = 1; i <= 5; i++) {
    const guess = { email: user.email, password: 'wrong password' };
    expect((await postFrom(first, `127.0.9.${i}`, '/api/auth/login', guess)).status).toBe(401);
  }
  await first.stop();
  const second = await startAccountService({ dataDir });
  try {
    const right = { email: user.email, password: user.password };
    // Even the right password from an unused address gets 429, so the block belongs to the account
    // and its count was kept on disk.
    expect((await postFrom(second, '127.0.9.99', '/api/auth/login', right)).status).toBe(429);
  } finally {
    await second.stop();
  }
});

describe('a database of an earlier version', () => {
  /** An earlier database with one user and a login refreshed three times, then the service on it. */
  async function earlierService() {
    const user = { id: 'earlier-user', email: 'earlier@example.test', password: 'long enough' };
    const db = createEarlierDatabase(dataDir, {
      ...user,
      passwordHash: await hashPassword(user.password),
    });
    // `pairs` is indexed by refresh: after three refreshes pairs[3] is the newest and pairs[2] the
    // one before it. The access expiry is 10 minutes away and the refresh expiry a day, so a 401
    // in these tests doesn't come from an expired token.
    const pairs = writeEarlierSession(db, {
      id: 'earlier-session',
      userId: user.id,
      refreshes: 3,
      accessExpiresAt: Date.now() + 600_000,
      refreshExpiresAt: Date.now() + 86_400_000,
    });
    db.close();
    const service = await startAccountService({ dataDir });
    const reads = (token: string) =>
      post(service, '/api/data', { action: 'appProfiles.list' }, token);
    const refreshes = (token: string) =>
      post(service, '/api/auth/refresh', { refresh_token: token });
    return { user, pairs, service, reads, refreshes };
  }

  it('keeps its accounts and sessions: the newest two access tokens and the refresh token', async () => {
    const { user, pairs, service, reads, refreshes } = await earlierService();
    try {
      expect((await reads(pairs[3].access)).status).toBe(200);
      expect((await reads(pairs[2].access)).status).toBe(200);
      const refreshed = await refreshes(pairs[3].refresh);
      expect(refreshed.status).toBe(200);
      expect((await reads(refreshed.body.access_token)).status).toBe(200);
      const login = { email: user.email, password: user.password };
      expect((await post(service, '/api/auth/login', login)).status).toBe(200);
    } finally {
      await service.stop();
    }
    // Opened directly once the service has stopped, to look at the layout itself. The
    // access_tokens table must be gone, and 2 is SQLite's value for incremental auto-vacuum.
    const db = openDatabase(dataDir);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).not.toContain('access_tokens');
    expect(db.pragma('auto_vacuum', { simple: true })).toBe(2);
    db.close();
  });

  it.each([
    ['its last rotated refresh token used again', 'refresh', 2],
    ['a logout with its latest access token', 'logout', 3],
  ] as const)('ends a session on %s', async (_, how, index) => {
    const { pairs, service, reads, refreshes } = await earlierService();
    try {
      // pairs[2].refresh was already exchanged for pairs[3], so using it again must be refused and
      // must also end the session. That is why the newest pair is tried afterwards and has to
      // fail, just as it does after the logout.
      if (how === 'refresh') expect((await refreshes(pairs[index].refresh)).status).toBe(401);
      else await post(service, '/api/auth/logout', {}, pairs[index].access);
      expect((await reads(pairs[3].access)).status).toBe(401);
      expect((await refreshes(pairs[3].refresh)).status).toBe(401);
    } finally {
      await service.stop();
    }
  });
});

it('removes a temporary data folder on stop', async () => {
  // The spy still calls the real mkdtempSync and serves to learn which folder the service picked.
  // beforeEach made its folder before the spy was set, so results[0] is the service's own.
  const made = jest.spyOn(fs, 'mkdtempSync');
  const service = await startAccountService();
  const folder = made.mock.results[0].value as string;
  made.mockRestore();
  expect(fs.existsSync(path.join(folder, 'account.sqlite'))).toBe(true);
  await service.stop();
  expect(fs.existsSync(folder)).toBe(false);
});

describe('encryption key', () => {
  it('is generated once into the data folder and reused', () => {
    const key = loadKey('', dataDir);
    expect(key).toHaveLength(32);
    expect(loadKey('', dataDir)).toEqual(key);
  });

  it('comes from the setting when given, leaving the data folder alone', () => {
    // A fixed pattern that random generation would practically never give, so equality shows the
    // setting was used.
    const configured = Buffer.alloc(32, 7);
    expect(loadKey(configured.toString('base64'), dataDir)).toEqual(configured);
    expect(fs.existsSync(path.join(dataDir, 'secret.key'))).toBe(false);
  });

  it('refuses a setting that is not 32 bytes', () => {
    expect(() => loadKey('c2hvcnQ=', dataDir)).toThrow('32 bytes');
  });
});

describe('demo sign-in', () => {
  it('is made once and then the same on every start, and it signs in', async () => {
    const db = openDatabase(dataDir);
    const demo = await ensureDemoLogin(db, dataDir);
    // The second call must return the login kept from the first, password included, not make
    // another.
    expect(await ensureDemoLogin(db, dataDir)).toEqual(demo);
    db.close();
    expect(fs.statSync(path.join(dataDir, 'demo-login.json')).mode & 0o777).toBe(0o600);

    const service = await startAccountService({ dataDir });
    try {
      expect((await post(service, '/api/auth/login', demo)).status).toBe(200);
    } finally {
      await service.stop();
    }
  });

  it('gets a new password when its file is gone', async () => {
    const db = openDatabase(dataDir);
    const demo = await ensureDemoLogin(db, dataDir);
    // The account stays in the database while the file goes. The users table holds just a hash, so
    // the old password can't be read back: the email stays and the password is made anew.
    fs.rmSync(path.join(dataDir, 'demo-login.json'));
    const renewed = await ensureDemoLogin(db, dataDir);
    db.close();
    expect(renewed.email).toBe(demo.email);
    expect(renewed.password).not.toBe(demo.password);
  });
});
