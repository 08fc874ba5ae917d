/**
 * Sliding-window counters kept in memory: how many times a key acted within a window. Used
 * for the rates of writes that anyone with a key or an address could repeat without end.
 */
const LONGEST_WINDOW_MS = 24 * 3600_000;
const SWEEP_EVERY_MS = 10 * 60_000;

export class Rates {
  private readonly hits = new Map<string, number[]>();
  private readonly items = new Map<string, Map<string, number>>();
  private sweptAt = 0;

  /**
   * Counts one act of `key` unless `limit` acts fall within the last `windowMs`; then answers
   * the seconds until the oldest of them leaves the window, and counts nothing.
   */
  take(key: string, limit: number, windowMs: number, now = Date.now()): number | undefined {
    this.sweep(now);
    const since = now - windowMs;
    const times = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (times.length >= limit) {
      this.hits.set(key, times);
      return Math.max(1, Math.ceil((times[times.length - limit] + windowMs - now) / 1000));
    }
    times.push(now);
    this.hits.set(key, times);
    return undefined;
  }

  /**
   * As take, but an `item` already counted for the key within the window is not counted again
   * (a player asking for the same clip in ranged pieces).
   */
  takeDistinct(
    key: string,
    item: string,
    limit: number,
    windowMs: number,
    now = Date.now(),
  ): number | undefined {
    const seen = this.items.get(key);
    const at = seen?.get(item);
    if (at !== undefined && at > now - windowMs) return undefined;
    const wait = this.take(key, limit, windowMs, now);
    if (wait !== undefined) return wait;
    const items = seen ?? new Map<string, number>();
    for (const [name, t] of items) if (t <= now - windowMs) items.delete(name);
    items.set(item, now);
    this.items.set(key, items);
    return undefined;
  }

  clear(): void {
    this.items.clear();
    this.hits.clear();
  }

  // Keys quiet for longer than any window are dropped now and then, so that the map does not
  // grow with every address that ever wrote.
  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= now - LONGEST_WINDOW_MS)) {
        this.hits.delete(key);
        this.items.delete(key);
      }
    }
  }
}
