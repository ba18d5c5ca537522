import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import {
  barTexts,
  DP,
  gatedStandIn,
  hasBar,
  headText,
  move,
  openDetail,
  queryOf,
  rows,
  screenIsClean,
  scriptDetail,
  seedOrder,
  sent,
  top,
  type Gated,
} from './support';

let g: Gated;
let h: Harness;
beforeEach(() => {
  g = gatedStandIn();
});
afterEach(() => h?.unmount());

const route = (id: number | string) => `/pages/order/orderDetail?orderId=${id}`;

/**
 * Returns the order id, which later steps need to move the same order or to check a query. Tests
 * that script a reply seed for themselves instead, because the script has to be in place before
 * the page first loads.
 */
async function open(state: string): Promise<number> {
  const { userKey, orderId } = await seedOrder(g, state);
  h = await openDetail(g, route(orderId), userKey);
  return orderId;
}

describe('order detail: what it shows', () => {
  it('an unpaid order: head, address, lines, amounts, facts and the bar with cancel and pay', async () => {
    const id = await open('unpaid');
    expect(queryOf(sent(h, DP.detail)[0])).toEqual({ userkey: expect.any(String), orderId: String(id) });
    expect(headText(h)).toBe('待付款');
    expect(h.top().querySelector<HTMLImageElement>('.detail-head__icon img')?.getAttribute('src')).toMatch(
      /\/icon\/icon_dfk_1\.png$/,
    );
    // A name, optional space and an eleven-digit number starting with 1.
    expect(h.top().querySelector('.detail-head__who')?.textContent).toMatch(/\S+\s*1\d{10}/);
    const lines = h.top().querySelectorAll('.detail-line');
    expect(lines).toHaveLength(1);
    // Whitespace is stripped first, so price and amount read as one string such as ￥9.9×1.
    expect(lines[0].querySelector('.detail-line__price')?.textContent?.replace(/\s+/g, '')).toMatch(/^￥[\d.]+×1$/);
    const r = rows(h);
    expect(r[0]).toMatch(/^商品金额 ￥[\d.]+$/);
    expect(r).toContainEqual(expect.stringMatching(/^实付金额 ￥[\d.]+$/));
    expect(r).toContain('支付方式 --');
    expect(r).toContain(`订单号 ${id}`);
    expect(r.some((x) => x.startsWith('承运商'))).toBe(false);
    expect(barTexts(h)).toEqual(['取消订单', '立即支付']);
    expect(h.text()).toContain('我是有底线的');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    screenIsClean(h);
  });

  // Bar and buttons are checked apart: a received order keeps its bar with no buttons in it, while
  // a closed one has no bar at all.
  it.each([
    ['unpaid', '待付款', true, ['取消订单', '立即支付']],
    ['paid', '待发货', true, ['申请退款']],
    ['shipped', '待收货', true, ['确认收货']],
    ['received', '已完成', true, []],
    ['closed', '已关闭', false, []],
  ])('%s: the buttons of its state', async (state, text, bar, buttons) => {
    await open(state);
    expect([headText(h), hasBar(h), barTexts(h)]).toEqual([text, bar, buttons]);
  });

  it('a shipped order shows its carrier and waybill', async () => {
    await open('shipped');
    expect(rows(h)).toContainEqual(expect.stringMatching(/^物流单号 SF\d+$/));
    expect(rows(h).some((x) => x.startsWith('承运商 '))).toBe(true);
  });

  it('line buttons: refund, returns; taps open their pages with the name encoded', async () => {
    const { userKey, orderId } = await seedOrder(g, 'received');
    // A returnable line; `over` is spread last, so its fields win over the defaults.
    const line = (over: object) => ({
      ProductId: 11,
      SkuId: '11_0_0_0',
      Image: '',
      Name: '感冒灵&颗粒=10袋',
      Price: 9.9,
      Amount: 2,
      IsCanRefund: true,
      EnabledRefundAmount: 2,
      RefundI: 0,
      Status: 0,
      ...over,
    });
    scriptDetail(
      g,
      DP.detail,
      {
        OrderId: orderId,
        Status: 5,
        StatusText: '已完成',
        OrderRefundId: 31,
        RefundStats: 4,
        OrderType: 4,
        FreightFreePromotionName: '',
        LineItems: [line({}), line({ ProductId: 12, RefundI: 44, Status: 4 })],
      },
      5,
    );
    h = await openDetail(g, route(orderId), userKey);
    const buttons = [...h.top().querySelectorAll('.detail-line')].map((l) =>
      [...l.querySelectorAll('.detail-line__button')].map((b) => b.textContent?.trim()),
    );
    // The first line offers a return and also carries the refusal of the order's refund
    // (OrderRefundId 31, RefundStats 4). The second has its own return, RefundI 44 with Status 4,
    // and shows only that.
    expect(buttons).toEqual([['申请退货', '退款拒绝'], ['退货拒绝']]);
    expect(rows(h).some((x) => x.startsWith('运费'))).toBe(false);
    await h.tap('申请退货');
    expect(h.nav.model.top?.route).toBe('pages/returnGoods/returnGoods');
    // The name holds & and =, so it must be encoded in the route. Left raw, it would split into
    // Name '感冒灵' and a stray key '颗粒' with the value '10袋'.
    expect(h.nav.model.top?.query).toEqual({
      orderId: String(orderId),
      Name: '感冒灵&颗粒=10袋',
      Amount: '2',
      Price: '9.9',
      skuId: '11_0_0_0',
    });
    await h.nav.back(1);
    await h.tap('退货拒绝');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/applyList/detail', { returnId: '44' }]);
    await h.nav.back(1);
    await h.tap('退款拒绝');
    // The refund button passes the order's refund id, 31, under the same `returnId` key that
    // carried the line's 44 above.
    expect(h.nav.model.top?.query).toEqual({ returnId: '31' });
    await h.nav.back(1);
    // A raw click does not wait for the navigation, hence the settle after it.
    h.top().querySelector<HTMLElement>('.detail-line__main')!.click();
    await h.settle();
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/goods/good', { Id: '11' }]);
  });

  it('"申请退款" opens the refund request; the freight label reads "运费(满免)" without a promotion name', async () => {
    const id = await open('paid');
    expect(rows(h)).toContainEqual(expect.stringMatching(/^运费满88元包邮\(满免\) ￥[\d.]+$/));
    await h.tap('申请退款');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/refundMoney/applyRefund', { orderId: String(id) }]);
    // Scripted while the refund page is on top, so the load caused by going back receives it.
    scriptDetail(g, DP.detail, { OrderId: id, Status: 2, StatusText: '待发货', AdjustedFreight: 0, CouponAmount: 5 });
    await h.nav.back(1);
    await h.settle();
    // A freight of 0 still gets a row, reading ￥0, whereas the amounts left out of the reply get
    // none.
    expect(rows(h)).toEqual(expect.arrayContaining(['运费(满免) ￥0', '优惠券 -￥5']));
    expect(rows(h).some((r) => r.startsWith('满减') || r.startsWith('积分抵扣'))).toBe(false);
  });
});

describe('order detail: actions', () => {
  it('cancel asks, sends once per tap, toasts and shows the closed order', async () => {
    const id = await open('unpaid');
    // Keeps the first cancel unanswered so that the second tap falls while it is still under way.
    // One question and one request show that the repeat is stopped before it even asks.
    g.gate.hold = (r) => r.url.includes('GetCloseOrder');
    await h.tap('取消订单');
    await h.tap('取消订单');
    expect(h.p.modals.map((m) => m.content)).toEqual(['您确认要取消订单吗？']);
    expect(sent(h, DP.close)).toHaveLength(1);
    expect(queryOf(sent(h, DP.close)[0]).orderId).toBe(String(id));
    g.gate.hold = () => false;
    g.held.shift()!.release();
    await h.waitFor(() => headText(h) === '已关闭');
    expect(h.p.toasts).toContain('取消成功');
    expect(hasBar(h)).toBe(false);
  });

  it('a cancel turned down at the question sends nothing; a refused one shows nothing', async () => {
    await open('unpaid');
    h.p.modalAnswers.push(false);
    await h.tap('取消订单');
    expect(sent(h, DP.close)).toHaveLength(0);
    g.standIn.script(DP.close, { envelope: { success: false, msg: '', data: null }, times: 1 });
    await h.tap('取消订单');
    expect(sent(h, DP.close)).toHaveLength(1);
    // Still the opening load alone: a refused cancel does not fetch the order again.
    expect(sent(h, DP.detail)).toHaveLength(1);
    expect(barTexts(h)).toEqual(['取消订单', '立即支付']);
  });

  it('confirm receipt asks without cancel, sends once, and shows the completed order', async () => {
    await open('shipped');
    g.gate.hold = (r) => r.url.includes('GetConfirmOrder');
    await h.tap('确认收货');
    await h.tap('确认收货');
    expect(h.p.modals).toEqual([expect.objectContaining({ content: '您确认收货吗？', showCancel: false })]);
    expect(sent(h, DP.confirm)).toHaveLength(1);
    g.gate.hold = () => false;
    g.held.shift()!.release();
    await h.waitFor(() => headText(h) === '已完成');
    expect(h.p.toasts).toContain('确认收货成功');
    expect(barTexts(h)).toEqual([]);
  });

  // The key is removed after the page has loaded, so only the action's own request is affected.
  // Cancel then sends an empty `userkey`, while confirming receipt sends no such field; an added
  // empty one would fail the comparison.
  it.each([
    ['cancel', 'unpaid', '取消订单', DP.close, { userkey: '', orderId: expect.any(String) }],
    ['confirm receipt', 'shipped', '确认收货', DP.confirm, { orderId: expect.any(String) }],
  ])(
    'after the key is gone, %s sends the key field only where the page adds it',
    async (_n, state, button, path, query) => {
      await open(state);
      h.p.storage.remove('QVUserKey');
      await h.tap(button);
      expect(queryOf(sent(h, path)[0])).toEqual(query);
    },
  );

  it('a payment reloads the order when the payment service reports back: "立即支付" goes', async () => {
    const id = await open('unpaid');
    // Holding the list of payment methods keeps the first tap pending while the second arrives,
    // and only one list is requested.
    g.gate.hold = (r) => r.url.includes('GetAppEnablePaymentList');
    await h.tap('立即支付');
    await h.tap('立即支付');
    expect(sent(h, DP.methods)).toHaveLength(1);
    g.gate.hold = () => false;
    g.held.shift()!.release();
    await h.waitFor(() => h.top().querySelectorAll('.pay-sheet__method').length > 0);
    expect(h.top().querySelector('.pay-sheet__value')?.textContent).toMatch(/^\d+\.\d\d$/);
    expect(h.top().querySelector('.pay-sheet__pay')?.textContent?.trim()).toBe('支付');
    // The provider's notice reaches the shop before the page asks again.
    g.gate.hold = (r) => r.url.includes('GetOrderDetail');
    await h.tap('.pay-sheet__pay');
    // The reload is already waiting here. A held request is answered from the order's state at its
    // release, so the move to paid below reaches the page.
    expect(g.held).toHaveLength(1);
    move(g, id, 'paid');
    g.gate.hold = () => false;
    g.held.shift()!.release();
    await h.waitFor(() => headText(h) === '待发货');
    expect(h.p.toasts).toContain('支付成功');
    // The sheet is hidden by style and stays in the document, so its display is checked rather
    // than its absence.
    expect(h.top().querySelector<HTMLElement>('.pay-sheet')?.style.display).toBe('none');
    expect(barTexts(h)).not.toContain('立即支付');
    expect(sent(h, DP.detail)).toHaveLength(2);
  });

  it('a failed payment reloads too and keeps the sheet open', async () => {
    await open('unpaid');
    await h.tap('立即支付');
    h.p.paymentOutcomes.push(false);
    await h.tap('.pay-sheet__pay');
    expect(h.p.toasts).toContain('支付失败');
    // One load on opening and one after the failure; the order was not moved, so both buttons
    // stay.
    expect(sent(h, DP.detail)).toHaveLength(2);
    expect(barTexts(h)).toEqual(['取消订单', '立即支付']);
  });

  it('an order paid in part by Tessu offers "继续支付"; giving up opens the unpaid orders', async () => {
    const { userKey, orderId } = await seedOrder(g, 'unpaid');
    // With 10 of 30 already paid, the button changes to "继续支付", but the sheet still shows the full
    // 30.00 and not 20.00.
    scriptDetail(g, DP.detail, { OrderId: orderId, Status: 1, StatusText: '待付款', OrderTotal: 30, TEkkuAmount: 10 });
    h = await openDetail(g, route(orderId), userKey);
    await h.tap('立即支付');
    expect(h.top().querySelector('.pay-sheet__pay')?.textContent?.trim()).toBe('继续支付');
    expect(h.top().querySelector('.pay-sheet__value')?.textContent).toBe('30.00');
    await h.tap('.pay-sheet__close');
    expect(h.p.modals.at(-1)?.content).toBe('确定要放弃支付吗？');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/order/orderList', { status: '1' }]);
  });
});

describe('order detail: replies', () => {
  it('a reply without data shows the failed state, with no bar and no buttons', async () => {
    const { userKey, orderId } = await seedOrder(g, 'unpaid');
    g.standIn.script(DP.detail, { envelope: { success: false, msg: '订单不存在', data: null }, times: 1 });
    h = await openDetail(g, route(orderId), userKey);
    expect([headText(h), hasBar(h), barTexts(h)]).toEqual(['', false, []]);
    expect(h.top().querySelector('.page-state--failed')).not.toBeNull();
    expect(h.top().querySelectorAll('.detail-line')).toHaveLength(0);
    screenIsClean(h);
  });

  it('reloads on every show; an older load answering last acts on nothing', async () => {
    const id = await open('unpaid');
    g.gate.hold = (r) => r.url.includes('GetOrderDetail');
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    // Taken out of the queue, so the next `shift` yields the newer load.
    const older = g.held.shift()!;
    move(g, id, 'paid');
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    g.held.shift()!.release();
    await h.waitFor(() => headText(h) === '待发货');
    // The older request is answered on release and so would bring the shipped state. The head
    // staying at "待发货" proves that its reply was dropped, not that it happened to carry the same
    // text.
    move(g, id, 'shipped');
    older.release();
    await h.settle();
    expect(headText(h)).toBe('待发货');
  });

  it('a reply after the page closed acts on nothing', async () => {
    await open('unpaid');
    g.gate.hold = (r) => r.url.includes('GetCloseOrder');
    await h.tap('取消订单');
    // Closes the page while its cancel is unanswered. The late reply must then neither toast nor
    // load the order again, so the count of detail requests stays at one.
    await h.nav.back(1);
    g.held.shift()!.release();
    await h.settle();
    expect(h.p.toasts).not.toContain('取消成功');
    expect(sent(h, DP.detail)).toHaveLength(1);
    expect(h.p.logs).toEqual([]);
  });
});
