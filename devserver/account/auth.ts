/*
 * Handles sign-up, login, refresh and logout on parsed request bodies: input is checked first,
 * then the user and session functions do the work on the shared context. A refusal is thrown and a
 * success is returned as a body, with a status where one is set. Login depends on its order: check
 * the e-mail, find the user, count the attempt, verify the password, clear the failures, start the
 * session.
 */
import { verifyPassword } from './crypto';
import type { ServiceContext } from './context';
import { HttpError, type JsonRecord } from './http';
import { endSession, refreshSession, startSession } from './sessions';
import { createUser, findUserByEmail, publicUser } from './users';
import {
  checkEmail,
  checkPassword,
  foldEmail,
  invalid,
  MAX_EMAIL_LENGTH,
  optionalText,
} from './validate';

// Compared against when the e-mail is unknown, so both failures take the same time.
const NO_USER_HASH =
  'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + Buffer.alloc(64).toString('base64');

const INVALID_LOGIN = 'Invalid email or password.';

export async function signUp(ctx: ServiceContext, body: JsonRecord) {
  const email = foldEmail(body.email);
  checkEmail(email);
  const password = checkPassword(body.password);
  const name = optionalText(body, 'name', 60);
  const user = await createUser(ctx.db, email, password, name);
  return { status: 201, body: { ok: true, user: publicUser(user) } };
}

export async function logIn(ctx: ServiceContext, body: JsonRecord, address: string) {
  const email = foldEmail(body.email);
  // Neither a missing e-mail nor a longer one can name an account; refused before counting,
  // they take no room and lock nobody out.
  if (email === '') throw invalid('email', 'required');
  if (email.length > MAX_EMAIL_LENGTH) throw invalid('email', 'invalid');
  const user = findUserByEmail(ctx.db, email);
  // Counts the attempt before the awaited password check, so requests sent together can't all pass
  // first. An unknown e-mail has no id and passes null.
  const wait = ctx.limiter.begin(address, user?.id ?? null, Date.now());
  if (wait > 0) throw new HttpError(429, 'TOO_MANY_ATTEMPTS', {}, { 'Retry-After': String(wait) });
  // A password that is not text is checked as an empty one, so it ends in the usual 401 and not a
  // 400.
  const password = typeof body.password === 'string' ? body.password : '';
  const ok = await verifyPassword(password, user?.password_hash ?? NO_USER_HASH);
  if (!user || !ok) throw new HttpError(401, INVALID_LOGIN);
  ctx.limiter.succeeded(address, user.id);
  return { body: { ok: true, ...startSession(ctx.db, ctx.settings, user.id) } };
}

export async function refresh(ctx: ServiceContext, body: JsonRecord) {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) throw new HttpError(401, 'INVALID_REFRESH_TOKEN');
  return { body: refreshSession(ctx.db, ctx.settings, token) };
}

export async function logOut(ctx: ServiceContext, body: JsonRecord, bearer: string | null) {
  // Either token may be missing; what is there goes to `endSession`, and the answer is the same
  // whether or not a session was found.
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : null;
  endSession(ctx.db, token, bearer);
  return { body: { ok: true } };
}
