import type { KeyValueStore } from '../platform/keyValueStore';
import type { ProtectedStore } from '../platform/protectedStore';
import type { IptvAccount } from '../services/account/accountService';
import { errorMessage } from '../services/account/session';

export type StoredSources =
  | { state: 'missing' }
  | { state: 'unreadable' }
  | { state: 'ok'; users: IptvAccount[]; activeUserId: string | null };

type Secrets = Record<string, { password?: string; url?: string }>;

export const usersKey = (profileId: string) => `iptv_users_${profileId}`;
export const secretsKey = (profileId: string) => `iptv_secrets_${profileId}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parse(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const carriesSecret = (account: IptvAccount) => Boolean(account.password || account.url);

/**
 * A profile's IPTV sources: the list without passwords and playlist addresses in the key-value
 * store, those two per account id in protected storage.
 */
export function createSourceStore(plain: KeyValueStore, secure: ProtectedStore) {
  // Writes run one at a time, so a read-modify-write never undoes a write made meanwhile.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => {});
    return run;
  }

  async function readSecrets(profileId: string): Promise<Secrets> {
    try {
      const secrets = parse(await secure.getItem(secretsKey(profileId)));
      return isRecord(secrets) ? (secrets as Secrets) : {};
    } catch {
      return {};
    }
  }

  function split(users: readonly IptvAccount[]) {
    const secrets: Secrets = {};
    const stripped = users.map(({ password, url, ...rest }) => {
      secrets[rest.id] = { password, url };
      return rest;
    });
    return { secrets, stripped };
  }

  function writeList(profileId: string, stripped: object[], activeUserId: string | null) {
    return plain.setItem(usersKey(profileId), JSON.stringify({ users: stripped, activeUserId }));
  }

  /** Secrets go first: if protected storage refuses them, the old records stay as they were. */
  async function writeNow(
    profileId: string,
    users: readonly IptvAccount[],
    activeUserId: string | null,
  ) {
    const { secrets, stripped } = split(users);
    await secure.setItem(secretsKey(profileId), JSON.stringify(secrets));
    await writeList(profileId, stripped, activeUserId);
  }

  async function readNow(profileId: string): Promise<{ sources: StoredSources; legacy: boolean }> {
    let record: unknown;
    try {
      record = parse(await plain.getItem(usersKey(profileId)));
    } catch {
      return { sources: { state: 'unreadable' }, legacy: false };
    }
    if (record === undefined) return { sources: { state: 'missing' }, legacy: false };
    if (!isRecord(record)) return { sources: { state: 'unreadable' }, legacy: false };
    const listed = Array.isArray(record.users) ? (record.users as IptvAccount[]) : [];
    const secrets = await readSecrets(profileId);
    const users = listed.map((account) => {
      const secret = secrets[account.id];
      return {
        ...account,
        password: secret?.password ?? account.password,
        url: secret?.url ?? account.url,
      };
    });
    const activeUserId = typeof record.activeUserId === 'string' ? record.activeUserId : null;
    return { sources: { state: 'ok', users, activeUserId }, legacy: listed.some(carriesSecret) };
  }

  async function read(profileId: string): Promise<StoredSources> {
    const { sources, legacy } = await readNow(profileId);
    // Older builds kept passwords in the plain list; move them now rather than on the next edit.
    if (legacy && sources.state === 'ok') {
      await serial(() => writeNow(profileId, sources.users, sources.activeUserId)).catch(
        (error: unknown) => console.warn('[sources] moveSecrets:', errorMessage(error)),
      );
    }
    return sources;
  }

  return {
    read,
    write: (profileId: string, users: readonly IptvAccount[], activeUserId: string | null) =>
      serial(() => writeNow(profileId, users, activeUserId)),
    /** Stores another active id beside the stored list; an unreadable record is left alone. */
    setActive: (profileId: string, activeUserId: string) =>
      serial(async () => {
        const { sources, legacy } = await readNow(profileId);
        if (sources.state === 'unreadable') return;
        const users = sources.state === 'ok' ? sources.users : [];
        // Only the plain list changes; secrets read back incompletely must not be written over.
        if (legacy) await writeNow(profileId, users, activeUserId);
        else await writeList(profileId, split(users).stripped, activeUserId);
      }),
    remove: (profileId: string) =>
      serial(async () => {
        await Promise.all([
          plain.removeItem(usersKey(profileId)),
          secure.removeItem(secretsKey(profileId)),
        ]);
      }),
  };
}

export type SourceStore = ReturnType<typeof createSourceStore>;
