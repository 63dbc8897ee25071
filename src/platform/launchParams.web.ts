// Read when the bundle starts: the app's own navigation rewrites the address later.
const openedWith = typeof window === 'undefined' ? '' : window.location.search;

/** Parameters the app was opened with: the page's query string. */
export function launchParam(name: string): string | null {
  return new URLSearchParams(openedWith).get(name);
}

/** The whole query the page was opened with, "?" included; empty without one. */
export function launchQuery(): string {
  return openedWith;
}
