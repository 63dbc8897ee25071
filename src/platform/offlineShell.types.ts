/** A newer build of the app that the device holds, waiting for this page to take it. */
export interface AppUpdates {
  /** Calls `listener` once a newer build is ready, at once when one already is; gives the undo. */
  onReady(listener: () => void): () => void;
  /** Lets the newer build take over and reloads the page into it. */
  apply(): void;
}
