/*
 * Runs the account service on a local port and checks it over real HTTP: the CORS headers, the
 * JSON error answers, the refusal of posts not declared as JSON, and the log. One server, with its
 * database in a temporary directory, serves all the tests, so accounts and logged lines carry over
 * from one test to the next. The tests that read the log therefore empty it first.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createAccountServer, type AccountServer } from './server';
import { DEFAULT_SETTINGS } from './settings';
import { post, signedInUser } from './testSupport';

let dataDir: string;
let server: AccountServer;
let service: { url: string };
const logLines: string[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-account-test-'));
  // Port 0 lets the system pick a free port, read back from `server.port`. The body limit is small
  // so that a 3000-character field goes over it.
  server = await createAccountServer({
    ...DEFAULT_SETTINGS,
    port: 0,
    dataDir,
    maxBodyBytes: 2048,
    log: (line) => logLines.push(line),
  });
  service = { url: `http://127.0.0.1:${server.port}` };
});
afterAll(async () => {
  // Closing comes first: the database in `dataDir` is open until `close` resolves.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('CORS', () => {
  // The preflight carries no token and no body. It gets its 204 because `handle` answers OPTIONS
  // before it looks at routes, methods or content types.
  it('answers a preflight from the web app allowing Authorization and Content-Type', async () => {
    const res = await fetch(`${service.url}/api/data`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // An origin that is not allowed still gets an answer, only without the header, which
  // `headers.get` reports as null.
  it.each([
    ['http://127.0.0.1:51234', '/api/auth/login', 'http://127.0.0.1:51234'],
    ['https://example.com', '/api/auth/login', null],
  ])('origin %s on %s is allowed as %s', async (origin, route, allowed) => {
    const res = await fetch(service.url + route, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // Without these headers a browser would hide the 401 from the page, which could not tell it from
  // a network failure.
  it('puts the CORS headers on error answers too', async () => {
    const res = await fetch(`${service.url}/api/data`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('malformed requests', () => {
  // Each case stops at a different step. `[1,2]` parses as JSON and is refused only as a
  // non-record; the long name makes a body of 3011 bytes against the limit of 2048; the unknown
  // path is refused before its body is read.
  it.each([
    ['a body that is not JSON', '/api/auth/login', '{"email":', 400, 'INVALID_JSON'],
    ['a body that is not a record', '/api/auth/login', '[1,2]', 400, 'INVALID_INPUT'],
    [
      'a body over the limit',
      '/api/auth/signup',
      JSON.stringify({ name: 'x'.repeat(3000) }),
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    ['an unknown path', '/api/nothing', '{}', 404, 'NOT_FOUND'],
  ])('answers %s with JSON', async (_, route, body, status, error) => {
    const reply = await post(service, route, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ error });
  });

  // The method is checked before the content type, so a GET without one gets 405 and not 415.
  it('answers 405 to a GET of an action path', async () => {
    const res = await fetch(`${service.url}/api/auth/login`);
    expect(res.status).toBe(405);
    expect(await res.json()).toEqual({ error: 'METHOD_NOT_ALLOWED' });
  });

  // A stream has no Content-Length, so the limit can only be kept by counting while reading: two
  // chunks make 2000 bytes, under 2048, and the third passes it.
  it('answers a body streamed past the limit without a length with 413', async () => {
    const res = await fetch(`${service.url}/api/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: new ReadableStream({
        start(controller) {
          for (let i = 0; i < 3; i++)
            controller.enqueue(new TextEncoder().encode('x'.repeat(1000)));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });
});

describe('cross-site requests', () => {
  // The first four types are ones a page may post to another origin without a preflight.
  // `application/jsonp` shows that beginning with the JSON type is not enough.
  it.each([
    ['/api/auth/login', 'text/plain'],
    ['/api/auth/signup', 'text/plain;charset=UTF-8'],
    ['/api/auth/logout', 'application/x-www-form-urlencoded'],
    ['/api/data', 'multipart/form-data; boundary=x'],
    ['/api/auth/login', 'application/jsonp'],
    ['/api/auth/login', undefined],
  ])('answers 415 to a body posted to %s as %s', async (route, type) => {
    // The body goes out as bytes because `fetch` would give a string a text/plain type of its own,
    // and the undefined case would then not be tested.
    const res = await fetch(service.url + route, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: new TextEncoder().encode(JSON.stringify({ email: 'a@b.test', password: 'whatever' })),
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: 'JSON_REQUIRED' });
  });

  it.each([
    ['/api/auth/login', undefined],
    ['/api/auth/login', 'text/plain;charset=UTF-8'],
    ['/api/auth/signup', 'application/x-www-form-urlencoded'],
    ['/api/auth/refresh', undefined],
    ['/api/auth/logout', 'text/plain'],
    ['/api/data', undefined],
  ])('answers 415 to a body-less POST to %s as %s', async (route, type) => {
    const res = await fetch(service.url + route, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
    });
    // `/api/data` gives 415 here and not 401, since the content type is checked before the route
    // looks for a token.
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: 'JSON_REQUIRED' });
  });

  // Each of these posts is refused before `logIn` runs, so the limiter never hears of them.
  it("counts no failure for body-less sign-ins, so the owner's sign-in still goes through", async () => {
    for (let i = 0; i < 8; i++) {
      await fetch(`${service.url}/api/auth/login`, { method: 'POST', body: '' });
    }
    await expect(signedInUser(service)).resolves.toMatchObject({ session: expect.any(Object) });
  });

  // Media types are compared without regard to case or parameters.
  it.each(['application/json', 'Application/JSON; charset=utf-8'])(
    'takes a body sent as %s',
    async (type) => {
      const res = await fetch(`${service.url}/api/auth/logout`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: '{}',
      });
      expect(res.status).toBe(200);
    },
  );
});

it('logs a body the client aborts as such, not as a failure', async () => {
  logLines.length = 0;
  for (const route of ['/api/auth/login', '/api/data']) {
    // The head promises 1000 bytes and only 9 follow, so the server is still waiting for the rest
    // when the connection closes. A raw socket gives that control over what is sent.
    const socket = net.connect(server.port, '127.0.0.1');
    // The head and part of the body go out, then the connection closes behind them.
    socket.write(
      `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        'Content-Length: 1000\r\n\r\n{"email":',
      () => socket.destroy(),
    );
    // The server notices the abort some time after the socket is gone, so the test polls. Waiting
    // for each route in turn also fixes the order of the two lines.
    while (!logLines.some((line) => line.startsWith(`POST ${route} `))) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
  // Comparing the whole array also shows that no ordinary request line is logged beside these.
  expect(logLines).toEqual([
    'POST /api/auth/login aborted by the client',
    'POST /api/data aborted by the client',
  ]);
});

it('logs one line per request without bodies, passwords or tokens', async () => {
  logLines.length = 0;
  const user = await signedInUser(service);
  await user.data('iptv.list', { profileId: 'p' });
  // The line break in the action would start a forged second line if the name were logged as sent.
  await user.data('x\ninjected');
  await post(service, '/api/auth/logout', { refresh_token: user.session.refresh_token });
  const log = logLines.join('\n');
  // `signedInUser` accounts for the first two lines, the sign-up and the login.
  expect(logLines).toEqual([
    expect.stringMatching(/^POST \/api\/auth\/signup auth\.signup 201 \d+ms$/),
    expect.stringMatching(/^POST \/api\/auth\/login auth\.login 200 \d+ms$/),
    expect.stringMatching(/^POST \/api\/data iptv\.list 404 \d+ms$/),
    expect.stringMatching(/^POST \/api\/data \(unknown action\) 400 \d+ms$/),
    expect.stringMatching(/^POST \/api\/auth\/logout auth\.logout 200 \d+ms$/),
  ]);
  for (const secret of [
    user.password,
    user.email,
    user.session.access_token,
    user.session.refresh_token,
  ]) {
    expect(log).not.toContain(secret);
  }
});
