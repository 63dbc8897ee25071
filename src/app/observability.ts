/**
 * One form for every unexpected failure: built, logged as "[obs] <level>/<kind>" with its source and
 * redacted message, returned.
 */
import { redactStreamCredentials } from '../services/provider/redactStreamCredentials';

export type ObservabilityLevel = 'error' | 'fatal';

/**
 * name and stack are set only for real Error values, and stack only when it is not empty.
 */
export interface NormalizedFailure {
  message: string;
  name?: string;
  stack?: string;
}

/**
 * Extra fields sit beside the fixed ones with type unknown, so a reader such as logLine must check
 * or cast them.
 */
export interface ObservabilityEvent {
  level: ObservabilityLevel;
  kind: string;
  platform: 'android';
  [field: string]: unknown;
}

export type ReportFields = Record<string, unknown> & { kind?: string };

/**
 * Turns any thrown value into a message without throwing on cyclic data. The order matters: Error
 * comes first because it also has a message, and the general object check would drop its name and
 * stack.
 */
export function normalizeFailure(value: unknown): NormalizedFailure {
  if (value instanceof Error) {
    const failure: NormalizedFailure = { message: value.message, name: value.name };
    if (value.stack) failure.stack = value.stack;
    return failure;
  }
  if (typeof value === 'string') return { message: value };
  if (
    value &&
    typeof value === 'object' &&
    typeof (value as { message?: unknown }).message === 'string'
  ) {
    return { message: (value as { message: string }).message };
  }
  try {
    // JSON.stringify returns undefined for undefined, functions and symbols; String then gives the
    // text, such as "undefined".
    return { message: JSON.stringify(value) ?? String(value) };
  } catch {
    return { message: String(value) };
  }
}

// Failures quote addresses and provider pages; no login leaves in a logged event.
function redacted(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactStreamCredentials(value);
  // The event itself is depth 0. The bound also ends the walk on an object that contains itself.
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redacted(item, depth + 1));
  // Builds new objects on the way down, so the caller's fields are left unchanged.
  return Object.fromEntries(
    Object.entries(value).map(([name, item]) => [name, redacted(item, depth + 1)]),
  );
}

// The first frame of a stack, in Chromium's "    at f (file:1:2)" and Hermes' "f@file:1:2" forms.
function firstFrame(stack: string): string | undefined {
  return stack
    .split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('at ') || /@.*:\d+:\d+\)?$/.test(line));
}

// A console shows an object argument only as "Object": the line itself says what failed and where.
function logLine(event: ObservabilityEvent): string {
  const head = `[obs] ${event.level}/${event.kind}`;
  const source = typeof event.source === 'string' ? ` ${event.source}` : '';
  const failure = event.error as NormalizedFailure | undefined;
  if (!failure) return head + source;
  // The plain name "Error" adds nothing and is left out; "TypeError" becomes the prefix
  // "TypeError: ".
  const name = failure.name && failure.name !== 'Error' ? `${failure.name}: ` : '';
  const frame = failure.stack ? firstFrame(failure.stack) : undefined;
  return `${head}${source}: ${name}${failure.message}${frame ? ` (${frame})` : ''}`;
}

/**
 * Redaction comes before logLine, so the text line, the logged object and the returned event all
 * use the same redacted copy.
 */
function record(level: ObservabilityLevel, kind: string, fields: Record<string, unknown>) {
  const event = redacted({ level, kind, platform: 'android', ...fields }, 0) as ObservabilityEvent;
  try {
    console.error(logLine(event), event);
  } catch {
    // Logging must never turn one failure into two.
  }
  return event;
}

export function reportError(error: unknown, fields: ReportFields = {}): ObservabilityEvent {
  // kind is taken out to choose the event's kind; the other fields follow the normalised error and
  // can replace it.
  const { kind, ...rest } = fields;
  return record('error', kind ?? 'js', { error: normalizeFailure(error), ...rest });
}

/**
 * Nothing is normalised here: an error passed in fields should already have the NormalizedFailure
 * form, since logLine reads its message.
 */
export function reportFatalPlayback(fields: Record<string, unknown> = {}): ObservabilityEvent {
  return record('fatal', 'playback', fields);
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: unknown) => void): void;
}

let installed = false;

/**
 * Hooks into whichever global mechanisms the runtime offers: React Native's ErrorUtils, DOM-style
 * events, both or neither. Later calls do nothing, because wrapping the handler again would report
 * each failure twice.
 */
export function installGlobalHandlers(): void {
  if (installed) return;
  installed = true;
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike } & Partial<EventTargetLike>;

  const errorUtils = scope.ErrorUtils;
  if (errorUtils && typeof errorUtils.getGlobalHandler === 'function') {
    // Read before it is replaced, then called after the report with the original arguments, so the
    // runtime's own handling of a crash still takes place.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportError(error, { source: 'globalHandler', isFatal: isFatal === true });
      previous?.(error, isFatal);
    });
  }

  if (typeof scope.addEventListener === 'function') {
    scope.addEventListener('error', (event) => {
      const { error, message } = (event ?? {}) as { error?: unknown; message?: unknown };
      // An absent error falls back to the message, and an empty message to the fixed text.
      reportError(error ?? (message || 'window error'), { source: 'window.onerror' });
    });
    scope.addEventListener('unhandledrejection', (event) => {
      const { reason } = (event ?? {}) as { reason?: unknown };
      reportError(reason ?? 'unhandledrejection', { source: 'unhandledrejection' });
    });
  }
}
