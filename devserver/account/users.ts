/*
 * Reads and writes the users table and picks the part of a row the client may see. Passwords
 * arrive as plain text and are hashed before a statement runs, so the table gets hashes. Emails
 * are not folded here, so callers must use the same form for insert and lookup.
 */
import { randomUUID } from 'node:crypto';

import { hashPassword } from './crypto';
import type { Db } from './db';
import { HttpError } from './http';

export interface UserRow {
  id: string;
  email: string;
  name: string | null;
  password_hash: string;
  created_at: number;
}

/** The user record the client keeps in its session. */
export function publicUser(user: UserRow) {
  // Fields are named one by one so that password_hash stays out of the client's record.
  return { id: user.id, email: user.email, name: user.name };
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export async function createUser(
  db: Db,
  email: string,
  password: string,
  name: string | null,
): Promise<UserRow> {
  const user: UserRow = {
    id: randomUUID(),
    email,
    name,
    password_hash: await hashPassword(password),
    created_at: Date.now(),
  };
  try {
    db.prepare(
      'INSERT INTO users (id, email, name, password_hash, created_at) VALUES (@id, @email, @name, @password_hash, @created_at)',
    ).run(user);
  } catch (error) {
    // The unique constraint decides, not an earlier lookup, so two sign-ups racing with one email
    // can't both succeed.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, 'An account with this email already exists.');
    }
    throw error;
  }
  return user;
}

export async function setPassword(db: Db, id: string, password: string): Promise<void> {
  const hash = await hashPassword(password);
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
}
