// Limits on wrong passwords: per account (someone guessing one user's password) and, with a larger
// allowance, per client address (one client trying many accounts). A key that used up its tries
// waits, and each further lock-out of the same key lasts twice as long as the one before.

export interface SignInLimits {
  /** Wrong passwords per account within the window before it is locked. */
  perAccount: number;
  /** Wrong passwords per client address within the window, over all accounts. */
  perAddress: number;
  windowMs: number;
  /** The longest lock-out the doubling reaches. */
  maxLockMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 30, windowMs: 60_000, maxLockMs: 15 * 60_000 };

interface Tries {
  /** Times of the wrong passwords still inside the window. */
  failures: number[];
  lockedUntil: number;
  /** Lock-outs so far; each doubles the next one's length. */
  strikes: number;
  last: number;
}

/** Keys kept before quiet ones are forgotten, so made-up names cannot grow the tables without end. */
const MAX_KEYS = 10_000;

class TriesTable {
  private readonly keys = new Map<string, Tries>();
  constructor(private readonly limit: number, private readonly limits: SignInLimits) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  wait(key: string, now: number): number {
    const t = this.keys.get(key);
    return t && t.lockedUntil > now ? t.lockedUntil - now : 0;
  }

  failed(key: string, now: number): void {
    const { windowMs, maxLockMs } = this.limits;
    let t = this.keys.get(key);
    if (t && t.strikes > 0 && now - Math.max(t.last, t.lockedUntil) > maxLockMs) t.strikes = 0;
    if (!t) {
      if (this.keys.size >= MAX_KEYS) this.forgetQuiet(now);
      t = { failures: [], lockedUntil: 0, strikes: 0, last: now };
      this.keys.set(key, t);
    }
    t.last = now;
    t.failures = t.failures.filter((at) => now - at < windowMs);
    t.failures.push(now);
    if (t.failures.length >= this.limit) {
      t.lockedUntil = now + Math.min(maxLockMs, windowMs * 2 ** t.strikes);
      t.strikes += 1;
      t.failures = [];
    }
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  private forgetQuiet(now: number): void {
    for (const [key, t] of this.keys) {
      if (t.lockedUntil <= now && now - t.last > this.limits.windowMs) this.keys.delete(key);
    }
    // Still full: the oldest go, as a Map keeps the order keys were added in.
    for (const key of this.keys.keys()) {
      if (this.keys.size < MAX_KEYS) break;
      this.keys.delete(key);
    }
  }
}

export class SignInLimiter {
  private readonly accounts: TriesTable;
  private readonly addresses: TriesTable;

  constructor(limits: Partial<SignInLimits> = {}, private readonly now: () => number = Date.now) {
    const l = { ...DEFAULT_SIGN_IN_LIMITS, ...limits };
    this.accounts = new TriesTable(l.perAccount, l);
    this.addresses = new TriesTable(l.perAddress, l);
  }

  /** Milliseconds until this account may be tried from this address; 0 when it may now. */
  wait(account: string, address: string): number {
    const now = this.now();
    return Math.max(this.accounts.wait(account.toLowerCase(), now), this.addresses.wait(address, now));
  }

  failed(account: string, address: string): void {
    const now = this.now();
    this.accounts.failed(account.toLowerCase(), now);
    this.addresses.failed(address, now);
  }

  /** The right password ends the account's count; the address keeps its own. */
  succeeded(account: string): void {
    this.accounts.clear(account.toLowerCase());
  }
}
