/*
 * Stores watch history and favorites in one table, as sealed JSON entries that are grouped by
 * user, list, user key and account key. The handlers for both lists are built by the same three
 * functions, upsert, remove and fetch, which turn the payload into a Scope and use it in the SQL.
 * Sort times are kept outside the sealed text, so the database can order and trim entries without
 * opening them.
 */
import type { ServiceContext } from '../context';
import type { Db } from '../db';
import type { JsonRecord } from '../http';
import { asRecord, requiredKey } from '../validate';
import type { DataAction } from './types';

type List = 'history' | 'favorites';

// The app shows at most this many history entries, so older ones are not kept.
export const MAX_HISTORY = 20;

const TIME_FIELD: Record<List, string> = { history: 'watchedAt', favorites: 'addedAt' };

interface Scope {
  userId: string;
  list: List;
  userKey: string;
  accountKey: string;
}

function scopeOf(userId: string, list: List, payload: JsonRecord): Scope {
  return {
    userId,
    list,
    userKey: requiredKey(payload, 'userKey'),
    accountKey: requiredKey(payload, 'accountKey'),
  };
}

/**
 * The names after @ are the members of Scope, so a scope can be bound as it is; rename them
 * together.
 */
const SCOPE_WHERE =
  'user_id = @userId AND list = @list AND user_key = @userKey AND account_key = @accountKey';

/**
 * An entry must be opened with the same text it was sealed with, so the order here cannot change
 * without losing stored entries. JSON keeps the parts distinct: "a", "bc" and "ab", "c" give
 * different texts.
 */
function context(scope: Scope, entryId: string): string {
  return JSON.stringify([scope.userId, scope.list, scope.userKey, scope.accountKey, entryId]);
}

/** Entries of one list, newest first. */
function read(ctx: ServiceContext, scope: Scope): JsonRecord[] {
  const rows = ctx.db
    .prepare(
      `SELECT entry_id, entry FROM library_entries WHERE ${SCOPE_WHERE} ORDER BY sort_time DESC, rowid DESC`,
    )
    .all(scope) as { entry_id: string; entry: string }[];
  return rows.map((row) => JSON.parse(ctx.vault.open(row.entry, context(scope, row.entry_id))));
}

function sortTime(entry: JsonRecord, list: List): number {
  // "2026-12-01T00:00:00.000Z" gives 1796083200000. A missing or unreadable date gives 0, which
  // sorts below any date after 1970, so in a full history such an entry is the first to go.
  const time = Date.parse(String(entry[TIME_FIELD[list]] ?? ''));
  return Number.isNaN(time) ? 0 : time;
}

function upsert(list: List): DataAction {
  return (ctx, userId, payload) => {
    const scope = scopeOf(userId, list, payload);
    const entry = asRecord(payload.entry, 'entry');
    const entryId = requiredKey(entry, 'id');
    const row = {
      ...scope,
      entryId,
      sortTime: sortTime(entry, list),
      entry: ctx.vault.seal(JSON.stringify(entry), context(scope, entryId)),
    };
    // Insert and trim commit together, so no reader sees a history of 21. An entry older than the
    // 20 kept is added and removed again here, and the answer is still ok.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT OR REPLACE INTO library_entries (user_id, list, user_key, account_key, entry_id, sort_time, entry)
           VALUES (@userId, @list, @userKey, @accountKey, @entryId, @sortTime, @entry)`,
        )
        .run(row);
      if (list === 'history') {
        ctx.db
          .prepare(
            `DELETE FROM library_entries WHERE ${SCOPE_WHERE} AND rowid NOT IN (
               SELECT rowid FROM library_entries WHERE ${SCOPE_WHERE}
               ORDER BY sort_time DESC, rowid DESC LIMIT ${MAX_HISTORY})`,
          )
          .run(scope);
      }
    })();
    return { ok: true };
  };
}

function remove(list: List): DataAction {
  return (ctx, userId, payload) => {
    const scope = scopeOf(userId, list, payload);
    ctx.db
      .prepare(`DELETE FROM library_entries WHERE ${SCOPE_WHERE} AND entry_id = @entryId`)
      .run({ ...scope, entryId: requiredKey(payload, 'entryId') });
    return { ok: true };
  };
}

function fetch(list: List): DataAction {
  return (ctx, userId, payload) => read(ctx, scopeOf(userId, list, payload));
}

export const fetchHistory = fetch('history');
export const upsertHistory = upsert('history');
export const deleteHistory = remove('history');
export const fetchFavorites = fetch('favorites');
export const upsertFavorite = upsert('favorites');
export const deleteFavorite = remove('favorites');

export const fetchLibrary: DataAction = (ctx, userId, payload) => ({
  history: fetchHistory(ctx, userId, payload),
  favorites: fetchFavorites(ctx, userId, payload),
});

/**
 * Deletes one of the user's profiles or sources with the history and My List kept under its id;
 * deleting it again changes nothing.
 */
export function deleteWithLibrary(
  db: Db,
  table: 'app_profiles' | 'iptv_sources',
  userId: string,
  id: string,
): void {
  db.transaction(() => {
    const { changes } = db
      .prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`)
      .run(id, userId);
    // Nothing of this user's was deleted, so entries that happen to use this id as a key stay.
    if (changes === 0) return;
    // A profile's id is used as user key and a source's as account key; checking both columns
    // serves either table.
    db.prepare(
      'DELETE FROM library_entries WHERE user_id = ? AND (user_key = ? OR account_key = ?)',
    ).run(userId, id, id);
  })();
}
