import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, tableHandler, type Harness } from '../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { ALIPAY_APP } from '@/pay';
import { createStandIn } from '../../devserver/app.js';
import { reloads } from '../pay/payPage';

vi.mock('@/app/pages', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/app/pages')>();
  const { TEST_PAGES } = await import('../pay/payPage');
  return { ...orig, loadPage: async (route: string) => TEST_PAGES[route] ?? orig.loadPage(route) };
});

const LIST = '/newapi/Payment/GetAppEnablePaymentList';
const PAY = '/newapi/Payment/PayAPP';
const PAYCON = '/newapi/Payment/PayCon';
const WX = 'Vavida.Plugin.Payment.WeiXinPay_App';
const METHODS = {
  success: true,
  data: [
    { id: ALIPAY_APP, name: '支付宝', logo: 'logo.svg' },
    { id: WX, name: '微信支付', logo: 'wx.png' },
  ],
};
const PAY_OK = { success: true, data: [{ url: 'out_trade_no=1' }] };

let h: Harness;
let table: Record<string, unknown>;

beforeEach(() => {
  table = { [LIST]: METHODS, [PAY]: PAY_OK };
  reloads.length = 0;
});
afterEach(() => h?.unmount());

async function open(route: string, handler: Handler = tableHandler(table), storage = { QVUserKey: 'KEY' }) {
  h = await openPage('pages/index/index', { storage, handler });
  await h.nav.push(route);
  await h.settle();
}

const sheetEl = () => h.top().querySelector<HTMLElement>('.pay-sheet');
const shown = () => !!sheetEl() && sheetEl()!.style.display !== 'none';
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0].endsWith(path));
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const payButton = () => sheetEl()!.querySelector<HTMLButtonElement>('.pay-sheet__pay')!;

describe('the pay sheet on a page', () => {
  it('shows the amount to two decimals, the methods with logos, the first chosen; a tap pays and closes it', async () => {
    await open('/pages/order/orderDetail?orderId=O7&amount=0');
    expect(sheetEl()).toBeNull();
    await h.tap('.open-pay');
    await h.waitFor(shown, 'the sheet');
    expect(sheetEl()!.querySelector('.pay-sheet__amount')!.textContent).toBe('￥0.00');
    const rows = [...sheetEl()!.querySelectorAll('.pay-sheet__method')];
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['支付宝', '微信支付']);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      `/Plugins/Payment/${ALIPAY_APP}/logo.svg`,
      `/Plugins/Payment/${WX}/wx.png`,
    ]);
    expect(
      sheetEl()!.querySelector('.van-radio__icon--checked')?.closest('.pay-sheet__method')?.textContent?.trim(),
    ).toBe('支付宝');
    expect(payButton().textContent!.trim()).toBe('支付');
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.p.toasts.includes('支付成功'));
    expect(fieldsOf(sent(PAY)[0])).toMatchObject({ typeid: ALIPAY_APP, orderIds: 'O7', userkey: 'KEY' });
    expect(h.p.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=1' }]);
    await h.waitFor(() => !shown(), 'the sheet closed');
    expect(h.stack().at(-1)).toBe('pages/order/orderDetail');
  });

  it('a chosen radio is the method sent', async () => {
    await open('/pages/order/orderDetail?orderId=O7&amount=3');
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap(`[data-method="${WX}"]`);
    await h.tap('.pay-sheet__pay');
    expect(fieldsOf(sent(PAY)[0]).typeid).toBe(WX);
    expect(h.p.payments).toEqual([]);
    expect(shown()).toBe(true);
  });

  it('the checkout: paid replaces it with the order list on tab 2, failed on tab 1', async () => {
    await open('/pages/order/creatOrder?orderId=O1&amount=5');
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.stack().at(-1) === 'pages/order/orderList');
    expect(h.nav.model.top!.query).toEqual({ status: '2' });
    expect(h.stack()).not.toContain('pages/order/creatOrder');

    h.unmount();
    await open('/pages/order/creatOrder?orderId=O1&amount=5&producttype=2');
    h.p.paymentOutcomes.push(false);
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.stack().at(-1) === 'pages/demand/list');
    expect([h.nav.model.top!.query, h.p.toasts]).toEqual([{ status: '1' }, ['支付失败']]);
  });

  it('"X" asks; confirm pushes the unpaid list and leaves the page below it', async () => {
    await open('/pages/order/creatOrder?orderId=O1&amount=5');
    await h.tap('.open-pay');
    await h.waitFor(shown);
    h.p.modalAnswers.push(false, true);
    await h.tap('.pay-sheet__close');
    expect([h.p.modals[0].content, h.stack().at(-1)]).toEqual(['确定要放弃支付吗？', 'pages/order/creatOrder']);
    await h.tap('.pay-sheet__close');
    await h.waitFor(() => h.stack().at(-1) === 'pages/order/orderList');
    expect(h.stack().slice(-2)).toEqual(['pages/order/creatOrder', 'pages/order/orderList']);
  });

  it('the package checkout opens the sheet before its list; an empty list closes it and goes to the unpaid list', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const base = tableHandler(table);
    await open('/pages/order/creatPackOrder?orderId=P1&amount=8', (req) =>
      req.url.includes(LIST)
        ? new Promise((r) => (answer = () => r({ status: 200, text: '{"success":true,"data":[]}' })))
        : base(req),
    );
    await h.tap('.open-pay');
    expect(shown()).toBe(true);
    answer(null);
    await h.waitFor(() => h.stack().at(-1) === 'pages/order/orderList');
    expect(h.nav.model.top!.query).toEqual({ status: '1' });
  });

  it('a paid package that is no prescription opens the inquiry form of its own order', async () => {
    await open('/pages/order/creatPackOrder?orderId=P9&amount=8&ProductType=1');
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.stack().at(-1) === 'pages/drug/drugInfo');
    expect(h.nav.model.top!.query).toEqual({ orderid: 'P9' });
  });

  it('"支付" is locked until the payment service answers; an answer after the page closed acts on nothing', async () => {
    await open('/pages/order/creatOrder?orderId=O1&amount=5');
    let settle: (ok: boolean) => void = () => undefined;
    h.p.payment.pay = (req) => {
      h.p.payments.push(req);
      return new Promise((res, rej) => (settle = (ok) => (ok ? res() : rej(new Error('no')))));
    };
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap('.pay-sheet__pay');
    await h.tap('.pay-sheet__pay');
    expect([sent(PAY).length, h.p.payments.length, payButton().disabled]).toEqual([1, 1, true]);
    await h.pressBack();
    expect(h.stack().at(-1)).toBe('pages/index/index');
    settle(true);
    await h.settle();
    expect([h.p.toasts, h.stack()]).toEqual([[], ['pages/index/index']]);
  });

  it('continue-pay opens only an absolute http(s) address', async () => {
    for (const [data, opened] of [
      ['https://pay.example/web?t=1', ['https://pay.example/web?t=1']],
      ['javascript:alert(1)', []],
      ['/newapi/Payment/WebPay?trade=1', []],
    ] as const) {
      table[PAYCON] = { success: true, data };
      await open('/pages/order/orderDetail?orderId=O7&amount=3&tekku=1');
      await h.tap('.open-pay');
      await h.waitFor(shown);
      expect(payButton().textContent!.trim()).toBe('继续支付');
      await h.tap('.pay-sheet__pay');
      expect(fieldsOf(sent(PAYCON)[0])).toEqual({ userkey: 'KEY', pmtid: ALIPAY_APP, ids: 'O7' });
      const calls = h.p.calls.filter((c) => c.service === 'openWebAddress').map((c) => c.args[0]);
      expect(calls).toEqual(opened);
      h.unmount();
    }
  });

  it('the consultation form shows "10", closes at once and replaces itself with the chat after a payment', async () => {
    table['/newapi/Consultation/PayAPP'] = PAY_OK;
    await open('/pages/ravenuchat/userMsg?orderId=42&amount=99');
    await h.tap('.open-pay');
    await h.waitFor(shown);
    expect([sheetEl()!.querySelector('.pay-sheet__amount')!.textContent, payButton().textContent!.trim()]).toEqual([
      '￥10',
      '立即支付',
    ]);
    await h.tap('.pay-sheet__close');
    expect([h.p.modals, shown()]).toEqual([[], false]);
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.stack().at(-1) === 'pages/ravenuchat/chat');
    expect(h.nav.model.top!.query).toEqual({ orderId: '42' });
  });
});

describe('broken replies', () => {
  const BROKEN: [string, { status: number; text: string } | null][] = [
    ['non-JSON', { status: 200, text: '<html>oops' }],
    ['{}', { status: 200, text: '{}' }],
    ['success false without msg', { status: 200, text: '{"success":false}' }],
    ['data null', { status: 200, text: '{"success":true,"data":null}' }],
    ['data another type', { status: 200, text: '{"success":true,"data":{"url":7}}' }],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['no reply', null],
  ];
  it.each(BROKEN.flatMap(([name, reply]) => [LIST, PAY].map((path) => [path, name, reply] as const)))(
    '%s %s: the page stays usable and shows no undefined/NaN/null',
    async (path, _name, reply) => {
      const base = tableHandler(table);
      await open('/pages/order/orderDetail?orderId=O7&amount=3', (req) => (req.url.includes(path) ? reply : base(req)));
      await h.tap('.open-pay');
      await h.settle();
      if (path === LIST) {
        expect(shown()).toBe(false);
        // It can be asked again.
        await h.tap('.open-pay');
        expect(sent(LIST)).toHaveLength(2);
      } else {
        await h.waitFor(shown);
        await h.tap('.pay-sheet__pay');
        expect([shown(), payButton().disabled]).toEqual([true, false]);
        expect(h.p.toasts.filter((t) => t !== '支付失败')).toEqual([]);
        await h.tap('.pay-sheet__pay');
        expect(sent(PAY)).toHaveLength(2);
      }
      expect(h.p.payments).toEqual([]);
      expect(h.text()).not.toMatch(/undefined|NaN|null/);
    },
  );
});

describe('against the stand-in', () => {
  it('pays a seeded unpaid order: the order string goes to the payment service; the provider notice pays it', async () => {
    const standIn = createStandIn({ quiet: true });
    const seeded = (await standIn.seed('unpaidOrders', { count: 1 })) as { userKey: string; orderIds: string[] };
    await open(`/pages/order/orderDetail?orderId=${seeded.orderIds[0]}&amount=1`, standInHandler(standIn), {
      QVUserKey: seeded.userKey,
    });
    await h.tap('.open-pay');
    await h.waitFor(shown);
    expect([...sheetEl()!.querySelectorAll('.pay-sheet__name')].map((e) => e.textContent)).toEqual([
      '支付宝',
      '微信支付',
    ]);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.p.toasts.includes('支付成功'));
    const order = new URLSearchParams(h.p.payments[0].orderInfo);
    expect(order.get('out_trade_no')).toMatch(/^[0-9a-f]+$/);
    expect(shown()).toBe(false);
  });

  it("a refused payment shows the stand-in's msg and keeps the sheet", async () => {
    const standIn = createStandIn({ quiet: true });
    const seeded = (await standIn.seed('unpaidOrders', { count: 1 })) as { userKey: string; orderIds: string[] };
    await open('/pages/order/orderDetail?orderId=999999&amount=1', standInHandler(standIn), {
      QVUserKey: seeded.userKey,
    });
    await h.tap('.open-pay');
    await h.waitFor(shown);
    await h.tap('.pay-sheet__pay');
    expect([h.p.toasts, shown(), h.p.payments]).toEqual([['订单不存在'], true, []]);
  });
});
