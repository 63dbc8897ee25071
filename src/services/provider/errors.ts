/** User-facing texts for load failures, and the tests screens use to decide what to do next. */
import { redactStreamCredentials } from './redactStreamCredentials';

/**
 * These statuses are treated as a lost connection, not as an answer from the provider. A 500 is
 * not among them.
 */
export const GATEWAY_STATUSES: ReadonlySet<number> = new Set([
  502, 503, 504, 520, 521, 522, 523, 524,
]);

export const CONNECTIVITY_MESSAGE =
  "Can't reach the server. Check your internet connection and try again.";

const AUTH_MESSAGE =
  'This account may have expired or been disabled. Please check with your provider.';

/**
 * Matched as parts of the lower-cased message, so each entry must itself be lower case or it can
 * never match.
 */
const CONNECTIVITY_NAME_HINTS = [
  'failed to fetch',
  'network request failed',
  'networkerror',
  'load failed',
  'fetch failed',
];

const CONNECTIVITY_CODE_HINTS = [
  'timed out',
  'timeout',
  'etimedout',
  'econnrefused',
  'econnreset',
  'enotfound',
  'network error',
];

/**
 * Both statuses stay unknown because they come from arbitrary thrown values; check their type
 * before use.
 */
interface ErrorFields {
  message: string;
  name: string;
  status: unknown;
  contextStatus: unknown;
  providerError: boolean;
  userMessage: string;
}

/**
 * Null, undefined and false mean there is no error. Any other bare value becomes the message, so a
 * thrown 'boom' reads like an error with that text.
 */
function fieldsOf(error: unknown): ErrorFields | null {
  if (error == null || error === false) return null;
  if (typeof error !== 'object') {
    return {
      message: String(error),
      name: '',
      status: undefined,
      contextStatus: undefined,
      providerError: false,
      userMessage: '',
    };
  }
  const record = error as Record<string, unknown>;
  const context = record.context;
  // Members that are not text become empty strings, so callers can trim and lower-case them
  // without a check.
  return {
    message: typeof record.message === 'string' ? record.message : '',
    name: typeof record.name === 'string' ? record.name : '',
    status: record.status,
    contextStatus:
      context && typeof context === 'object'
        ? (context as Record<string, unknown>).status
        : undefined,
    providerError: record.providerError === true,
    userMessage: typeof record.userMessage === 'string' ? record.userMessage : '',
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The HTTP status an error carries, on itself, on its context or in its message. */
export function errorStatus(error: unknown): number | null {
  const fields = fieldsOf(error);
  if (!fields) return null;
  // Only a finite number is accepted: a status of NaN or the text '404' is passed over and the
  // search goes on.
  if (isFiniteNumber(fields.status)) return fields.status;
  if (isFiniteNumber(fields.contextStatus)) return fields.contextStatus;
  const match = /status:\s*(\d+)/i.exec(fields.message);
  return match ? Number(match[1]) : null;
}

export function isAuthError(error: unknown): boolean {
  const fields = fieldsOf(error);
  if (!fields) return false;
  // Narrower than errorStatus on purpose of its tests: the context is not consulted, and the
  // pattern below matches lower case only.
  if (fields.status === 401 || fields.status === 403) return true;
  const match = /status:\s*(\d+)/.exec(fields.message);
  return match ? match[1] === '401' || match[1] === '403' : false;
}

export function isConnectivityError(error: unknown): boolean {
  const fields = fieldsOf(error);
  // A provider's own error is an answer, so it is never a connection failure, whatever its text
  // says.
  if (!fields || fields.providerError) return false;
  const status = errorStatus(error);
  if (status != null && GATEWAY_STATUSES.has(status)) return true;
  const message = fields.message.toLowerCase();
  if (CONNECTIVITY_NAME_HINTS.some((hint) => message.includes(hint))) return true;
  if (fields.name === 'AbortError') return true;
  return CONNECTIVITY_CODE_HINTS.some((hint) => message.includes(hint));
}

/** One sentence for the user about a failed load. */
export function describeError(error: unknown): string {
  const fields = fieldsOf(error);
  const status = errorStatus(error);
  // Zero is falsy, so a status of 0 adds no suffix, just like a missing one.
  const httpSuffix = status ? ` (HTTP ${status})` : '';
  const statusSuffix = status ? ` (status ${status})` : '';
  const userMessage = fields?.userMessage.trim() ?? '';
  // The provider's own words come before the login and connection texts, with the login hidden.
  if (userMessage) return redactStreamCredentials(userMessage) + statusSuffix;
  if (isAuthError(error)) return AUTH_MESSAGE + statusSuffix;
  if (isConnectivityError(error)) return CONNECTIVITY_MESSAGE + httpSuffix;
  const message = fields?.message.trim() ?? '';
  // A message such as 'HTTP error! status: 404' would only repeat the suffix, so it is left out
  // and the result is 'The provider returned an error (HTTP 404)'.
  if (message && !/^http error! status:/i.test(message)) {
    return `The provider returned an error${httpSuffix}: ${redactStreamCredentials(message)}`;
  }
  return `The provider returned an error${httpSuffix || '.'}`;
}
