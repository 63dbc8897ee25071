/*
 * Works out the CORS headers for an answer, sending an accepted origin back by name even when the
 * list holds `*`.
 */
import type { IncomingMessage } from 'node:http';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** CORS headers for a request's origin: loopback origins by default, or the configured list. */
export function corsHeaders(req: IncomingMessage, allowed: string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  const ok =
    allowed.length === 0
      ? LOOPBACK_ORIGIN.test(origin)
      : allowed.includes('*') || allowed.includes(origin);
  // `Vary` is sent on a refusal too, so that a cache doesn't reuse this answer for an accepted
  // origin.
  if (!ok) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
