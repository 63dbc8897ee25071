/** One login attempt: it counts as failed unless it succeeds. */
interface Attempt {
  at: number;
  address: string;
  account: string;
}

/**
 * Counts failed logins inside a sliding window, per client address and per account. An attempt
 * is counted when it starts, before its password is checked, so guesses sent together are all
 * counted; a success clears only the failures at its own account.
 */
export class LoginLimiter {
  private byAddress = new Map<string, Attempt[]>();
  private byAccount = new Map<string, Attempt[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private recent(lists: Map<string, Attempt[]>, key: string, now: number): Attempt[] {
    const kept = (lists.get(key) ?? []).filter((attempt) => now - attempt.at < this.windowMs);
    if (kept.length === 0) lists.delete(key);
    else lists.set(key, kept);
    return kept;
  }

  private wait(attempts: Attempt[], now: number): number {
    if (attempts.length < this.maxFailures) return 0;
    const oldest = attempts[attempts.length - this.maxFailures].at;
    return Math.ceil((oldest + this.windowMs - now) / 1000);
  }

  /**
   * Seconds until the address and the account may try again; 0 when they may try now, and the
   * attempt is then counted as failed until `succeeded` takes it back.
   */
  begin(address: string, account: string, now: number): number {
    const fromAddress = this.recent(this.byAddress, address, now);
    const atAccount = this.recent(this.byAccount, account, now);
    const wait = Math.max(this.wait(fromAddress, now), this.wait(atAccount, now));
    if (wait > 0) return wait;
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
