// Fault switches that tests arm per request or per stream, and the counters they read back.
import type { StreamKind } from './catalogue';

export type Route = 'api' | 'playlist' | 'fixture-m3u' | 'stream' | 'segment' | 'image' | 'other';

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

export class FaultBoard {
  private rules: ArmedRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): string {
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
  /** Keyed by the request's path and query as sent. */
  byUrl: Record<string, Counter>;
  /**
   * Keyed by `player_api.php` action ("login" without one), by stream kind ("live", "movie",
   * "series") for stream addresses, else by route ("playlist", "segment", "fixture-m3u", ...).
   */
  byAction: Record<string, Counter>;
};

export function statsKey(target: RequestTarget): string {
  if (target.route === 'api') return target.action ?? 'login';
  if (target.route === 'stream') return target.kind ?? target.route;
  return target.route;
}

/** One stream request as it came: its path and the byte range it asked for. */
export type StreamRequest = { path: string; range: string | null };

const STREAM_LOG_SIZE = 200;

export class RequestStats {
  private total: Counter = emptyCounter();
  private byUrl = new Map<string, Counter>();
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
  begin(url: string, key: string): () => void {
    const counters = [this.total, counterOf(this.byUrl, url), counterOf(this.byAction, key)];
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
    return { total: { ...this.total }, byUrl: copy(this.byUrl), byAction: copy(this.byAction) };
  }

  /** Counts start again; requests still running keep their place in `inFlight`. */
  reset(): void {
    this.streamLog = [];
    const restart = (c: Counter) => {
      c.count = 0;
      c.peak = c.inFlight;
    };
    restart(this.total);
    for (const map of [this.byUrl, this.byAction]) {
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

function counterOf(map: Map<string, Counter>, key: string): Counter {
  let c = map.get(key);
  if (!c) {
    c = emptyCounter();
    map.set(key, c);
  }
  return c;
}
