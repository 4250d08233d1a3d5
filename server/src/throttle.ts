/**
 * Failed sign-ins per e-mail address within a sliding window. An attempt counts as failed from the
 * moment it starts, so a burst sent all at once cannot slip past the limit before the first answer.
 * Kept in memory: a restart forgets them, which only ever lets someone try again sooner.
 */
export class SignInThrottle {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Starts an attempt for the address. Gives 0 and counts the attempt as failed when it may go on,
   * else the milliseconds until the oldest failure in the window lapses.
   */
  begin(email: string): number {
    const at = this.clock();
    const key = email.trim().toLowerCase();
    const recent = this.recent(key, at);
    if (recent.length >= this.limit) return recent[recent.length - this.limit] + this.windowMs - at;
    recent.push(at);
    this.failures.set(key, recent);
    if (this.failures.size > 10_000) this.sweep(at);
    return 0;
  }

  /** The address signed in: its earlier failures no longer count. */
  succeeded(email: string) {
    this.failures.delete(email.trim().toLowerCase());
  }

  private recent(key: string, at: number): number[] {
    return (this.failures.get(key) ?? []).filter((t) => t > at - this.windowMs);
  }

  private sweep(at: number) {
    for (const [key, times] of this.failures) {
      if (times[times.length - 1] <= at - this.windowMs) this.failures.delete(key);
    }
  }
}
