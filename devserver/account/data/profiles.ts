/*
 * Answers the account's own profile and manages the app profiles under it. Every query on app
 * profiles carries the user id, and ownedProfile is the shared check that a profile exists and
 * belongs to the user, used here before an update and by the source actions before they list or
 * insert.
 */
import { randomUUID } from 'node:crypto';

import { HttpError } from '../http';
import { findUser } from '../users';
import { optionalText, requiredKey, requiredText } from '../validate';
import { deleteWithLibrary } from './library';
import { NOT_FOUND, type DataAction } from './types';

export const MAX_PROFILES = 4;
const DEFAULT_AVATAR = '👤';
const NAME_MAX = 100;
const AVATAR_MAX = 16;

interface ProfileRow {
  id: string;
  name: string;
  avatar: string;
  created_at: number;
}

const COLUMNS = 'id, name, avatar, created_at';

export const fetchAccountProfile: DataAction = (ctx, userId) => {
  const user = findUser(ctx.db, userId);
  if (!user) throw new HttpError(404, NOT_FOUND);
  // Members are picked one by one, so anything else in the user row stays out of the answer.
  return { id: user.id, email: user.email, name: user.name, created_at: user.created_at };
};

export const listProfiles: DataAction = (ctx, userId) =>
  ctx.db
    .prepare(`SELECT ${COLUMNS} FROM app_profiles WHERE user_id = ? ORDER BY created_at, rowid`)
    .all(userId) as ProfileRow[];

/** The profile when the user owns it; another user's id is answered as not found. */
export function ownedProfile(ctx: Parameters<DataAction>[0], userId: string, id: string) {
  const row = ctx.db
    .prepare(`SELECT ${COLUMNS} FROM app_profiles WHERE id = ? AND user_id = ?`)
    .get(id, userId) as ProfileRow | undefined;
  if (!row) throw new HttpError(404, NOT_FOUND);
  return row;
}

export const insertProfile: DataAction = (ctx, userId, payload) => {
  // Built before the transaction: a bad name is refused as invalid input even when the user
  // already has 4 profiles.
  const profile: ProfileRow = {
    id: randomUUID(),
    name: requiredText(payload, 'name', NAME_MAX),
    avatar: optionalText(payload, 'avatar', AVATAR_MAX, DEFAULT_AVATAR) as string,
    created_at: Date.now(),
  };
  // Count and insert share a transaction, so no other write can come between them and push the
  // user past the limit.
  return ctx.db.transaction(() => {
    const { count } = ctx.db
      .prepare('SELECT COUNT(*) AS count FROM app_profiles WHERE user_id = ?')
      .get(userId) as { count: number };
    // With 3 profiles the insert goes ahead; with 4 this throws, which rolls the transaction back.
    if (count >= MAX_PROFILES) {
      throw new HttpError(409, `You can create up to ${MAX_PROFILES} profiles.`);
    }
    ctx.db
      .prepare(
        'INSERT INTO app_profiles (id, user_id, name, avatar, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(profile.id, userId, profile.name, profile.avatar, profile.created_at);
    return profile;
  })();
};

export const updateProfile: DataAction = (ctx, userId, payload) => {
  const current = ownedProfile(ctx, userId, requiredKey(payload, 'id'));
  // The stored values serve as defaults, so a member that the payload lacks stays as it was; id
  // and created_at come from the current row.
  const next: ProfileRow = {
    ...current,
    name: optionalText(payload, 'name', NAME_MAX, current.name) as string,
    avatar: optionalText(payload, 'avatar', AVATAR_MAX, current.avatar) as string,
  };
  ctx.db
    .prepare('UPDATE app_profiles SET name = ?, avatar = ? WHERE id = ? AND user_id = ?')
    .run(next.name, next.avatar, next.id, userId);
  return next;
};

export const deleteProfile: DataAction = (ctx, userId, payload) => {
  // The profile's sources go too, through the cascade on profile_id. An unknown id changes nothing
  // and still answers ok.
  deleteWithLibrary(ctx.db, 'app_profiles', userId, requiredKey(payload, 'id'));
  return { ok: true };
};
