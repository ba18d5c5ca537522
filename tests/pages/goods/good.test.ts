import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, tableHandler, type Harness } from '../../harness';
import { createStandIn } from '../../../devserver/app.js';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { settings } from '@/app/settings';

const DETAIL = '/newapi/Product/GetProductDetail';
const TJ = '/newapi/Product/GetTJProducts';
const CART = '/newapi/Cart/getaddToCart';
const FAV = '/newapi/product/PostAddFavoriteProduct';
const COUPON = '/newapi/Coupon/GetUserCoupon';
const ROUTE = 'pages/goods/good';
/**
 * The default storage of `open`: a signed-in user. Tests of signed-out behaviour pass an empty
 * record instead.
 */
const KEY = { QVUserKey: 'KEY-1' };

/** A product with size (index 0) and colour (index 1): 12.00 to 15.00; the large red is sold out. */
const product = (over: Record<string, unknown> = {}) => ({
  ProductName: '鱼油软胶囊',
  ProductImgs: ['/img/a.png', '/img/b.png'],
  ShortDescription: '护心,,安神',
  MainFunction: '调节血脂',
  MetaDescription: '<p><img src="/d/1.png"></p>\n<img src=\'/d/2.png\'>',
  Skus: [
    { SkuId: '7_11_21_0', Stock: 5, SalePrice: 12 },
    { SkuId: '7_11_22_0', Stock: 3, SalePrice: 13 },
    { SkuId: '7_12_21_0', Stock: 0, SalePrice: 15 },
    { SkuId: '7_12_22_0', Stock: 9, SalePrice: 15 },
  ],
  SkuItemList: [
    {
      AttributeIndex: 0,
      AttributeName: '规格',
      AttributeValue: [
        { ValueId: 11, Value: '小盒', ImageUrl: '' },
        { ValueId: 12, Value: '大盒', ImageUrl: '/img/big.png' },
      ],
    },
    {
      AttributeIndex: 1,
      AttributeName: '颜色',
      AttributeValue: [
        { ValueId: 21, Value: '红', ImageUrl: '' },
        { ValueId: 22, Value: '蓝', ImageUrl: '' },
      ],
    },
  ],
  Stock: 17,
  MinSalePrice: 12,
  MaxSalePrice: 15,
  MarketPrice: 19.9,
  ProductType: 0,
  ShowStatus: 0,
  MaxBuyCount: 0,
  MeasureUnit: '盒',
  CartCount: 2,
  IsFavorite: false,
  IsVip: false,
  VipDiscount1: 0.96,
  VipDiscount2: 0.92,
  Subscribers: { SubsType: 1 },
  FromWeb: '',
  Promotes: { freeFreight: 99, FullDiscount: { ActiveName: '满减节', Rules: [{ Quota: 100, Discount: 10 }] } },
  BonusCount: 0,
  Coupons: [{ CouponId: 5, Price: 10, OrderUseLimit: 100, CouponName: '满减券', UseArea: 0 }],
  Freight: 8,
  PackageModels: [
    {
      PackageId: 3,
      Title: '护心套餐',
      Tag: '1',
      Price: 100,
      IsCf: false,
      DocName: '王药师',
      DocDesc: '搭配服用',
      Items: [
        { ProductId: 8, Name: '辅酶', Model: '30粒', Price: 60, Count: 1, Image: '/p/8' },
        { ProductId: 7, Name: '鱼油', Model: '90粒', Price: 60, Count: 1, Image: '/p/7' },
      ],
    },
  ],
  ...over,
});
/**
 * Overrides replace whole top-level fields and are not merged: passing `Skus`, for example, would
 * drop the four default ones.
 */
const detail = (over: Record<string, unknown> = {}) => ({ success: true, msg: '', data: product(over) });
const tj = {
  success: true,
  data: {
    result: [
      { Id: 9, ProductName: '维生素', ImagePath: '/t/9.png', SDesList: ['热销'], MinSalePrice: 5, MarketPrice: 8 },
    ],
  },
};

/**
 * A request kept open. Entries are listed in order of arrival, whichever of the gated paths they
 * belong to.
 */
interface Held {
  req: TransportRequest;
  /**
   * Null gives no reply, a text is sent unchanged, and other values are sent as JSON. The text
   * form allows bodies that are not JSON.
   */
  answer(body: unknown): void;
}

/** Holds the requests of the given paths until the test answers them (null = no reply); others from a table. */
function gated(paths: string[], table: Record<string, unknown>) {
  const held: Held[] = [];
  const rest = tableHandler(table);
  const handler: Handler = (req) => {
    // Drops the host, if there is one, and the query, so relative and absolute addresses compare
    // alike.
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    if (!paths.includes(path)) return rest(req);
    return new Promise((resolve) =>
      held.push({
        req,
        answer: (body) =>
          resolve(body === null ? null : { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
      }),
    );
  };
  return { handler, held };
}

let h: Harness;
afterEach(() => {
  h?.unmount();
  // Restored here rather than in the test that fakes them, so a failure halfway does not leave
  // fake timers to the tests after it.
  vi.useRealTimers();
});

/**
 * Query and form body are merged, so a test need not know which of them carries a field; on a
 * shared name the body wins.
 */
const fieldsOf = (r: TransportRequest) => {
  const fields = Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
  if (typeof r.body === 'string') Object.assign(fields, Object.fromEntries(new URLSearchParams(r.body)));
  return fields;
};
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path).map(fieldsOf);
const q = <E extends Element = HTMLElement>(sel: string) => h.top().querySelector<E>(sel);
/**
 * Runs of whitespace become one space, so line breaks in the markup do not matter to the expected
 * texts.
 */
const all = (sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const title = () => q('.kit-titlebar__title')?.textContent ?? '';
/**
 * The entry of the navigation stack, with route and query, not the drawn page element.
 */
const top = () => h.nav.model.stack.at(-1);
/** The top page as a route with its query in the order it was opened with. */
const topUrl = () => {
  const e = top();
  return e ? `/${e.route}?${new URLSearchParams(e.query).toString()}` : '';
};

/**
 * Takes a reply table or a complete handler. The product page is opened directly, with no page
 * beneath it, so the stack starts with this one route.
 */
async function open(table: Record<string, unknown> | Handler, storage: Record<string, string> = KEY, query = '?Id=7') {
  const handler = typeof table === 'function' ? table : tableHandler(table);
  h = await openPage(`${ROUTE}${query}`, { handler, storage });
}

/** Opens the sheet with a footer button and picks values by their texts. */
async function pick(button: string, ...values: string[]): Promise<void> {
  await h.tap(button);
  for (const v of values) {
    // Compares the whole text, so a value is not confused with a longer one that contains it. An
    // unknown value makes the click below throw.
    const el = [...h.top().querySelectorAll<HTMLElement>('.good__value')].find((e) => e.textContent === v);
    el!.click();
    // The page has to take in one choice before the next lookup, since a choice can grey out
    // values of the other attribute.
    await h.settle();
  }
}

describe('product page: what it shows', () => {
  it('a loaded product: title, carousel, chips, prices, member price, rows, packages, pictures, notes, tiles', async () => {
    await open({ [DETAIL]: detail(), [TJ]: tj });
    expect(sent(DETAIL)).toEqual([{ ProductID: '7', userkey: 'KEY-1' }]);
    expect(sent(TJ)).toEqual([{ ProductID: '7', userkey: 'KEY-1' }]);
    expect(q('.good__mask')).toBeNull();
    expect(title()).toBe('鱼油软胶囊-规格-价格-功效-说明书-搭配用药-Qelvora');
    expect([...h.top().querySelectorAll('.good__pic')].map((e) => e.getAttribute('src'))).toEqual([
      '/img/a.png',
      '/img/b.png',
    ]);
    // The description '护心,,安神' has an empty piece between its commas; it is dropped, not drawn as
    // an empty chip.
    expect(all('.good__chip')).toEqual(['护心', '安神']);
    expect(q('.good__price')?.textContent).toBe('￥12.00-15.00');
    expect(q('.good__market')?.textContent).toBe('￥19.90起');
    // This user has SubsType 1 and gets the first discount on both ends of the range: 12 × 0.96 =
    // 11.52 and 15 × 0.96 = 14.40.
    expect(all('.good__member-row')).toEqual(['Ambrel价￥11.52-￥14.40']);
    // The offer shows what the second discount would give: 12 × 0.92 = 11.04 and 15 × 0.92 =
    // 13.80.
    expect(all('.good__offer')).toEqual(['Qelvo价：￥11.04-￥13.80￥199开通']);
    expect(q('.good__coupon-row')).not.toBeNull();
    expect(all('.good__promo-text')).toEqual(['满￥99免运费满减节']);
    // The reply lists product 8 before product 7, but the product being viewed comes first in its
    // own package.
    expect(all('.good__pack-name')).toEqual(['鱼油', '辅酶']);
    expect(all('.good__pack-amount')).toEqual(['￥100.00']);
    // The items cost 60 + 60 = 120 one by one and the package costs 100, which saves 20.
    expect(all('.good__pack-econ')).toEqual(['-￥20.00']);
    // The addresses are taken out of the description's HTML, one written in double quotes and one
    // in single quotes.
    expect([...h.top().querySelectorAll('.good__desc-pic')].map((e) => e.getAttribute('src'))).toEqual([
      '/d/1.png',
      '/d/2.png',
    ]);
    expect(all('.good__note-name')).toContain('划线价格：');
    expect(all('.recommend .goods-tile__title')).toEqual(['维生素']);
    expect(all('.good__foot-btn')).toEqual(['加入购物车', '立即购买']);
    expect(q('.good__cart .van-badge')?.textContent).toBe('2');
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
  });

  it('signed out: the detail carries an empty user key', async () => {
    await open({ [DETAIL]: detail({ Subscribers: null, CartCount: 0 }), [TJ]: tj }, {});
    expect(sent(DETAIL)).toEqual([{ ProductID: '7', userkey: '' }]);
    // With no subscription there is no member price row; both discounted ranges appear as offers
    // instead.
    expect(q('.good__member-row')).toBeNull();
    expect(all('.good__offer-text')).toEqual(['Ambrel价：￥11.52-￥14.40', 'Qelvo价：￥11.04-￥13.80']);
    // A count of 0 draws no badge at all, not a badge reading 0.
    expect(q('.good__cart .van-badge')).toBeNull();
  });

  it.each([
    ['a partner user: no member section, no consultation row', { FromWeb: 'Gaviel' }, '.good__member', null],
    ['a partner user', { FromWeb: 'Gaviel' }, '.good__chat', null],
    ['a prescription product: the notice', { ProductType: 2 }, '.good__rx-tag', 'RX'],
    ['a card product: its tag', { IsVip: true }, '.good__vip-tag', 'Qelvo卡专享'],
    ['Freight 0: no coupon row', { Freight: 0 }, '.good__coupon-row', null],
  ])('%s', async (_n, over, sel, expected) => {
    await open({ [DETAIL]: detail(over), [TJ]: tj });
    // An absent element becomes null, so the null cases fail if the element is there, even when it
    // has no text.
    expect(q(sel)?.textContent?.trim() ?? null).toBe(expected);
  });

  it('the efficacy row toggles; the sheets open with their texts and close with X', async () => {
    await open({
      [DETAIL]: detail({ BonusCount: 2, BonusGrantPrice: 200, BonusRandomAmountStart: 1, BonusRandomAmountEnd: 5 }),
      [TJ]: tj,
    });
    expect(q('.good__effect-text--open')).toBeNull();
    await h.tap('.good__effect');
    expect(q('.good__effect-text--open')).not.toBeNull();
    await h.tap('.good__promo-row');
    // The lines come from `freeFreight` 99, the rule 100 less 10, and the bonus fields given
    // above: from 200 on, two vouchers of 1 to 5.
    expect(all('.good__promo')).toEqual([
      '满额包邮满￥99免运费',
      '满额减满￥100减￥10;',
      '满就送满￥200元送红包(2个1—5元代金券红包)',
    ]);
    await h.tap('.good__service-row');
    expect(all('.good__service-line')).toEqual([
      '全场购物免运费',
      `全场购物满88元发${settings.courier}（新疆，西藏，内蒙古，青海，海南，宁夏除外）`,
      `免邮，满88元${settings.courier}快递发货`,
    ]);
    await h.tap('.good__coupon-row');
    expect(all('.good__coupon-card')).toEqual(['￥10满100可用满减券-立即领取']);
    expect(all('.good__coupon-area')).toEqual(['全部商品可用']);
  });

  it('ShowStatus 2: one grey button "该商品已售罄" and no sheet', async () => {
    await open({ [DETAIL]: detail({ ShowStatus: 2 }), [TJ]: tj });
    expect(all('.good__foot-btn')).toEqual(['该商品已售罄']);
    await h.tap('.good__grey');
    // The sheet is not in the document before it is first opened. Once opened and closed it stays
    // there hidden, which is why other tests look at its `display`.
    expect(q('.good__spec')).toBeNull();
  });
});

describe('product page: the SKU sheet', () => {
  it('nothing chosen: "请选择对应规格"; a choice shows its price, member price and greys sold-out colours', async () => {
    await open({ [DETAIL]: detail(), [TJ]: tj });
    await h.tap('加入购物车');
    await h.tap('.good__sure');
    expect(h.p.toasts).toEqual(['请选择对应规格']);
    await pick('加入购物车', '大盒');
    // The size alone does not settle a SKU, so the whole range stays.
    expect(q('.good__spec-price')?.textContent).toBe('￥12.00-15.00');
    // Of the two large SKUs the red one has stock 0. For the small size red would be on sale, so
    // the greying depends on the size chosen.
    expect(all('.good__value--off')).toEqual(['红']);
    expect(q('.good__spec-pic img')?.getAttribute('src')).toBe('/img/big.png');
    await pick('加入购物车', '蓝');
    // Both values now settle on 7_12_22_0, with price 15 and stock 9.
    expect(q('.good__spec-price')?.textContent).toBe('￥15.00');
    expect(q('.good__spec-stock')?.textContent).toBe('库存：9盒');
    expect(q('.good__spec-chosen')?.textContent).toBe('已选：大盒、蓝');
    // One SKU gives one price instead of a range: 15 × 0.96 = 14.40.
    expect(all('.good__member-row')).toEqual(['Ambrel价￥14.40']);
  });

  it('add to cart: one request per tap until its reply; success toasts, closes and reloads (badge)', async () => {
    const g = gated([CART], { [DETAIL]: detail(), [TJ]: tj });
    await open(g.handler);
    await pick('加入购物车', '小盒', '蓝');
    await h.tap('.good__sure');
    // The first request is still open, so this tap must not put the product into the cart twice.
    await h.tap('.good__sure');
    expect(g.held).toHaveLength(1);
    // The SKU is the one built from value 11 (小盒) and value 22 (蓝).
    expect(fieldsOf(g.held[0].req)).toEqual({ userkey: 'KEY-1', productId: '7', SkuID: '7_11_22_0', Quantity: '1' });
    // Changed before the reply goes out: the reply sets off the reload, which has to find the new
    // count of 3.
    h.p.handler = tableHandler({ [DETAIL]: detail({ CartCount: 3 }), [TJ]: tj, [CART]: {} });
    g.held[0].answer({ success: true, msg: '' });
    await h.settle();
    expect(h.p.toasts).toEqual(['成功加入购物车']);
    expect(sent(DETAIL)).toHaveLength(2);
    expect(q('.good__cart .van-badge')?.textContent).toBe('3');
    // Closing hides the sheet and keeps it in the document, so its texts can still be read below.
    expect(q<HTMLElement>('.good__spec')?.style.display).toBe('none');
    // The reload keeps the choice: the next confirmation sends the same SKU.
    expect(q('.good__spec-chosen')?.textContent).toBe('已选：小盒、蓝');
  });

  it.each([
    ['a refusal toasts its msg and keeps the sheet', { success: false, msg: '库存不足了' }, ['库存不足了']],
    ['no reply: nothing, the button works again', null, []],
  ])('%s', async (_n, reply, toasts) => {
    const g = gated([CART], { [DETAIL]: detail(), [TJ]: tj });
    await open(g.handler);
    await pick('加入购物车', '小盒', '红');
    await h.tap('.good__sure');
    g.held[0].answer(reply);
    await h.settle();
    expect(h.p.toasts).toEqual(toasts);
    expect(q<HTMLElement>('.good__spec')?.style.display).not.toBe('none');
    // The choice is still there and the button is free again, so one tap is enough for a second
    // request.
    await h.tap('.good__sure');
    expect(g.held).toHaveLength(2);
    // Only the opening load: without a success there is no reload.
    expect(sent(DETAIL)).toHaveLength(1);
  });

  it('buy now: the checkout with the query in its order; a sold-out choice says "库存不足"', async () => {
    // `frompage` in the page's own query is handed on to the checkout. Product type 2 changes the
    // wording of both footer buttons.
    await open({ [DETAIL]: detail({ ProductType: 2 }), [TJ]: tj }, KEY, '?Id=7&frompage=3');
    expect(all('.good__foot-btn')).toEqual(['加入需求单', '立即预约']);
    await pick('立即预约', '大盒', '蓝');
    // The user raises the quantity to 2 with the stepper.
    await h.tap('.van-stepper__plus');
    await h.tap('.good__sure');
    expect(h.stack()).toEqual([ROUTE, 'pages/order/creatOrder']);
    // Compared as one text, so the order of the fields is checked as well as their values.
    expect(topUrl()).toBe(
      '/pages/order/creatOrder?productsku=7_12_22_0&buyamount=2&frompage=3&isStore=false&producttype=2&shopBranchId=0',
    );
    await h.pressBack();
    // Coming back: quantity 1 again and the choice must be confirmed again.
    await h.tap('立即预约');
    await h.tap('.good__sure');
    // The same buttons led to the checkout before. Now the toast shows that the earlier choice
    // does not carry over after coming back.
    expect(h.p.toasts.at(-1)).toBe('请选择对应规格');
  });

  it('a limit: raised above it falls back with the limit toast; signed out, confirming opens the sign-in', async () => {
    await open({ [DETAIL]: detail({ MaxBuyCount: 1 }), [TJ]: tj }, {});
    await pick('加入购物车', '小盒', '红');
    expect(q('.good__qty span')?.textContent).toBe('购买数量：（限购1盒）');
    // The limit is 1, so going up to 2 is answered with the toast and the field returns to 1.
    await h.tap('.van-stepper__plus');
    expect(h.p.toasts).toEqual(['每个ID限购1盒']);
    expect(q<HTMLInputElement>('.van-stepper__input')?.value).toBe('1');
    await h.tap('.good__sure');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
    // The product's address is stored together with its query, so the sign-in can find the way
    // back to this product.
    expect(h.p.storage.get('urlPath')).toBe('/pages/goods/good?Id=7');
    // The sign-in check comes before the request, so nothing is sent without a user.
    expect(sent(CART)).toEqual([]);
  });
});

describe('product page: footer, favourite, share, packages, coupons', () => {
  it.each([
    ['an ordinary product', 0, 'no'],
    ['a prescription product', 2, 'cfy'],
  ])('%s: the cart icon stores toCartType %s and switches to the cart tab', async (_n, type, stored) => {
    await open({ [DETAIL]: detail({ ProductType: type }), [TJ]: tj });
    await h.tap('.good__cart');
    expect(h.p.storage.get('toCartType')).toBe(stored);
    // Switching to a tab clears the stack: the product page is gone, not covered.
    expect(h.stack()).toEqual(['pages/cart/cart']);
  });

  it('signed out, the cart icon still stores its list and opens the sign-in', async () => {
    await open({ [DETAIL]: detail(), [TJ]: tj }, {});
    await h.tap('.good__cart');
    // The list to show is stored before the sign-in check, so it is set even though the cart does
    // not open yet.
    expect(h.p.storage.get('toCartType')).toBe('no');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
  });

  it('home and hotline; share as a mini-program card with the product id encoded', async () => {
    // The query decodes to the id `7&x=1`. The shared addresses must encode it again, or `x=1`
    // would turn into a field of its own.
    await open({ [DETAIL]: detail(), [TJ]: tj }, KEY, '?Id=7%26x%3D1');
    await h.tap('.good__share');
    expect(h.p.calls.find((c) => c.service === 'share')?.args[0]).toEqual({
      scene: 'WXSceneSession',
      miniProgramId: settings.share.miniProgramId,
      path: `${settings.share.miniProgramPath}7%26x%3D1`,
      webUrl: `${settings.share.webHost}/pages/goods/good?Id=7%26x%3D1`,
      imageUrl: '/img/a.png',
      title: '鱼油软胶囊',
    });
    await h.tap('.good__phone');
    expect(h.p.calls.find((c) => c.service === 'makePhoneCall')?.args).toEqual([settings.hotline]);
    await h.tap('.good__home');
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('favourite: "收藏成功" fills the icon; a refusal keeps it and toasts msg; one request until the reply', async () => {
    const g = gated([FAV], { [DETAIL]: detail(), [TJ]: tj });
    await open(g.handler);
    await h.tap('.good__fav');
    // Sent as a second toggle, this tap would undo the first one.
    await h.tap('.good__fav');
    expect(g.held).toHaveLength(1);
    expect(g.held[0].req.method).toBe('POST');
    expect(fieldsOf(g.held[0].req)).toEqual({ userkey: 'KEY-1', productId: '7' });
    // The reply has no `msg`; its `data` text is what gets toasted and what marks the product as a
    // favourite.
    g.held[0].answer({ success: true, data: '收藏成功' });
    await h.settle();
    expect(q('.good__fav--on')).not.toBeNull();
    await h.tap('.good__fav');
    g.held[1].answer({ success: false, msg: '操作太频繁' });
    await h.settle();
    // A refused toggle leaves the icon as it was, here filled, and does not flip it.
    expect(q('.good__fav--on')).not.toBeNull();
    expect(h.p.toasts).toEqual(['收藏成功', '操作太频繁']);
    await h.tap('.good__fav');
    // A success as well, yet its text reports the removal, so the icon has to follow the text and
    // not `success` alone.
    g.held[2].answer({ success: true, data: '取消收藏' });
    await h.settle();
    expect(q('.good__fav--on')).toBeNull();
  });

  it('packages: counter, prices, item link and the package checkout', async () => {
    await open({ [DETAIL]: detail(), [TJ]: tj });
    // The counter starts at 1 and does not go below it.
    await h.tap('.good__pack-minus');
    expect(all('.good__pack-num')).toEqual(['1']);
    await h.tap('.good__pack-plus-btn');
    await h.tap('.good__pack-plus-btn');
    // Two taps on plus make three packages: 3 × 100 = 300 to pay and 3 × 20 = 60 saved.
    expect(all('.good__pack-amount')).toEqual(['￥300.00']);
    expect(all('.good__pack-econ')).toEqual(['-￥60.00']);
    await h.tap('.good__pack-buy');
    // `econPrice` is the saving for all three packages, with two decimals, not for one.
    expect(topUrl()).toBe(
      '/pages/order/creatPackOrder?fromPage=2&packageId=3&packageCount=3&econPrice=60.00&isStore=false&shopBranchId=0',
    );
    await h.pressBack();
    await h.tap('辅酶');
    expect(top()?.route).toBe(ROUTE);
    // The item opens the same route with its own product id, on top of product 7.
    expect(top()?.query).toEqual({ Id: '8' });
  });

  it('paid-card offer and consultation rows', async () => {
    // The paid-card offer is shown here for a user without a subscription.
    await open({ [DETAIL]: detail({ Subscribers: null }), [TJ]: tj });
    await h.tap('￥199开通');
    expect(topUrl()).toBe('/pages/superMember/list?status=1');
    await h.pressBack();
    await h.tap('.good__chat');
    expect(top()?.route).toBe('pages/ravenuchat/detail');
  });

  it('coupon claim: one request until its reply, msg toasted either way', async () => {
    const g = gated([COUPON], { [DETAIL]: detail(), [TJ]: tj });
    await open(g.handler);
    await h.tap('.good__coupon-row');
    await h.tap('.good__coupon-btn');
    await h.tap('.good__coupon-btn');
    expect(g.held.map((x) => fieldsOf(x.req))).toEqual([{ userkey: 'KEY-1', couponId: '5' }]);
    g.held[0].answer({ success: false, msg: '已领取过' });
    await h.settle();
    expect(h.p.toasts).toEqual(['已领取过']);
    await h.tap('.good__coupon-btn');
    // A refused claim frees the button, so the user can try again.
    expect(g.held).toHaveLength(2);
  });
});

describe('product page: failed loads', () => {
  it('no reply: "加载中..." gives way to a retry that asks again', async () => {
    const g = gated([DETAIL], { [TJ]: tj });
    await open(g.handler);
    expect(q('.good__mask')?.textContent).toBe('加载中...');
    g.held[0].answer(null);
    await h.settle();
    expect(q('.good__mask')?.textContent).toContain('加载失败');
    await h.tap('重新加载');
    // The retry goes back to the loading text, so the failed state does not stay up while the new
    // request runs.
    expect(q('.good__mask')?.textContent).toBe('加载中...');
    g.held[1].answer(detail());
    await h.settle();
    expect(q('.good__mask')).toBeNull();
    expect(q('.good__name')?.textContent).toBe('鱼油软胶囊');
  });

  it.each([
    ['no data', { success: true, msg: '', data: null }],
    ['a text for data', { success: true, msg: '', data: 'x' }],
    ['a list for data', { success: true, msg: '', data: [detail().data] }],
    ['a body that is not JSON', '<html>500</html>'],
  ])('%s is no product: the failed state, no empty product that can be bought', async (_n, reply) => {
    // These replies do not refuse anything, they just hold no product. The page therefore offers a
    // retry and does not toast and go back as it does for a refusal.
    const g = gated([DETAIL], { [TJ]: tj });
    await open(g.handler);
    g.held[0].answer(reply);
    await h.settle();
    expect(q('.good__mask')?.textContent).toContain('加载失败');
    expect(h.p.toasts).toEqual([]);
    await h.tap('重新加载');
    g.held[1].answer(detail());
    await h.settle();
    expect(q('.good__mask')).toBeNull();
    expect(q('.good__name')?.textContent).toBe('鱼油软胶囊');
  });

  it('a reload after an add to the cart that fails keeps the product shown', async () => {
    const g = gated([CART, DETAIL], { [TJ]: tj });
    await open(g.handler);
    // Answered requests are taken off the list here, so the oldest open one is always at the
    // front: first the detail, then the cart, then the reload.
    g.held.shift()!.answer(detail());
    await h.settle();
    await pick('加入购物车', '小盒', '蓝');
    await h.tap('.good__sure');
    g.held.shift()!.answer({ success: true, msg: '' });
    await h.settle();
    expect(h.p.toasts).toEqual(['成功加入购物车']);
    g.held.shift()!.answer('<html>500</html>');
    await h.settle();
    // The failed state belongs to a page that has no product yet. A failed reload must not cover
    // one that is already shown.
    expect(q('.good__mask')).toBeNull();
    expect(q('.good__name')?.textContent).toBe('鱼油软胶囊');
  });

  it('a refusal toasts and goes back after 2 s, but not while another page covers this one', async () => {
    // Only these four functions are faked, so promises and the rest of the page's work go on as
    // usual while the two seconds are stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const table = { [DETAIL]: { success: false, msg: '商品不存在' }, [TJ]: tj };
    // Opened over the home page, so that there is a page to go back to.
    h = await openPage('pages/index/index', { handler: tableHandler(table), storage: KEY });
    await h.nav.push('/pages/goods/good?Id=7');
    await h.settle();
    expect(h.p.toasts).toContain('商品不存在');
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.stack()).toEqual(['pages/index/index']);

    // Product 8 opens fine over a refused product 7, whose timer then fires while covered.
    h.p.handler = (req) =>
      req.url.includes('ProductID=8') ? tableHandler({ [DETAIL]: detail() })(req) : tableHandler(table)(req);
    await h.nav.push('/pages/goods/good?Id=7');
    await h.settle();
    await h.nav.push('/pages/goods/good?Id=8');
    await h.settle();
    // Product 7's timer is due now while product 8 is on top. Going back without checking would
    // close product 8.
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(h.stack()).toEqual(['pages/index/index', ROUTE, ROUTE]);
    expect(top()?.query).toEqual({ Id: '8' });
  });
});

describe('product page: broken replies', () => {
  const BROKEN: [string, unknown][] = [
    ['not JSON', '<html>502</html>'],
    ['{}', {}],
    ['success false without msg', { success: false }],
    ['data null', { success: true, data: null }],
    ['data of another type', { success: true, data: 'x' }],
    ['no reply', null],
  ];
  const ENDPOINTS = [DETAIL, TJ, CART, FAV, COUPON];
  // Five endpoints times six bodies, thirty cases.
  const cases = ENDPOINTS.flatMap((path) => BROKEN.map(([name, body]) => [path, name, body] as const));

  it.each(cases)('%s answering %s leaves the page usable', async (path, _name, body) => {
    const good: Record<string, unknown> = {
      [DETAIL]: detail(),
      [TJ]: tj,
      [CART]: { success: true },
      [FAV]: { success: true, data: '收藏成功' },
      [COUPON]: { msg: '领取成功' },
    };
    // The chosen path fails on each request, not just the first, so the second taps below meet the
    // same reply again.
    const handler: Handler = (req) => {
      const p = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
      if (p !== path) return tableHandler(good)(req);
      if (body === null) return null;
      // A text body comes with status 500, a JSON body with 200, so both a failed request and a
      // well-formed reply with bad content are covered.
      return {
        status: typeof body === 'string' ? 500 : 200,
        text: typeof body === 'string' ? body : JSON.stringify(body),
      };
    };
    await open(handler);
    // With a broken detail there is no product to act on. For the other paths the taps run through
    // cart, favourite and coupon, so the broken endpoint is reached whichever it is.
    if (path !== DETAIL) {
      await pick('加入购物车', '小盒', '红');
      await h.tap('.good__sure');
      await h.tap('.good__fav');
      await h.tap('.good__coupon-row');
      await h.tap('.good__coupon-btn');
    }
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
    // True for the text body, for `{}` and for no reply. Bodies with a `success` field are not
    // checked for the retry here.
    if (path === DETAIL && !(body && typeof body === 'object' && 'success' in body)) {
      // Nothing readable came: the overlay offers to ask again.
      expect(q('.good__retry')).not.toBeNull();
      await h.tap('.good__retry');
      expect(sent(DETAIL)).toHaveLength(2);
    }
    // Broken recommendations leave their section without tiles and do not disturb the product
    // itself.
    if (path === TJ) expect(all('.recommend .goods-tile__title')).toEqual([]);
    // Buttons are free again after a broken reply.
    if (path === CART) {
      await h.tap('.good__sure');
      expect(sent(CART)).toHaveLength(2);
    }
    if (path === FAV) {
      await h.tap('.good__fav');
      expect(sent(FAV)).toHaveLength(2);
    }
  });
});

describe('product page against the stand-in', () => {
  it('a card holder picks two attributes, adds to the cart (badge counts) and buys now', async () => {
    const standIn = createStandIn({ quiet: true });
    const ids = (await standIn.seed('productIds', {})) as { twoAttributes: number; prescription: number };
    const user = (await standIn.seed('signedIn', {})) as { userKey: string };
    await open(standInHandler(standIn), { QVUserKey: user.userKey }, `?Id=${ids.twoAttributes}`);
    // The seeded prices are not fixed in this test, so only their form is checked: a range with
    // two decimals.
    expect(q('.good__price')?.textContent).toMatch(/^￥\d+\.\d\d-\d+\.\d\d$/);
    expect(all('.good__member-row')[0]).toMatch(/^Qelvo价￥\d+\.\d\d-￥\d+\.\d\d$/);
    // A missing badge counts as 0, so the comparison below also works for an empty cart.
    const badge = () => Number(q('.good__cart .van-badge')?.textContent ?? '0');
    const before = badge();
    await h.tap('加入购物车');
    // Picks the first value that is not greyed out. It is looked up again for each attribute,
    // after the earlier choice has been applied.
    const firstOf = (attr: number) =>
      [...h.top().querySelectorAll<HTMLElement>('.good__attr')][attr].querySelector<HTMLElement>(
        '.good__value:not(.good__value--off)',
      )!;
    firstOf(0).click();
    await h.settle();
    firstOf(1).click();
    await h.settle();
    await h.tap('.van-stepper__plus');
    await h.tap('.good__sure');
    expect(h.p.toasts.at(-1)).toBe('成功加入购物车');
    // The stepper went from 1 to 2, and the badge counts pieces, so it rises by 2.
    expect(badge()).toBe(before + 2);
    await h.tap('立即购买');
    // No value is picked again: choice and quantity outlast the add to the cart, and the checkout
    // gets `buyamount` 2.
    await h.tap('.good__sure');
    expect(top()?.route).toBe('pages/order/creatOrder');
    // `frompage` is 1 although the page was opened without one. The SKU is left out because it
    // depends on the seeded product.
    expect(top()?.query).toMatchObject({ buyamount: '2', frompage: '1', isStore: 'false', producttype: '0' });
  });

  it('a prescription product goes to the demand list', async () => {
    const standIn = createStandIn({ quiet: true });
    const ids = (await standIn.seed('productIds', {})) as { prescription: number };
    const user = (await standIn.seed('signedIn', {})) as { userKey: string };
    await open(standInHandler(standIn), { QVUserKey: user.userKey }, `?Id=${ids.prescription}`);
    expect(all('.good__foot-btn')).toEqual(['加入需求单', '立即预约']);
    await h.tap('加入需求单');
    // The number of attributes is left open, so this works for a product with one, several or
    // none.
    for (const attr of h.top().querySelectorAll<HTMLElement>('.good__attr')) {
      attr.querySelector<HTMLElement>('.good__value:not(.good__value--off)')?.click();
      await h.settle();
    }
    await h.tap('.good__sure');
    expect(h.p.toasts.at(-1)).toBe('成功加入购物车');
    const reply = await standIn.handle({
      method: 'GET',
      url: `/newapi/Cart/GetCartProduct?type=2&userkey=${user.userKey}`,
      headers: {},
    });
    // `Shop` is a list of lists, so it is flattened before looking for the product's id.
    const shops = JSON.parse(String(reply?.body)).data.Shop as { Id: number }[][];
    expect(shops.flat().map((l) => l.Id)).toContain(ids.prescription);
  });
});
