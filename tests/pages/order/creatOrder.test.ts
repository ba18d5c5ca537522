import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import { createStandIn } from '../../../devserver/app.js';
import {
  accepted,
  ADDRESS,
  checkoutServer,
  couponOf,
  HOLD,
  item,
  HTTP_500,
  METHODS,
  methodsReply,
  MODEL,
  modelReply,
  NONE,
  PAY,
  payReply,
  sentTo,
  SUBMIT,
  where,
  type Reply,
} from './checkoutServer';

/**
 * The page query decides the kind of order: this one has `productsku` and `producttype=0`, while
 * `DEMAND` below names cart lines and `producttype=2`, and ends on the demand list instead of the
 * order list.
 */
const BUY_NOW =
  'pages/order/creatOrder?productsku=1001_0_0_0&buyamount=1&frompage=1&isStore=false&producttype=0&shopBranchId=0';
const DEMAND = 'pages/order/creatOrder?frompage=0&cartItemIds=11,12&producttype=2&buyamount=2&shopBranchId=0';

let h: Harness;
afterEach(() => h?.unmount());

type Server = ReturnType<typeof checkoutServer>;

async function open(replies: Record<string, Reply[]>, route = BUY_NOW): Promise<Server> {
  // `replies` is spread last, so a test replaces a default payment reply by naming the same path.
  // A path found in neither place answers 404.
  const server = checkoutServer({ [METHODS]: [methodsReply], [PAY]: [payReply], ...replies });
  h = await openPage(route, { handler: server.handler, storage: { QVUserKey: 'K1' } });
  return server;
}

const $ = (sel: string) => h.top().querySelector<HTMLElement>(sel);
/**
 * An element can stay in the DOM while hidden, so presence alone does not count. Just the inline
 * `display` is looked at; hiding through a class would go unnoticed here.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none';
const sheetShown = () => shown($('.pay-sheet'));
const total = () => $('.checkout__total')?.textContent?.trim();
const header = () => $('[data-test=address]')?.textContent?.replace(/\s+/g, ' ').trim();
/** Nothing on the page reads as a broken value. */
const clean = () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
const submit = () => h.tap('[data-test=submit]');
async function switchCoins(): Promise<void> {
  await h.tap('[data-test=coins]');
}

describe('the checkout exits', () => {
  it.each([
    ['an ordinary order paid', BUY_NOW, true, 'pages/order/orderList?status=2', '支付成功'],
    ['an ordinary order whose payment failed', BUY_NOW, false, 'pages/order/orderList?status=1', '支付失败'],
    ['a prescription order paid', DEMAND, true, 'pages/demand/list?status=2', '支付成功'],
    ['a prescription order whose payment failed', DEMAND, false, 'pages/demand/list?status=1', '支付失败'],
  ])(
    '%s: the pay sheet for the new order, then its list in place of the checkout',
    async (_n, route, ok, to, toast) => {
      // The accepted total of 59.2 differs from the model's 72, so ￥59.20 in the sheet shows that
      // its amount comes from the submit reply.
      await open({ [MODEL]: [modelReply()], [SUBMIT]: [accepted(100001, 59.2)] }, route);
      await h.waitFor(() => h.text().includes('张晓雯'));
      h.p.storage.set('refundImgList', '["https://img.test/rx.png"]');
      h.p.paymentOutcomes.push(ok);
      await submit();
      await h.waitFor(sheetShown, 'the pay sheet');
      expect($('.pay-sheet')?.textContent).toContain('￥59.20');
      // The stored images are emptied once the order is accepted, before any payment, so a later
      // order cannot pick them up.
      expect(h.p.storage.get('refundImgList')).toBe('');
      await h.tap('.pay-sheet__pay');
      await h.waitFor(() => where(h) === to, to);
      // A single entry means the checkout was replaced, so going back cannot reach a form whose
      // order already exists.
      expect(h.stack()).toEqual([to.split('?')[0]]);
      expect(h.p.toasts).toContain(toast);
      expect(sentTo(h, PAY)).toEqual([
        expect.objectContaining({ typeid: 'Vavida.Plugin.Payment.Alipay_App', orderIds: '100001' }),
      ]);
    },
  );

  it('gives up the payment to the unpaid list above the checkout, which never submits again', async () => {
    await open({ [MODEL]: [modelReply()], [SUBMIT]: [accepted()] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    await submit();
    await h.waitFor(sheetShown);
    // One answer for each tap on close: false keeps the sheet open, then true leaves for the
    // unpaid list.
    h.p.modalAnswers.push(false, true);
    await h.tap('.pay-sheet__close');
    expect(sheetShown()).toBe(true);
    await h.tap('.pay-sheet__close');
    await h.waitFor(() => where(h) === 'pages/order/orderList?status=1');
    expect(h.p.modals.map((m) => m.content)).toEqual(['确定要放弃支付吗？', '确定要放弃支付吗？']);
    expect(h.stack()).toEqual(['pages/order/creatOrder', 'pages/order/orderList']);
    await h.pressBack();
    // Coming back triggers a second model request. The single SUBMIT below then shows that the
    // page remembers its accepted order even after fresh data has arrived.
    await h.waitFor(() => sentTo(h, MODEL).length === 2, 'the model again on show');
    await submit();
    await submit();
    expect(sentTo(h, SUBMIT)).toHaveLength(1);
    expect(sheetShown()).toBe(false);
  });

  it('without an address toasts and sends nothing; the header asks for one and opens the address list', async () => {
    await open({ [MODEL]: [modelReply({ Address: null })] });
    await h.waitFor(() => header() === '请选择一个收货地址');
    await submit();
    expect(h.p.toasts).toEqual(['请填写收货地址！']);
    expect(sentTo(h, SUBMIT)).toEqual([]);
    await h.tap('[data-test=address]');
    expect(where(h)).toBe('pages/address/list?pageType=order');
  });

  it.each([
    ['a refusal', { success: false, msg: '库存不足' }, '库存不足'],
    ['a refusal without a reason', { success: false }, '订单提交失败'],
    ['no reply', NONE, '订单提交未收到回复，请在待付款订单中查看订单是否已生成'],
    [
      'an acceptance without an order id',
      { success: true, data: {} },
      '订单提交未能确认，请在待付款订单中查看订单是否已生成',
    ],
    ['an HTTP 500 page', HTTP_500, '订单提交未能确认，请在待付款订单中查看订单是否已生成'],
  ])(
    '%s: told, cancel stays and a later tap tells again, confirm opens the unpaid list; never sent again',
    async (_n, reply, told) => {
      await open({ [MODEL]: [modelReply()], [SUBMIT]: [reply] }, DEMAND);
      await h.waitFor(() => h.text().includes('张晓雯'));
      // One answer is queued for two dialogs. The first takes false and the page stays; the second
      // finds the queue empty, and the page moves on to the unpaid list, so an unanswered dialog
      // counts as confirmed.
      h.p.modalAnswers.push(false);
      await submit();
      expect(h.p.modals.map((m) => [m.title, m.content])).toEqual([['提示', told]]);
      expect(h.stack()).toEqual(['pages/order/creatOrder']);
      await submit();
      await h.waitFor(() => where(h) === 'pages/demand/list?status=1');
      expect(h.p.modals.map((m) => m.content)).toEqual([told, told]);
      expect(h.stack()).toEqual(['pages/demand/list']);
      // Two taps but one request: after a failed or unclear reply the page repeats its message,
      // since sending again could create a duplicate order.
      expect(sentTo(h, SUBMIT)).toHaveLength(1);
    },
  );

  it('sends once while its reply is on the way', async () => {
    const server = await open({ [MODEL]: [modelReply()], [SUBMIT]: [HOLD] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    // This tap lands while the first request is still open, so the guard has to be set when
    // sending, not when the reply arrives.
    await submit();
    await submit();
    expect(sentTo(h, SUBMIT)).toHaveLength(1);
    server.held[0].answer(accepted());
    await h.waitFor(sheetShown);
  });

  it('sends the form of a cart checkout with the coupon, the remark and the stored prescription images', async () => {
    await open(
      {
        [MODEL]: [modelReply({}, { OneCoupons: couponOf(7), BaseCoupons: [couponOf(6), couponOf(7)] })],
        [SUBMIT]: [accepted()],
      },
      DEMAND,
    );
    // Storage is written after the page has opened, so the trip to the address list and back shows
    // the page again with the images in place.
    h.p.storage.set('refundImgList', '["https://img.test/a.png","https://img.test/b.png"]');
    await h.tap('[data-test=address]');
    await h.pressBack();
    await h.waitFor(() => h.text().includes('已优惠￥10.00'));
    await h.type('.checkout__remark-input', '放门口');
    await submit();
    await h.waitFor(sheetShown);
    // `couponCode` joins `BaseId` and `BaseType` of the applied coupon, 7 and 1 giving `7_1`. Both
    // address fields carry the one `ShippingId`, and the stored JSON array becomes a
    // comma-separated `PrePics`.
    expect(sentTo(h, SUBMIT)[0]).toMatchObject({
      cartItemIds: '11,12',
      fromPage: '0',
      producttype: '2',
      shippingId: '5',
      recieveAddressId: '5',
      couponCode: '7_1',
      deductionPoints: '',
      PrePics: 'https://img.test/a.png,https://img.test/b.png',
      jsonOrderShops: expect.stringContaining('"Remark":"放门口"'),
    });
    // `toMatchObject` ignores extra fields, so the absence of the buy-now field needs its own
    // check.
    expect('productSku' in sentTo(h, SUBMIT)[0]).toBe(false);
  });
});

describe('the checkout screen', () => {
  it('shows a prescription order with its tags, confirmation and button', async () => {
    await open({ [MODEL]: [modelReply({ VipDiscount: 2.56 }, { FullDiscount: 5 })] }, DEMAND);
    await h.waitFor(() => h.text().includes('张晓雯'));
    expect(h.text()).toContain('RX复方玄驹胶囊');
    expect(h.text()).toContain('规格:36粒');
    // `vipdiscount` is the percentage of the price that is paid, written in tenths: 96 reads 9.6折.
    // The 2.56 below is the remaining 4% of 64.
    expect(h.text()).toContain('9.6折');
    expect(h.text()).toContain('确认服用过订单中药品，且无不良反应。');
    expect(h.text()).toContain('会员折扣-￥2.56');
    expect(h.text()).toContain('满减-￥5.00');
    expect($('[data-test=submit]')?.textContent?.trim()).toBe('提交需求');
    expect($('[data-test=coupon-row]')).toBeNull();
    clean();
  });

  it('writes an item line as specification, tag, price, count', async () => {
    await open({ [MODEL]: [modelReply()] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    const line = $('.items__line')?.textContent?.replace(/\s+/g, '');
    expect(line).toBe('复方玄驹胶囊规格:36粒9.6折￥64.00×1');
  });

  it('shows negative amounts from the server as 0.00, never as a bare "￥"', async () => {
    const negative = { TotalAmount: -5, orderAmount: -3 };
    await open({ [MODEL]: [modelReply(negative, { CartItemModels: [item({ price: -1, vipdiscount: 0 })] })] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    expect($('.items__price')?.textContent).toBe('￥0.00');
    expect(h.text()).toContain('商品金额￥0.00');
    expect(total()).toBe('￥0.00');
  });

  it('chooses coupons in the sheet: another one, then none; a chosen coupon turns the coins off', async () => {
    const coupons = [couponOf(6, 80), couponOf(7)];
    const server = await open({ [MODEL]: [modelReply({}, { OneCoupons: couponOf(7), BaseCoupons: coupons })] });
    await h.waitFor(() => h.text().includes('已优惠￥10.00'));
    // The next reply is put in place before the tap, because choosing a coupon asks for the model
    // again. A coupon of 80 against goods of 64 saves 64, which leaves 72 - 64 = 8, the freight.
    server.set(MODEL, modelReply({ orderAmount: 8 }, { OneCoupons: couponOf(6, 80), BaseCoupons: coupons }));
    await h.tap('[data-test=coupon-row]');
    await h.tap('[data-coupon="6"]');
    // The saving shown is at most the goods without freight.
    await h.waitFor(() => h.text().includes('已优惠￥64.00'));
    expect(sentTo(h, MODEL).at(-1)).toMatchObject({ couponIds: '6_1' });
    server.set(MODEL, modelReply({}, { OneCoupons: null, BaseCoupons: coupons }));
    await h.tap('[data-test=coupon-row]');
    // Tapping the coupon already chosen drops it. The request then carries `0_99` to ask for no
    // coupon, because leaving the field out lets the server apply its default one.
    await h.tap('[data-coupon="6"]');
    await h.waitFor(() => h.text().includes('不使用优惠券'));
    expect(sentTo(h, MODEL).at(-1)).toMatchObject({ couponIds: '0_99' });
    await switchCoins();
    // The deductible of 12.8 comes off the 72 payable.
    expect(total()).toBe('￥59.20');
    server.set(MODEL, modelReply({ orderAmount: 62 }, { OneCoupons: couponOf(7), BaseCoupons: coupons }));
    await h.tap('[data-test=coupon-row]');
    await h.tap('[data-coupon="7"]');
    // 62 is 72 less the coupon's 10; with the coins still on it would be 49.2.
    await h.waitFor(() => total() === '￥62.00');
    expect($('[data-test=coins]')?.classList.contains('van-switch--on')).toBe(false);
  });
});

describe('the mended faults', () => {
  it('shows boxes and offers no submit button until a model has arrived', async () => {
    const server = await open({ [MODEL]: [HOLD] });
    expect($('.page-state--loading')).not.toBeNull();
    expect($('[data-test=submit]')).toBeNull();
    expect(h.text()).not.toContain('￥');
    server.held[0].answer(modelReply());
    await h.waitFor(() => h.text().includes('张晓雯'));
  });

  it('counts an address without ShippingId as none', async () => {
    // Rest destructuring drops just `ShippingId`. Name, phone and street are still there, so the
    // missing id alone makes the address unusable.
    const { ShippingId: _id, ...noId } = ADDRESS;
    await open({ [MODEL]: [modelReply({ Address: noId })] });
    await h.waitFor(() => header() === '请选择一个收货地址');
    await submit();
    expect(h.p.toasts).toEqual(['请填写收货地址！']);
    expect(sentTo(h, SUBMIT)).toEqual([]);
  });

  it('shows empty rows for an empty model', async () => {
    await open({ [MODEL]: [{ success: true, data: {} }] });
    await h.waitFor(() => header() === '请选择一个收货地址');
    expect(h.top().querySelectorAll('.items__line')).toHaveLength(0);
    // A missing `orderAmount` leaves the bare sign, unlike a zero or negative one, which is
    // written as 0.00.
    expect(total()).toBe('￥');
    clean();
  });

  it('applies only the newest model reply', async () => {
    const coupons = [couponOf(6), couponOf(7)];
    const server = await open({ [MODEL]: [HOLD] });
    server.held[0].answer(modelReply({}, { OneCoupons: couponOf(7), BaseCoupons: coupons }));
    await h.waitFor(() => h.text().includes('已优惠'));
    // From here on model requests stay open. `held[0]` is the one already answered, `held[1]`
    // comes from the return to the page and `held[2]` from the coupon choice.
    server.set(MODEL, HOLD);
    await h.tap('[data-test=address]');
    await h.pressBack(); // the show hook asks again: held
    await h.tap('[data-test=coupon-row]');
    await h.tap('[data-coupon="6"]'); // the coupon choice: held too
    expect(server.held).toHaveLength(3);
    // The later request is answered first and the older one after it. The older reply, with its 99
    // and coupon 7, must be dropped, or the screen would contradict the coupon just chosen.
    server.held[2].answer(modelReply({ orderAmount: 62 }, { OneCoupons: couponOf(6), BaseCoupons: coupons }));
    await h.waitFor(() => total() === '￥62.00');
    server.held[1].answer(modelReply({ orderAmount: 99 }, { OneCoupons: couponOf(7), BaseCoupons: coupons }));
    await h.settle();
    expect(total()).toBe('￥62.00');
    expect($('.coupons__ribbon')?.closest('[data-coupon]')?.getAttribute('data-coupon')).toBe('6');
  });

  it.each([
    ['zero', { orderAmount: 0 }, false, '￥0.00'],
    ['coins worth more than the amount', { orderAmount: 5 }, true, '￥0.00'],
  ])('shows the amount at %s as 0.00', async (_n, data, coins, shownText) => {
    await open({ [MODEL]: [modelReply(data)] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    if (coins) await switchCoins();
    expect(total()).toBe(shownText);
  });

  it('keeps coins and coupon exclusive when a reload brings the server’s coupon back', async () => {
    const coupons = [couponOf(7)];
    const server = await open({ [MODEL]: [modelReply()], [SUBMIT]: [accepted()] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    await switchCoins();
    expect(total()).toBe('￥59.20');
    // Back from the address list: the server applies its default coupon again, then none when asked so.
    server.set(
      MODEL,
      modelReply({ orderAmount: 62 }, { OneCoupons: couponOf(7), BaseCoupons: coupons }),
      modelReply({}, { BaseCoupons: coupons }),
    );
    await h.tap('[data-test=address]');
    await h.pressBack();
    await h.waitFor(() => sentTo(h, MODEL).length === 3, 'the model without the coupon');
    // The reload on show names no coupon and gets coupon 7 back. As the coins are on, the page
    // asks once more with `0_99`, and 72 - 12.8 = 59.2 stands again. Three requests in total also
    // show that the coin switch itself sends none.
    expect(sentTo(h, MODEL).map((f) => f.couponIds)).toEqual([undefined, undefined, '0_99']);
    await h.waitFor(() => total() === '￥59.20');
    expect(h.text()).toContain('不使用优惠券');
    await submit();
    // Coins go out as points, the model's `userIntegrals` of 1280, not as the 12.8 they are worth.
    expect(sentTo(h, SUBMIT)[0]).toMatchObject({ couponCode: '', deductionPoints: '1280' });
  });

  it('turns the coins off when the server keeps its coupon without being asked for one', async () => {
    // Being last in the queue, this reply answers both the reload and the request for no coupon.
    // Asking yet again could repeat without end, so the page accepts the coupon and gives up the
    // coins.
    const insisting = modelReply({ orderAmount: 62 }, { OneCoupons: couponOf(7), BaseCoupons: [couponOf(7)] });
    await open({ [MODEL]: [modelReply(), insisting], [SUBMIT]: [accepted()] });
    await h.waitFor(() => h.text().includes('张晓雯'));
    await switchCoins();
    await h.tap('[data-test=address]');
    await h.pressBack();
    await h.waitFor(() => sentTo(h, MODEL).length === 3);
    await h.waitFor(() => total() === '￥62.00');
    expect($('[data-test=coins]')?.classList.contains('van-switch--on')).toBe(false);
    await submit();
    expect(sentTo(h, SUBMIT)[0]).toMatchObject({ couponCode: '7_1', deductionPoints: '' });
  });

  it('asks again for a model that brought no reply', async () => {
    await open({ [MODEL]: [NONE, modelReply()] });
    await h.waitFor(() => h.text().includes('加载失败'));
    await h.tap('重新加载');
    await h.waitFor(() => h.text().includes('张晓雯'));
  });
});

/**
 * Each row runs against the four endpoints below, so a new row adds four tests and has to suit the
 * check of each endpoint.
 */
const BROKEN: [string, Reply][] = [
  ['text that is not JSON', 'not json'],
  ['{}', {}],
  ['success false without msg', { success: false }],
  ['data null', { success: true, data: null }],
  ['data of another type', { success: true, data: 'x' }],
  ['HTTP 500', HTTP_500],
  ['no reply', NONE],
];

describe.each([
  [
    'GetSubmitModel',
    MODEL,
    async (_reply: Reply) => {
      await h.waitFor(() => $('.page-state--failed') !== null, 'the failed state');
      expect($('[data-test=submit]')).toBeNull();
      expect(sentTo(h, SUBMIT)).toEqual([]);
    },
  ],
  [
    'SubmitOrder',
    SUBMIT,
    async (_reply: Reply) => {
      expect(h.p.modals).toHaveLength(1);
      expect(sentTo(h, SUBMIT)).toHaveLength(1);
    },
  ],
  [
    'GetAppEnablePaymentList',
    METHODS,
    async (_reply: Reply) => {
      // No payment can be offered, but the order exists, so the customer is taken to the unpaid
      // list instead of being left at the form.
      expect(sheetShown()).toBe(false);
      await h.waitFor(() => where(h) === 'pages/order/orderList?status=1', 'the unpaid list');
    },
  ],
  [
    'PayAPP',
    PAY,
    async (reply: Reply) => {
      // An accepted payment without its order text fails as a refused payment does; anything else keeps the sheet.
      if (typeof reply === 'object' && reply !== null && (reply as { success?: unknown }).success === true) {
        // Two rows of `BROKEN` get here, `data: null` and `data: 'x'`, both with `success: true`.
        await h.waitFor(() => where(h) === 'pages/order/orderList?status=1', 'the unpaid list');
        expect(h.p.toasts).toContain('支付失败');
        return;
      }
      expect(sheetShown()).toBe(true);
      expect(h.stack()).toEqual(['pages/order/creatOrder']);
      expect($('.pay-sheet__pay')?.hasAttribute('disabled')).toBe(false);
    },
  ],
])('a broken reply of %s leaves the checkout usable', (_name, path, check) => {
  it.each(BROKEN)('%s', async (_kind, reply) => {
    // `[path]` comes last, so the broken reply replaces the good one for the endpoint under test
    // while the others still work.
    await open({ [MODEL]: [modelReply()], [SUBMIT]: [accepted()], [path]: [reply] });
    // Cancels the dialog that a broken SubmitOrder brings up, which keeps the checkout on screen
    // for the checks.
    h.p.modalAnswers.push(false);
    if (path !== MODEL) {
      await h.waitFor(() => h.text().includes('张晓雯'));
      await submit();
    }
    if (path === PAY) {
      await h.waitFor(sheetShown);
      await h.tap('.pay-sheet__pay');
      expect(h.p.payments).toEqual([]);
    }
    await check(reply);
    clean();
  });
});

describe('against the stand-in', () => {
  it('buys now with coins, pays, and the order awaits shipment', async () => {
    const standIn = createStandIn({ quiet: true });
    const key = standIn.signIn('13800138000');
    h = await openPage(BUY_NOW, { handler: standInHandler(standIn), storage: { QVUserKey: key } });
    await h.waitFor(() => h.text().includes('张晓雯'));
    expect(total()).toBe('￥72.00');
    await switchCoins();
    expect(total()).toBe('￥59.20');
    await submit();
    await h.waitFor(sheetShown);
    expect($('.pay-sheet')?.textContent).toContain('￥59.20');
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => where(h) === 'pages/order/orderList?status=2');
    // The provider's notice settles the trade the app was handed.
    const tradeNo = new URLSearchParams(h.p.payments[0].orderInfo).get('out_trade_no') ?? '';
    await standIn.handle({
      method: 'POST',
      url: '/newapi/Payment/Notify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ out_trade_no: tradeNo, trade_status: 'TRADE_SUCCESS' }).toString(),
    });
    const orders = await standIn.handle({
      method: 'GET',
      url: `/newapi/UserOrder/GetOrders?userkey=${key}&status=2&pageIndex=1&pageSize=10`,
      headers: {},
    });
    const list = JSON.parse(String(orders!.body)).data.Data;
    // A single order of 59.2, which is 72 - 12.8, shows that the coin deduction reached the
    // backend and not just the screen.
    expect(list.map((o: { StatusText: string; Amount: number }) => [o.StatusText, o.Amount])).toEqual([
      ['待发货', 59.2],
    ]);
  });
});
