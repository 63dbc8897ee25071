/**
 * Lets one submission run at a time. The flag is set synchronously, so two presses in the
 * same frame (before any state update is drawn) still start a single request.
 */
export interface SubmitGuard {
  readonly active: boolean;
  /** Runs the task unless one is running; resolves false when it was skipped. */
  run(task: () => Promise<void>): Promise<boolean>;
}

export function createSubmitGuard(): SubmitGuard {
  let active = false;
  return {
    get active() {
      return active;
    },
    async run(task) {
      if (active) return false;
      active = true;
      try {
        await task();
      } finally {
        active = false;
      }
      return true;
    },
  };
}
