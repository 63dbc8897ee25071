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
