// When the chat connects to the hub again: after a growing delay, back to the shortest once a connection lasted.

export const RECONNECT_DELAYS_MS = [1000, 2000, 5000, 10000, 30000] as const;
/** A connection open this long counts as one that lasted. */
export const LASTED_MS = 30_000;

export interface Backoff {
  /** The delay before the next try; each call moves one step up, staying at the longest. */
  next(): number;
  /** A connection opened at `at` (ms). */
  opened(at: number): void;
  /** The open connection closed at `at`: one that lasted resets the delays. */
  closed(at: number): void;
}

export function createBackoff(delays: readonly number[] = RECONNECT_DELAYS_MS, lasted = LASTED_MS): Backoff {
  let step = 0;
  let openedAt: number | null = null;
  return {
    next() {
      const d = delays[Math.min(step, delays.length - 1)] ?? 0;
      step += 1;
      return d;
    },
    opened(at) {
      openedAt = at;
    },
    closed(at) {
      if (openedAt !== null && at - openedAt >= lasted) step = 0;
      openedAt = null;
    },
  };
}
