/*
 * Starts the account service on the default settings with its control side switched on, overridden
 * by the few options a test may pass. The data folder is made before the server is created on it,
 * and the returned handle carries the address, the control object and the one call that takes it
 * all down.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AccountControl } from './control';
import { createAccountServer } from './server';
import { DEFAULT_SETTINGS } from './settings';

export type { AccountControl } from './control';
export type { Fault } from './faults';

export interface StartAccountServiceOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Absent: a fresh temporary folder, removed on stop. */
  dataDir?: string;
  accessTokenTtlSeconds?: number;
  /** Host names answered besides the loopback ones. */
  allowedHosts?: string[];
}

export interface RunningAccountService {
  url: string;
  port: number;
  control: AccountControl;
  stop(): Promise<void>;
}

/** Starts an account service for a test on 127.0.0.1. */
export async function startAccountService(
  options: StartAccountServiceOptions = {},
): Promise<RunningAccountService> {
  const temporary = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-account-'));
  // With `recursive`, a folder that already exists is no error, and it keeps the mode it has.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const server = await createAccountServer({
    ...DEFAULT_SETTINGS,
    port: options.port ?? 0,
    dataDir,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_SETTINGS.accessTokenTtlSeconds,
    allowedHosts: options.allowedHosts ?? [],
    control: true,
  });
  return {
    url: `http://127.0.0.1:${server.port}`,
    port: server.port,
    control: server.control,
    async stop() {
      // The server closes first, so its data folder is not removed while it still runs.
      await server.close();
      if (temporary) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
