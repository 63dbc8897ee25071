/*
 * Gathers the database, settings, vault and login limiter, so that handlers and test switches act
 * on the same state.
 */
import type { Db } from './db';
import type { LoginLimiter } from './loginLimiter';
import type { AccountSettings } from './settings';
import type { Vault } from './vault';

/** What every handler works with. */
export interface ServiceContext {
  db: Db;
  settings: AccountSettings;
  vault: Vault;
  limiter: LoginLimiter;
}
