/*
 * Keeps each value in expo-secure-store under the caller's key unchanged; a failing call is not
 * caught here, so the caller sees the rejection.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './protectedStore.types';

export type { ProtectedStore } from './protectedStore.types';
export { createMemoryProtectedStore } from './protectedStore.types';

// SecureStore keys allow only [A-Za-z0-9._-]; callers' keys already fit.
export const protectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
