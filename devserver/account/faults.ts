import { HttpError, type JsonRecord } from './http';

/** A test switch for one action; all members are optional and combine. */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer `{"error":"UNKNOWN_ACTION"}` (status 400), as a service without the action would. */
  unknownAction?: boolean;
  /** Fail with this status; the body is `{"error": error}`, or `{}` without `error`. */
  status?: number;
  error?: string;
  /** Affect only this many requests, then switch off; every request when absent. */
  times?: number;
}

export interface FaultAnswer {
  status: number;
  body: Record<string, unknown>;
}

const whole =
  (min: number, max = Infinity) =>
  (n: unknown) =>
    Number.isInteger(n) && (n as number) >= min && (n as number) <= max;

/** Longest wait a fault may ask for: longer ones outlive any test, and past 2^31 ms fire at once. */
const MAX_DELAY_MS = 600_000;
/** Longest error a fault may answer with: an error code or a short sentence. */
const MAX_ERROR_LENGTH = 200;

/** The auth calls' names, for which faults can be set besides the data actions'. */
export const AUTH_ACTIONS = ['auth.signup', 'auth.login', 'auth.refresh', 'auth.logout'] as const;
export type AuthAction = (typeof AUTH_ACTIONS)[number];

const FAULT_CHECKS: Record<keyof Fault, (value: unknown) => boolean> = {
  delayMs: whole(0, MAX_DELAY_MS),
  unknownAction: (value) => typeof value === 'boolean',
  status: whole(200, 599),
  error: (value) => typeof value === 'string' && value.length <= MAX_ERROR_LENGTH,
  times: whole(1),
};

/** Reads a fault sent to the control endpoint. */
export function parseFault(value: JsonRecord): Fault {
  const fault: Fault = {};
  for (const [key, check] of Object.entries(FAULT_CHECKS)) {
    if (value[key] === undefined) continue;
    if (!check(value[key]))
      throw new HttpError(400, 'INVALID_INPUT', { fields: { [key]: 'invalid' } });
    Object.assign(fault, { [key]: value[key] });
  }
  return fault;
}

export class Faults {
  private byAction = new Map<string, Fault>();
  private timers = new Set<NodeJS.Timeout>();

  set(action: string, fault: Fault): void {
    this.byAction.set(action, { ...fault });
  }

  clear(): void {
    this.byAction.clear();
  }

  /** Applies the action's switch: waits when asked, then gives the answer to send, if any. */
  async apply(action: string): Promise<FaultAnswer | null> {
    const fault = this.byAction.get(action);
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times <= 0) this.byAction.delete(action);
    if (fault.delayMs) await this.sleep(fault.delayMs);
    if (fault.unknownAction) return { status: 400, body: { error: 'UNKNOWN_ACTION' } };
    if (fault.status)
      return { status: fault.status, body: fault.error ? { error: fault.error } : {} };
    return null;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Drops pending waits when the server stops; their requests are never answered. */
  cancelWaits(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
