/*
 * Checks the test switches in three ways: called directly on a running service, sent to it over
 * HTTP, and sent to a plain server whose settings don't turn them on. The first two share one
 * service and one signed-in user. The reset after a case clears faults but can't revive expired
 * tokens, so cases that expire tokens, or run after one that did, sign in a user of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAccountService, type RunningAccountService } from './index';
import { createAccountServer, type AccountServer } from './server';
import { DEFAULT_SETTINGS } from './settings';
import { post, signedInUser, type SignedIn } from './testSupport';

let service: RunningAccountService;
let user: SignedIn;

beforeAll(async () => {
  service = await startAccountService();
  user = await signedInUser(service);
});
afterAll(() => service.stop());
afterEach(() => service.control.reset());

describe('faults', () => {
  // The columns are the fault to set, the status expected and the members expected in the body.
  // The empty object in the last row matches any object, so that row pins only the status.
  it.each([
    ['UNKNOWN_ACTION', { unknownAction: true }, 400, { error: 'UNKNOWN_ACTION' }],
    [
      'a status with an error',
      { status: 503, error: 'MAINTENANCE' },
      503,
      { error: 'MAINTENANCE' },
    ],
    ['a bare status', { status: 500 }, 500, {}],
  ])('makes an action answer %s', async (_, fault, status, body) => {
    service.control.fault('bootstrap.fetch', fault);
    expect(await user.data('bootstrap.fetch')).toMatchObject({ status, body });
    // A fault belongs to one action, so another action of the same user answers normally.
    expect((await user.data('profiles.fetch')).status).toBe(200);
  });

  it('still answers 401 to a request without a token', async () => {
    service.control.fault('bootstrap.fetch', { unknownAction: true });
    // The token is checked before the fault applies: with the fault first, this would be the 400
    // of an unknown action.
    const reply = await post(service, '/api/data', { action: 'bootstrap.fetch' });
    expect(reply.status).toBe(401);
  });

  it('limits a fault to `times` requests', async () => {
    service.control.fault('library.fetch', { status: 502, times: 2 });
    const keys = { userKey: 'u', accountKey: 'a' };
    const statuses = [];
    // The requests run in turn so that the order is certain: two use up the fault and the third
    // gets the real answer.
    for (let i = 0; i < 3; i++) statuses.push((await user.data('library.fetch', keys)).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('delays an answer', async () => {
    // No status is given, so the request is only held up and then answered as usual. The check
    // below allows 10 ms less than the delay for timer rounding.
    service.control.fault('appProfiles.list', { delayMs: 300 });
    const started = Date.now();
    expect((await user.data('appProfiles.list')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('applies to auth calls by their names', async () => {
    service.control.fault('auth.login', { status: 429 });
    // The credentials are right and no login has failed, so the 429 comes from the fault and not
    // from the login limit.
    const reply = await post(service, '/api/auth/login', {
      email: user.email,
      password: user.password,
    });
    expect(reply.status).toBe(429);
  });

  it('reset switches every fault off', async () => {
    service.control.fault('appProfiles.list', { status: 500 });
    // Called inside the case, because the reset in `afterEach` would come too late to be observed.
    service.control.reset();
    expect((await user.data('appProfiles.list')).status).toBe(200);
  });
});

describe('control over HTTP', () => {
  async function control(route: string, body: unknown, headers: Record<string, string> = {}) {
    const res = await fetch(`${service.url}/__control/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: await res.json(), headers: res.headers };
  }

  it('sets a fault, and reset clears it', async () => {
    expect(await control('fault', { action: 'appProfiles.list', status: 503 })).toMatchObject({
      status: 200,
      body: { ok: true },
    });
    expect((await user.data('appProfiles.list')).status).toBe(503);
    await control('reset', {});
    expect((await user.data('appProfiles.list')).status).toBe(200);
  });

  it('expires tokens early', async () => {
    const fresh = await signedInUser(service);
    // This expires the access tokens of all users, the shared `user` included, so the cases below
    // must not expect its data requests to succeed.
    await control('expire-tokens', {});
    expect((await fresh.data('appProfiles.list')).status).toBe(401);
    const renewed = await post(service, '/api/auth/refresh', {
      refresh_token: fresh.session.refresh_token,
    });
    // Refresh tokens are spared unless the body has `refresh: true`.
    expect(renewed.status).toBe(200);
  });

  // `toString` is found on any plain object through its prototype, so that row fails unless the
  // action is looked up among own keys only. 2 ** 31 ms is also one more than a Node timer can
  // hold; such a timer would fire almost at once instead of waiting.
  it.each([
    ['a status out of range', { action: 'appProfiles.list', status: 99 }],
    ['times of 0', { action: 'appProfiles.list', times: 0 }],
    ['no action', { status: 500 }],
    ['an action no request carries', { action: 'x', status: 500 }],
    ['an action of the object prototype', { action: 'toString', status: 500 }],
    [
      'an error of a megabyte',
      { action: 'appProfiles.list', status: 500, error: 'E'.repeat(1e6 - 100) },
    ],
    ['a wait past ten minutes', { action: 'appProfiles.list', delayMs: 2 ** 31 }],
  ])('refuses a fault with %s, and arms nothing', async (_, body) => {
    expect((await control('fault', body)).status).toBe(400);
    // A fresh user is needed because the shared one's access token may already be expired; its 200
    // shows that the refused fault was not stored.
    const fresh = await signedInUser(service);
    expect((await fresh.data('appProfiles.list')).status).toBe(200);
  });

  it('wants JSON and sends no CORS headers, so web pages cannot use it', async () => {
    // Browsers send a `text/plain` POST to another origin without asking first, so the service
    // itself has to turn it down.
    const plain = await fetch(`${service.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://localhost:8081' },
      body: '{}',
    });
    expect(plain.status).toBe(415);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // A JSON POST makes the browser ask first, and without an allow-origin header it won't send
    // the request. The origin is a loopback one, which `corsHeaders` would accept by default.
    const preflight = await fetch(`${service.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('control over HTTP when no setting asks for it', () => {
  let dataDir: string;
  let plain: AccountServer;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-account-plain-'));
    // Port 0 lets the system pick a free port, which is then read from `plain.port`.
    plain = await createAccountServer({ ...DEFAULT_SETTINGS, port: 0, dataDir });
  });
  afterAll(async () => {
    // The server is closed before its data directory is removed, so that it isn't working on files
    // being deleted.
    await plain.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The bodies are ones the switches would accept if they were on. With `refresh: true` taking
  // effect, for instance, both the data request and the refresh below would answer 401.
  it.each([
    ['fault', { action: 'auth.login', status: 503 }],
    ['expire-tokens', { refresh: true }],
    ['reset', {}],
  ])('answers /__control/%s with 404 and switches nothing', async (route, body) => {
    const url = `http://127.0.0.1:${plain.port}`;
    const user = await signedInUser({ url });
    const reply = await post({ url }, `/__control/${route}`, body);
    expect(reply).toMatchObject({ status: 404, body: { error: 'NOT_FOUND' } });
    expect((await user.data('appProfiles.list')).status).toBe(200);
    const renewed = await post({ url }, '/api/auth/refresh', {
      refresh_token: user.session.refresh_token,
    });
    expect(renewed.status).toBe(200);
  });
});
