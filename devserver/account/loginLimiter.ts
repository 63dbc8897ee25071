/** A failed login counted at an address: when, and the account it named (null: none). */
interface Attempt {
  at: number;
  userId: string | null;
}

/**
 * Failures at existing accounts, kept beside the accounts themselves: no flood of other keys can
 * push them out, and there are never more than the limit per account.
 */
export interface AccountFailures {
  /** The account's failure times after `since`, oldest first; older ones may be dropped. */
  after(userId: string, since: number): number[];
  add(userId: string, at: number): void;
  /** Forgets the account's failures; every account's without one. */
  clear(userId?: string): void;
}

/** Addresses tracked at most; a flood of new ones cannot grow the table further. */
export const MAX_TRACKED = 10_000;

/**
 * Counts failed logins inside a sliding window, per client address and per existing account.
 * An attempt is counted when it starts, before its password is checked, so guesses sent
 * together are all counted; a success clears only the failures at its own account.
 *
 * A failure inside the window is never dropped to make room. Accounts keep theirs in
 * `AccountFailures`; an unknown e-mail is counted at its address only. Once the address table is
 * full of addresses with live failures, new addresses share one count: that slows their guesses
 * at unknown e-mails, while a sign-in at an account is held back only by the account's own count.
 */
export class LoginLimiter {
  /** Live failures by address, the address whose latest failure is oldest first. */
  private byAddress = new Map<string, Attempt[]>();
  /** Failures of addresses that found the table full. */
  private newcomers: Attempt[] = [];

  constructor(
    private readonly accounts: AccountFailures,
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly maxTracked = MAX_TRACKED,
  ) {}

  /** How many addresses are tracked now. */
  get addresses(): number {
    return this.byAddress.size;
  }

  private live(attempts: Attempt[], now: number): Attempt[] {
    return attempts.filter((attempt) => now - attempt.at < this.windowMs);
  }

  /** Seconds until the oldest of the last `maxFailures` failures leaves the window; 0 below it. */
  private wait(times: number[], now: number): number {
    if (times.length < this.maxFailures) return 0;
    const oldest = times[times.length - this.maxFailures];
    return Math.ceil((oldest + this.windowMs - now) / 1000);
  }

  /** Drops the addresses whose failures have all left the window, from the front of the table. */
  private expire(now: number): void {
    for (const [address, attempts] of this.byAddress) {
      if (now - attempts[attempts.length - 1].at < this.windowMs) return;
      this.byAddress.delete(address);
    }
  }

  /**
   * Seconds until the address and the account may try again; 0 when they may try now, and the
   * attempt is then counted as failed until `succeeded` takes it back. `userId` is the account
   * the e-mail names, null when it names none.
   */
  begin(address: string, userId: string | null, now: number): number {
    this.expire(now);
    const tracked = this.byAddress.has(address) || this.byAddress.size < this.maxTracked;
    const fromAddress = this.live(
      tracked ? (this.byAddress.get(address) ?? []) : this.newcomers,
      now,
    );
    const addressWait = this.wait(
      fromAddress.map((attempt) => attempt.at),
      now,
    );
    const atAccount = userId === null ? [] : this.accounts.after(userId, now - this.windowMs);
    // The shared count of newcomers never holds back a sign-in at an account.
    const locked = Math.max(
      tracked || userId === null ? addressWait : 0,
      this.wait(atAccount, now),
    );
    if (locked > 0) return locked;
    const attempt = { at: now, userId };
    if (tracked) {
      // Set again, so that it moves to the back of the table.
      this.byAddress.delete(address);
      this.byAddress.set(address, [...fromAddress, attempt]);
    } else if (addressWait === 0) {
      this.newcomers = [...fromAddress, attempt];
    }
    if (userId !== null) this.accounts.add(userId, now);
    return 0;
  }

  /** The account's own password was given: its failures are forgotten, the address's others kept. */
  succeeded(address: string, userId: string): void {
    this.accounts.clear(userId);
    const attempts = this.byAddress.get(address);
    const others = (attempts ?? this.newcomers).filter((attempt) => attempt.userId !== userId);
    if (!attempts) this.newcomers = others;
    else if (others.length === 0) this.byAddress.delete(address);
    else this.byAddress.set(address, others);
  }

  clear(): void {
    this.byAddress.clear();
    this.newcomers = [];
    this.accounts.clear();
  }
}
