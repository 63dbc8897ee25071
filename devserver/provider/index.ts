// Starts a local Xtream-style provider for tests and development.
import { randomBytes } from 'node:crypto';

import { type ProviderControl, controlOf, controlUrl, startControlServer } from './control';
import { FaultBoard, RequestStats } from './faults';
import { type DatasetOption, type ProviderLogin, ProviderServer } from './server';

export type { ProviderControl } from './control';
export type { Fault, FaultMatch, FaultRule, ProviderStats } from './faults';
export type { DatasetOption, OfflineMode, ProviderLogin } from './server';
export { FIXTURE_NAMES, type FixtureName } from './fixtures';
export { GENERATED_DEFAULTS, type GeneratedOptions } from './generated';

export type ProviderOptions = {
  /** 0 or omitted: a free port. */
  port?: number;
  dataset?: DatasetOption;
  /** Provider logins; omitted: one login "test" with a random password. */
  users?: ProviderLogin[];
  /** Port of the HTTP control endpoint; 0 or omitted: a free port. */
  controlPort?: number;
  /** Host names the provider and its control answer besides the loopback ones. */
  allowedHosts?: string[];
};

export type RunningProvider = {
  url: string;
  port: number;
  control: ProviderControl;
  /** The logins this instance accepts. */
  users: ProviderLogin[];
  controlUrl: string;
  stop(): Promise<void>;
};

export function randomPassword(): string {
  return randomBytes(12).toString('base64url');
}

export async function startProvider(options: ProviderOptions = {}): Promise<RunningProvider> {
  const users = options.users ?? [{ username: 'test', password: randomPassword() }];
  const server = new ProviderServer(
    options.dataset,
    users,
    {
      faults: new FaultBoard(),
      stats: new RequestStats(),
      account: {},
      frozen: new Map(),
    },
    options.allowedHosts,
  );
  await server.listen(options.port ?? 0);
  const control = controlOf(server);
  const controlServer = await startControlServer(
    control,
    options.controlPort ?? 0,
    options.allowedHosts,
  ).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  return {
    url: server.baseUrl,
    port: server.port,
    control,
    users,
    controlUrl: controlUrl(controlServer),
    async stop() {
      controlServer.closeAllConnections();
      await Promise.all([server.close(), new Promise((resolve) => controlServer.close(resolve))]);
    },
  };
}
