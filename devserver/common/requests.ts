// Request plumbing of the local services: reading the request target and its Host, and keeping
// one failing request from taking the whole process down.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

const ORIGIN = 'http://127.0.0.1';

/** Whether the body is declared as JSON (a page cannot send that type cross-site unasked). */
export function declaresJson(req: Pick<IncomingMessage, 'headers'>): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/**
 * The request's path and query, or null when the target is not a plain path: the absolute and
 * authority forms, `*`, and paths that start with `//`, which URL parsers read as a host.
 */
export function requestUrl(req: Pick<IncomingMessage, 'url'>): URL | null {
  const target = req.url ?? '';
  if (!target.startsWith('/') || target.startsWith('//')) return null;
  try {
    return new URL(ORIGIN + target);
  } catch {
    return null;
  }
}

const LOOPBACK_NAME = /^(localhost|\[::1\]|127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3})$/;

/**
 * Whether the request names this machine in its Host header: `localhost`, `127.0.0.0/8` or
 * `[::1]` with any port, or one of `extraNames`. A page on another name that resolves here
 * (DNS rebinding) is thereby kept out.
 */
export function hostAllowed(
  req: Pick<IncomingMessage, 'headers'>,
  extraNames: readonly string[],
): boolean {
  const match = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(req.headers.host ?? '');
  if (!match) return false;
  const name = match[1].toLowerCase();
  return LOOPBACK_NAME.test(name) || extraNames.some((extra) => extra.toLowerCase() === name);
}

/** A comma-separated list setting: its trimmed, non-empty items. */
export function listSetting(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A listener for an async handler. A failure the handler lets through is logged and answered
 * 500 (or the connection is cut when the answer has begun); the service keeps running.
 */
export function guarded(
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  log: (line: string) => void,
): RequestListener {
  return (req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`${req.method} request failed: ${errorText(error)}`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const body = '{"error":"INTERNAL_ERROR"}';
      res.writeHead(500, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      res.end(body);
    });
  };
}
