// A sliding-window allowance per key: so many uses (or bytes) per window, for calls that cost
// something to answer however they turn out (PIN mails, uploads).

/** Keys kept before the quiet ones are forgotten, so made-up keys cannot grow the table without end. */
const MAX_KEYS = 10_000;

export class RateLimit {
  /** key → [time, amount] of every use still inside the window */
  private readonly uses = new Map<string, Array<[number, number]>>();

  constructor(readonly allowance: number, readonly windowMs: number, private readonly now: () => number = Date.now) {}

  private live(key: string, now: number): Array<[number, number]> {
    const list = (this.uses.get(key) ?? []).filter(([at]) => now - at < this.windowMs);
    if (list.length === 0) this.uses.delete(key);
    else this.uses.set(key, list);
    return list;
  }

  /** What the key has used inside the window. */
  used(key: string): number {
    return this.live(key, this.now()).reduce((sum, [, amount]) => sum + amount, 0);
  }

  /**
   * Milliseconds until `amount` more fits the key's allowance; 0 when it fits now. Nothing is counted.
   */
  waitFor(key: string, amount = 1): number {
    const now = this.now();
    const list = this.live(key, now);
    let used = list.reduce((sum, [, a]) => sum + a, 0);
    if (used + amount <= this.allowance) return 0;
    // The oldest uses leave the window first; wait until enough of them have.
    for (const [at, a] of list) {
      used -= a;
      if (used + amount <= this.allowance) return at + this.windowMs - now;
    }
    return this.windowMs;
  }

  add(key: string, amount = 1): void {
    const now = this.now();
    if (!this.uses.has(key) && this.uses.size >= MAX_KEYS) this.forgetQuiet(now);
    const list = this.live(key, now);
    // Uses close together share one entry, so a key keeps at most about 60 however often it is used
    // (a share may leave the window up to a sixtieth of it early).
    const last = list.at(-1);
    if (last && now - last[0] < this.windowMs / 60) last[1] += amount;
    else list.push([now, amount]);
    this.uses.set(key, list);
  }

  /** Counts one use when it fits: 0, else the milliseconds to wait (and nothing is counted). */
  take(key: string, amount = 1): number {
    const wait = this.waitFor(key, amount);
    if (wait === 0) this.add(key, amount);
    return wait;
  }

  private forgetQuiet(now: number): void {
    for (const key of [...this.uses.keys()]) this.live(key, now);
    for (const key of this.uses.keys()) {
      if (this.uses.size < MAX_KEYS) break;
      this.uses.delete(key);
    }
  }
}
