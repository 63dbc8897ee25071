import type { IptvAccount } from '../services/account/accountService';

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The service's list laid over the stored one by id: the service's members win, `type` and `url`
 * fall back to the stored values, and members it lacks (such as `password`) stay.
 */
export function mergeSources(
  stored: readonly IptvAccount[],
  remote: readonly IptvAccount[],
): IptvAccount[] {
  return remote.map((account) => {
    const twin = stored.find((s) => String(s.id) === String(account.id));
    if (!twin) return account;
    const merged: IptvAccount = { ...twin, ...account };
    if (!filled(account.type)) merged.type = twin.type;
    if (!filled(account.url)) merged.url = twin.url;
    return merged;
  });
}

/** The first of the wanted ids that the list holds, else the list's first account. */
export function pickActiveSource(
  users: readonly IptvAccount[],
  ...wanted: (string | null | undefined)[]
): IptvAccount | null {
  for (const id of wanted) {
    const found = id == null ? undefined : users.find((u) => u.id === id);
    if (found) return found;
  }
  return users[0] ?? null;
}

export function userKeyOf(
  activeProfileId: string | null,
  userId: string | null | undefined,
  activeSource: IptvAccount | null,
): string | null {
  if (activeProfileId) return activeProfileId;
  if (userId) return userId;
  if (activeSource) return `${activeSource.host ?? ''}_${activeSource.username ?? ''}`;
  return null;
}
