import { createContext, useContext } from 'react';

/** What the tab headers and tab focus need from the central client state. */
export interface ShellState {
  isSyncing: boolean;
  /** The active source's nickname, else its user name; null without an active source. */
  sourceName: string | null;
  /** The active profile's avatar; null while no profile is active. */
  profileAvatar: string | null;
  /** Leaves the active profile, which returns to the profile picker. */
  leaveProfile(): void;
  /** Asks for the library again (the provider rate-limits it). */
  refetchLibrary(): void;
}

export const ShellStateContext = createContext<ShellState | null>(null);

export function useShellState(): ShellState {
  const state = useContext(ShellStateContext);
  if (!state) throw new Error('useShellState must be used within the app shell');
  return state;
}
