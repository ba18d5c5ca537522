import { describe, expect, it } from 'vitest';
import type { Handler } from '@/kit/testing/fakePlatform';
import { BROKEN, P, aftersaleShop, json, openOver, screenIsClean, sent, type AftersaleShop } from './support';
import type { Harness } from '../../harness';

const ROUTE = 'pages/applyList/list';
const BELOW = 'pages/user/user';
const ME = '13800138000';
const OTHER = '13900139000';

/**
 * Not unmounted in this file: support.ts keeps the same harness in `page` and unmounts it after
 * each test.
 */
let h: Harness;
const cards = () => [...h.top().querySelectorAll<HTMLElement>('.apply-card')];
const cardIds = () => cards().map((c) => c.dataset.id);
/**
 * Undefined when the page draws no footer, which is how the tests recognise the empty and the
 * failed state.
 */
const footer = () => h.top().querySelector('.load-more__text')?.textContent?.trim();
const pagesAsked = () => sent(h, P.list).map((f) => Number(f.pageIndex));

/**
 * The first event reports a height of 5000, so the end is far off; the second reports 0, so the
 * end is reached. The pair turns every call into a fresh arrival at the end, even if the previous
 * call left the list there. Without `configurable`, the second definition of the property would
 * throw.
 */
async function reachEnd(): Promise<void> {
  const el = h.top().querySelector<HTMLElement>('.apply-list__scroll')!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  el.dispatchEvent(new Event('scroll'));
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 });
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

/** A user with `count` applications (newest first in the list), each of a received order's return. */
async function userWith(shop: AftersaleShop, count: number): Promise<{ userKey: string; ids: string[] }> {
  if (count === 0) {
    // Someone else's application is there; this user has none.
    await shop.seed({ kind: 'return', mobile: OTHER });
    return { userKey: shop.standIn.signIn(ME), ids: [] };
  }
  // The first application is seeded by mobile and brings back the user's key; the others are
  // seeded with that key, so that all of them belong to one user.
  const first = await shop.seed({ kind: 'return', mobile: ME });
  const ids = [first.afterSaleId];
  for (let i = 1; i < count; i++) ids.push((await shop.seed({ kind: 'return', userKey: first.userKey })).afterSaleId);
  // Seeding runs from oldest to newest while the list shows the newest first, hence the reversal.
  // The ids become strings because `dataset` holds strings: 1, 2, 3 turns into '3', '2', '1'.
  return { userKey: first.userKey, ids: ids.reverse().map(String) };
}

/**
 * Tests with a fixed table pass their own handler, and the shop then answers nothing.
 */
async function open(shop: AftersaleShop, userKey: string, handler: Handler = shop.handler): Promise<void> {
  h = await openOver(BELOW, ROUTE, handler, userKey);
}

/** A page pushed over the list and closed again: the list shows again. */
async function coverAndBack(): Promise<void> {
  await h.nav.push('/pages/goods/good?Id=1');
  await h.settle();
  await h.pressBack();
  // Guards the callers: what they read afterwards comes from the top page, which has to be the
  // list again.
  expect(h.stack().at(-1)).toBe(ROUTE);
}

/** A list reply of one application as the server words it. */
const record = (over: Record<string, unknown> = {}) => ({
  AfterSaleId: 31,
  OrderId: 9001,
  ShopName: '自营旗舰店',
  Status: 2,
  StatusText: '待买家寄货',
  OrderTotal: '59.70',
  RefundAmount: '19.90',
  LineItems: [
    {
      Image: '/a.png',
      Name: '维C&E=片',
      SkuId: '5_1',
      size: '100粒',
      SizeAlias: '规格',
      color: '',
      ColorAlias: '颜色',
      version: '',
      VersionAlias: '',
      Price: 19.9,
      Quantity: 1,
    },
    { Image: '/b.png', Name: '钙片', SkuId: '6_0', size: '', SizeAlias: '', Price: 9.9, Quantity: 2 },
  ],
  ...over,
});
/**
 * Anything other than the first list page gets an empty list, so these tests cannot run into a
 * second page of records.
 */
const tableOf =
  (records: unknown[]): Handler =>
  (req) =>
    req.url.includes(P.list) && req.url.includes('pageIndex=1')
      ? json({ success: true, data: { Data: records } })
      : json({ success: true, data: { Data: [] } });

describe('after-sales list: what each application shows', () => {
  it('shop and state, each line with its set specs, price and quantity, the amounts under every line', async () => {
    await open(aftersaleShop(), 'K', tableOf([record()]));
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('售后列表');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect(sent(h, P.list)).toEqual([{ pageIndex: '1', pageSize: '10', userkey: 'K' }]);
    const card = cards()[0];
    expect(card.querySelector('.apply-card__shop')?.textContent?.trim()).toBe('自营旗舰店');
    expect(card.querySelector('.apply-card__status')?.textContent).toBe('待买家寄货');
    const lines = [...card.querySelectorAll('.apply-line')];
    // Only a spec with a value is shown. The first line has a colour alias but an empty colour, so
    // just the size remains; the second has no values at all and its spec text is empty.
    expect(lines.map((l) => l.querySelector('.apply-line__spec')?.textContent)).toEqual(['规格:100粒', '']);
    expect(lines.map((l) => l.querySelector('.apply-line__price')?.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '￥19.9× 1',
      '￥9.9× 2',
    ]);
    // Both amounts belong to the application, not to the line, so the same pair appears under each
    // of the two lines.
    expect(lines.map((l) => l.querySelector('.apply-line__amounts')?.textContent?.replace(/\s+/g, ''))).toEqual([
      '交易金额：￥59.70退款金额：￥19.90',
      '交易金额：￥59.70退款金额：￥19.90',
    ]);
    expect(footer()).toBe('没有更多了');
    screenIsClean(h);
  });

  it.each([
    [2, 2],
    [1, 0],
    [3, 0],
    [4, 0],
    [7, 0],
  ])('Status %i shows %i "发货" buttons', async (Status, buttons) => {
    // The record has two lines and each carries its own button, so status 2 gives 2 buttons; the
    // other statuses tried give none.
    await open(aftersaleShop(), 'K', tableOf([record({ Status })]));
    expect(h.top().querySelectorAll('.apply-line__send')).toHaveLength(buttons);
  });

  it('each "发货" opens the send-back form with its own line, the name encoded; a line opens the detail', async () => {
    await open(aftersaleShop(), 'K', tableOf([record()]));
    const send = [...h.top().querySelectorAll<HTMLElement>('.apply-line__send')];
    send[0].click();
    await h.settle();
    // The name holds `&` and `=`, which would split it into further query fields if it went into
    // the path unencoded. Arriving whole shows it was encoded.
    expect(h.nav.model.stack.at(-1)).toMatchObject({
      route: 'pages/sendRuturnGoods/sendRuturnGoods',
      query: { orderId: '9001', Name: '维C&E=片', skuId: '5_1', AfterSaleId: '31' },
    });
    await h.pressBack();
    h.top().querySelectorAll<HTMLElement>('.apply-line__send')[1].click();
    await h.settle();
    expect(h.nav.model.stack.at(-1)?.query).toMatchObject({ Name: '钙片', skuId: '6_0' });
    await h.pressBack();
    await h.tap('.apply-line__name');
    expect(h.nav.model.stack.at(-1)).toMatchObject({ route: 'pages/applyList/detail', query: { returnId: '31' } });
  });

  it('an application without lines shows its header only; one without an id opens nothing', async () => {
    await open(aftersaleShop(), 'K', tableOf([record({ LineItems: [] }), record({ AfterSaleId: null, Status: 2 })]));
    expect(cards()[0].querySelectorAll('.apply-line')).toHaveLength(0);
    expect(cards()[0].querySelector('.apply-card__head')).not.toBeNull();
    cards()[1].querySelector<HTMLElement>('.apply-line__name')!.click();
    cards()[1].querySelector<HTMLElement>('.apply-line__send')!.click();
    await h.settle();
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    screenIsClean(h);
  });
});

describe('after-sales list: paging over the stand-in', () => {
  it.each([
    ['none: its empty text alone, nothing further', 0, ['暂无售后申请'], [1]],
    ['exactly 10: "more", page 2 empty: "noMore"', 10, ['上拉加载更多', '没有更多了'], [1, 2]],
    [
      '12: 10, then 2 still "more", then an empty page 3',
      12,
      ['上拉加载更多', '上拉加载更多', '没有更多了'],
      [1, 2, 3],
    ],
  ])('%s', async (_n, count, footers, pages) => {
    const shop = aftersaleShop();
    const { userKey, ids } = await userWith(shop, count);
    // Held before the page opens, so that page 1 waits too and `pending[i]` is the request for
    // page i + 1.
    shop.hold.add(P.list);
    await open(shop, userKey);
    const seen: string[] = [];
    for (let i = 0; i < pages.length; i++) {
      if (i > 0) {
        await reachEnd();
        expect(footer()).toBe('加载中...');
      }
      shop.pending[i].pass();
      await h.waitFor(() => footer() !== '加载中...', 'the page');
      seen.push(footer() ?? h.top().querySelector('.paged-list__empty')?.textContent?.trim() ?? '');
    }
    // One more arrival at the end after the last reply: if it asked for anything, `pagesAsked`
    // would be longer than the expected pages.
    await reachEnd();
    expect(seen).toEqual(footers);
    expect(pagesAsked()).toEqual(pages);
    expect(cardIds()).toEqual(ids);
  });

  it('end reports while a page is on its way ask nothing more; a late page of an older show is dropped', async () => {
    const shop = aftersaleShop();
    const { userKey, ids } = await userWith(shop, 12);
    await open(shop, userKey);
    // Page 1 has already arrived, so `pending[0]` will be page 2 of the first show and
    // `pending[1]` page 1 of the second show.
    shop.hold.add(P.list);
    await reachEnd();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await coverAndBack(); // a new show: page 1 again while page 2 is still out
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // The outdated page 2 is answered first. Were it accepted, its 2 applications would turn up
    // among the cards, which must be exactly the 10 newest.
    shop.pending[0].pass();
    await h.settle();
    shop.pending[1].pass();
    await h.waitFor(() => footer() === '上拉加载更多', 'page 1');
    expect(cardIds()).toEqual(ids.slice(0, 10));
  });

  it('a next page without reply is asked again, not skipped, by the next end or a tap on the footer', async () => {
    const shop = aftersaleShop();
    const { userKey, ids } = await userWith(shop, 12);
    await open(shop, userKey);
    shop.hold.add(P.list);
    await reachEnd();
    shop.pending[0].send(null);
    await h.settle();
    expect(footer()).toBe('加载失败，点击重试');
    await reachEnd();
    shop.pending[1].send(null);
    await h.settle();
    await h.tap('.load-more');
    // Page 1 once, then page 2 three times: the first end, the second end and the tap on the
    // footer. A page number raised before its reply came would show a 3 here.
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
    shop.pending[2].pass();
    await h.waitFor(() => cards().length === 12, 'page 2');
    expect(cardIds()).toEqual(ids);
  });

  it('every show starts from page 1 and shows the states as they are now', async () => {
    const shop = aftersaleShop();
    const seeded = await shop.seed({ kind: 'return' });
    await open(shop, seeded.userKey);
    expect(cards()[0].querySelector('.apply-card__status')?.textContent).toBe('待商家审核');
    expect(h.top().querySelectorAll('.apply-line__send')).toHaveLength(0);
    // The state changes on the server alone, so the page can learn of it only by asking again.
    shop.move(seeded.afterSaleId, 'awaitingGoods');
    await coverAndBack();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(cards()[0].querySelector('.apply-card__status')?.textContent).toBe('待买家寄货');
    expect(h.top().querySelectorAll('.apply-line__send')).toHaveLength(1);
  });

  it("one user never sees another's applications", async () => {
    const shop = aftersaleShop();
    const mine = await shop.seed({ kind: 'refund', mobile: ME });
    await shop.seed({ kind: 'return', mobile: OTHER });
    await open(shop, mine.userKey);
    expect(cardIds()).toEqual([String(mine.afterSaleId)]);
  });

  it('a list reply after the page closed changes nothing and asks nothing', async () => {
    const shop = aftersaleShop();
    const seeded = await shop.seed({ kind: 'return' });
    shop.hold.add(P.list);
    await open(shop, seeded.userKey);
    await h.tap('.kit-titlebar__back');
    // The reply is let through after the list has left the stack, so it reaches a page that is no
    // longer there.
    shop.pending[0].pass();
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
    expect(sent(h, P.list)).toHaveLength(1);
    expect(h.p.toasts).toEqual([]);
  });
});

describe('after-sales list: broken replies', () => {
  it.each(BROKEN)(
    '%s: the failed state, nothing reads "undefined", "NaN" or "null", and "重新加载" asks again',
    async (_n, reply) => {
      const shop = aftersaleShop();
      const seeded = await shop.seed({ kind: 'return' });
      shop.spoil(P.list, reply);
      await open(shop, seeded.userKey);
      expect(cards()).toEqual([]);
      screenIsClean(h);
      // Never read as "no applications": the page says it failed, and "重新加载" asks again.
      expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
      expect(footer()).toBeUndefined();
      await h.tap('.page-state__retry');
      expect(cardIds()).toEqual([String(seeded.afterSaleId)]);
      screenIsClean(h);
    },
  );
});
