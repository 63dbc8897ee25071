/** One login attempt: it counts as failed unless it succeeds. */
interface Attempt {
  at: number;
  address: string;
  account: string;
}

/** Addresses, and accounts, tracked at most; a flood of new ones cannot grow the table further. */
export const MAX_TRACKED = 10_000;

/**
 * Counts failed logins inside a sliding window, per client address and per account. An attempt
 * is counted when it starts, before its password is checked, so guesses sent together are all
 * counted; a success clears only the failures at its own account.
 *
 * Entries whose failures have all left the window are swept once a window. When a table is full,
 * a new key takes the place of the oldest entry that is not locked; a locked one is never dropped
 * early, so while every entry is locked, new keys wait too.
 */
export class LoginLimiter {
  private byAddress = new Map<string, Attempt[]>();
  private byAccount = new Map<string, Attempt[]>();
  private sweptAt = 0;

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly maxTracked = MAX_TRACKED,
  ) {}

  /** How many addresses and accounts are tracked now. */
  get size(): { addresses: number; accounts: number } {
    return { addresses: this.byAddress.size, accounts: this.byAccount.size };
  }

  private live(attempts: Attempt[], now: number): Attempt[] {
    return attempts.filter((attempt) => now - attempt.at < this.windowMs);
  }

  private recent(lists: Map<string, Attempt[]>, key: string, now: number): Attempt[] {
    const kept = this.live(lists.get(key) ?? [], now);
    if (kept.length === 0) lists.delete(key);
    else lists.set(key, kept);
    return kept;
  }

  private wait(attempts: Attempt[], now: number): number {
    if (attempts.length < this.maxFailures) return 0;
    const oldest = attempts[attempts.length - this.maxFailures].at;
    return Math.ceil((oldest + this.windowMs - now) / 1000);
  }

  private sweep(now: number): void {
    this.sweptAt = now;
    for (const lists of [this.byAddress, this.byAccount]) {
      for (const key of [...lists.keys()]) this.recent(lists, key, now);
    }
  }

  /**
   * 0 when `key` has or can get a place in `lists`, else the seconds until an entry unlocks. The
   * place is that of the oldest entry that is not locked, so a flood of new keys costs little.
   */
  private room(lists: Map<string, Attempt[]>, key: string, now: number): number {
    if (lists.has(key) || lists.size < this.maxTracked) return 0;
    let soonest = Infinity;
    for (const [other, attempts] of lists) {
      const wait = this.wait(attempts, now);
      if (wait <= 0) {
        lists.delete(other);
        return 0;
      }
      soonest = Math.min(soonest, wait);
    }
    return soonest;
  }

  /**
   * Seconds until the address and the account may try again; 0 when they may try now, and the
   * attempt is then counted as failed until `succeeded` takes it back.
   */
  begin(address: string, account: string, now: number): number {
    if (now - this.sweptAt >= this.windowMs) this.sweep(now);
    const fromAddress = this.recent(this.byAddress, address, now);
    const atAccount = this.recent(this.byAccount, account, now);
    const locked = Math.max(this.wait(fromAddress, now), this.wait(atAccount, now));
    if (locked > 0) return locked;
    const full = Math.max(
      this.room(this.byAddress, address, now),
      this.room(this.byAccount, account, now),
    );
    if (full > 0) return full;
    const attempt = { at: now, address, account };
    this.byAddress.set(address, [...fromAddress, attempt]);
    this.byAccount.set(account, [...atAccount, attempt]);
    return 0;
  }

  /** The account's own password was given: its failures are forgotten, the address's others kept. */
  succeeded(address: string, account: string): void {
    this.byAccount.delete(account);
    const others = (this.byAddress.get(address) ?? []).filter((a) => a.account !== account);
    if (others.length === 0) this.byAddress.delete(address);
    else this.byAddress.set(address, others);
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
  }
}
