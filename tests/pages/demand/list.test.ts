import { afterEach, describe, expect, it } from 'vitest';
import { BROKEN, json, order, P, shop } from '../../orders/shop';
import { openList, pagesAsked, type ListPage } from '../../orders/page';

const ROUTE = 'pages/demand/list';

let l: ListPage;
afterEach(() => l?.h.unmount());

const rx = (id: number, over: Parameters<typeof order>[1] = {}) => order(id, { IsCFY: true, ...over });
const label = (id: number) => l.card(id).querySelector('.order-card__status')?.textContent;

describe('prescription-order list', () => {
  it("opens on the query's tab and always asks the prescription orders; no top switch", async () => {
    l = await openList(`${ROUTE}?status=2`, shop([rx(1, { Status: 2 }), order(2, { Status: 2 })]).handler);
    expect(l.h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('需求订单-Qelvora');
    expect([l.activeTab(), l.cardIds()]).toEqual(['待发货', ['1']]);
    expect(l.h.top().querySelector('.order-list__switch')).toBeNull();
    expect(l.sent(P.orders)).toEqual([{ userkey: 'KEY-1', status: '2', pageIndex: '1', pageSize: '10', cfy: '1' }]);
  });

  it("labels an order awaiting the drug user's information; other states as they come", async () => {
    const s = shop([
      rx(1, { Status: 2 }),
      rx(2, { Status: 2, IsQuesmoUp: true }),
      rx(3, { Status: 2, StatusText: '退款中' }),
      rx(4, { Status: 2, StatusText: '退款中', IsQuesmoUp: true }),
      rx(5, { Status: 1 }),
      rx(6, { Status: 3 }),
      rx(7, { Status: 4 }),
    ]);
    l = await openList(ROUTE, s.handler);
    expect([1, 2, 3, 4, 5, 6, 7].map(label)).toEqual([
      '待发货(补充用药人信息)',
      '待发货',
      '待发货(补充用药人信息)',
      '退款中',
      '待付款',
      '待收货',
      '已关闭',
    ]);
  });

  it('a card opens the prescription-order detail, a package order the package-order detail', async () => {
    l = await openList(ROUTE, shop([rx(1), rx(2, { orderType: 5 })]).handler);
    await l.h.tap('.order-card[data-order-id="1"] .order-card__name');
    expect([l.h.stack().at(-1), l.h.nav.model.stack.at(-1)?.query]).toEqual([
      'pages/demand/demandDetail',
      { orderId: '1' },
    ]);
    await l.h.pressBack();
    await l.h.tap('.order-card[data-order-id="2"] .order-card__name');
    expect(l.h.stack().at(-1)).toBe('pages/package/detail');
  });

  it("the card buttons send the card's OrderId, once per tap until the reply", async () => {
    const s = shop([rx(1), rx(2, { TEkkuAmount: 5 }), rx(3, { Status: 3 })]);
    l = await openList(ROUTE, s.handler);
    s.state.hold.add(P.tessu);
    await l.press(2, 'tessuRefund');
    await l.press(2, 'tessuRefund');
    expect(l.sent(P.tessu)).toEqual([{ userkey: 'KEY-1', orderid: '2' }]);
    s.pending.shift()!.pass();
    await l.h.settle();
    await l.press(1, 'cancel');
    await l.press(3, 'confirm');
    expect([l.sent(P.close), l.sent(P.confirm)]).toEqual([
      [{ userkey: 'KEY-1', orderId: '1' }],
      [{ userkey: 'KEY-1', orderId: '3' }],
    ]);
    expect(l.h.p.toasts).toEqual(['Tessu退款成功，订单自动关闭！', '取消成功', '确认收货成功']);
    expect(pagesAsked(l)).toEqual([1, 1, 1, 1]);
  });

  it('giving up the payment shows the unpaid tab of this list in place', async () => {
    l = await openList(`${ROUTE}?status=0`, shop([rx(1), rx(2, { Status: 2 })]).handler);
    await l.press(1, 'pay');
    await l.h.waitFor(l.sheetShown);
    await l.h.tap('.pay-sheet__close');
    await l.h.waitFor(() => !l.sheetShown(), 'the sheet closed');
    expect(l.h.stack()).toEqual(['pages/user/user', ROUTE]);
    expect([l.activeTab(), l.cardIds()]).toEqual(['待付款', ['1']]);
  });

  it('after a payment the sheet closes and the tab loads again from an empty list', async () => {
    const s = shop([rx(1)]);
    l = await openList(ROUTE, s.handler);
    await l.press(1, 'pay');
    await l.h.waitFor(l.sheetShown);
    s.state.hold.add(P.orders);
    await l.h.tap('.pay-sheet__pay');
    await l.h.waitFor(() => !l.sheetShown(), 'the sheet closed');
    expect([l.cards().length, l.footer(), l.h.p.toasts]).toEqual([0, '加载中...', ['支付成功']]);
    s.pending.shift()!.send(json({ success: true, data: { Data: [rx(1, { Status: 2 })] } }));
    await l.h.settle();
    expect(label(1)).toBe('待发货(补充用药人信息)');
  });
});

describe('prescription-order list: broken replies', () => {
  const acts: [string, string, () => Promise<void>][] = [
    ['GetOrders', P.orders, async () => undefined],
    ['GetCloseOrder', P.close, () => l.press(1, 'cancel')],
    ['GetConfirmOrder', P.confirm, () => l.press(3, 'confirm')],
    ['TekkuReturn', P.tessu, () => l.press(2, 'tessuRefund')],
    ['GetAppEnablePaymentList', P.methods, () => l.press(1, 'pay')],
    [
      'PayAPP',
      P.pay,
      async () => {
        await l.press(1, 'pay');
        await l.h.tap('.pay-sheet__pay');
      },
    ],
    [
      'PayCon',
      P.payCon,
      async () => {
        await l.press(2, 'continuePay');
        await l.h.tap('.pay-sheet__pay');
      },
    ],
  ];
  const cases = acts.flatMap(([name, path, act]) =>
    BROKEN.map(([what, reply]) => [name, what, path, act, reply] as const),
  );
  it.each(cases)('%s: %s leaves the page usable', async (name, _what, path, act, reply) => {
    const s = shop([rx(1), rx(2, { TEkkuAmount: 5 }), rx(3, { Status: 3 })]);
    s.state.script.set(path, [reply]);
    l = await openList(ROUTE, s.handler);
    await act();
    l.screenIsClean();
    const yes = reply !== null && /"success":true/.test(reply.text) && name !== 'PayAPP' && name !== 'PayCon';
    if (!yes) expect(l.h.p.toasts.filter((t) => t.includes('成功'))).toEqual([]);
    if (name === 'GetOrders') {
      await l.h.nav.push('/pages/goods/good?Id=1');
      await l.h.pressBack();
      expect(l.cardIds()).toEqual(['1', '2', '3']);
    } else {
      expect(l.h.stack().at(-1)).toBe(ROUTE);
      await act();
      expect(l.sent(path).length).toBeGreaterThanOrEqual(2);
    }
  });
});
