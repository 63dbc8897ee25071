/*
 * Serves the account API over HTTP on the loopback address. `handle` takes a request through its
 * checks in a fixed order (target, host, control path, preflight, health, route, method, content
 * type, body), then hands it to the route for its path. Routes return an answer or throw, and
 * `handle` alone writes the response, turning an `HttpError` into its status and code. All routes
 * share one context holding the database, vault and login limiter, and one set of faults that the
 * control can reach too.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { logIn, logOut, refresh, signUp } from './auth';
import type { ServiceContext } from './context';
import { CONTROL_PREFIX, controlRequest, createControl, type AccountControl } from './control';
import { corsHeaders } from './cors';
import { DATA_ACTIONS } from './data/actions';
import { openDatabase } from './db';
import { Faults, type AuthAction } from './faults';
import { bearerToken, ClientAborted, HttpError, readJson, sendJson, type JsonRecord } from './http';
import { accountFailures } from './loginFailures';
import { LoginLimiter } from './loginLimiter';
import { declaresJson, errorText, guarded, hostAllowed, requestUrl } from '../common/requests';
import { startPurge } from './purge';
import { authenticate } from './sessions';
import type { AccountSettings } from './settings';
import { asRecord } from './validate';
import { createVault, loadKey } from './vault';

interface Answer {
  status?: number;
  body: unknown;
}

/**
 * Changed while the request runs: `handle` fills in the body once it is read and the route sets
 * the label, which the log listener reads when the response is finished.
 */
interface Call {
  req: IncomingMessage;
  body: JsonRecord;
  /** Names the request in the log and in the test switches. */
  label: string;
}

type Route = (ctx: ServiceContext, call: Call, faults: Faults) => Promise<Answer>;

function authRoute(
  label: AuthAction,
  run: (ctx: ServiceContext, body: JsonRecord, req: IncomingMessage) => Promise<Answer>,
): Route {
  // The label is set first so that an answer made by a fault is logged under it as well. When a
  // fault answers, `run` is not called.
  return async (ctx, call, faults) => {
    call.label = label;
    return (await faults.apply(label)) ?? run(ctx, call.body, call.req);
  };
}

const dataRoute: Route = async (ctx, call, faults) => {
  // Comes first, so a caller without a live token gets 401 whatever action it names.
  const userId = authenticate(ctx.db, bearerToken(call.req));
  const { action, payload = {} } = call.body;
  if (typeof action !== 'string') throw new HttpError(400, 'UNKNOWN_ACTION');
  // An own-property check, so that inherited names such as `constructor` are not taken for
  // actions.
  const known = Object.hasOwn(DATA_ACTIONS, action);
  // Only known names reach the log: the action text is the caller's.
  call.label = known ? action : '(unknown action)';
  // Asked before the unknown name is refused, so an answer from a fault wins over that 400.
  const fault = await faults.apply(action);
  if (fault) return fault;
  if (!known) throw new HttpError(400, 'UNKNOWN_ACTION');
  // The `{}` default covers only a missing payload; an explicit null reaches `asRecord`.
  return { body: await DATA_ACTIONS[action](ctx, userId, asRecord(payload, 'payload')) };
};

/**
 * Paths match exactly: `/api/auth/login/` is not found. A route added here gets the method,
 * content type and body checks from `handle`.
 */
const ROUTES: Record<string, Route> = {
  '/api/auth/signup': authRoute('auth.signup', (ctx, body) => signUp(ctx, body)),
  '/api/auth/login': authRoute('auth.login', (ctx, body, req) =>
    logIn(ctx, body, req.socket.remoteAddress ?? ''),
  ),
  '/api/auth/refresh': authRoute('auth.refresh', (ctx, body) => refresh(ctx, body)),
  '/api/auth/logout': authRoute('auth.logout', (ctx, body, req) =>
    logOut(ctx, body, bearerToken(req)),
  ),
  '/api/data': dataRoute,
};

export interface AccountServer {
  port: number;
  control: AccountControl;
  close(): Promise<void>;
}

/** Starts the account service on 127.0.0.1 with its database in `settings.dataDir`. */
export async function createAccountServer(settings: AccountSettings): Promise<AccountServer> {
  const db = openDatabase(settings.dataDir);
  const ctx: ServiceContext = {
    db,
    settings,
    vault: createVault(loadKey(settings.secretKey, settings.dataDir)),
    limiter: new LoginLimiter(
      accountFailures(db),
      settings.loginMaxFailures,
      settings.loginWindowSeconds * 1000,
    ),
  };
  const faults = new Faults();
  const control = createControl(ctx, faults);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = requestUrl(req);
    const path = url?.pathname ?? '(malformed target)';
    const call: Call = { req, body: {}, label: '' };
    // Fires once the response has been handed over, with the final status and label. A request
    // aborted before its answer never gets here.
    res.on('finish', () =>
      settings.log(
        `${req.method} ${path}${call.label ? ` ${call.label}` : ''} ${res.statusCode} ${Date.now() - started}ms`,
      ),
    );
    // With the setting off, these paths go through the ordinary routing below.
    const isControl = settings.control && path.startsWith(CONTROL_PREFIX);
    // Worked out before the `try` so that error answers carry the headers too.
    const cors = isControl ? {} : corsHeaders(req, settings.corsOrigins);
    try {
      if (!url) throw new HttpError(400, 'BAD_REQUEST');
      // Stands before every successful answer, preflight and health check included.
      if (!hostAllowed(req, settings.allowedHosts)) throw new HttpError(403, 'FORBIDDEN');
      if (isControl) {
        const body = asRecord(await readJson(req, settings.maxBodyBytes));
        sendJson(res, 200, controlRequest(control, req, path, body));
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      if (req.method === 'GET' && path === '/api/health') {
        sendJson(res, 200, { ok: true }, cors);
        return;
      }
      if (!Object.hasOwn(ROUTES, path)) throw new HttpError(404, 'NOT_FOUND');
      if (req.method !== 'POST') {
        throw new HttpError(405, 'METHOD_NOT_ALLOWED', {}, { Allow: 'POST, OPTIONS' });
      }
      // A web page may post text/plain, a form or a beacon to any address without asking first,
      // with or without a body; JSON it may not.
      if (!declaresJson(req)) throw new HttpError(415, 'JSON_REQUIRED');
      // Read only after the checks on the headers, so a request they refuse costs no parsing.
      call.body = asRecord(await readJson(req, settings.maxBodyBytes));
      const answer = await ROUTES[path](ctx, call, faults);
      sendJson(res, answer.status ?? 200, answer.body, cors);
    } catch (error) {
      if (error instanceof HttpError) {
        // Part of an oversized body may still be on its way; closing the connection keeps it from
        // being taken for the next request.
        const close: Record<string, string> = error.status === 413 ? { Connection: 'close' } : {};
        sendJson(
          res,
          error.status,
          { error: error.code, ...error.extra },
          { ...cors, ...error.headers, ...close },
        );
      } else if (error instanceof ClientAborted) {
        // Nobody is left to answer, so this line stands in for the one from `finish`.
        settings.log(`${req.method} ${path} aborted by the client`);
      } else {
        // The error's text goes to the log only; the client gets a fixed code.
        settings.log(`${req.method} ${path} failed: ${errorText(error)}`);
        sendJson(res, 500, { error: 'INTERNAL_ERROR' }, cors);
      }
    }
  }

  const server = http.createServer(guarded(handle, settings.log));
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, not as an exception from `listen`; this turns it
    // into a rejection.
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve());
  });
  // Started after listening has succeeded, so a failed start leaves no timer behind.
  const stopPurge = startPurge(db, settings.loginWindowSeconds * 1000, settings.log);
  return {
    port: (server.address() as AddressInfo).port,
    control,
    // The order matters: the purge stops and held requests are let go while the database is still
    // open, and it closes last. `server.close` calls back only when no connection is left, so idle
    // keep-alive ones must be cut for `closed` to resolve.
    async close() {
      stopPurge();
      faults.cancelWaits();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      db.close();
    },
  };
}
