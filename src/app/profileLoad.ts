import type { AppProfile } from '../services/account/accountService';

/** Key-value entry of the profiles last loaded for a user, so a start without network can pick one. */
export const knownProfilesKey = (userId: string) => `app_profiles_${userId}`;

/** The stored list, or none when the entry is missing or not a list of profiles. */
export function parseKnownProfiles(text: string | null): AppProfile[] | null {
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    return list.every((p) => p && typeof p.id === 'string' && typeof p.name === 'string')
      ? (list as AppProfile[])
      : null;
  } catch {
    return null;
  }
}

/**
 * Whether a connectivity report should load the profiles again: only the step from offline back
 * to online, so a service that fails while the device is online is not asked in a loop.
 */
export function reconnected(previous: boolean | null, online: boolean): boolean {
  return previous === false && online;
}
