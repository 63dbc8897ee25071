/** Holds one removal for an undo window; a second removal makes the first final at once. */
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock';

export const UNDO_WINDOW_MS = 5000;

export interface RemovalRequest {
  kind: 'mylist' | 'history';
  id: string;
}

export class DeferredRemoval {
  private held: RemovalRequest | null = null;
  private timer: TimerHandle | undefined;

  constructor(
    private commit: (request: RemovalRequest) => void,
    private readonly onPending: (request: RemovalRequest | null) => void,
    private readonly delay = UNDO_WINDOW_MS,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The latest commit function wins, so a re-rendered screen's handlers are the ones called. */
  setCommit(commit: (request: RemovalRequest) => void): void {
    this.commit = commit;
  }

  request(request: RemovalRequest): void {
    this.clock.clearTimeout(this.timer);
    this.commitHeld();
    this.held = request;
    this.onPending(request);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.commitHeld();
      this.onPending(null);
    }, this.delay);
  }

  undo(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.held = null;
    this.onPending(null);
  }

  /** Leaving the screen never undoes a removal. */
  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.commitHeld();
  }

  private commitHeld(): void {
    const request = this.held;
    this.held = null;
    if (request) this.commit(request);
  }
}
