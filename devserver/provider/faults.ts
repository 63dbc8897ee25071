// Fault switches that tests arm per request or per stream, and the counters they read back.
import type { StreamKind } from './catalogue';

export const ROUTES = [
  'api',
  'playlist',
  'fixture-m3u',
  'stream',
  'segment',
  'image',
  'other',
] as const;
export type Route = (typeof ROUTES)[number];

/** What the server made of a request, before answering it. */
export type RequestTarget = {
  route: Route;
  /** `player_api.php` action; "login" when the request names none. */
  action?: string;
  kind?: StreamKind;
  /** The stream of a stream address or segment; `vod_id`, `series_id` or `stream_id` of an action. */
  streamId?: string;
  /** `category_id` of a stream or series list; "" when it names none (the uncategorised list). */
  categoryId?: string;
  path: string;
};

export type FaultMatch = Partial<RequestTarget>;

export type Fault =
  | { type: 'delay'; ms: number }
  /** Headers are sent, the body never comes. */
  | { type: 'stall' }
  /** The connection is cut after `afterBytes` of the body (default: half of it). */
  | { type: 'drop'; afterBytes?: number }
  | { type: 'status'; status: number }
  /** An HTML page with status 200, as a captive portal or a broken panel answers. */
  | { type: 'html' }
  /** `{"user_info":{"auth":0}}` in place of the answer. */
  | { type: 'authFail' }
  /** Stream and series lists repeat some records with the same id. */
  | { type: 'duplicateIds' }
  /** Stream and series lists lose the id of some records. */
  | { type: 'missingIds' }
  /** A live playlist stops advancing. */
  | { type: 'freeze' }
  /** The body is sent at this many bytes per second (movies and episodes). */
  | { type: 'pace'; bytesPerSecond: number };

export type FaultRule = {
  match?: FaultMatch;
  /** How many matching requests the rule hits; without it, every one. */
  times?: number;
  fault: Fault;
};

type ArmedRule = FaultRule & { id: string; hits: number };

/** Rules armed at most: every request is matched against each of them. */
export const MAX_FAULT_RULES = 1000;

/** A rule armed while `MAX_FAULT_RULES` are. */
export class TooManyFaults extends Error {
  constructor() {
    super(`At most ${MAX_FAULT_RULES} fault rules can be armed; remove some first.`);
  }
}

export class FaultBoard {
  private rules: ArmedRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): string {
    if (this.rules.length >= MAX_FAULT_RULES) throw new TooManyFaults();
    const id = String(this.nextId++);
    this.rules.push({ ...rule, match: { ...rule.match }, id, hits: 0 });
    return id;
  }

  remove(id: string): void {
    this.rules = this.rules.filter((r) => r.id !== id);
  }

  clear(): void {
    this.rules = [];
  }

  list(): (FaultRule & { id: string; hits: number })[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Whether a rule of `type` applies to `target` now, without counting a hit (long answers). */
  holds(target: RequestTarget, type: Fault['type']): boolean {
    return this.rules.some(
      (rule) =>
        rule.fault.type === type &&
        (rule.times === undefined || rule.hits < rule.times) &&
        matches(rule.match ?? {}, target),
    );
  }

  /** The faults for one request; each matching rule counts the hit. */
  take(target: RequestTarget): Fault[] {
    const faults: Fault[] = [];
    for (const rule of this.rules) {
      if (rule.times !== undefined && rule.hits >= rule.times) continue;
      if (!matches(rule.match ?? {}, target)) continue;
      rule.hits += 1;
      faults.push(rule.fault);
    }
    return faults;
  }
}

function matches(match: FaultMatch, target: RequestTarget): boolean {
  return (Object.keys(match) as (keyof RequestTarget)[]).every(
    (key) => match[key] === undefined || match[key] === target[key],
  );
}

export type Counter = { count: number; inFlight: number; peak: number };

export type ProviderStats = {
  total: Counter;
  /** Keyed by `routeKey`: what a request asked for, without its login. */
  byRoute: Record<string, Counter>;
  /**
   * Keyed by `player_api.php` action ("login" without one), by stream kind ("live", "movie",
   * "series") for stream addresses, else by route ("playlist", "segment", "fixture-m3u", ...).
   */
  byAction: Record<string, Counter>;
};

/** Longest text of an action, an id or a query value kept in a counter's key. */
const ROUTE_PART_LENGTH = 64;

export function statsKey(target: RequestTarget): string {
  if (target.route === 'api') return (target.action ?? 'login').slice(0, ROUTE_PART_LENGTH);
  if (target.route === 'stream') return target.kind ?? target.route;
  return target.route;
}

/** Query members that name what an API request asks for; the login is never among them. */
const ROUTE_QUERY = ['action', 'category_id', 'vod_id', 'series_id', 'stream_id'];

/**
 * What a request asked for, as a path with no login in it: `/player_api.php` with the action,
 * category and id members of its query; `/<kind>/<id>.<ext>` for a stream; `/hls` for a segment
 * (its token stands for a login); the path of a playlist, capture or image (whose query holds
 * the login); `(other)` for anything else.
 */
export function routeKey(target: RequestTarget, query: URLSearchParams): string {
  const part = (value: string) => value.slice(0, ROUTE_PART_LENGTH);
  switch (target.route) {
    case 'api': {
      const kept = new URLSearchParams();
      for (const name of ROUTE_QUERY) {
        const value = query.get(name);
        if (value !== null) kept.set(name, part(value));
      }
      const asked = kept.toString();
      return asked ? `${target.path}?${asked}` : target.path;
    }
    case 'stream':
      return `/${target.kind}/${part(target.path.slice(target.path.lastIndexOf('/') + 1))}`;
    case 'segment':
      return '/hls';
    case 'other':
      return '(other)';
    default:
      return target.path;
  }
}

/** One stream request: its `routeKey` and the byte range it asked for. */
export type StreamRequest = { path: string; range: string | null };

const STREAM_LOG_SIZE = 200;
/** Distinct routes, and actions, counted at most; later ones are counted together. */
export const MAX_ROUTES = 5000;
export const MORE_ROUTES = '(more routes)';

export class RequestStats {
  private total: Counter = emptyCounter();
  private byRoute = new Map<string, Counter>();
  private byAction = new Map<string, Counter>();
  private streamLog: StreamRequest[] = [];

  logStream(request: StreamRequest): void {
    this.streamLog.push(request);
    if (this.streamLog.length > STREAM_LOG_SIZE) this.streamLog.shift();
  }

  /** The latest stream requests, oldest first. */
  streams(): StreamRequest[] {
    return this.streamLog.map((r) => ({ ...r }));
  }

  /** Counts a request as started; the returned function marks it finished. */
  begin(route: string, key: string): () => void {
    const counters = [this.total, counterOf(this.byRoute, route), counterOf(this.byAction, key)];
    for (const c of counters) {
      c.count += 1;
      c.inFlight += 1;
      c.peak = Math.max(c.peak, c.inFlight);
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      for (const c of counters) c.inFlight -= 1;
    };
  }

  snapshot(): ProviderStats {
    const copy = (m: Map<string, Counter>) =>
      Object.fromEntries([...m].map(([k, c]) => [k, { ...c }]));
    return {
      total: { ...this.total },
      byRoute: copy(this.byRoute),
      byAction: copy(this.byAction),
    };
  }

  /** Counts start again; requests still running keep their place in `inFlight`. */
  reset(): void {
    this.streamLog = [];
    const restart = (c: Counter) => {
      c.count = 0;
      c.peak = c.inFlight;
    };
    restart(this.total);
    for (const map of [this.byRoute, this.byAction]) {
      for (const [key, c] of map) {
        if (c.inFlight === 0) map.delete(key);
        else restart(c);
      }
    }
  }
}

function emptyCounter(): Counter {
  return { count: 0, inFlight: 0, peak: 0 };
}

/** Longest key of a counter; longer ones are cut, and counted together when their starts agree. */
export const MAX_KEY_LENGTH = 200;

/** `key` cut to `MAX_KEY_LENGTH`, never between the halves of a character. */
function cutKey(key: string): string {
  if (key.length <= MAX_KEY_LENGTH) return key;
  const end = /[\uD800-\uDBFF]/.test(key[MAX_KEY_LENGTH - 1]) ? MAX_KEY_LENGTH - 1 : MAX_KEY_LENGTH;
  return key.slice(0, end);
}

/**
 * A copy of `key` in one flat string of its own. A key built from pieces, or sliced from a
 * request's text, would otherwise keep all the pieces, or the whole text, alive with it.
 */
function flatCopy(key: string): string {
  return Buffer.from(key, 'utf16le').toString('utf16le');
}

/**
 * The counter of `key` (cut to `MAX_KEY_LENGTH`); once `MAX_ROUTES` keys are counted, new ones
 * share `MORE_ROUTES`.
 */
function counterOf(map: Map<string, Counter>, key: string): Counter {
  const cut = cutKey(key);
  const known = map.get(cut);
  if (known) return known;
  const slot = map.size < MAX_ROUTES ? flatCopy(cut) : MORE_ROUTES;
  const c = map.get(slot) ?? emptyCounter();
  map.set(slot, c);
  return c;
}
