// Small request helpers for the provider's own tests.
import type { RunningProvider } from '../index';

/**
 * Without a login the provider's first user is taken.
 */
export function apiUrl(
  p: RunningProvider,
  params: Record<string, string> = {},
  login = p.users[0],
): string {
  const url = new URL('/player_api.php', p.url);
  url.searchParams.set('username', login.username);
  url.searchParams.set('password', login.password);
  // set replaces an earlier value, so a username or password in params wins over the login's.
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

export function streamUrl(
  p: RunningProvider,
  kind: string,
  file: string,
  login = p.users[0],
): string {
  return `${p.url}/${kind}/${login.username}/${login.password}/${file}`;
}

export async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  // fetch resolves on error statuses such as 404 too, so they are made to reject here.
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.json();
}
