/** Which top-level screen the app shows. */
export type GateState = 'config-error' | 'loading' | 'auth' | 'profiles' | 'app';

export interface GateInput {
  apiConfigured?: boolean;
  authLoading?: boolean;
  authUser?: unknown;
  activeProfileId?: string | null;
}

/** Tested in this order; only the profile id counts, not whether that profile is loaded. */
export function resolveGate(input?: GateInput | null): GateState {
  const { apiConfigured, authLoading, authUser, activeProfileId } = input ?? {};
  if (!apiConfigured) return 'config-error';
  if (authLoading) return 'loading';
  if (!authUser) return 'auth';
  if (activeProfileId) return 'app';
  return 'profiles';
}

/**
 * Whether the app, once it opens, may take its screen from the browser's address. Only the page's
 * own opening address counts: a sign-in, or leaving the app for the picker, starts the next
 * opening on Home instead of at an address left over from before.
 */
export function addressStillCounts(
  counts: boolean,
  previous: GateState | null,
  gate: GateState,
): boolean {
  if (!counts || gate === 'auth') return false;
  return !(previous === 'app' && gate !== 'app');
}
