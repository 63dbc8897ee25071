import type { KeyValueStore } from '../../platform/keyValueStore';
import type { ProtectedStore } from '../../platform/protectedStore';
import { redactStreamCredentials } from '../provider/redactStreamCredentials';

export interface AuthUser {
  id: string;
  email: string;
  [member: string]: unknown;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
  /** Access-token expiry, Unix seconds. */
  expires_at: number;
  user: AuthUser;
  [member: string]: unknown;
}

export const SESSION_KEY = 'pexa-api-session';

/** An error as a log line or a shown text has it: never with an IPTV source's login. */
export const errorMessage = (error: unknown) =>
  redactStreamCredentials(error instanceof Error ? error.message : String(error));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The session carried by a login or refresh answer (without `ok`), or null when the answer
 * lacks what every later request needs. A refresh answer may leave out the user.
 */
export function toSession(answer: unknown, heldUser?: AuthUser): AuthSession | null {
  if (!isRecord(answer)) return null;
  const { ok: _ok, ...rest } = answer;
  const user = rest.user ?? heldUser;
  if (
    typeof rest.access_token !== 'string' ||
    typeof rest.refresh_token !== 'string' ||
    typeof rest.expires_at !== 'number' ||
    !Number.isFinite(rest.expires_at) ||
    !isRecord(user)
  ) {
    return null;
  }
  return { ...rest, user } as AuthSession;
}

function parseSession(text: string | null): AuthSession | null {
  if (text == null) return null;
  try {
    return toSession(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The stored session record: protected storage, with the clear-text record of older builds. */
export function createSessionStore(secure: ProtectedStore, plain: KeyValueStore) {
  return {
    async read(): Promise<AuthSession | null> {
      const sealed = await secure.getItem(SESSION_KEY);
      if (sealed != null) return parseSession(sealed);
      const legacy = await plain.getItem(SESSION_KEY);
      if (legacy == null) return null;
      const session = parseSession(legacy);
      if (session) {
        // Move the clear-text record; it stays only while protected storage refuses it.
        try {
          await secure.setItem(SESSION_KEY, JSON.stringify(session));
          await plain.removeItem(SESSION_KEY);
        } catch (error) {
          console.warn('[API] moveSession:', errorMessage(error));
        }
      }
      return session;
    },
    async write(session: AuthSession | null): Promise<void> {
      if (session) await secure.setItem(SESSION_KEY, JSON.stringify(session));
      else await secure.removeItem(SESSION_KEY);
      await plain.removeItem(SESSION_KEY);
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
