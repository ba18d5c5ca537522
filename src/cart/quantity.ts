import { isRecord, num } from '@/app/values';
import { countOf } from './read';
import type { CartItem } from './types';

// Quantity steps and typed counts, and their updates: one update in flight per line, later taps merged into the
// next one, so that a late refusal never sets back a count the user chose after it.

export const AT_LEAST_ONE = '至少添加1件商品';
export const limitText = (max: number): string => `每个ID限购${max}件`;

export interface CountChange {
  /** The new count, or undefined when nothing changes and nothing is sent. */
  count?: number;
  toast?: string;
}

/** "-": one less, never below 1 (at 1 it stays 1 with a toast, and is still sent). */
export function reduceCount(count: number): CountChange {
  return count <= 1 ? { count: 1, toast: AT_LEAST_ONE } : { count: count - 1 };
}

/** "+": one more, unless the purchase limit is reached (then a toast and nothing is sent). */
export function addCount(count: number, maxBuyCount: number): CountChange {
  if (maxBuyCount !== 0 && count >= maxBuyCount) return { toast: limitText(maxBuyCount) };
  return { count: count + 1 };
}

/** A typed count (an empty field is 0): at least 1, at most a non-zero purchase limit. */
export function changeCount(typed: unknown, maxBuyCount: number): CountChange {
  const count = countOf(typeof typed === 'string' && typed.trim() === '' ? 0 : typed);
  if (count <= 1) return { count: 1, toast: AT_LEAST_ONE };
  if (maxBuyCount !== 0 && count > maxBuyCount) return { count: maxBuyCount, toast: limitText(maxBuyCount) };
  return { count };
}

export interface UpdateReply {
  success?: unknown;
  msg?: unknown;
  data?: unknown;
}

/**
 * The count a refused update sets back: with the fallback marker 1 (a typed count, or a step from 1) the stock
 * the reply names, else the fallback itself. A refusal without a readable stock keeps `base`, the count the
 * line held before.
 */
export function refusedCount(fallback: number, base: number, reply: UpdateReply): number {
  if (fallback !== 1) return fallback;
  const stock = isRecord(reply.data) ? num(reply.data.stock) : undefined;
  return stock === undefined || stock < 0 ? base : Math.floor(stock);
}

interface Flight {
  /** The count the server holds as far as the page knows: the last accepted (or set back) count. */
  base: number;
  busy: boolean;
  queued?: { count: number; typed: boolean };
}

export interface QuantityUpdatesOptions {
  /** Sends the update; null when no reply came. */
  send(item: CartItem, count: number): Promise<UpdateReply | null>;
  toast(msg: unknown): void;
  /** Runs after every reply of the shown list (the totals). */
  settled(): void;
}

/**
 * The updates of the shown list's lines. `change` puts the new count on screen at once; while the line's
 * update is under way the latest count waits and goes out when the reply came. `reset` (a new load) makes the
 * replies still under way act on nothing.
 */
export class QuantityUpdates {
  private flights = new WeakMap<CartItem, Flight>();
  private generation = 0;

  constructor(private readonly opts: QuantityUpdatesOptions) {}

  reset(): void {
    this.generation++;
    this.flights = new WeakMap();
  }

  /** Whether an update of the line is under way. */
  busy(item: CartItem): boolean {
    return this.flights.get(item)?.busy ?? false;
  }

  /** Shows `count` and sends it; `typed` for a count typed into the field. Resolves when the line is idle. */
  change(item: CartItem, count: number, typed: boolean): Promise<void> {
    let flight = this.flights.get(item);
    if (!flight) {
      flight = { base: item.Count, busy: false };
      this.flights.set(item, flight);
    }
    item.Count = count;
    if (flight.busy) {
      flight.queued = { count, typed };
      return Promise.resolve();
    }
    return this.fire(item, flight, count, typed);
  }

  private async fire(item: CartItem, flight: Flight, count: number, typed: boolean): Promise<void> {
    const generation = this.generation;
    // The fallback marker: 1 for a typed count, else the count before (which is 1 for a step from 1).
    const fallback = typed ? 1 : flight.base;
    flight.busy = true;
    const reply = await this.opts.send(item, count);
    if (generation !== this.generation) return;
    flight.busy = false;
    const next = flight.queued;
    flight.queued = undefined;
    if (reply) {
      if (reply.success === true) flight.base = count;
      else {
        // A count chosen after this one is already on screen and goes out next: it is not set back.
        if (!next) {
          flight.base = refusedCount(fallback, flight.base, reply);
          item.Count = flight.base;
        }
        this.opts.toast(reply.msg);
      }
      this.opts.settled();
    }
    if (next) await this.fire(item, flight, next.count, next.typed);
  }
}
