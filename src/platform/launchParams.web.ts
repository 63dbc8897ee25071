/** Parameters the app was opened with: the page's query string. */
export function launchParam(name: string): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(name);
}
