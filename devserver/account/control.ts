import type { IncomingMessage } from 'node:http';

import type { ServiceContext } from './context';
import { DATA_ACTIONS } from './data/actions';
import { AUTH_ACTIONS, parseFault, type Fault, type Faults } from './faults';
import { declaresJson } from '../common/requests';
import { HttpError, isLoopback, type JsonRecord } from './http';
import { expireTokens } from './sessions';
import { invalid, requiredText } from './validate';

/** Test switches of a running service; all are off until a test sets them. */
export interface AccountControl {
  /** Makes the next requests of an action misbehave: a data action's name, or "auth.signup",
   * "auth.login", "auth.refresh" or "auth.logout". */
  fault(action: string, fault: Fault): void;
  /** Every access token issued so far expires now; with `refresh`, every refresh token too. */
  expireTokens(options?: { refresh?: boolean }): void;
  /** Switches every fault off and forgets failed logins. */
  reset(): void;
}

export function createControl(ctx: ServiceContext, faults: Faults): AccountControl {
  return {
    fault: (action, fault) => faults.set(action, fault),
    expireTokens: (options) => expireTokens(ctx.db, options?.refresh === true),
    reset: () => {
      faults.clear();
      ctx.limiter.clear();
    },
  };
}

export const CONTROL_PREFIX = '/__control/';

/**
 * The same switches over HTTP for tests in another process. Loopback only, and JSON only with no
 * CORS headers, so that no web page can reach it.
 */
export function controlRequest(
  control: AccountControl,
  req: IncomingMessage,
  path: string,
  body: JsonRecord,
): JsonRecord {
  if (!isLoopback(req)) throw new HttpError(403, 'FORBIDDEN');
  if (req.method !== 'POST') throw new HttpError(405, 'METHOD_NOT_ALLOWED');
  if (!declaresJson(req)) throw new HttpError(415, 'JSON_REQUIRED');
  switch (path.slice(CONTROL_PREFIX.length)) {
    case 'fault': {
      // A name no request carries would never fire, and would take room for nothing.
      const action = requiredText(body, 'action', 100);
      const known = Object.hasOwn(DATA_ACTIONS, action) || AUTH_ACTIONS.some((a) => a === action);
      if (!known) throw invalid('action', 'unknown');
      control.fault(action, parseFault(body));
      break;
    }
    case 'expire-tokens':
      control.expireTokens({ refresh: body.refresh === true });
      break;
    case 'reset':
      control.reset();
      break;
    default:
      throw new HttpError(404, 'NOT_FOUND');
  }
  return { ok: true };
}
