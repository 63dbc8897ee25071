/** Parameters the app was opened with; a native launch carries none. */
export function launchParam(_name: string): string | null {
  return null;
}

/** The whole query the app was opened with; a native launch carries none. */
export function launchQuery(): string {
  return '';
}
