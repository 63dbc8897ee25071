/*
 * Holds the account service's settings, their defaults and the reader that fills them from
 * environment variables. Numbers go through positiveInt, the control switch through flag and the
 * lists through listSetting. A malformed number or switch throws an error that names its variable,
 * so a bad value stops the reading instead of falling back.
 */
import path from 'node:path';

import { listSetting } from '../common/requests';

export interface AccountSettings {
  port: number;
  dataDir: string;
  /**
   * Lifetimes are in seconds: the defaults are 900 (15 minutes) for access tokens and 30 * 24 *
   * 3600 = 2,592,000 (30 days) for refresh tokens.
   */
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** base64 of 32 bytes; when empty the key is kept in `<dataDir>/secret.key`. */
  secretKey: string;
  maxBodyBytes: number;
  loginMaxFailures: number;
  loginWindowSeconds: number;
  /** Allowed browser origins; "*" allows any. Empty means loopback origins only. */
  corsOrigins: string[];
  /** Host names answered besides the loopback ones (`localhost`, 127.x.x.x, `[::1]`). */
  allowedHosts: string[];
  /** Whether the test switches answer over HTTP (`/__control/…`). */
  control: boolean;
  log: (line: string) => void;
}

/**
 * `dataDir` is left out because it has no single default: settingsFromEnv uses DEFAULT_DATA_DIR,
 * while a service started without a folder makes a temporary one.
 */
export const DEFAULT_SETTINGS: Omit<AccountSettings, 'dataDir'> = {
  port: 4000,
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  secretKey: '',
  maxBodyBytes: 1024 * 1024,
  loginMaxFailures: 5,
  loginWindowSeconds: 900,
  corsOrigins: [],
  allowedHosts: [],
  control: false,
  log: () => {},
};

type Env = Record<string, string | undefined>;

/**
 * Built from this module's own folder, not the working directory, so it stays the same wherever
 * the process is started.
 */
export const DEFAULT_DATA_DIR = path.join(__dirname, '..', '.data', 'account');

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  // Empty text counts as unset. Without this test Number('') would give 0 and a blank variable
  // would become a zero setting.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Zero is accepted. '4100' gives 4100, while 'abc' (NaN), '1.5' and '-1' throw.
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`${name} must be 1 or 0`);
}

/** Settings of the command-line service, from ACCOUNT_* environment variables. */
export function settingsFromEnv(env: Env): Omit<AccountSettings, 'log'> {
  const d = DEFAULT_SETTINGS;
  return {
    port: positiveInt(env, 'ACCOUNT_PORT', d.port),
    dataDir: env.ACCOUNT_DATA_DIR || DEFAULT_DATA_DIR,
    accessTokenTtlSeconds: positiveInt(env, 'ACCOUNT_ACCESS_TOKEN_TTL', d.accessTokenTtlSeconds),
    refreshTokenTtlSeconds: positiveInt(env, 'ACCOUNT_REFRESH_TOKEN_TTL', d.refreshTokenTtlSeconds),
    secretKey: env.ACCOUNT_SECRET_KEY ?? '',
    maxBodyBytes: positiveInt(env, 'ACCOUNT_MAX_BODY_BYTES', d.maxBodyBytes),
    loginMaxFailures: positiveInt(env, 'ACCOUNT_LOGIN_MAX_FAILURES', d.loginMaxFailures),
    loginWindowSeconds: positiveInt(env, 'ACCOUNT_LOGIN_WINDOW', d.loginWindowSeconds),
    corsOrigins: listSetting(env.ACCOUNT_CORS_ORIGINS),
    allowedHosts: listSetting(env.ACCOUNT_ALLOWED_HOSTS),
    control: flag(env, 'ACCOUNT_CONTROL'),
  };
}
