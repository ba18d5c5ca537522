/*
 * Crosses the endpoints of the order, package, prescription and logistics pages with seven kinds
 * of broken reply, which gives 14 × 7 = 98 tests. Each case names the path to break, an act that
 * makes the page ask it and an again that proves recovery. The act goes through one of the
 * openers, which seeds an order and sets the shared h, so again may run only after it. The broken
 * reply is scripted for one use, so the second request gets a normal answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import { barTexts, DP, gatedStandIn, headText, openDetail, seedOrder, seedPackage, sent, type Gated } from './support';

// Every endpoint of the detail pages, the prescription view and the logistics page, fed every kind of broken
// reply: the page stays usable, throws nothing, shows no "undefined", "NaN" or "null", and asks again.

const BODIES = {
  'non-JSON': { rawBody: '<html>oops</html>' },
  '{}': { rawBody: '{}' },
  'success false without msg': { rawBody: '{"success":false}' },
  'data null': { rawBody: '{"success":true,"data":null}' },
  'data of another type': { rawBody: '{"success":true,"msg":7,"data":"x"}' },
  'HTTP 500': { status: 500, rawBody: 'Internal Server Error' },
  'no reply': { noReply: true },
} as const;

/**
 * g is the backend of the current test, h the page opened on it. The openers set h, and the
 * helpers read it when they run.
 */
let g: Gated;
let h: Harness;
// A new backend per test keeps seeded orders and unused scripted replies from reaching the next
// case.
beforeEach(() => {
  g = gatedStandIn();
});
afterEach(() => h?.unmount());

/**
 * Covers the page with another one and uncovers it again, which is what makes pages that load on
 * show ask once more.
 */
const reshow = async () => {
  await h.nav.push('/pages/goods/good?Id=1');
  await h.nav.back(1);
  await h.settle();
};
async function openOrder(page: string, state: string, prescription = false): Promise<void> {
  const { userKey, orderId } = await seedOrder(g, state, prescription);
  h = await openDetail(g, `/pages/${page}?orderId=${orderId}`, userKey);
}
/**
 * Five already paid through Tessu turns the payment of this order into PayCon; an order without it
 * goes to PayAPP.
 */
async function openTessu(): Promise<void> {
  const { userKey, orderIds } = (await g.standIn.seed('unpaidOrders', { count: 1, tessuPaid: 5 })) as {
    userKey: string;
    orderIds: number[];
  };
  h = await openDetail(g, `/pages/order/orderDetail?orderId=${orderIds[0]}`, userKey);
}
async function openPackage(state: string): Promise<void> {
  const { userKey, orderId } = await seedPackage(g, state);
  h = await openDetail(g, `/pages/package/detail?orderId=${orderId}`, userKey);
}
/**
 * The sheet can stay in the document while hidden by its display style, so finding the element is
 * not enough.
 */
const sheetShown = () => {
  const el = h.top().querySelector<HTMLElement>('.pay-sheet');
  return !!el && el.style.display !== 'none';
};

/**
 * path is the endpoint whose first reply gets broken, act opens the page and triggers it, again
 * repeats the request and checks the result.
 */
interface Case {
  path: string;
  act(): Promise<void>;
  again(): Promise<void>;
}

/** The detail asked again on the next show, and then shows the order. */
const detailAgain = (path: string, head: string) => async () => {
  await reshow();
  // Exactly two: the broken request and the one from the new show.
  expect(sent(h, path)).toHaveLength(2);
  expect(headText(h)).toBe(head);
};
/** A bar button that sends can be tapped again and sends again (unless the first reply already did its work). */
const tapAgain = (text: string, path: string) => async () => {
  if (!barTexts(h).includes(text)) return;
  await h.tap(text);
  expect(sent(h, path)).toHaveLength(2);
};
const payAgain = (path: string) => async () => {
  // After a broken payment reply the sheet may be open or closed, so it is opened again only when
  // hidden.
  if (!sheetShown()) await h.tap('立即支付');
  await h.waitFor(() => sheetShown());
  await h.tap('.pay-sheet__pay');
  expect(sent(h, path)).toHaveLength(2);
};

const CASES: Record<string, Case> = {
  'order detail GetOrderDetail': {
    path: DP.detail,
    // The page asks for its detail on opening, so no tap is needed here.
    act: () => openOrder('order/orderDetail', 'unpaid'),
    again: detailAgain(DP.detail, '待付款'),
  },
  'order detail GetCloseOrder': {
    path: DP.close,
    act: async () => {
      await openOrder('order/orderDetail', 'unpaid');
      await h.tap('取消订单');
    },
    again: tapAgain('取消订单', DP.close),
  },
  'order detail GetConfirmOrder': {
    path: DP.confirm,
    act: async () => {
      // Seeded as shipped because the confirm button is needed for the tap.
      await openOrder('order/orderDetail', 'shipped');
      await h.tap('确认收货');
    },
    again: tapAgain('确认收货', DP.confirm),
  },
  'order detail GetAppEnablePaymentList': {
    path: DP.methods,
    act: async () => {
      await openOrder('order/orderDetail', 'unpaid');
      await h.tap('立即支付');
    },
    again: async () => {
      // Without payment methods the sheet must not have opened. The second tap gets a good reply
      // and opens it.
      expect(sheetShown()).toBe(false);
      await h.tap('立即支付');
      expect(sent(h, DP.methods)).toHaveLength(2);
      expect(sheetShown()).toBe(true);
    },
  },
  'order detail PayAPP': {
    path: DP.pay,
    act: async () => {
      await openOrder('order/orderDetail', 'unpaid');
      // The methods request is not the scripted one, so it succeeds and gives the sheet whose
      // button sends the payment.
      await h.tap('立即支付');
      await h.tap('.pay-sheet__pay');
    },
    again: payAgain(DP.pay),
  },
  'order detail PayCon': {
    path: DP.payCon,
    act: async () => {
      await openTessu();
      await h.tap('立即支付');
      await h.tap('.pay-sheet__pay');
    },
    again: payAgain(DP.payCon),
  },
  'prescription-order detail GetOrderDetail': {
    path: DP.detail,
    // The last argument seeds a prescription order, which this page and its longer heading need.
    act: () => openOrder('demand/demandDetail', 'paid', true),
    again: detailAgain(DP.detail, '待发货（补充用药人信息）'),
  },
  'prescription-order detail GetCloseOrder': {
    path: DP.close,
    act: async () => {
      await openOrder('demand/demandDetail', 'unpaid', true);
      await h.tap('取消订单');
    },
    again: tapAgain('取消订单', DP.close),
  },
  'package detail GetPackageOrderDetail': {
    path: DP.packageDetail,
    act: () => openPackage('inquiryFilled'),
    again: detailAgain(DP.packageDetail, '待发货'),
  },
  'package detail GetCloseOrder': {
    path: DP.close,
    act: async () => {
      await openPackage('unpaid');
      await h.tap('取消订单');
    },
    again: tapAgain('取消订单', DP.close),
  },
  'package detail GetAppEnablePaymentList': {
    path: DP.methods,
    act: async () => {
      await openPackage('unpaid');
      await h.tap('立即支付');
    },
    again: async () => {
      await h.tap('立即支付');
      expect(sent(h, DP.methods)).toHaveLength(2);
      expect(sheetShown()).toBe(true);
    },
  },
  'package detail GetConfirmOrder': {
    path: DP.confirm,
    act: async () => {
      await openPackage('shipped');
      await h.tap('确认收货');
    },
    again: tapAgain('确认收货', DP.confirm),
  },
  'prescription view GetOrderDetail': {
    path: DP.detail,
    act: () => openOrder('demand/cfDetail', 'prescribed', true),
    again: async () => {
      // It loads once; opened again, it shows the prescription.
      const id = h.nav.model.top?.query.orderId;
      // The id had to be read before this step, since afterwards another page is on top.
      await h.nav.back(1);
      await h.nav.push(`/pages/demand/cfDetail?orderId=${id}`);
      await h.settle();
      expect(h.top().querySelector('.cf-box__state')?.textContent).toBe('开方成功');
    },
  },
  'logistics GetExpressInfo': {
    path: DP.express,
    act: () => openOrder('logInfo/logInfo', 'shipped'),
    again: async () => {
      // This page loads on show, so coming back is enough; the shipped seed has three events.
      await reshow();
      expect(h.top().querySelectorAll('.log-event')).toHaveLength(3);
    },
  },
};

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it.each(Object.entries(BODIES))('%s leaves the page usable', async (_body, reply) => {
    // Must come before act, because several pages send the request while opening.
    g.standIn.script(c.path, { ...reply, times: 1 });
    await c.act();
    // Guards against an act that never reached the endpoint, in which case the checks below would
    // prove nothing.
    expect(sent(h, c.path).length).toBeGreaterThan(0);
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
    // Toasts are checked apart from the page text, also for a printed object, since one scripted
    // msg is a number instead of text.
    expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
    await c.again();
    // Checked again because the recovery has redrawn the page. The logs must be empty over the
    // whole test, the broken reply included.
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
    expect(h.p.logs).toEqual([]);
  });
});
