// Counting limits: how many times something may happen per key (a mobile number, a client address) in a
// window of time. In memory: a restart starts every count again.

export interface Limit {
  /** Events allowed per key in one window. */
  max: number;
  /** Length of a window; a key's window starts with its first event. */
  windowMs: number;
}

/** An event that was counted, or the time until the key may have another. */
export type Taken = { ok: true } | { ok: false; retryAfterMs: number };

interface Window {
  start: number;
  count: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private lastSweep = 0;

  constructor(private readonly limit: Limit) {}

  /** Keys with a window kept. */
  get size(): number {
    return this.windows.size;
  }

  /** Counts one event of the key, unless the key has had its maximum in this window. */
  take(key: string): Taken {
    const now = Date.now();
    let w = this.windows.get(key);
    if (!w || now >= w.start + this.limit.windowMs) {
      if (!w) this.sweep(now);
      w = { start: now, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= this.limit.max) return { ok: false, retryAfterMs: w.start + this.limit.windowMs - now };
    w.count += 1;
    return { ok: true };
  }

  /** Starts the key's count again. */
  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Forgets the windows that are over, at most once a window: the map keeps the keys of two windows. */
  private sweep(now: number): void {
    if (now < this.lastSweep + this.limit.windowMs) return;
    this.lastSweep = now;
    for (const [key, w] of this.windows) if (now >= w.start + this.limit.windowMs) this.windows.delete(key);
  }
}
