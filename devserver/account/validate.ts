import { HttpError, isRecord, type JsonRecord } from './http';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function invalid(field: string, problem: string): HttpError {
  return new HttpError(400, 'INVALID_INPUT', { fields: { [field]: problem } });
}

export function asRecord(value: unknown, field = 'body'): JsonRecord {
  if (!isRecord(value)) throw invalid(field, 'must be an object');
  return value;
}

/** The e-mail as the service keeps it: trimmed and in lower case. */
export function foldEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export const MAX_EMAIL_LENGTH = 254;

export function checkEmail(email: string): void {
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) throw invalid('email', 'invalid');
}

/** At least 8 characters and at most 72 bytes of UTF-8, as the sign-up form asks. */
export function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < 8 || Buffer.byteLength(value, 'utf8') > 72) {
    throw invalid('password', 'must be 8 characters to 72 bytes');
  }
  return value;
}

/** A trimmed text of at most `max` characters; `fallback` when absent or empty. */
export function optionalText(
  record: JsonRecord,
  field: string,
  max: number,
  fallback: string | null = null,
): string | null {
  const value = record[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw invalid(field, 'must be text');
  const trimmed = value.trim();
  if (trimmed.length > max) throw invalid(field, `at most ${max} characters`);
  return trimmed === '' ? fallback : trimmed;
}

export function requiredText(record: JsonRecord, field: string, max: number): string {
  const value = optionalText(record, field, max);
  if (value === null) throw invalid(field, 'required');
  return value;
}

/** An id or key as the client sends it: text, or a number taken as its text. */
export function requiredKey(record: JsonRecord, field: string): string {
  const value = record[field];
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text.length > 512)
    throw invalid(field, 'required');
  return text;
}
