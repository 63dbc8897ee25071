/** Where a remote control's keys reach the screens. */
export interface RemoteControlHost {
  document: Document;
  /** The page element drawn for a view reference; null when there is none. */
  elementOf(view: unknown): HTMLElement | null;
}
