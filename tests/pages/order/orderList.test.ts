import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPullDownRefresh } from '@/kit';
import { ALIPAY_APP } from '@/pay';
import { BROKEN, json, order, P, shop } from '../../orders/shop';
import { openList, pagesAsked, type ListPage } from '../../orders/page';

/**
 * Written without a leading slash because it is also compared with entries of the page stack.
 */
const ROUTE = 'pages/order/orderList';
/**
 * The second argument is a count, not an end: ids(1, 13) gives 1 to 13, ids(5, 2) would give 5 and
 * 6.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Assigned by each test through openList. The endpoint actions further down read it when they are
 * called, so the list must be open before one of them runs.
 */
let l: ListPage;
// Real timers come back before the unmount, since one test fakes them. The optional chaining
// covers a run in which no list was opened yet.
afterEach(() => {
  vi.useRealTimers();
  l?.h.unmount();
});

/**
 * Gives the label of the switch side marked as on, or undefined when none is marked.
 */
const side = () => l.h.top().querySelector('.order-list__side--on')?.textContent?.trim();

describe('order list: tabs, switch and paging', () => {
  it('opens on the query\'s tab on "我的订单", asking page 1 of ten without cfy; cards show as sent', async () => {
    // Both orders have the asked status, so the status alone would let both through. Only order 1
    // showing proves that the side of the switch counts too.
    const s = shop([order(1, { Status: 2 }), order(2, { Status: 2, IsCFY: true })]);
    l = await openList(`${ROUTE}?status=2`, s.handler);
    expect([side(), l.activeTab()]).toEqual(['我的订单', '待发货']);
    // Compares the whole list of requests, so a second load or an added cfy field fails here as
    // well. The values are strings, page numbers included.
    expect(l.sent(P.orders)).toEqual([{ userkey: 'KEY-1', status: '2', pageIndex: '1', pageSize: '10' }]);
    expect(l.cardIds()).toEqual(['1']);
    const card = l.card(1);
    expect(card.querySelector('.order-card__date')?.textContent).toBe('2026-12-30 10:20:30');
    expect(card.querySelector('.order-card__status')?.textContent).toBe('待发货');
    expect(card.querySelector('.order-card__name')?.textContent).toBe('药品1');
    // Blanks are stripped because the text is spread over several elements and only its order
    // matters.
    expect(card.querySelector('.order-card__price')?.textContent?.replace(/\s+/g, '')).toBe('￥12.75×2');
    // 12.75 × 2 = 25.5, shown here without padding, whereas the payment sheet shows the same sum
    // as 25.50.
    expect(card.querySelector('.order-card__total')?.textContent?.replace(/\s+/g, '')).toBe('共2件商品合计:￥25.5');
    expect(card.querySelector('.order-card__tag')).toBeNull();
    expect(l.footer()).toBe('没有更多了');
    expect(l.h.top().querySelectorAll('.backHome')).toHaveLength(1);
  });

  it('"需求订单" empties the list, keeps the tab and asks with cfy 1; a second tap asks again', async () => {
    const s = shop([order(1), order(2, { IsCFY: true, orderType: 5 })]);
    l = await openList(`${ROUTE}?status=1`, s.handler);
    // Held only after the list has opened, so the first load is answered and the next one stays
    // parked, which keeps the loading state on screen for the check.
    s.state.hold.add(P.orders);
    await l.h.tap('需求订单');
    expect([l.cards().length, l.footer(), side(), l.activeTab()]).toEqual([0, '加载中...', '需求订单', '待付款']);
    s.pending.shift()!.pass();
    await l.h.settle();
    expect(l.cardIds()).toEqual(['2']);
    expect(l.card(2).querySelector('.order-card__tag')?.textContent).toBe('套餐');
    s.state.hold.clear();
    await l.h.tap('需求订单');
    // slice(1) leaves out the opening request, which carried no cfy.
    expect(l.sent(P.orders).slice(1)).toEqual([
      { userkey: 'KEY-1', status: '1', pageIndex: '1', pageSize: '10', cfy: '1' },
      { userkey: 'KEY-1', status: '1', pageIndex: '1', pageSize: '10', cfy: '1' },
    ]);
  });

  it('opened with cf it starts on "需求订单"', async () => {
    l = await openList(`${ROUTE}?cf=1`, shop([order(3, { IsCFY: true })]).handler);
    expect([side(), l.activeTab(), l.cardIds()]).toEqual(['需求订单', '全部', ['3']]);
  });

  it('drops replies for another tab, the other side and an older load', async () => {
    const s = shop([order(1), order(2, { Status: 2 }), order(3, { IsCFY: true })]);
    // Held before opening this time, so even the first load is parked and can be answered late.
    s.state.hold.add(P.orders);
    l = await openList(ROUTE, s.handler);
    // splice(0) empties the queue as well as reading it, so the next splice yields just the
    // request of the next tap.
    const [all] = s.pending.splice(0);
    await l.h.tap('待发货');
    const [paid] = s.pending.splice(0);
    await l.h.tap('需求订单');
    const [prescription] = s.pending.splice(0);
    // Late replies for "全部" and for "待发货" of "我的订单": dropped.
    all.pass();
    paid.pass();
    await l.h.settle();
    // Two replies with matching orders have arrived by now. The list must still be empty and
    // loading, because the request for the current tab and side is unanswered.
    expect([l.cards().length, l.footer()]).toEqual([0, '加载中...']);
    prescription.pass();
    await l.h.settle();
    // The tab is still "待发货" (status 2) while the only IsCFY order has the default status 1, so
    // the right answer is an empty list.
    expect(l.cardIds()).toEqual([]);
    // One end message: the empty text, no footer under it.
    expect([l.footer(), l.h.top().querySelector('.paged-list__empty')?.textContent?.trim()]).toEqual([
      undefined,
      '暂无订单',
    ]);
    // A show while a pull-down's page is on its way: only the newer one counts.
    await l.h.tap('我的订单');
    // send puts a reply of the test's own in place of the shop's, whereas pass lets the shop
    // answer.
    s.pending.shift()!.send(json({ success: true, data: { Data: [order(2, { Status: 2 })] } }));
    await l.h.settle();
    expect(l.cardIds()).toEqual(['2']);
    startPullDownRefresh();
    await l.h.settle();
    // Taken out of the queue before the page shows again, so that the next shift returns the newer
    // request.
    const older = s.pending.shift()!;
    // Leaving and coming back makes the list load page 1 again while the pull-down's request is
    // still unanswered.
    await l.h.nav.push('/pages/goods/good?Id=1');
    await l.h.pressBack();
    // The newer reply goes first and the older one last. If the last arrival won, card 7 would
    // replace card 8.
    s.pending.shift()!.send(json({ success: true, data: { Data: [order(8, { Status: 2 })] } }));
    older.send(json({ success: true, data: { Data: [order(7, { Status: 2 })] } }));
    await l.h.settle();
    expect(l.cardIds()).toEqual(['8']);
  });

  it('a short first page shows "noMore" yet asks page 2 once; an empty page stops the paging', async () => {
    // Seven orders are fewer than a page of ten, so the footer reports the end at once, yet page 2
    // is asked. Its empty reply is what stops the second end report from asking page 3.
    l = await openList(ROUTE, shop(ids(1, 7).map((i) => order(i))).handler);
    expect([l.cards().length, l.footer()]).toEqual([7, '没有更多了']);
    await l.reachEnd();
    await l.reachEnd();
    expect(pagesAsked(l)).toEqual([1, 2]);
    expect(l.cards()).toHaveLength(7);
  });

  it('ten then three: "more" after each; the next end finds nothing and stops', async () => {
    // Thirteen orders make pages of 10, 3 and 0. The short second page keeps the "more" footer,
    // unlike a short first page, and only the empty third page ends the paging.
    l = await openList(ROUTE, shop(ids(1, 13).map((i) => order(i))).handler);
    expect(l.footer()).toBe('上拉加载更多');
    await l.reachEnd();
    expect([l.cards().length, l.footer()]).toEqual([13, '上拉加载更多']);
    await l.reachEnd();
    await l.reachEnd();
    expect([pagesAsked(l), l.footer()]).toEqual([[1, 2, 3], '没有更多了']);
  });

  it('an end-of-list report while a page is on its way asks nothing; a failed page is asked again, not skipped', async () => {
    // Twenty-five orders make pages of 10, 10 and 5, so a skipped page would show in the card
    // count.
    const s = shop(ids(1, 25).map((i) => order(i)));
    l = await openList(ROUTE, s.handler);
    s.state.hold.add(P.orders);
    await l.reachEnd();
    // Page 2 is still parked, so this second report must not send page 2 again or move on to page
    // 3.
    await l.reachEnd();
    expect(pagesAsked(l)).toEqual([1, 2]);
    // null stands for a request that failed. The ten loaded cards stay, and the page number must
    // not advance, so the next request is for page 2 again.
    s.pending.shift()!.send(null);
    await l.h.settle();
    expect([l.cards().length, l.footer()]).toEqual([10, '加载失败，点击重试']);
    s.state.hold.clear();
    await l.reachEnd();
    expect(pagesAsked(l)).toEqual([1, 2, 2]);
    expect(l.cards()).toHaveLength(20);
    // A single scripted failure for page 3. The tap on the footer then reaches the shop, which
    // gives the second 3 in the list of pages.
    s.state.script.set(P.orders, [null]);
    await l.reachEnd();
    await l.h.tap('.load-more');
    expect(pagesAsked(l)).toEqual([1, 2, 2, 3, 3]);
    expect(l.cards()).toHaveLength(25);
  });

  it('returning from a detail asks page 1 of the same tab again; a line opens the detail, a package its own', async () => {
    // orderType 5 makes order 1 a package, so its line leads to another detail page than that of
    // order 2.
    const s = shop([order(1, { orderType: 5 }), order(2)]);
    l = await openList(`${ROUTE}?status=1`, s.handler);
    await l.h.tap('.order-card[data-order-id="2"] .order-card__name');
    expect(l.h.stack().at(-1)).toBe('pages/order/orderDetail');
    expect(l.h.nav.model.stack.at(-1)?.query).toEqual({ orderId: '2' });
    await l.h.pressBack();
    await l.h.tap('.order-card[data-order-id="1"] .order-card__name');
    expect(l.h.stack().at(-1)).toBe('pages/package/detail');
    // Two requests, one for opening and one for the return from the first detail. The package page
    // is still on top, so no third load has happened.
    expect(l.sent(P.orders).map((f) => [f.status, f.pageIndex])).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);
  });

  it('pull-down asks page 1 again and ends after 1000 ms, reply or not', async () => {
    const s = shop([order(1)]);
    l = await openList(ROUTE, s.handler);
    // Faked only once the list is open, and only these two functions, so the opening runs on real
    // time and the rest of the clock is untouched.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.state.hold.add(P.orders);
    startPullDownRefresh();
    await l.h.settle();
    expect(pagesAsked(l)).toEqual([1, 1]);
    // The ref is fetched once and read at both moments, so the two checks look at the same flag.
    const refreshing = l.h.nav.top!.ctx.refreshing;
    // Stops one millisecond short of the limit; the next step crosses it. The reply stays held
    // throughout, so only the timer can end the refresh.
    await vi.advanceTimersByTimeAsync(999);
    expect(refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshing.value).toBe(false);
    expect(l.cardIds()).toEqual(['1']);
  });
});

describe('order list: card actions', () => {
  it('cancel asks, sends once per tap until its reply, toasts and reloads page 1; declining sends nothing', async () => {
    const s = shop([order(1), order(2)]);
    l = await openList(ROUTE, s.handler);
    // Each dialog takes one answer from this queue. With the queue empty a dialog counts as
    // confirmed, which is why the later presses send without an answer being pushed.
    l.h.p.modalAnswers.push(false);
    await l.press(1, 'cancel');
    expect(l.h.p.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', '您确认要取消订单吗？', true],
    ]);
    expect(l.sent(P.close)).toEqual([]);
    // With the reply held, the second press falls within the running request and must send
    // nothing; the disabled button shows the same lock.
    s.state.hold.add(P.close);
    await l.press(1, 'cancel');
    await l.press(1, 'cancel');
    expect(l.sent(P.close)).toEqual([{ userkey: 'KEY-1', orderId: '1' }]);
    expect(l.card(1).querySelector<HTMLButtonElement>('[data-button="cancel"]')!.disabled).toBe(true);
    s.pending.shift()!.pass();
    await l.h.settle();
    expect(l.h.p.toasts).toEqual(['取消成功']);
    expect(pagesAsked(l)).toEqual([1, 1]);
    // The new status comes from the reloaded page, and a closed order has no button row left.
    expect(l.card(1).querySelector('.order-card__status')?.textContent).toBe('已关闭');
    expect(l.card(1).querySelector('.order-card__buttons')).toBeNull();
  });

  it('a reply that comes after the list closed acts on nothing', async () => {
    const s = shop([order(1)]);
    l = await openList(ROUTE, s.handler);
    s.state.hold.add(P.close);
    await l.press(1, 'cancel');
    // Closes the list while the cancel is unanswered. The late success must then neither toast,
    // nor reload, nor change the stack.
    await l.h.pressBack();
    s.pending.shift()!.pass();
    await l.h.settle();
    expect([l.h.p.toasts, pagesAsked(l), l.h.stack()]).toEqual([[], [1], ['pages/user/user']]);
  });

  it('a refused cancel shows and reloads nothing', async () => {
    const s = shop([order(1)]);
    // Even the msg of the refusal is not shown. What must happen is that the button is enabled
    // again, so the user can retry.
    s.state.script.set(P.close, [json({ success: false, msg: '该订单当前状态不能取消' })]);
    l = await openList(ROUTE, s.handler);
    await l.press(1, 'cancel');
    expect([l.h.p.toasts, pagesAsked(l)]).toEqual([[], [1]]);
    expect(l.card(1).querySelector<HTMLButtonElement>('[data-button="cancel"]')!.disabled).toBe(false);
  });

  it('confirm receipt asks without a cancel button, sends GetConfirmOrder and reloads', async () => {
    const s = shop([order(5, { Status: 3 })]);
    l = await openList(ROUTE, s.handler);
    expect([...l.card(5).querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '查看物流',
      '确认收货',
    ]);
    await l.press(5, 'confirm');
    // showCancel is false, so this dialog offers no way to decline, unlike the one for cancelling.
    expect(l.h.p.modals.map((m) => [m.content, m.showCancel])).toEqual([['您确认收货吗？', false]]);
    expect(l.sent(P.confirm)).toEqual([{ userkey: 'KEY-1', orderId: '5' }]);
    expect(l.h.p.toasts).toEqual(['确认收货成功']);
    expect(l.card(5).querySelector('.order-card__status')?.textContent).toBe('已完成');
  });

  it('"查看物流" opens the logistics of the order, on "全部" and "待收货" only', async () => {
    const s = shop([order(6, { Status: 3 })]);
    l = await openList(`${ROUTE}?status=3`, s.handler);
    await l.press(6, 'logistics');
    expect(l.h.stack().at(-1)).toBe('pages/logInfo/logInfo');
    expect(l.h.nav.model.stack.at(-1)?.query).toEqual({ orderId: '6' });
  });

  it('a Tessu order offers continue-pay and the Tessu refund, with its row; the refund sends orderid', async () => {
    // 100 − 30 leaves 70 to pay. The paid part shows as ￥30, the remaining part with two decimals
    // as ￥70.00.
    const s = shop([order(4, { TEkkuAmount: 30, Amount: 100 })]);
    l = await openList(ROUTE, s.handler);
    const card = l.card(4);
    expect([...card.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['继续支付', 'Tessu退款']);
    expect(card.querySelector('.order-card__tessu')?.textContent?.replace(/\s+/g, '')).toBe(
      '智慧Tessu已支付：￥30待支付：￥70.00',
    );
    // Declines the first dialog only. The second press finds the queue empty and is confirmed,
    // hence two dialogs but one request.
    l.h.p.modalAnswers.push(false);
    await l.press(4, 'tessuRefund');
    expect(l.sent(P.tessu)).toEqual([]);
    await l.press(4, 'tessuRefund');
    expect(l.h.p.modals.map((m) => m.content)).toEqual([
      '智慧Tessu退款后将自动关闭订单，请您确认操作。',
      '智慧Tessu退款后将自动关闭订单，请您确认操作。',
    ]);
    // This endpoint takes the key orderid in lower case, whereas cancel and confirm send orderId.
    expect(l.sent(P.tessu)).toEqual([{ userkey: 'KEY-1', orderid: '4' }]);
    expect(l.h.p.toasts).toEqual(['Tessu退款成功，订单自动关闭！']);
    expect(pagesAsked(l)).toEqual([1, 1]);
  });

  it('"去付款" opens the shared sheet once per tap; a payment closes it and shows the tab again from the top', async () => {
    const s = shop([order(1), order(2)]);
    l = await openList(ROUTE, s.handler);
    s.state.hold.add(P.methods);
    await l.press(1, 'pay');
    // The list of payment methods is still on its way, so this press must not ask for it again.
    await l.press(1, 'pay');
    expect(l.sent(P.methods)).toHaveLength(1);
    // Clearing the hold lets later requests through but does not release the parked one, so that
    // still has to be passed by hand.
    s.state.hold.clear();
    s.pending.shift()!.pass();
    await l.h.waitFor(l.sheetShown, 'the sheet');
    expect(l.h.top().querySelector('.pay-sheet__amount')?.textContent).toBe('￥25.50');
    expect(l.h.top().querySelector('.pay-sheet__pay')?.textContent?.trim()).toBe('支付');
    s.state.hold.add(P.pay);
    await l.h.tap('.pay-sheet__pay');
    // The same lock as on the card: while the payment is unanswered, a second tap must not pay
    // twice.
    await l.h.tap('.pay-sheet__pay');
    expect(l.sent(P.pay)).toEqual([{ userkey: 'KEY-1', typeid: ALIPAY_APP, orderIds: '1' }]);
    s.state.hold.clear();
    s.pending.shift()!.pass();
    await l.h.waitFor(() => l.h.p.toasts.includes('支付成功'));
    await l.h.waitFor(() => !l.sheetShown(), 'the sheet closed');
    // The second page 1 is the reload after the payment; the stack shows that the user never left
    // the list.
    expect(pagesAsked(l)).toEqual([1, 1]);
    expect(l.h.stack().at(-1)).toBe(ROUTE);
  });

  it('continue-pay opens only an absolute http(s) address', async () => {
    const s = shop([order(4, { TEkkuAmount: 30, Amount: 100 })]);
    l = await openList(ROUTE, s.handler);
    await l.press(4, 'continuePay');
    await l.h.waitFor(l.sheetShown);
    expect(l.h.top().querySelector('.pay-sheet__amount')?.textContent).toBe('￥100.00');
    expect(l.h.top().querySelector('.pay-sheet__pay')?.textContent?.trim()).toBe('继续支付');
    // payCon is the address the shop answers with. This one has no http(s) scheme, so it must not
    // reach openWebAddress, and the sheet has to stay usable for the next tap.
    s.state.payCon = 'javascript:alert(1)';
    await l.h.tap('.pay-sheet__pay');
    s.state.payCon = 'https://pay.example/web?t=1';
    await l.h.tap('.pay-sheet__pay');
    // Both taps sent a request, so the address is judged after the reply and a refused one does
    // not block the next attempt.
    expect(l.sent(P.payCon)).toEqual([
      { userkey: 'KEY-1', pmtid: ALIPAY_APP, ids: '4' },
      { userkey: 'KEY-1', pmtid: ALIPAY_APP, ids: '4' },
    ]);
    expect(l.h.p.calls.filter((c) => c.service === 'openWebAddress').map((c) => c.args[0])).toEqual([
      'https://pay.example/web?t=1',
    ]);
  });

  it('giving up on "需求订单" closes the sheet and shows its unpaid tab in place, still on "需求订单"', async () => {
    // Order 2 is already paid and order 3 belongs to the other side, so both filters are needed to
    // end up with order 1 alone.
    const s = shop([order(1, { IsCFY: true }), order(2, { IsCFY: true, Status: 2 }), order(3)]);
    l = await openList(`${ROUTE}?cf=1`, s.handler);
    expect(l.cardIds()).toEqual(['1', '2']);
    await l.press(1, 'pay');
    await l.h.waitFor(l.sheetShown);
    // The first dialog is declined and the sheet stays open; the second, with no answer queued, is
    // confirmed and closes it.
    l.h.p.modalAnswers.push(false);
    await l.h.tap('.pay-sheet__close');
    expect(l.sheetShown()).toBe(true);
    await l.h.tap('.pay-sheet__close');
    await l.h.waitFor(() => !l.sheetShown(), 'the sheet closed');
    expect(l.h.p.modals.map((m) => m.content)).toEqual(['确定要放弃支付吗？', '确定要放弃支付吗？']);
    expect(l.h.stack()).toEqual(['pages/user/user', ROUTE]);
    expect([side(), l.activeTab(), l.cardIds()]).toEqual(['需求订单', '待付款', ['1']]);
    expect(l.sent(P.orders).at(-1)).toEqual({
      userkey: 'KEY-1',
      status: '1',
      pageIndex: '1',
      pageSize: '10',
      cfy: '1',
    });
  });

  it('a card without fields shows empty rows and offers nothing', async () => {
    const handler = shop().handler;
    // Replaces only the list reply; other requests still go to the shop. The text 'x' is no order
    // and must be left out, while the object with null fields still gives one card.
    l = await openList(ROUTE, (req) =>
      req.url.includes('GetOrders')
        ? json({ success: true, data: { Data: [{ OrderId: null, LineItems: [{ Name: null, Price: null }] }, 'x'] } })
        : handler(req),
    );
    expect(l.cards()).toHaveLength(1);
    expect(l.cards()[0].querySelector('.order-card__total')?.textContent?.replace(/\s+/g, '')).toBe(
      '共0件商品合计:￥0',
    );
    expect(l.cards()[0].querySelector('button')).toBeNull();
    l.screenIsClean();
  });
});

describe('order list: broken replies', () => {
  // Name, path and the action that triggers the request. GetOrders needs no action, since opening
  // the page already sends it.
  const endpoints: [string, string, (s: ReturnType<typeof shop>) => Promise<void>][] = [
    ['GetOrders', P.orders, async () => undefined],
    ['GetCloseOrder', P.close, () => l.press(1, 'cancel')],
    ['GetConfirmOrder', P.confirm, () => l.press(3, 'confirm')],
    ['TekkuReturn', P.tessu, () => l.press(2, 'tessuRefund')],
    ['GetAppEnablePaymentList', P.methods, () => l.press(1, 'pay')],
    [
      'PayAPP',
      P.pay,
      async () => {
        // Only the payment reply is broken here, so the methods load normally and the sheet opens.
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
  const cases = endpoints.flatMap(([name, path, act]) =>
    BROKEN.map(([what, reply]) => [name, what, path, act, reply] as const),
  );
  it.each(cases)('%s: %s leaves the page usable', async (name, _what, path, act, reply) => {
    // One order for each kind of action: 1 can be paid or cancelled, 2 has a Tessu amount for
    // refund and continue-pay, 3 can be confirmed.
    const s = shop([order(1), order(2, { TEkkuAmount: 5 }), order(3, { Status: 3 })]);
    // Scripted before the page opens, because the GetOrders reply is used up by the opening
    // itself.
    s.state.script.set(path, [reply]);
    l = await openList(ROUTE, s.handler);
    await act(s);
    await l.h.settle();
    l.screenIsClean();
    // A success with a broken data is still the server's yes for an action; nothing else reads as one.
    const yes = reply !== null && /"success":true/.test(reply.text) && name !== 'PayAPP' && name !== 'PayCon';
    if (!yes) expect(l.h.p.toasts.filter((t) => t.includes('成功'))).toEqual([]);
    if (name === 'GetOrders') {
      // The list can be asked again: from the failed footer or the next show.
      await l.h.nav.push('/pages/goods/good?Id=1');
      await l.h.pressBack();
      expect(l.cardIds()).toEqual(['1', '2', '3']);
    } else {
      // The same button works again once its reply came.
      expect(l.h.stack().at(-1)).toBe(ROUTE);
      await act(s);
      expect(l.sent(path).length).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('order list: a broken first page is no empty list', () => {
  // Route, orders in the shop and card ids expected after the retry. The second route lists IsCFY
  // orders, so its fixture needs that flag.
  const sides = [
    [ROUTE, [order(1), order(2)], ['1', '2']],
    ['pages/demand/list', [order(3, { IsCFY: true })], ['3']],
  ] as const;
  it.each(
    sides.flatMap(([route, orders, ids]) => BROKEN.map(([what, reply]) => [route, what, orders, ids, reply] as const)),
  )(
    '%s, %s: "加载失败" with "重新加载", never "暂无订单"; asking again shows the orders',
    async (route, _what, orders, ids, reply) => {
      // The spread turns the readonly tuple that as const produces into a plain array.
      const s = shop([...orders]);
      s.state.script.set(P.orders, [reply]);
      l = await openList(route, s.handler);
      expect(l.h.text()).toContain('加载失败');
      expect(l.h.text()).not.toContain('暂无订单');
      // A failed first page has its own full-page message, so no footer may stand beside it. A
      // later page that fails reports in the footer instead.
      expect(l.footer()).toBeUndefined();
      l.screenIsClean();
      await l.h.tap('重新加载');
      expect(l.cardIds()).toEqual([...ids]);
    },
  );
});
