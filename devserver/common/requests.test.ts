/*
 * Checks the shared request handling through running servers and on its own. One account service
 * and one provider serve the whole file, and the same raw requests go to three listeners: the
 * account service, the provider and the provider's control port. They are written to a socket by
 * hand, because fetch would refuse or rewrite such lines. Later cases give requestUrl random text
 * and wrap small handlers in `guarded` to see what a failure does.
 */
import * as fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import { startAccountService, type RunningAccountService } from '../account';
import { startProvider, type RunningProvider } from '../provider';
import { guarded, requestUrl } from './requests';

let account: RunningAccountService;
let provider: RunningProvider;
beforeAll(async () => {
  // The extra host is set as 'TV.lan' while the requests below say tv.lan and tv.LAN, so letter
  // case must not matter on either side.
  [account, provider] = await Promise.all([
    startAccountService({ allowedHosts: ['TV.lan'] }),
    startProvider({
      dataset: { seed: 1, channels: 2, movies: 2, series: 1 },
      allowedHosts: ['TV.lan'],
    }),
  ]);
});
afterAll(() => Promise.all([account.stop(), provider.stop()]));

/**
 * Sends one raw request (with no Host line when `host` is null) and gives the status of its
 * answer (0 when the connection ends without one).
 */
function rawStatus(
  port: number,
  head: string,
  body = '',
  host: string | null = '127.0.0.1',
): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Judged at close, when the answer is complete: 'HTTP/1.1 400 Bad Request' gives 400, and no
    // status line gives 0.
    socket.on('close', () => resolve(Number(/^HTTP\/1\.[01] (\d{3})/.exec(answer)?.[1] ?? 0)));
    const hostLine = host === null ? '' : `Host: ${host}\r\n`;
    // `head` may hold several header lines, as the malformed POST does. `Connection: close` makes
    // the server end the socket, without which the promise could stay pending.
    socket.end(`${head}\r\n${hostLine}Connection: close\r\n\r\n${body}`, 'latin1');
  });
}

/**
 * Targets that a URL parser may throw on or read as another host, plus a control character in a
 * path. The test asks for a 400 and not which layer sent it.
 */
const HOSTILE_REQUEST_LINES = [
  'GET /// HTTP/1.1',
  'GET //[ HTTP/1.1',
  'GET //[::1 HTTP/1.1',
  'GET //[::1]:99999/x HTTP/1.1',
  'GET //user:pass@/ HTTP/1.1',
  'GET //%zz HTTP/1.1',
  'GET //[/api/health HTTP/1.0',
  'GET http://[/ HTTP/1.1',
  'GET http://example.test/api/health HTTP/1.1',
  'GET * HTTP/1.1',
  'OPTIONS //[ HTTP/1.1',
  'DELETE //[/faults HTTP/1.1',
  'GET /a\x01b HTTP/1.1',
];

// Ports are given as functions because this table is built before beforeAll has started the
// services.
describe.each([
  ['the account service', () => account.port, '/api/health'],
  ['the provider', () => provider.port, '/images/poster/1.svg'],
  ['the provider control', () => Number(new URL(provider.controlUrl).port), '/stats'],
])('hostile request lines against %s', (_, port, healthy) => {
  it.each(HOSTILE_REQUEST_LINES)('answers %j with 400', async (line) => {
    expect(await rawStatus(port(), line)).toBe(400);
  });

  it.each([
    ['localhost', 200],
    ['LOCALHOST:8081', 200],
    ['127.0.0.1', 200],
    ['127.12.0.254:4000', 200],
    ['[::1]', 200],
    ['[::1]:4100', 200],
    ['tv.lan:4000', 200],
    ['tv.LAN', 200],
    ['rebound.example.test', 403],
    ['rebound.example.test:4000', 403],
    ['localhost.example.test', 403],
    ['127.0.0.1.example.test', 403],
    ['127.0.0.256', 403],
    ['128.0.0.1', 403],
    ['[::2]:4000', 403],
    ['0.0.0.0', 403],
    ['localhost:80:80', 403],
  ])('with Host %j answers %d', async (host, status) => {
    expect(await rawStatus(port(), `GET ${healthy} HTTP/1.1`, '', host)).toBe(status);
  });

  it('answers an HTTP/1.0 request without a Host with 403', async () => {
    // HTTP/1.1 requires a Host, and Node's server can refuse a request without one by itself;
    // HTTP/1.0 lets it reach the service's own check.
    expect(await rawStatus(port(), `GET ${healthy} HTTP/1.0`, '', null)).toBe(403);
  });

  it('answers a malformed POST with a body with 400, then serves the next request', async () => {
    const body = '{"mode":false}';
    const head = `POST /// HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}`;
    expect(await rawStatus(port(), head, body)).toBe(400);
    // This goes over a new connection, so 200 shows the process outlived the malformed request.
    expect(await rawStatus(port(), `GET ${healthy} HTTP/1.1`)).toBe(200);
  });
});

describe('requestUrl', () => {
  it.each([
    ['/player_api.php?action=x', '/player_api.php', '?action=x'],
    ['/', '/', ''],
    ['/a%zz/[b]', '/a%zz/[b]', ''],
  ])('reads %j as a path and a query', (target, pathname, search) => {
    expect(requestUrl({ url: target })).toMatchObject({ pathname, search });
  });

  it('never throws, and gives a path on the service itself or nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (tail) => {
        // Each random text is tried bare, as a path and after two slashes, the form a URL parser
        // takes as a host. Null is a valid result, but a URL must keep the service's own origin.
        for (const target of [tail, `/${tail}`, `//${tail}`]) {
          const url = requestUrl({ url: target });
          if (url) expect(url.origin).toBe('http://127.0.0.1');
        }
      }),
    );
  });
});

describe('guarded', () => {
  async function serve(
    handle: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>,
  ) {
    const lines: string[] = [];
    const server = http.createServer(guarded(handle, (line) => lines.push(line)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const close = () => {
      // server.close waits for open connections and fetch may keep its own alive, so they are cut
      // first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    };
    return { port, lines, close };
  }

  it('answers a failure the handler lets through with 500, logs it and keeps serving', async () => {
    let calls = 0;
    const s = await serve(async (_req, res) => {
      // Just the first call fails, so the second fetch shows the same server still answers.
      if (++calls === 1) throw new TypeError('broken');
      res.end('fine');
    });
    try {
      const failed = await fetch(`http://127.0.0.1:${s.port}/`);
      expect(failed.status).toBe(500);
      expect(await failed.json()).toEqual({ error: 'INTERNAL_ERROR' });
      expect(s.lines).toEqual(['GET request failed: TypeError: broken']);
      expect(await (await fetch(`http://127.0.0.1:${s.port}/`)).text()).toBe('fine');
    } finally {
      await s.close();
    }
  });

  it('cuts the connection of an answer that fails after it began', async () => {
    const s = await serve(async (_req, res) => {
      // Ten bytes are promised and four are sent, so the cut makes fetch reject while reading the
      // body, though rawStatus still finds the 200 already sent.
      res.writeHead(200, { 'Content-Length': '10' });
      res.write('half');
      throw new Error('midway');
    });
    try {
      expect(await rawStatus(s.port, 'GET / HTTP/1.1')).toBe(200);
      await expect(fetch(`http://127.0.0.1:${s.port}/`).then((r) => r.text())).rejects.toThrow();
      expect(s.lines).toEqual(Array(2).fill('GET request failed: Error: midway'));
    } finally {
      await s.close();
    }
  });
});
