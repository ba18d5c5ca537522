import { vi } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

// Shared by the address page tests: the stand-in with a signed-in user, replies held back on request, and
// readers for what was sent.

export const PATHS = {
  list: '/newapi/ShippingAddress/GetList',
  setDefault: '/newapi/ShippingAddress/GetSetDefault',
  add: '/newapi/ShippingAddress/PostAddAddress',
  update: '/newapi/ShippingAddress/PostUpdateAddress',
  remove: '/newapi/ShippingAddress/GetDeleteAddress',
  tree: '/newapi/ShippingAddress/GetAllNew',
  sub: '/newapi/ShippingAddress/GetSub',
  suggestion: '/ws/place/v1/suggestion',
} as const;

export const pathOf = (r: TransportRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
export const queryOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
export const formOf = (r: TransportRequest) => Object.fromEntries(new URLSearchParams(String(r.body ?? '')));
/** The field names of a form body, in the order they went out. */
export const formKeys = (r: TransportRequest) => [...new URLSearchParams(String(r.body ?? '')).keys()];

export interface Held {
  req: TransportRequest;
  release(): void;
}

/**
 * The stand-in behind a gate: requests `hold` picks wait in `held` until released, so a test can answer them
 * in any order. Everything else is answered at once.
 */
export function gatedStandIn() {
  const standIn = createStandIn({ quiet: true });
  const direct = standInHandler(standIn);
  const held: Held[] = [];
  const gate = { hold: (_req: TransportRequest) => false };
  const handler: Handler = (req) => {
    if (!gate.hold(req)) return direct(req);
    return new Promise<TransportReply | null>((resolve) => {
      held.push({ req, release: () => void Promise.resolve(direct(req)).then(resolve) });
    });
  };
  return { standIn, handler, held, gate };
}

export type Gated = ReturnType<typeof gatedStandIn>;

/** The first fixture user's key (two addresses, the default in 上海市 静安区). */
export const signIn = (g: Gated, mobile = '13800138000') => g.standIn.signIn(mobile);

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

export async function tick(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}

/** Opens the "我的" tab, then pushes `route` over it, as the app does. */
/** A buy-now checkout of a product without attributes: a real page for the address pages to open over. */
export const CHECKOUT = '/pages/order/creatOrder?frompage=1&productsku=1001_0_0_0&buyamount=1';

export async function openOver(route: string, handler: Handler, userKey: string): Promise<Harness> {
  const h = await openPage('pages/user/user', { handler, storage: userKey ? { QVUserKey: userKey } : {} });
  await h.nav.push(route);
  await h.settle();
  return h;
}

export const sent = (h: Harness, path: string) => h.p.requests.filter((r) => pathOf(r) === path);

/** The texts of a picker column. */
export function column(h: Harness, index: number): string[] {
  const col = h.top().querySelectorAll('.region-wheel .van-picker-column')[index];
  return [...(col?.querySelectorAll('.van-picker-column__item') ?? [])].map((el) => el.textContent?.trim() ?? '');
}

/** The text shown at a column's selection. */
export function chosen(h: Harness, index: number): string {
  const col = h.top().querySelectorAll('.region-wheel .van-picker-column')[index];
  return col?.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '';
}

/** Taps an entry of a picker column, as a user picks it. */
export async function pick(h: Harness, index: number, name: string): Promise<void> {
  const col = h.top().querySelectorAll('.region-wheel .van-picker-column')[index];
  const item = [...(col?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
    (el) => el.textContent?.trim() === name,
  );
  if (!item) throw new Error(`no ${name} in column ${index}: ${column(h, index).join(',')}`);
  item.click();
  await h.settle();
}
