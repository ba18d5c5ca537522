import { expect } from 'vitest';
import { standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

// The in-process stand-in with replies held or spoilt by path, for the health pages' tests.

export interface Held {
  req: TransportRequest;
  pass(): void;
  send(reply: TransportReply | null): void;
}

/**
 * Cuts scheme and host if present, then everything from the first question mark, so absolute and
 * bare URLs share one key.
 */
export const pathOf = (r: { url: string }) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
/**
 * Of a repeated parameter only the last value survives.
 */
export const queryOf = (r: TransportRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''));

export function server() {
  const standIn = createStandIn({ quiet: true });
  const pass = standInHandler(standIn);
  const hold = new Set<string>();
  const held: Held[] = [];
  /** One spoilt reply per path, used by the next request there (a list of them, one per request). */
  const spoil = new Map<string, (TransportReply | null)[]>();
  const handler: Handler = (req) => {
    const path = pathOf(req);
    const queue = spoil.get(path);
    // Tested by length because `null` is itself a valid queued reply. An emptied queue falls
    // through to the hold.
    if (queue?.length) return queue.shift()!;
    if (!hold.has(path)) return pass(req);
    // Stays pending until the test calls `pass` or `send`. Entries are not removed from `held`, so
    // indexes stay stable.
    return new Promise((resolve) =>
      held.push({ req, pass: () => void Promise.resolve(pass(req)).then(resolve), send: (r) => resolve(r) }),
    );
  };
  // Replaces what is left of an earlier queue for the path.
  const spoilNext = (path: string, ...replies: (TransportReply | null)[]) => spoil.set(path, replies);
  return { standIn, handler, hold, held, spoilNext };
}

export const json = (value: unknown): TransportReply => ({ status: 200, text: JSON.stringify(value) });

/** Broken replies every endpoint of these pages must survive. */
export const BROKEN: [string, TransportReply | null][] = [
  ['not JSON', { status: 200, text: '<html>bad</html>' }],
  ['{}', { status: 200, text: '{}' }],
  ['success false without msg', { status: 200, text: '{"success":false}' }],
  ['data null', { status: 200, text: '{"success":true,"data":null}' }],
  ['data a text', { status: 200, text: '{"success":true,"data":"x"}' }],
  ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
  ['no reply', null],
];

export function helpers(h: () => Harness) {
  const asked = (p: string) =>
    h()
      .p.requests.filter((r) => pathOf(r) === p)
      .map(queryOf);
  const texts = (sel: string) =>
    [...h().top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  const clean = () => {
    expect(h().text()).not.toMatch(/undefined|NaN|null|\[object/);
    expect(h().p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
  };
  /** Taps the element of `sel` whose text is `text`. */
  async function tapIn(sel: string, text: string): Promise<void> {
    // Inner whitespace is not collapsed here, unlike in `texts`.
    const el = [...h().top().querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent?.trim() === text);
    if (!el) throw new Error(`no ${sel} reading ${text}`);
    el.click();
    await h().settle();
  }
  const top = () => h().nav.model.stack.at(-1)!;
  return { asked, texts, clean, tapIn, top };
}
