/** The sign-in form's local rules and the one sentence each failed request shows. */
import { isAbortError } from '../../platform/http';

export const NAME_MAX_LENGTH = 60;
export const EMAIL_MAX_LENGTH = 254;
const SIGN_IN_MIN_PASSWORD = 6;
const SIGN_UP_MIN_PASSWORD = 8;
const PASSWORD_MAX_BYTES = 72;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AuthForm {
  signup: boolean;
  email: string;
  password: string;
  name: string;
  confirmation: string;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code <= 0x7f ? 1 : code <= 0x7ff ? 2 : code <= 0xffff ? 3 : 4;
  }
  return bytes;
}

/** "" when the form may be sent, else the first failing rule's message. */
export function validateAuthForm({
  signup,
  email,
  password,
  name,
  confirmation,
}: AuthForm): string {
  const trimmedEmail = email.trim();
  if (!trimmedEmail || !password) return 'Email and password are required.';
  if (!signup) {
    return password.length < SIGN_IN_MIN_PASSWORD ? 'Password must be at least 6 characters.' : '';
  }
  const trimmedName = name.trim();
  if (!trimmedName || trimmedName.length > NAME_MAX_LENGTH) {
    return 'Enter your name (up to 60 characters).';
  }
  if (!EMAIL_SHAPE.test(trimmedEmail) || trimmedEmail.length > EMAIL_MAX_LENGTH) {
    return 'Enter a valid email address.';
  }
  if (password.length < SIGN_UP_MIN_PASSWORD || utf8Length(password) > PASSWORD_MAX_BYTES) {
    return 'Use at least 8 characters and at most 72 bytes for your password.';
  }
  if (password !== confirmation) return 'Passwords do not match.';
  return '';
}

/**
 * No answer reached the app: fetch rejects with a TypeError on every platform, and a
 * time-out aborts the request. Answered failures carry their HTTP status.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (isAbortError(error)) return true;
  return error instanceof TypeError && typeof (error as { status?: unknown }).status !== 'number';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** One sentence for a failed sign-in or sign-up. */
export function authErrorMessage(error: unknown, signup: boolean): string {
  const message = messageOf(error);
  const lower = message.toLowerCase();
  const status = (error as { status?: unknown } | null)?.status;
  if (status === 429 || lower.includes('rate limit') || lower.includes('too many')) {
    return 'Too many attempts. Please wait a few minutes and try again.';
  }
  if (signup && (message === 'SIGNUP_DISABLED' || message === 'MIGRATION_PREVIEW')) {
    return 'Account creation is temporarily unavailable. Please try again later.';
  }
  if (signup && message === 'INVALID_INPUT') {
    return 'Check your name, email and password, then try again.';
  }
  if (isNetworkFailure(error)) {
    return signup
      ? "Can't reach the server. Check your connection. If you already submitted, try signing in before creating the account again."
      : "Can't reach the server. Check your internet connection and try again.";
  }
  if (lower.includes('email not confirmed')) {
    return 'Please check your email and confirm your account before signing in.';
  }
  if (lower.includes('invalid login credentials') || lower.includes('invalid email or password')) {
    return 'Invalid email or password.';
  }
  return message || 'Something went wrong. Please try again.';
}
