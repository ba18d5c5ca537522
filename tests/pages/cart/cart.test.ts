import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, tableHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

const ROUTE = 'pages/cart/cart';
const CART = '/newapi/Cart/GetCartProduct';
const UPDATE = '/newapi/Cart/GetUpdateToCart';
const DELETE = '/newapi/Cart/GetdelCartItem';
const CAN_SUBMIT = '/newapi/Cart/GetCanSubmitOrder';
const LADDER = '/newapi/Cart/GetLadderMintMath';
const TJ = '/newapi/Product/GetTJProducts';
const SIGNED_IN = { QVUserKey: 'KEY-1' };

type Line = Record<string, unknown>;
const line = (id: number, over: Line = {}): Line => ({
  CartItemId: id,
  SkuId: `${id}_0_0_0`,
  Id: 100 + id,
  Name: `商品${id}`,
  ImgUrl: `/img/${id}.png`,
  Price: 10,
  Count: 1,
  MaxBuyCount: 0,
  IsValid: 0,
  ProductStatus: 0,
  Size: '',
  SizeAlias: '',
  Color: '',
  ColorAlias: '',
  Version: '',
  VersionAlias: '',
  ShopName: id < 10 ? '自营店' : '合作店',
  ...over,
});
/**
 * Each argument is the list of lines of one shop; no argument at all gives an empty cart.
 */
const cartReply = (...groups: Line[][]) => ({ success: true, msg: '', data: { Shop: groups } });
const ok = (data: unknown = null, msg = '') => ({ success: true, msg, data });
const refused = (msg: string, data: unknown = null) => ({ success: false, msg, data });
const tjReply = {
  success: true,
  data: { result: [{ Id: 7, ProductName: '推荐一', MinSalePrice: 9.9, ImagePath: '/r.png' }] },
};

interface Held {
  req: TransportRequest;
  answer(body: unknown): void;
}

/** Answers from a table, except the paths given, whose requests wait until the test answers (null = no reply). */
function gated(table: Record<string, unknown>, hold: string[] = []) {
  const held: Held[] = [];
  const rest = tableHandler(table);
  const handler: Handler = (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    if (!hold.includes(path)) return rest(req);
    return new Promise((resolve) =>
      held.push({
        req,
        // A string is sent as it is, so a test can answer with a body that is not JSON; anything
        // else is serialised.
        answer: (body) =>
          resolve(body === null ? null : { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
      }),
    );
  };
  /** The oldest waiting request of a path. */
  const next = (path: string): Held => {
    const i = held.findIndex((x) => x.req.url.includes(path));
    if (i < 0) throw new Error(`nothing waits on ${path}`);
    // The request is taken out of the queue, so calling again for the same path yields the one
    // sent after it. Tests use this to pick up two loads and answer them in reverse.
    return held.splice(i, 1)[0];
  };
  // The table is handed out so that a test can replace an entry after the page has opened and have
  // the next request answered differently.
  return { handler, held, table, next };
}

let h: Harness;
afterEach(() => h?.unmount());

/**
 * The base address is there because `URL` throws on a relative address; for an absolute one it has
 * no effect.
 */
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0].endsWith(path)).map(fieldsOf);
const q = (sel: string) => h.top().querySelector<HTMLElement>(sel);
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)];
const total = () => q('.cart-bar__total')?.textContent;
const counts = () => all('.cart-count__input').map((e) => (e as HTMLInputElement).value);
const checked = (el: Element | null) => !!el?.querySelector('.van-checkbox__icon--checked');
/**
 * One entry for each line: true or false for its mark, null where the line has no mark because it
 * cannot be bought.
 */
const lineMarks = () => all('.cart-line').map((l) => (l.querySelector('.cart-line__mark') ? checked(l) : null));
const selectAllSet = () => checked(q('.cart-bar__all'));
const title = () => h.top().querySelector('.kit-titlebar__title')?.textContent ?? '';
const tapIn = async (sel: string, index = 0) => {
  all(sel)[index].click();
  await h.settle();
};
async function typeCount(index: number, value: string): Promise<void> {
  const field = all('.cart-count__input')[index] as HTMLInputElement;
  field.value = value;
  // The field gets what a browser would send when a user types and then leaves it. A plain `Event`
  // does not bubble unless told to, so the blur is dispatched on the input itself.
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('blur'));
  await h.settle();
}
const topRoute = () => h.nav.model.stack.at(-1);
async function tapCartTab(): Promise<void> {
  // The tab bar is looked up from the root, since `h.top()` covers just the page on top of the
  // stack.
  h.root.querySelector<HTMLElement>('[data-tab="pages/cart/cart"]')!.click();
  await h.settle();
}

async function open(handler: Handler, storage: Record<string, string> = SIGNED_IN): Promise<void> {
  h = await openPage(ROUTE, { handler, storage });
}

/**
 * Three buyable lines in two shops, together 20.20 + 0.90 + 10.00 = 31.10.
 */
const twoShops = () => cartReply([line(1, { Price: 10.1, Count: 2 }), line(2, { Price: 0.3, Count: 3 })], [line(11)]);

describe('cart tab: opening', () => {
  it.each([
    ['cfy', { userkey: 'KEY-1', type: '2' }, 1],
    ['no', { userkey: 'KEY-1' }, 0],
    ['', { userkey: 'KEY-1' }, 0],
    [undefined, { userkey: 'KEY-1' }, 0],
  ])('toCartType %j asks %j and shows tab %i', async (type, fields, tab) => {
    const storage = type === undefined ? SIGNED_IN : { ...SIGNED_IN, toCartType: type };
    await open(tableHandler({ [CART]: cartReply([line(1)]), [TJ]: tjReply }), storage);
    // An exact match: for the ordinary cart the `type` field has to be absent, not empty. Of the
    // values tried, 'cfy' alone leads to type 2.
    expect(sent(CART)).toEqual([fields]);
    expect(all('.van-tab--active').map((e) => e.textContent?.trim())).toEqual([['购物车', '需求清单'][tab]]);
    // Opening the tab leaves the stored value in place, and reading one that was never set gives
    // an empty string.
    expect(h.p.storage.get('toCartType')).toBe(type ?? '');
    expect(lineMarks()).toEqual([true]);
    expect(selectAllSet()).toBe(true);
  });

  it('draws each shop and line; every buyable line, shop and "全选" start selected', async () => {
    const reply = cartReply(
      [
        line(1, { SizeAlias: '规格', Size: '12片', ColorAlias: '颜色', Color: '' }),
        line(2, { IsValid: 1, ProductStatus: 2 }),
        line(3, { IsValid: 1, ProductStatus: 3 }),
      ],
      [line(11, { Price: '12.50' })],
    );
    await open(tableHandler({ [CART]: reply, [TJ]: tjReply }));
    expect(all('.cart-shop__name').map((e) => e.textContent)).toEqual(['自营店', '合作店']);
    // The colour has an alias but no value, so it is left out, and lines without any spec draw no
    // spec element.
    expect(all('.cart-line__spec').map((e) => e.textContent)).toEqual(['规格:12片']);
    expect(all('.cart-line__status').map((e) => e.textContent)).toEqual(['已售罄', '已下架']);
    expect(lineMarks()).toEqual([true, null, null, true]);
    expect(all('.cart-shop').map((g) => checked(g.querySelector('.cart-shop__mark')))).toEqual([true, true]);
    expect(selectAllSet()).toBe(true);
    // Unit prices appear as the server words them: the number 10 without decimals, the text
    // '12.50' with its zero kept.
    expect(all('.cart-line__price').map((e) => e.textContent)).toEqual(['￥10', '￥10', '￥10', '￥12.50']);
    // The two unbuyable lines do not count: 10 + 12.50 = 22.50.
    expect(total()).toBe('￥22.50');
    expect(all('.cart-line--invalid')).toHaveLength(2);
    expect((all('.cart-count__input')[1] as HTMLInputElement).disabled).toBe(true);
    expect(q('.cart__scroll')?.style.height).toBe(`${844 - 94 - 90}px`);
    expect(h.text()).toContain('推荐一');
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
  });

  it('a tap on a line opens its product; "-" and "+" of an unbuyable line do nothing', async () => {
    await open(tableHandler({ [CART]: cartReply([line(1, { IsValid: 1, ProductStatus: 1 }), line(2)]) }));
    // Index 0 is the unbuyable line: it still draws its buttons, but a tap on them must not send
    // an update.
    await tapIn('.cart-count__plus', 0);
    await tapIn('.cart-count__minus', 0);
    expect(sent(UPDATE)).toEqual([]);
    await tapIn('.cart-line__text', 1);
    expect(topRoute()).toMatchObject({ route: 'pages/goods/good', query: { Id: '102' } });
  });

  it('only unbuyable lines: "全选" set, "0.00", a greyed "去结算" that toasts and sends nothing', async () => {
    await open(tableHandler({ [CART]: cartReply([line(1, { IsValid: 1, ProductStatus: 1 })]) }));
    // With no buyable line there is none left unselected, so the mark counts as set. After a
    // failed load it is not set.
    expect(selectAllSet()).toBe(true);
    expect(total()).toBe('￥0.00');
    expect(q('.cart-bar__submit')?.classList).toContain('cart-bar__submit--off');
    await h.tap('去结算');
    expect(h.p.toasts).toEqual(['请选择商品']);
    expect(sent(CAN_SUBMIT)).toEqual([]);
  });

  it('recommendations are asked again on every show; the list reloads and selects everything again', async () => {
    await open(tableHandler({ [CART]: twoShops(), [TJ]: tjReply }));
    // Clears one mark first, so that the reload after the tab switch has something to restore.
    await tapIn('.cart-line__mark', 0);
    expect(lineMarks()).toEqual([false, true, true]);
    await h.nav.switchTab('/pages/index/index');
    await h.nav.switchTab('/' + ROUTE);
    await h.settle();
    expect(sent(TJ)).toHaveLength(2);
    expect(sent(CART)).toHaveLength(2);
    expect(lineMarks()).toEqual([true, true, true]);
  });
});

describe('cart tab: the two lists', () => {
  // An ordinary event with the touch lists attached, so the DOM of the tests need not offer a
  // `TouchEvent` constructor.
  const touch = (type: string, x: number, y = 100) =>
    Object.assign(new Event(type), {
      touches: [{ clientX: x, clientY: y }],
      changedTouches: [{ clientX: x, clientY: y }],
    });
  async function swipe(from: number, to: number, y = 100): Promise<void> {
    const area = q('.cart__scroll')!;
    area.dispatchEvent(touch('touchstart', from));
    area.dispatchEvent(touch('touchend', to, y));
    await h.settle();
  }

  it('a title tap sets the window title and loads that list; a tap on the shown title loads nothing', async () => {
    await open(tableHandler({ [CART]: twoShops() }));
    await h.tap('购物车');
    expect(sent(CART)).toHaveLength(1);
    await h.tap('需求清单');
    expect(title()).toBe('需求清单页-Qelvora');
    await h.tap('购物车');
    expect(title()).toBe('购物车页-Qelvora');
    expect(sent(CART).map((f) => f.type ?? '')).toEqual(['', '2', '']);
  });

  it('a sideways swipe turns to the other list and loads it, leaving the window title; a slanted one does not', async () => {
    await open(tableHandler({ [CART]: twoShops() }));
    await swipe(300, 100);
    expect(all('.van-tab--active').map((e) => e.textContent?.trim())).toEqual(['需求清单']);
    // A swipe changes the list but not the window title, unlike a tap on a list's own title.
    expect(title()).toBe('购物车页-Qelvora');
    // This one moves 200 sideways but 300 down, so it does not count as a turn. The next swipe
    // goes further left on the second list, where nothing follows. Neither may load anything.
    await swipe(100, 300, 400);
    await swipe(300, 100);
    expect(sent(CART).map((f) => f.type ?? '')).toEqual(['', '2']);
    await swipe(100, 300);
    expect(sent(CART).map((f) => f.type ?? '')).toEqual(['', '2', '']);
  });
});

describe('cart tab: sign-in', () => {
  it('without a key: no request, "空空如也" with "去登录", which opens sign-in without a return path', async () => {
    await open(tableHandler({ [CART]: twoShops() }), {});
    expect(sent(CART)).toEqual([]);
    expect(h.text()).toContain('空空如也');
    await h.tap('去登录');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
    // The button in the page leaves the return path empty, whereas the tab tap in the next test
    // stores the cart as the place to come back to.
    expect(h.p.storage.get('urlPath')).toBe('');
  });

  it('a tab tap without a key goes through the guard with the cart as return path', async () => {
    await open(tableHandler({ [CART]: twoShops() }), {});
    await tapCartTab();
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
    expect(h.p.storage.get('urlPath')).toBe('/pages/cart/cart');
  });

  it('a tab tap with a key loads the list once more', async () => {
    await open(tableHandler({ [CART]: twoShops() }));
    await tapCartTab();
    expect(sent(CART)).toHaveLength(2);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('signed in with an empty list: "随便逛逛>" switches to the home tab; "全选" set, "0.00"', async () => {
    await open(tableHandler({ [CART]: cartReply() }));
    expect(selectAllSet()).toBe(true);
    expect(total()).toBe('￥0.00');
    await h.tap('随便逛逛>');
    expect(h.nav.model.top?.route).toBe('pages/index/index');
  });
});

describe('cart tab: selection and totals', () => {
  it('counts 2 and 3 at 10.1 and 0.3 give 21.10; unmarking and marking follow', async () => {
    await open(
      tableHandler({ [CART]: cartReply([line(1, { Price: 10.1, Count: 2 }), line(2, { Price: 0.3, Count: 3 })]) }),
    );
    // 2 × 10.1 + 3 × 0.3 = 21.10. In floating point 0.3 * 3 is 0.8999999999999999, so the sum has
    // to be rounded to two places for display.
    expect(total()).toBe('￥21.10');
    await tapIn('.cart-line__mark', 1);
    expect(total()).toBe('￥20.20');
    expect(selectAllSet()).toBe(false);
    expect(checked(q('.cart-shop__mark'))).toBe(false);
    await tapIn('.cart-line__mark', 1);
    expect(selectAllSet()).toBe(true);
    // All lines are selected at this point, so the tap clears them; the tap on the shop's mark
    // below selects that shop's lines again.
    await h.tap('.cart-bar__all');
    expect(total()).toBe('￥0.00');
    expect(lineMarks()).toEqual([false, false]);
    await tapIn('.cart-shop__mark', 0);
    expect(lineMarks()).toEqual([true, true]);
    expect(total()).toBe('￥21.10');
  });

  it.each([
    ['cart', {}, '1'],
    ['demand list', { toCartType: 'cfy' }, '2'],
  ])('"去结算" on the %s: both checks, then the checkout with the selection', async (_n, extra, type) => {
    await open(
      tableHandler({
        [CART]: cartReply([line(1, { Price: 10.1, Count: 2 }), line(2, { Price: 0.3, Count: 3 })]),
        [CAN_SUBMIT]: ok(true),
        [LADDER]: ok(true),
      }),
      { ...SIGNED_IN, ...extra },
    );
    await h.tap('去结算');
    // The first check names the selected lines by SKU, the second by cart item id, both joined by
    // commas in list order. The checkout opens only once both agree.
    expect(sent(CAN_SUBMIT)).toEqual([{ userkey: 'KEY-1', skus: '1_0_0_0,2_0_0_0' }]);
    expect(sent(LADDER)).toEqual([{ userkey: 'KEY-1', cartItemIds: '1,2' }]);
    // `buyamount` adds up the counts, 2 + 3 = 5, and is not the number of lines. `producttype`
    // follows the list on show: 1 for the cart, 2 for the demand list.
    expect(topRoute()).toMatchObject({
      route: 'pages/order/creatOrder',
      query: { frompage: '0', cartItemIds: '1,2', producttype: type, buyamount: '5', shopBranchId: '0' },
    });
  });

  it.each([
    ['the first check refuses: its msg', refused('库存不足，仅剩1盒'), ok(true), '库存不足，仅剩1盒'],
    [
      'the second says no: its msg',
      ok(true),
      refused('购物车与需求清单的商品请分开结算', false),
      '购物车与需求清单的商品请分开结算',
    ],
  ])('%s, no checkout', async (_n, can, ladder, toast) => {
    await open(tableHandler({ [CART]: twoShops(), [CAN_SUBMIT]: can, [LADDER]: ladder }));
    await h.tap('去结算');
    expect(h.p.toasts).toEqual([toast]);
    expect(h.stack()).toEqual([ROUTE]);
  });
});

describe('cart tab: quantities', () => {
  const one = (over: Line) => cartReply([line(1, over)]);

  // The columns after the name are the line, the button, the quantities sent, the toasts and the
  // count shown. The two bounds differ: at 1 the minus button still sends the 1, while at the
  // limit the plus button sends nothing.
  it.each([
    ['"-" at 1 toasts and still sends 1', { Count: 1 }, '.cart-count__minus', ['1'], ['至少添加1件商品'], '1'],
    ['"-" at 3 sends 2', { Count: 3 }, '.cart-count__minus', ['2'], [], '2'],
    [
      '"+" at the limit 5 toasts and sends nothing',
      { Count: 5, MaxBuyCount: 5 },
      '.cart-count__plus',
      [],
      ['每个ID限购5件'],
      '5',
    ],
    ['"+" without a limit rises', { Count: 50 }, '.cart-count__plus', ['51'], [], '51'],
  ])('%s', async (_n, over, button, quantities, toasts, shown) => {
    await open(tableHandler({ [CART]: one(over), [UPDATE]: ok() }));
    await tapIn(button);
    expect(sent(UPDATE).map((f) => f.Quantity)).toEqual(quantities);
    // Skipped for the case at the limit, where there is no request to look at.
    if (quantities.length) expect(sent(UPDATE)[0]).toMatchObject({ userkey: 'KEY-1', SkuID: '1_0_0_0' });
    expect(h.p.toasts).toEqual(toasts);
    expect(counts()).toEqual([shown]);
  });

  // What is typed is brought into range before it is sent: 0 or an empty field becomes 1, and 9
  // with a limit of 5 becomes 5. With limit 0 there is no upper bound, so 7 stays 7.
  it.each([
    ['0', 0, '1', ['至少添加1件商品']],
    ['', 0, '1', ['至少添加1件商品']],
    ['9', 5, '5', ['每个ID限购5件']],
    ['7', 0, '7', []],
  ])('typing %j (limit %i) sends %s', async (typed, max, expected, toasts) => {
    await open(tableHandler({ [CART]: one({ Count: 1, MaxBuyCount: max }), [UPDATE]: ok() }));
    await typeCount(0, typed);
    expect(sent(UPDATE).map((f) => f.Quantity)).toEqual([expected]);
    expect(counts()).toEqual([expected]);
    expect(h.p.toasts).toEqual(toasts);
  });

  // A refused count falls back to the stock if the reply names one below the count asked for, as
  // with typed 8 and stock 6. With stock 9 the plus from 3 returns to 3, not 9. Without a usable
  // stock the count before the change returns. Each line costs 10, so the sum shows whether the
  // total followed.
  it.each([
    ['"+" from 3 refused: back to 3', { Count: 3 }, '+', refused('库存不足', { stock: 9 }), '3', '￥30.00'],
    ['"+" from 1 refused: the stock', { Count: 1 }, '+', refused('库存不足', { stock: 1 }), '1', '￥10.00'],
    ['typed 8 refused: the stock', { Count: 2 }, '8', refused('库存不足，仅剩6盒', { stock: 6 }), '6', '￥60.00'],
    ['typed 8 refused without data: the count before', { Count: 2 }, '8', refused('库存不足'), '2', '￥20.00'],
    ['typed 8, refusal of a broken body: the count before', { Count: 2 }, '8', 'oops', '2', '￥20.00'],
  ])('%s', async (_n, over, action, reply, shown, sum) => {
    await open(tableHandler({ [CART]: one(over), [UPDATE]: reply }));
    if (action === '+') await tapIn('.cart-count__plus');
    else await typeCount(0, action);
    expect(counts()).toEqual([shown]);
    expect(total()).toBe(sum);
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
  });

  it('accepted counts change the totals after the reply', async () => {
    const g = gated({ [CART]: one({ Count: 2, Price: 10.1 }) }, [UPDATE]);
    await open(g.handler);
    await tapIn('.cart-count__plus');
    expect(counts()).toEqual(['3']);
    // The field shows 3 at once while the total still counts 2 × 10.1; it becomes 3 × 10.1 = 30.30
    // only when the server has accepted.
    expect(total()).toBe('￥20.20');
    g.next(UPDATE).answer(ok());
    await h.settle();
    expect(total()).toBe('￥30.30');
  });

  it('one update in flight per line: taps wait and merge; a late refusal never rolls back the newer count', async () => {
    const g = gated({ [CART]: cartReply([line(1, { Count: 3 }), line(2, { Count: 1 })]) }, [UPDATE]);
    await open(g.handler);
    await tapIn('.cart-count__plus', 0);
    await tapIn('.cart-count__plus', 0);
    await tapIn('.cart-count__plus', 0);
    await tapIn('.cart-count__plus', 1);
    expect(sent(UPDATE).map((f) => `${f.SkuID}=${f.Quantity}`)).toEqual(['1_0_0_0=4', '2_0_0_0=2']);
    expect(counts()).toEqual(['6', '2']);
    // Refuses the oldest request, the 4. The user has moved on to 6 by then, so the count must not
    // drop back to 3.
    g.next(UPDATE).answer(refused('请稍后再试'));
    await h.settle();
    expect(counts()).toEqual(['6', '2']);
    // The waiting taps are merged into one request for 6; 5 is never sent.
    expect(sent(UPDATE).map((f) => f.Quantity)).toEqual(['4', '2', '6']);
    g.next(UPDATE).answer(ok());
    g.next(UPDATE).answer(ok());
    await h.settle();
    expect(counts()).toEqual(['6', '2']);
    // 6 × 10 + 2 × 10 = 80.00, now that both counts are accepted.
    expect(total()).toBe('￥80.00');
    expect(h.p.toasts).toEqual(['请稍后再试']);
  });
});

describe('cart tab: deleting', () => {
  it('asks, deletes the line by its SkuId, toasts "删除成功" and reloads with everything selected', async () => {
    const g = gated({ [CART]: twoShops(), [DELETE]: ok(null, '删除成功') });
    await open(g.handler);
    // Replaced after opening, so the reload that follows the deletion finds an empty cart.
    g.table[CART] = cartReply();
    await tapIn('.cart-line__delete', 1);
    // No answer was queued for this dialog, and the request below shows that the fake platform
    // then confirms it.
    expect(h.p.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要删除该商品吗？']]);
    expect(sent(DELETE)).toEqual([{ userkey: 'KEY-1', SkuIds: '2_0_0_0' }]);
    expect(h.p.toasts).toEqual(['删除成功']);
    expect(sent(CART)).toHaveLength(2);
    expect(h.text()).toContain('随便逛逛>');
    expect(selectAllSet()).toBe(true);
    expect(total()).toBe('￥0.00');
  });

  it.each([
    ['cancelled', false, ok(), 0],
    ['refused', true, refused('删除失败'), 1],
  ])('%s: nothing shown, the line stays', async (_n, answer, reply, deletes) => {
    await open(tableHandler({ [CART]: twoShops(), [DELETE]: reply }));
    // In the first case the queued false cancels the dialog, so no delete request goes out.
    h.p.modalAnswers.push(answer);
    await tapIn('.cart-line__delete', 0);
    expect(sent(DELETE)).toHaveLength(deletes);
    // The message of a refused delete is not toasted, and the list is not loaded again either.
    expect(h.p.toasts).toEqual([]);
    expect(sent(CART)).toHaveLength(1);
    expect(all('.cart-line')).toHaveLength(3);
  });

  it('a second tap while the delete is under way sends nothing more', async () => {
    const g = gated({ [CART]: twoShops() }, [DELETE]);
    await open(g.handler);
    await tapIn('.cart-line__delete', 0);
    await tapIn('.cart-line__delete', 0);
    expect(sent(DELETE)).toHaveLength(1);
    // The second tap is stopped before the dialog, not merely before the request.
    expect(h.p.modals).toHaveLength(1);
  });
});

describe('cart tab: replies of older loads and double taps', () => {
  it('a cart reply that comes after the switch to the demand list is dropped; checkout sends demand lines as type 2', async () => {
    const g = gated({ [CAN_SUBMIT]: ok(true), [LADDER]: ok(true) }, [CART]);
    await open(g.handler);
    await h.tap('需求清单');
    expect(title()).toBe('需求清单页-Qelvora');
    expect(sent(CART).map((f) => f.type ?? '')).toEqual(['', '2']);
    // Takes the older cart load off the queue without answering it, so that the next call returns
    // the demand load.
    const cartLoad = g.next(CART);
    g.next(CART).answer(cartReply([line(21, { ShopName: '处方店' })]));
    await h.settle();
    // Arrives after the demand lines are drawn. If it were accepted, two cart lines would replace
    // the one demand line and the checkout would mix cart ids with type 2.
    cartLoad.answer(cartReply([line(1), line(2)]));
    await h.settle();
    expect(all('.cart-line')).toHaveLength(1);
    await h.tap('去结算');
    expect(sent(LADDER)).toEqual([{ userkey: 'KEY-1', cartItemIds: '21' }]);
    expect(topRoute()?.query).toMatchObject({ cartItemIds: '21', producttype: '2' });
  });

  it('of two loads of the same tab only the later reply fills the list', async () => {
    const g = gated({}, [CART]);
    await open(g.handler);
    // Both loads now carry the same fields, so the order of sending is the only thing that tells
    // the outdated reply from the current one.
    await tapCartTab();
    const first = g.next(CART);
    g.next(CART).answer(cartReply([line(2)]));
    await h.settle();
    first.answer(cartReply([line(1), line(3)]));
    await h.settle();
    expect(all('.cart-line__name').map((e) => e.textContent)).toEqual(['商品2']);
  });

  it('"去结算" is locked from the tap until its replies: one tap, one check, one checkout', async () => {
    const g = gated({ [CART]: twoShops() }, [CAN_SUBMIT, LADDER]);
    await open(g.handler);
    await h.tap('去结算');
    await h.tap('去结算');
    expect(sent(CAN_SUBMIT)).toHaveLength(1);
    g.next(CAN_SUBMIT).answer(ok(true));
    await h.settle();
    // The first check is answered and the second is out. The lock has to span both, or this tap
    // would start another first check.
    await h.tap('去结算');
    expect(sent(LADDER)).toHaveLength(1);
    g.next(LADDER).answer(ok(true));
    await h.settle();
    expect(h.stack()).toEqual([ROUTE, 'pages/order/creatOrder']);
    await h.nav.back(1);
    await h.settle();
    // The lock is released once the checkout has opened, so coming back and tapping again starts a
    // new round.
    await h.tap('去结算');
    expect(sent(CAN_SUBMIT)).toHaveLength(2);
  });

  it.each([
    ['no reply', null],
    ['a refusal without msg', { success: false }],
  ])('"去结算" is free again after %s', async (_n, reply) => {
    const g = gated({ [CART]: twoShops() }, [CAN_SUBMIT]);
    await open(g.handler);
    await h.tap('去结算');
    g.next(CAN_SUBMIT).answer(reply);
    await h.settle();
    await h.tap('去结算');
    expect(sent(CAN_SUBMIT)).toHaveLength(2);
    expect(h.p.toasts).toEqual([]);
  });

  it('a check reply that comes after the list was loaded again opens no checkout', async () => {
    const g = gated({ [CART]: twoShops(), [LADDER]: ok(true) }, [CAN_SUBMIT]);
    await open(g.handler);
    await h.tap('去结算');
    // Loads the list again while the check is out. Its reply then concerns a selection that has
    // been replaced, so the second check must not be sent.
    await tapCartTab();
    g.next(CAN_SUBMIT).answer(ok(true));
    await h.settle();
    expect(sent(LADDER)).toEqual([]);
    expect(h.stack()).toEqual([ROUTE]);
  });
});

describe('cart tab: broken replies', () => {
  // Two entries are markers, not bodies: the handlers below turn the number 500 into an HTTP
  // status and null into no reply at all.
  const broken: [string, unknown][] = [
    ['not JSON', '<html>bad gateway</html>'],
    ['{}', {}],
    ['success false without msg', { success: false }],
    ['data null', { success: true, data: null }],
    ['data of another type', { success: true, data: 'x' }],
    ['HTTP 500', 500],
    ['no reply', null],
  ];
  const endpoints = [CART, UPDATE, DELETE, CAN_SUBMIT, LADDER, TJ];
  // Crosses the 6 endpoints with the 7 broken replies, which makes 42 cases. The last part of the
  // path serves as a short name in the test title.
  const cases = endpoints.flatMap((path) =>
    broken.map(([name, body]) => [path.split('/').pop()!, name, path, body] as const),
  );

  it.each(cases)('%s answering %s leaves the page usable', async (_e, _n, path, body) => {
    const table: Record<string, unknown> = {
      [CART]: twoShops(),
      [UPDATE]: ok(),
      [DELETE]: ok(),
      [CAN_SUBMIT]: ok(true),
      [LADDER]: ok(true),
      [TJ]: tjReply,
    };
    const rest = tableHandler(table);
    const handler: Handler = (req) => {
      // Only the endpoint under test is broken; the others answer normally, so the page can get as
      // far as that endpoint.
      if (!req.url.split('?')[0].endsWith(path)) return rest(req);
      if (body === null) return null;
      if (body === 500) return { status: 500, text: '{"Message":"An error has occurred."}' };
      return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) };
    };
    await open(handler);
    // A broken cart list leaves no lines to tap. In the other cases these taps make the page call
    // the update and delete endpoints.
    if (path !== CART) {
      await tapIn('.cart-count__plus', 0);
      await tapIn('.cart-line__delete', 2);
    }
    await h.tap('去结算');
    const shown = h.text();
    expect(shown).not.toMatch(/undefined|NaN|null|\[object/);
    expect(h.p.logs.filter((l) => /Error/.test(l))).toEqual([]);
    // The list can always be asked again (from the tab, once back from a checkout the broken reply let through).
    if (h.stack().length > 1) await h.nav.back(1);
    await h.settle();
    // Counted here because the number of loads differs by case: a successful delete has already
    // caused a reload, a broken one may not have.
    const before = sent(CART).length;
    await tapCartTab();
    expect(sent(CART).length).toBe(before + 1);
    // `shown` was read before the tab tap, so it still holds the text of the failed first load.
    if (path === CART) expect(shown).toContain('重新加载');
  });

  it.each(broken)(
    'a cart list answering %s is no empty cart: "加载失败", no total, and "重新加载" shows the lines',
    async (_n, body) => {
      // Breaks just the first cart reply, so the reload button gets the real lines.
      let first = true;
      const rest = tableHandler({ [CART]: twoShops(), [TJ]: tjReply });
      const handler: Handler = (req) => {
        if (!req.url.split('?')[0].endsWith(CART) || !first) return rest(req);
        first = false;
        if (body === null) return null;
        if (body === 500) return { status: 500, text: 'Internal Server Error' };
        return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) };
      };
      await open(handler);
      expect(h.text()).toContain('加载失败');
      expect(h.text()).not.toContain('空空如也');
      // After a failure the total is marked as unknown and nothing counts as selected, whereas an
      // empty cart shows 0.00 with the select-all mark set.
      expect(q('.cart-bar--unknown')).not.toBeNull();
      expect(selectAllSet()).toBe(false);
      await h.tap('重新加载');
      expect(all('.cart-line')).toHaveLength(3);
      expect(q('.cart-bar--unknown')).toBeNull();
    },
  );
});

describe('cart tab against the stand-in', () => {
  it('selects, changes a count, deletes, totals and opens checkout for the seeded lines', async () => {
    const standIn = createStandIn({ quiet: true });
    // Seeds 3 lines in the cart and 1 on the demand list for the same user, and hands back the ids
    // that the checkout queries are compared with.
    const seeded = (await standIn.seed('cartWithLines', { lines: 3, demand: 1 })) as {
      userKey: string;
      cartItemIds: number[];
      skuIds: string[];
      demandCartItemIds: number[];
    };
    await open(standInHandler(standIn), { QVUserKey: seeded.userKey });
    expect(all('.cart-line')).toHaveLength(3);
    expect(all('.cart-shop')).toHaveLength(2);
    await tapIn('.cart-count__plus', 0);
    expect(counts()[0]).toBe('2');
    // Removes the third line, so the checkout below must carry the first two ids and a `buyamount`
    // of 2 + 1 = 3.
    await tapIn('.cart-line__delete', 2);
    expect(h.p.toasts).toEqual(['删除成功']);
    expect(all('.cart-line')).toHaveLength(2);
    expect(counts()).toEqual(['2', '1']);
    await h.tap('去结算');
    expect(topRoute()).toMatchObject({
      route: 'pages/order/creatOrder',
      query: { cartItemIds: seeded.cartItemIds.slice(0, 2).join(','), producttype: '1', buyamount: '3' },
    });
    // Leaves the checkout first, because the list titles belong to the cart page underneath.
    await h.nav.back(1);
    await h.settle();
    await h.tap('需求清单');
    // The demand line is still there: changing and deleting cart lines has not touched the other
    // list.
    expect(all('.cart-line')).toHaveLength(1);
    await h.tap('去结算');
    expect(topRoute()?.query).toMatchObject({ cartItemIds: String(seeded.demandCartItemIds[0]), producttype: '2' });
  });
});
