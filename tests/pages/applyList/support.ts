import { afterEach } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';
import { moveAfterSale } from '../../../devserver/controllers/OrderRefund.js';

// The after-sales pages over the in-process stand-in: applications seeded by its `afterSale` scenario and moved
// on as the shop would; paths named in `hold` wait until the test answers them, and `spoil` answers a path once
// with a broken reply.

export const P = {
  list: '/newapi/OrderRefund/GetList',
  detail: '/newapi/OrderRefund/GetReturnDetail',
  express: '/newapi/OrderRefund/GetExpressList',
  send: '/newapi/OrderRefund/PostReturnSendGoods',
} as const;

export const json = (body: unknown, status = 200): TransportReply => ({ status, text: JSON.stringify(body) });

/** The broken replies every endpoint of these pages is fed. */
export const BROKEN: [string, TransportReply | null][] = [
  ['a body that is not JSON', { status: 200, text: '<html>bad gateway</html>' }],
  ['{}', json({})],
  ['success false without msg', json({ success: false })],
  ['data null', json({ success: true, data: null })],
  ['data a text', json({ success: true, data: 'rows' })],
  ['data a list', json({ success: true, data: [1, 2] })],
  ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
  ['no reply', null],
];

export interface Pending {
  path: string;
  fields: Record<string, string>;
  pass(): void;
  send(reply: TransportReply | null): void;
}

/**
 * GET fields come from the query, those of other methods from a form-encoded body. All values are
 * decoded strings, and a repeated name keeps its last value.
 */
export const fieldsOf = (r: TransportRequest): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(r.method === 'GET' ? (r.url.split('?')[1] ?? '') : (r.body as string)));
const pathOf = (r: TransportRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];

export interface Seeded {
  userKey: string;
  orderId: number;
  afterSaleId: number;
  skuId: string;
}

export function aftersaleShop() {
  const standIn = createStandIn({ quiet: true });
  const inner = standInHandler(standIn);
  const hold = new Set<string>();
  const spoilt = new Map<string, TransportReply | null>();
  const pending: Pending[] = [];
  const handler: Handler = (req) => {
    const path = pathOf(req);
    // Checked before `hold`, so a path that is both spoilt and held gets its broken reply at once.
    // `has` is needed because null is a valid entry.
    if (spoilt.has(path)) {
      const reply = spoilt.get(path) ?? null;
      spoilt.delete(path);
      return reply;
    }
    if (!hold.has(path)) return inner(req);
    return new Promise((resolve) =>
      pending.push({
        path,
        fields: fieldsOf(req),
        pass: () => void Promise.resolve(inner(req)).then(resolve),
        send: (reply) => resolve(reply),
      }),
    );
  };
  return {
    standIn,
    handler,
    hold,
    pending,
    /** The next reply to `path` is this one. */
    spoil: (path: string, reply: TransportReply | null) => spoilt.set(path, reply),
    seed: async (params: Record<string, unknown>) => (await standIn.seed('afterSale', params)) as Seeded,
    move: (id: number, to: string) => moveAfterSale(standIn.state, id, to),
  };
}
export type AftersaleShop = ReturnType<typeof aftersaleShop>;

export const page: { h: Harness } = { h: undefined as unknown as Harness };
afterEach(() => page.h?.unmount());

/** Opens `route` over `below`, as its opener does. */
export async function openOver(below: string, route: string, handler: Handler, userKey: string): Promise<Harness> {
  // The reference is not cleared after a test, so `unmount` can run twice on one harness and has
  // to bear that.
  page.h?.unmount();
  page.h = await openPage(below, { handler, storage: { QVUserKey: userKey } });
  await page.h.nav.push('/' + route);
  await page.h.settle();
  return page.h;
}

export const sent = (h: Harness, path: string) => h.p.requests.filter((r) => pathOf(r) === path).map(fieldsOf);
export const screenIsClean = (h: Harness) => {
  const shown = `${h.text()} ${h.p.toasts.join(' ')}`;
  // The last alternative catches an object printed as text.
  if (/undefined|NaN|null|\[object/.test(shown)) throw new Error(`the screen reads: ${shown}`);
};
