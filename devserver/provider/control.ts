// The control surface of a running provider: in-process for tests, and over HTTP on a separate
// loopback port so that switches work while the provider itself is offline.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { declaresJson, guarded, hostAllowed, requestUrl } from '../common/requests';
import type { StreamKind } from './catalogue';
import {
  type Fault,
  type FaultRule,
  type ProviderStats,
  ROUTES,
  type StreamRequest,
  TooManyFaults,
} from './faults';
import type { AccountOverride } from './playerApi';
import type { OfflineMode, ProviderServer } from './server';

export type ProviderControl = {
  /** Arms a fault; the id removes it again. */
  addFault(rule: FaultRule): string;
  removeFault(id: string): void;
  clearFaults(): void;
  setOffline(mode: OfflineMode): Promise<void>;
  /** Changes the account in the login answer (status, `exp_date`, `auth`); `{}` restores it. */
  setAccount(account: AccountOverride): void;
  stats(): ProviderStats;
  /** Request count of one `player_api.php` action ("login" without one) or route. */
  count(key: string): number;
  /** The latest stream requests with the byte range each asked for. */
  streamRequests(): StreamRequest[];
  /** Faults, offline switch, account, frozen streams and counters back to the start. */
  reset(): Promise<void>;
};

export function controlOf(server: ProviderServer): ProviderControl {
  const { state } = server;
  return {
    addFault: (rule) => state.faults.add(rule),
    removeFault: (id) => state.faults.remove(id),
    clearFaults: () => state.faults.clear(),
    setOffline: (mode) => server.setOffline(mode),
    setAccount: (account) => {
      state.account = { ...account };
    },
    stats: () => state.stats.snapshot(),
    count: (key) => state.stats.snapshot().byAction[key]?.count ?? 0,
    streamRequests: () => state.stats.streams(),
    async reset() {
      state.faults.clear();
      state.account = {};
      state.frozen.clear();
      await server.setOffline(false);
      state.stats.reset();
    },
  };
}

type Body = Record<string, unknown>;

/** A control request the endpoint cannot take, with the sentence that says why. */
class BadRequest extends Error {}

type Check = { test: (value: unknown) => boolean; want: string };

const whole = (min: number, max?: number): Check => ({
  test: (value) =>
    Number.isInteger(value) &&
    (value as number) >= min &&
    (max === undefined || (value as number) <= max),
  want:
    max === undefined
      ? `a whole number of at least ${min}`
      : `a whole number from ${min} to ${max}`,
});
const TEXT: Check = { test: (value) => typeof value === 'string', want: 'text' };
const oneOf = (values: readonly string[]): Check => ({
  test: (value) => values.includes(value as string),
  want: `one of ${values.join(', ')}`,
});

/** Longest delay a fault may ask for; longer ones would outlive any test. */
const MAX_DELAY_MS = 600_000;

/** The members each fault type takes besides `type`; `?` marks the ones it may leave out. */
const FAULT_MEMBERS: Record<Fault['type'], Record<string, Check>> = {
  delay: { ms: whole(0, MAX_DELAY_MS) },
  stall: {},
  drop: { 'afterBytes?': whole(0) },
  status: { status: whole(200, 599) },
  html: {},
  authFail: {},
  duplicateIds: {},
  missingIds: {},
  freeze: {},
  pace: { bytesPerSecond: whole(1, 1_000_000_000) },
};

const MATCH_MEMBERS: Record<string, Check> = {
  'route?': oneOf(ROUTES),
  'action?': TEXT,
  'kind?': oneOf(['live', 'movie', 'series'] satisfies StreamKind[]),
  'streamId?': TEXT,
  'categoryId?': TEXT,
  'path?': TEXT,
};

const anyOf = (...checks: Check[]): Check => ({
  test: (value) => checks.some((check) => check.test(value)),
  want: checks.map((check) => check.want).join(' or '),
});
/** Longest text of a login answer's member; panels send a few characters. */
const MAX_ACCOUNT_TEXT = 64;
const SHORT_TEXT: Check = {
  test: (value) => typeof value === 'string' && value.length <= MAX_ACCOUNT_TEXT,
  want: `text of at most ${MAX_ACCOUNT_TEXT} characters`,
};
const NULL: Check = { test: (value) => value === null, want: 'null' };
const FLAG: Check = { test: (value) => typeof value === 'boolean', want: 'true or false' };

/** The login answer's members a test may change, in the forms panels send them. */
const ACCOUNT_MEMBERS: Record<string, Check> = {
  'auth?': anyOf(whole(0, 1), SHORT_TEXT, FLAG, NULL),
  'status?': anyOf(SHORT_TEXT, NULL),
  'exp_date?': anyOf(SHORT_TEXT, whole(0), NULL),
};

const RULE_MEMBERS: Record<string, Check> = {
  'match?': { test: isObject, want: 'an object' },
  'times?': whole(1),
  fault: { test: isObject, want: 'an object' },
};

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks each member of `value` against `members`: none missing, none unknown, each in range. */
function checkMembers(what: string, value: Body, members: Record<string, Check>): void {
  const names = new Map(Object.keys(members).map((key) => [key.replace(/\?$/, ''), key]));
  for (const name of Object.keys(value)) {
    if (!names.has(name)) throw new BadRequest(`${what} has no member "${name.slice(0, 40)}".`);
  }
  for (const [name, key] of names) {
    if (value[name] === undefined) {
      if (key.endsWith('?')) continue;
      throw new BadRequest(`${what} needs ${name}.`);
    }
    if (!members[key].test(value[name])) {
      throw new BadRequest(`${what}'s ${name} must be ${members[key].want}.`);
    }
  }
}

/** A fault rule sent over HTTP, every member checked for its type and range. */
function faultRule(body: Body): FaultRule {
  checkMembers('A rule', body, RULE_MEMBERS);
  if (body.match !== undefined) checkMembers("The rule's match", body.match as Body, MATCH_MEMBERS);
  const fault = body.fault as Body;
  const types = Object.keys(FAULT_MEMBERS);
  if (!types.includes(fault.type as string)) {
    throw new BadRequest(`The fault's type must be one of ${types.join(', ')}.`);
  }
  checkMembers('The fault', fault, {
    type: TEXT,
    ...FAULT_MEMBERS[fault.type as Fault['type']],
  });
  return body as FaultRule;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_BODY = 64 * 1024;

function reply(res: ServerResponse, status: number, value: unknown): void {
  res
    .writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(value ?? null));
}

/** The body as a JSON object; an empty body is an empty object. */
async function readJson(req: IncomingMessage): Promise<Body> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BadRequest('The body is over 64 KiB.');
    chunks.push(chunk as Buffer);
  }
  if (!chunks.length) return {};
  let body: unknown;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BadRequest('The body is not JSON.');
  }
  if (!isObject(body)) throw new BadRequest('The body is not a JSON object.');
  return body;
}

const OFFLINE_MODES: unknown[] = [false, 'refuse', 'reset'] satisfies OfflineMode[];

type ControlRoute = (control: ProviderControl, body: Body) => unknown;

/** Control requests by method and path; a route that gives nothing is answered `null`. */
const CONTROL_ROUTES: Record<string, ControlRoute> = {
  'GET /stats': (control) => control.stats(),
  'GET /streams': (control) => control.streamRequests(),
  'POST /faults': (control, body) => ({ id: control.addFault(faultRule(body)) }),
  'DELETE /faults': (control) => control.clearFaults(),
  'POST /offline': (control, body) => {
    const mode = body.mode ?? false;
    if (!OFFLINE_MODES.includes(mode)) {
      throw new BadRequest('The offline mode must be false, "refuse" or "reset".');
    }
    return control.setOffline(mode as OfflineMode);
  },
  'POST /account': (control, body) => {
    checkMembers('The account', body, ACCOUNT_MEMBERS);
    return control.setAccount(body as AccountOverride);
  },
  'POST /reset': (control) => control.reset(),
};

/** Runs one control request: its answer, or undefined when there is no such request. */
async function dispatch(control: ProviderControl, request: string, body: Body): Promise<unknown> {
  const one = request.match(/^DELETE \/faults\/(\w+)$/);
  if (one) {
    control.removeFault(one[1]);
    return null;
  }
  if (!Object.hasOwn(CONTROL_ROUTES, request)) return undefined;
  return (await CONTROL_ROUTES[request](control, body)) ?? null;
}

/**
 * HTTP form of the control: GET /stats, GET /streams, POST|DELETE /faults, DELETE /faults/<id>,
 * POST /offline {"mode"}, POST /account {...}, POST /reset. Writes need a JSON content type,
 * which a web page cannot send here without a preflight that this server never grants.
 */
export async function startControlServer(
  control: ProviderControl,
  port = 0,
  allowedHosts: readonly string[] = [],
): Promise<http.Server> {
  const server = http.createServer(
    guarded(
      async (req, res) => {
        if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
          return reply(res, 403, { error: 'FORBIDDEN' });
        const url = requestUrl(req);
        if (!url) return reply(res, 400, { error: 'BAD_REQUEST' });
        if (!hostAllowed(req, allowedHosts)) return reply(res, 403, { error: 'FORBIDDEN' });
        const write = req.method === 'POST' || req.method === 'DELETE';
        if (write && !declaresJson(req)) {
          return reply(res, 415, { error: 'JSON_REQUIRED' });
        }
        try {
          const body = req.method === 'POST' ? await readJson(req) : {};
          const answer = await dispatch(control, `${req.method} ${url.pathname}`, body);
          return answer === undefined
            ? reply(res, 404, { error: 'NOT_FOUND' })
            : reply(res, 200, answer);
        } catch (error) {
          if (error instanceof BadRequest) {
            return reply(res, 400, { error: 'BAD_REQUEST', message: error.message });
          }
          if (error instanceof TooManyFaults) {
            return reply(res, 409, { error: 'TOO_MANY_FAULTS', message: error.message });
          }
          throw error;
        }
      },
      (line) => console.error('[provider control]', line),
    ),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

export function controlUrl(server: http.Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
