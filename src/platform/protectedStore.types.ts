import { createMemoryKeyValueStore } from './keyValueStore';

/** Storage for secrets: the platform keystore on Android, an encrypted store on the web build. */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createMemoryProtectedStore(): ProtectedStore {
  return createMemoryKeyValueStore();
}
