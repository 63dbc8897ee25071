// Answers with CORS on everything and with the armed faults applied on the way out.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault } from './faults';

export type Answer = {
  status?: number;
  headers?: Record<string, string | number>;
  body?: Buffer | string;
};

export const JSON_TYPE = 'application/json; charset=utf-8';

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers':
      String(req.headers['access-control-request-headers'] ?? '') ||
      'Range, Accept, Accept-Language, Content-Type, User-Agent, Referer',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Service Unavailable</title></head>' +
  '<body><h1>Maintenance</h1><p>The panel is being updated. Please try again later.</p></body></html>';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits out any delay fault; true when the request is still worth answering. */
export async function applyDelay(faults: Fault[], res: ServerResponse): Promise<boolean> {
  for (const f of faults) if (f.type === 'delay') await sleep(f.ms);
  return !res.destroyed;
}

/** Replaces the answer when a fault says so (a status, an HTML page). */
export function faultAnswer(faults: Fault[]): Answer | null {
  for (const f of faults) {
    if (f.type === 'status') {
      return {
        status: f.status,
        headers: { 'Content-Type': 'text/plain' },
        body: `status ${f.status}`,
      };
    }
    if (f.type === 'html') {
      return {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: HTML_PAGE,
      };
    }
  }
  return null;
}

/** Sends an answer; a stall fault holds the body back, a drop fault cuts it. */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  answer: Answer,
  faults: Fault[],
): void {
  const body =
    typeof answer.body === 'string'
      ? Buffer.from(answer.body, 'utf8')
      : (answer.body ?? Buffer.alloc(0));
  res.writeHead(answer.status ?? 200, {
    ...corsHeaders(req),
    'Content-Length': body.length,
    ...answer.headers,
  });
  if (faults.some((f) => f.type === 'stall')) {
    res.flushHeaders();
    return;
  }
  const pace = faults.find((f) => f.type === 'pace');
  if (pace && req.method !== 'HEAD') {
    sendPaced(res, body, pace.bytesPerSecond);
    return;
  }
  const drop = faults.find((f) => f.type === 'drop');
  if (drop && req.method !== 'HEAD') {
    const cut = Math.min(body.length - 1, drop.afterBytes ?? Math.floor(body.length / 2));
    res.write(body.subarray(0, Math.max(0, cut)), () => res.destroy());
    return;
  }
  res.end(req.method === 'HEAD' ? undefined : body);
}

const PACE_TICK_MS = 100;

/**
 * Writes the body a slice every tick: what is due after that many ticks at the given rate, so
 * that any rate holds, one byte every ten ticks at 1 B/s included (a slice is never rounded up to
 * a byte, nor down a fraction each tick).
 */
function sendPaced(res: ServerResponse, body: Buffer, bytesPerSecond: number): void {
  let ticks = 0;
  let sent = 0;
  const timer = setInterval(() => {
    if (res.destroyed) return clearInterval(timer);
    ticks += 1;
    const due = Math.min(body.length, Math.floor((bytesPerSecond * ticks * PACE_TICK_MS) / 1000));
    if (due > sent) res.write(body.subarray(sent, due));
    sent = due;
    if (sent >= body.length) {
      clearInterval(timer);
      res.end();
    }
  }, PACE_TICK_MS);
  res.on('close', () => clearInterval(timer));
}

export function json(value: unknown, status = 200): Answer {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

export function text(status: number, body: string): Answer {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body };
}
