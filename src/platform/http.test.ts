/*
 * Tests the time-out wrapper over real HTTP, against a server on the loopback address that answers
 * in full, never answers, or stops in the middle of the body, depending on the path. All tests
 * share that server, which starts before the first and closes after the last. Failures are caught
 * into values so that their kind can be examined.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchWithTimeout, isAbortError } from './http';

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/stall') return; // headers never come
    if (req.url === '/stall-body') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"partial":');
      return; // the rest never comes
    }
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ ok: true, ua: req.headers['user-agent'] }));
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The stalled requests never end by themselves, and `close` would wait for their connections.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('fetchWithTimeout', () => {
  it('returns the answer and passes headers through', async () => {
    const res = await fetchWithTimeout(`${base}/`, {
      timeoutMs: 2000,
      headers: { 'User-Agent': 'probe' },
    });
    expect(await res.json()).toEqual({ ok: true, ua: 'probe' });
  });

  it('fails with an AbortError when the time-out passes', async () => {
    const failure = await fetchWithTimeout(`${base}/stall`, { timeoutMs: 50 }).catch((e) => e);
    expect(isAbortError(failure)).toBe(true);
  });

  it("follows the caller's own signal, also one aborted before the call", async () => {
    const controller = new AbortController();
    const pending = fetchWithTimeout(`${base}/stall`, {
      timeoutMs: 5000,
      signal: controller.signal,
    });
    controller.abort();
    expect(isAbortError(await pending.catch((e) => e))).toBe(true);
    // The signal is already aborted and will not fire its event again, so the wrapper has to look
    // at its state.
    const early = await fetchWithTimeout(`${base}/`, {
      timeoutMs: 5000,
      signal: controller.signal,
    }).catch((e) => e);
    expect(isAbortError(early)).toBe(true);
  });

  it('times out a body that stalls after the headers', async () => {
    // Long enough for the headers to arrive on a busy machine; only the body may time out.
    const res = await fetchWithTimeout(`${base}/stall-body`, { timeoutMs: 1000 });
    expect(res.status).toBe(200);
    // The timer is still running after the headers, and its abort makes this read fail.
    const failure = await res.text().catch((e) => e);
    expect(isAbortError(failure)).toBe(true);
  });

  it('keeps status and headers on the answer it hands back', async () => {
    const res = await fetchWithTimeout(`${base}/`, { timeoutMs: 2000 });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    // Cancelling the unread body clears the timer, which would otherwise run on for two seconds.
    await res.body?.cancel();
  });

  it('passes a network failure through unchanged', async () => {
    const failure = await fetchWithTimeout('http://127.0.0.1:1/', { timeoutMs: 2000 }).catch(
      (e) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(isAbortError(failure)).toBe(false);
  });
});
