import { expect } from 'vitest';
import type { Harness } from '../../harness';
import { gatedStandIn, openOver, pathOf, queryOf, sent, type Gated } from '../address/support';
import { moveOrder } from '../../../devserver/controllers/Order.js';

// Shared by the detail page tests: the stand-in's orders in a state, moved on as the back office would, and
// readers for the detail screens.

export { gatedStandIn, pathOf, queryOf, sent, type Gated };

export const DP = {
  detail: '/newapi/UserOrder/GetOrderDetail',
  packageDetail: '/newapi/UserOrder/GetPackageOrderDetail',
  close: '/newapi/UserOrder/GetCloseOrder',
  confirm: '/newapi/UserOrder/GetConfirmOrder',
  express: '/NEWAPI/USERORDER/GetExpressInfo',
  methods: '/newapi/Payment/GetAppEnablePaymentList',
  pay: '/newapi/Payment/PayAPP',
  payCon: '/newapi/Payment/PayCon',
} as const;

export interface Seeded {
  userKey: string;
  orderId: number;
  productIds?: number[];
}

export async function seedOrder(g: Gated, state: string, prescription = false): Promise<Seeded> {
  return (await g.standIn.seed('orderInState', { state, prescription })) as Seeded;
}

export async function seedPackage(g: Gated, state: string, packageId?: number): Promise<Seeded> {
  return (await g.standIn.seed('packageOrder', { state, ...(packageId ? { packageId } : {}) })) as Seeded;
}

export const move = (g: Gated, orderId: number, to: string) => moveOrder(g.standIn.state, orderId, to);

/** Opens a detail page over the "我的" tab as the user. */
export const openDetail = (g: Gated, route: string, userKey: string): Promise<Harness> =>
  openOver(route, g.handler, userKey);

/** The texts of the bar's buttons. */
export const barTexts = (h: Harness) =>
  [...h.top().querySelectorAll('.detail-bar__button')].map((b) => b.textContent?.trim() ?? '');

export const hasBar = (h: Harness) => h.top().querySelector('.detail-bar') !== null;

export const headText = (h: Harness) => h.top().querySelector('.detail-head__text')?.textContent?.trim() ?? '';

/** "label value" of every amount and fact row. */
export const rows = (h: Harness) =>
  [...h.top().querySelectorAll('.detail-row')].map((r) =>
    [...r.children].map((c) => c.textContent?.trim() ?? '').join(' '),
  );

export const screenIsClean = (h: Harness) => {
  expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
  expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
};

/** Scripts the detail endpoint's next reply with this `data`, on top of the stand-in's own record. */
export function scriptDetail(g: Gated, path: string, data: unknown, times = 1): void {
  g.standIn.script(path, { envelope: { success: true, msg: '', data }, times });
}

export const top = (h: Harness) => h.stack().at(-1);
