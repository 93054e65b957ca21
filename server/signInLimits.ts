// Limits on wrong passwords: per account (someone guessing one user's password) and, with a larger
// allowance, per client address (one client trying many accounts). An account that used up its tries
// waits, and each further lock-out of the same account lasts twice as long as the one before. An
// address over its allowance is slowed, not locked: people behind one address (an office, a phone
// network) still sign in with their right passwords.
//
// A try takes its place in the count before its password is checked, and gives it back when the
// password was right, so a burst of concurrent guesses cannot all pass the check together.

export interface SignInLimits {
  /** Wrong passwords per account within the window before it is locked. */
  perAccount: number;
  /** Wrong passwords per client address within the window, over all accounts. */
  perAddress: number;
  windowMs: number;
  /** The longest lock-out the doubling reaches. */
  maxLockMs: number;
  /** How much longer each try past the address's allowance waits, up to `maxAddressDelayMs`. */
  addressDelayMs: number;
  maxAddressDelayMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 5, perAddress: 30, windowMs: 60_000, maxLockMs: 15 * 60_000, addressDelayMs: 250, maxAddressDelayMs: 5_000,
};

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
  /** `kept`: the most tries a key remembers; past it, the oldest are forgotten (a flood's count stays small). */
  constructor(private readonly limit: number, private readonly limits: SignInLimits, private readonly kept = Number.POSITIVE_INFINITY) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  wait(key: string, now: number): number {
    const t = this.keys.get(key);
    return t && t.lockedUntil > now ? t.lockedUntil - now : 0;
  }

  /** Wrong tries (and tries still being checked) inside the window. */
  count(key: string, now: number): number {
    const t = this.keys.get(key);
    return t ? t.failures.filter((at) => now - at < this.limits.windowMs).length : 0;
  }

  /** Takes back one counted try (a right password), unless a lock-out has already cleared the count. */
  giveBack(key: string, at: number): void {
    const t = this.keys.get(key);
    const i = t ? t.failures.indexOf(at) : -1;
    if (t && i >= 0) t.failures.splice(i, 1);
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
    if (t.failures.length > this.kept) t.failures.splice(0, t.failures.length - this.kept);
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

/** One try in progress: `wait` > 0 means refused; otherwise wait `delayMs`, check, then `settle`. */
export interface SignInAttempt {
  wait: number;
  delayMs: number;
  settle(ok: boolean): void;
}

export class SignInLimiter {
  private readonly accounts: TriesTable;
  private readonly addresses: TriesTable;

  private readonly limits: SignInLimits;

  constructor(limits: Partial<SignInLimits> = {}, private readonly now: () => number = Date.now) {
    const l = { ...DEFAULT_SIGN_IN_LIMITS, ...limits };
    this.limits = l;
    this.accounts = new TriesTable(l.perAccount, l);
    // An address is never locked: its count only sets how long its tries wait.
    // Past the longest delay more tries change nothing, so no more are remembered.
    this.addresses = new TriesTable(Number.POSITIVE_INFINITY, l, l.perAddress + Math.ceil(l.maxAddressDelayMs / Math.max(1, l.addressDelayMs)) + 1);
  }

  /** Milliseconds until this account may be tried; 0 when it may now. */
  wait(account: string): number {
    return this.accounts.wait(account.toLowerCase(), this.now());
  }

  /** How long a try from this address waits before its password is checked. */
  delay(address: string): number {
    const { perAddress, addressDelayMs, maxAddressDelayMs } = this.limits;
    const over = this.addresses.count(address, this.now()) + 1 - perAddress;
    return over > 0 ? Math.min(maxAddressDelayMs, over * addressDelayMs) : 0;
  }

  /**
   * Counts a try as wrong before its password is checked; `settle(true)` takes it back. The try
   * that uses up the account's allowance locks it at once, so concurrent tries behind it are refused.
   */
  begin(account: string, address: string): SignInAttempt {
    const key = account.toLowerCase();
    const wait = this.wait(key);
    if (wait > 0) return { wait, delayMs: 0, settle: () => {} };
    const delayMs = this.delay(address);
    const at = this.now();
    this.accounts.failed(key, at);
    this.addresses.failed(address, at);
    let settled = false;
    return {
      wait: 0,
      delayMs,
      settle: (ok) => {
        if (settled || !ok) { settled = true; return; }
        settled = true;
        this.accounts.clear(key);
        this.addresses.giveBack(address, at);
      },
    };
  }

  failed(account: string, address: string): void {
    this.begin(account, address).settle(false);
  }

  /** The right password ends the account's count; the address keeps its own. */
  succeeded(account: string): void {
    this.accounts.clear(account.toLowerCase());
  }
}
