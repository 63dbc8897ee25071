import { errorText } from '../common/requests';
import type { Db } from './db';

/** Rows deleted in one turn of the event loop, so that no request waits long behind a purge. */
export const PURGE_BATCH = 100;
export const PURGE_EVERY_MS = 60_000;
/** Free pages given back to the disk after each batch. */
const VACUUM_PAGES = 64;

/**
 * Deletes at most `limit` rows past all use (sessions whose refresh token has expired, then
 * failed logins that have left the window) and gives some free pages back. The rows deleted.
 */
export function purgeBatch(
  db: Db,
  now: number,
  loginWindowMs: number,
  limit = PURGE_BATCH,
): number {
  const sessions = db
    .prepare(
      'DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE refresh_expires_at <= ? LIMIT ?)',
    )
    .run(now, limit).changes;
  const failures =
    sessions < limit
      ? db
          .prepare(
            'DELETE FROM login_failures WHERE rowid IN (SELECT rowid FROM login_failures WHERE at <= ? LIMIT ?)',
          )
          .run(now - loginWindowMs, limit - sessions).changes
      : 0;
  db.pragma(`incremental_vacuum(${VACUUM_PAGES})`);
  return sessions + failures;
}

/**
 * Purges now and every `PURGE_EVERY_MS`, off the request path: a batch a turn of the event loop
 * until a batch comes back short. The timer keeps no process alive; the function stops it.
 */
export function startPurge(db: Db, loginWindowMs: number, log: (line: string) => void): () => void {
  let next: NodeJS.Immediate | null = null;
  let stopped = false;
  const step = () => {
    next = null;
    if (stopped) return;
    try {
      if (purgeBatch(db, Date.now(), loginWindowMs) === PURGE_BATCH) next = setImmediate(step);
    } catch (error) {
      log(`purge failed: ${errorText(error)}`);
    }
  };
  const run = () => {
    // A run still going on takes no second one beside it.
    if (next === null) next = setImmediate(step);
  };
  const timer = setInterval(run, PURGE_EVERY_MS);
  timer.unref();
  run();
  return () => {
    stopped = true;
    clearInterval(timer);
    if (next) clearImmediate(next);
  };
}
