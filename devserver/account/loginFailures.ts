/*
 * Keeps the limiter's per-account failure times in a table, through statements prepared once and
 * reused for every login.
 */
import type { Db } from './db';
import type { AccountFailures } from './loginLimiter';

/** Failed logins at existing accounts, in the database beside the accounts (and across restarts). */
export function accountFailures(db: Db): AccountFailures {
  const drop = db.prepare('DELETE FROM login_failures WHERE user_id = ? AND at <= ?');
  const times = db.prepare('SELECT at FROM login_failures WHERE user_id = ? ORDER BY at').pluck();
  const add = db.prepare('INSERT INTO login_failures (user_id, at) VALUES (?, ?)');
  const clearOne = db.prepare('DELETE FROM login_failures WHERE user_id = ?');
  return {
    // Deleting up to and including `since` first leaves just the live failures to read. The
    // limiter counts back from the end of this list, so it must stay sorted by time.
    after(userId, since) {
      drop.run(userId, since);
      return times.all(userId) as number[];
    },
    add(userId, at) {
      add.run(userId, at);
    },
    clear(userId) {
      if (userId === undefined) db.exec('DELETE FROM login_failures');
      else clearOne.run(userId);
    },
  };
}
