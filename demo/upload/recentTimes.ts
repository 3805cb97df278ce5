/**
 * When each member last did something that a cap counts (upload attempts,
 * tokens issued), keyed by the lower-cased email. Times past the longest
 * window asked about are dropped as new ones come.
 */
export class RecentTimes {
  private readonly byMember = new Map<string, number[]>();

  constructor(readonly windowMs: number) {}

  add(email: string, at: number): void {
    const key = email.toLowerCase();
    this.byMember.set(key, [...this.within(key, at), at]);
  }

  /**
   * Seconds until this member may do it again: 0 while fewer than `cap` fall
   * in the window ending now, else until the oldest that counts leaves it.
   */
  waitSeconds(email: string, cap: number, now: number): number {
    const times = this.within(email.toLowerCase(), now);
    const over = times.length - cap;
    if (over < 0) return 0;
    // With a cap of none, nothing in the window to wait for: a whole window.
    const oldest = times[over] ?? now;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  clear(): void {
    this.byMember.clear();
  }

  private within(key: string, now: number): number[] {
    return (this.byMember.get(key) ?? []).filter((at) => at > now - this.windowMs).sort((a, b) => a - b);
  }
}
