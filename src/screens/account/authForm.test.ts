import { abortError } from '../../platform/http';
import { authErrorMessage, isNetworkFailure, utf8Length, validateAuthForm } from './authForm';

const signUp = {
  signup: true,
  name: 'Ada',
  email: 'ada@example.com',
  password: 'correct horse',
  confirmation: 'correct horse',
};
const signIn = { ...signUp, signup: false, name: '', confirmation: '' };

// "€" is three bytes in UTF-8 and one UTF-16 code unit.
const euros = (n: number) => '€'.repeat(n);

describe('validateAuthForm', () => {
  it.each([
    ['a valid sign-up', signUp, ''],
    ['a valid sign-in', signIn, ''],
    ['sign-in, e-mail of blanks', { ...signIn, email: '   ' }, 'Email and password are required.'],
    ['sign-in, no password', { ...signIn, password: '' }, 'Email and password are required.'],
    [
      'sign-in, 5-character password',
      { ...signIn, password: '12345' },
      'Password must be at least 6 characters.',
    ],
    ['sign-in does not check the e-mail form', { ...signIn, email: 'not-an-email' }, ''],
    [
      'sign-up, empty e-mail and name: the e-mail rule first',
      { ...signUp, email: '', name: '' },
      'Email and password are required.',
    ],
    [
      'sign-up, name of spaces',
      { ...signUp, name: '   ' },
      'Enter your name (up to 60 characters).',
    ],
    ['sign-up, name of 60', { ...signUp, name: 'n'.repeat(60) }, ''],
    [
      'sign-up, name of 61',
      { ...signUp, name: 'n'.repeat(61) },
      'Enter your name (up to 60 characters).',
    ],
    [
      'sign-up, no dot after @',
      { ...signUp, email: 'ada@example' },
      'Enter a valid email address.',
    ],
    ['sign-up, two @', { ...signUp, email: 'a@b@c.de' }, 'Enter a valid email address.'],
    ['sign-up, inner blank', { ...signUp, email: 'a da@b.de' }, 'Enter a valid email address.'],
    ['sign-up, blanks around the e-mail', { ...signUp, email: '  ada@example.com ' }, ''],
    [
      'sign-up, e-mail of 255',
      { ...signUp, email: `${'a'.repeat(243)}@example.com` },
      'Enter a valid email address.',
    ],
    [
      'sign-up, 7-character password',
      { ...signUp, password: '1234567', confirmation: '1234567' },
      'Use at least 8 characters and at most 72 bytes for your password.',
    ],
    [
      'sign-up, 24 three-byte characters (72 bytes)',
      { ...signUp, password: euros(24), confirmation: euros(24) },
      '',
    ],
    [
      'sign-up, 25 three-byte characters (75 bytes)',
      { ...signUp, password: euros(25), confirmation: euros(25) },
      'Use at least 8 characters and at most 72 bytes for your password.',
    ],
    [
      'sign-up, confirmation differs',
      { ...signUp, confirmation: 'correct horsf' },
      'Passwords do not match.',
    ],
  ])('%s', (_case, form, expected) => {
    expect(validateAuthForm(form)).toBe(expected);
  });
});

describe('utf8Length', () => {
  it.each([
    ['a', 1],
    ['é', 2],
    ['€', 3],
    ['😀', 4], // one code point, two UTF-16 units
  ])('%s is %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

function answered(status: number, message: string) {
  return Object.assign(new Error(message), { status });
}

const networkDown = new TypeError('Failed to fetch');
const timedOut = abortError();

describe('authErrorMessage', () => {
  const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';
  const UNREACHABLE_SIGN_IN =
    "Can't reach the server. Check your internet connection and try again.";
  const UNREACHABLE_SIGN_UP =
    "Can't reach the server. Check your connection. If you already submitted, try signing in before creating the account again.";

  it.each([
    ['429, sign-in', answered(429, 'HTTP_429'), false, TOO_MANY],
    ['429, sign-up', answered(429, 'SIGNUP_DISABLED'), true, TOO_MANY],
    ['"Rate limit" in the text', new Error('Rate Limit exceeded'), false, TOO_MANY],
    ['"too many" in the text', new Error('TOO MANY requests'), true, TOO_MANY],
    [
      'sign-up disabled',
      answered(403, 'SIGNUP_DISABLED'),
      true,
      'Account creation is temporarily unavailable. Please try again later.',
    ],
    [
      'migration preview',
      answered(403, 'MIGRATION_PREVIEW'),
      true,
      'Account creation is temporarily unavailable. Please try again later.',
    ],
    [
      'SIGNUP_DISABLED in sign-in passes as it came',
      answered(403, 'SIGNUP_DISABLED'),
      false,
      'SIGNUP_DISABLED',
    ],
    [
      'invalid input, sign-up',
      answered(400, 'INVALID_INPUT'),
      true,
      'Check your name, email and password, then try again.',
    ],
    ['invalid input, sign-in', answered(400, 'INVALID_INPUT'), false, 'INVALID_INPUT'],
    ['transport failure, sign-in', networkDown, false, UNREACHABLE_SIGN_IN],
    ['transport failure, sign-up', networkDown, true, UNREACHABLE_SIGN_UP],
    ['time-out, sign-in', timedOut, false, UNREACHABLE_SIGN_IN],
    ['time-out, sign-up', timedOut, true, UNREACHABLE_SIGN_UP],
    [
      'e-mail not confirmed',
      answered(400, 'Email not confirmed'),
      false,
      'Please check your email and confirm your account before signing in.',
    ],
    [
      'invalid credentials',
      answered(401, 'Invalid login credentials'),
      false,
      'Invalid email or password.',
    ],
    [
      'invalid e-mail or password',
      new Error('INVALID EMAIL OR PASSWORD'),
      false,
      'Invalid email or password.',
    ],
    ['a 503 answer is not a network failure', answered(503, 'HTTP_503'), false, 'HTTP_503'],
    ['any other text', answered(409, 'EMAIL_TAKEN'), true, 'EMAIL_TAKEN'],
    ['no text', new Error(''), false, 'Something went wrong. Please try again.'],
    ['nothing at all', undefined, true, 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, signup, expected) => {
    expect(authErrorMessage(error, signup)).toBe(expected);
  });
});

describe('isNetworkFailure', () => {
  it.each([
    ['a fetch rejection', networkDown, true],
    ['a time-out', timedOut, true],
    ['an answered error', answered(500, 'HTTP_500'), false],
    ['the missing-configuration error', new Error('Backend API URL is not configured'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
