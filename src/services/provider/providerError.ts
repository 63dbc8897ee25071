/** The failure forms of the Xtream-style client; screens turn them into sentences. */
export interface ProviderError extends Error {
  providerError?: true;
  status?: number;
  userMessage?: string;
}

export function httpStatusError(status: number): ProviderError {
  return new Error(`HTTP error! status: ${status}`);
}

/** Removes logins from a text the provider sent; such pages often echo the request. */
export type Redact = (text: string) => string;

const EXCERPT_CHARS = 200;
// The window redacted before the cut, wide enough that no login straddles the cut unredacted.
const REDACTED_WINDOW = 4096;

export function nonJsonError(body: string, redact: Redact): ProviderError {
  const excerpt =
    redact(body.trim().slice(0, REDACTED_WINDOW)).slice(0, EXCERPT_CHARS) || '(empty body)';
  return new Error(`Non-JSON response from provider: ${excerpt}`);
}

export function timeoutError(timeoutMs: number): ProviderError {
  return new Error(`Request timed out after ${Math.trunc(timeoutMs)}ms`);
}

// JSON's numeric reading: "" and blanks are 0, true 1, false and null 0.
function numericStatus(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (
    typeof value !== 'number' &&
    typeof value !== 'string' &&
    typeof value !== 'boolean' &&
    value !== null
  ) {
    return undefined;
  }
  const status = Number(value);
  return Number.isFinite(status) ? status : undefined;
}

/** The error an answer object reports, or null when it is an answer. */
export function reportedError(answer: unknown, redact: Redact): ProviderError | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const record = answer as Record<string, unknown>;
  if (typeof record.error !== 'string' || record.error === '') return null;
  const reported = redact(record.error);
  const message = typeof record.message === 'string' ? redact(record.message) : '';
  const status = numericStatus(record.status);
  let text = `Provider error: ${reported}`;
  if (message) text += ` \u2014 ${message}`;
  if (status !== undefined) text += ` (status: ${status})`;
  const error: ProviderError = new Error(text);
  error.providerError = true;
  if (status !== undefined) error.status = status;
  error.userMessage = message.trim() || reported;
  return error;
}

/** Whether a failed attempt may be repeated: network failures, non-JSON bodies and 5xx. */
export function isTransient(error: unknown): boolean {
  const record = (error ?? {}) as ProviderError;
  if (record.providerError) return false;
  const message = typeof record.message === 'string' ? record.message : '';
  if (record.name === 'AbortError' || /aborted|timed out/i.test(message)) return false;
  const status = /status: (\d+)/.exec(message);
  if (status) return Number(status[1]) >= 500;
  return true;
}
