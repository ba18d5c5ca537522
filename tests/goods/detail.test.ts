/*
 * Pins how a raw product reply becomes what the detail page shows: description pictures and their
 * shapes, keyword chips, promotions, coupons, service lines, member prices and the favourite
 * state. The functions take loosely typed server data and return finished texts, flags or lists.
 * Broken or missing fields therefore have to end as empty texts, empty lists or hidden rows. Each
 * block feeds one reader directly, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import {
  couponCards,
  favoriteAfter,
  goodsImageRatios,
  goodsImages,
  keywordChips,
  marketPriceText,
  memberView,
  promotionView,
  serviceLines,
  showCouponRow,
} from '@/goods/detail';

describe('description pictures', () => {
  // One tag gives at most one address, its first src, so the data-src after it is ignored. A tag
  // with an empty src gives nothing, and quotes are optional. Input that is no text yields an
  // empty list.
  it.each([
    ['double quotes, two tags', '<p><img src="/a.png" alt=""><IMG SRC="/b.jpg"></p>', ['/a.png', '/b.jpg']],
    ['single quote, other attributes first', "<img width=3 src='/c.png' />", ['/c.png']],
    ['no quote runs to the tag end', '<img src=/d.png>', ['/d.png']],
    ['the first src= only', '<img src="/e.png" data-src="/x.png">', ['/e.png']],
    ['a tag broken across lines is not one', '<img\nsrc="/f.png">', []],
    ['a tag without src gives nothing', '<img alt="x"><img src="">', []],
    ['no tags', '<p>说明</p>', []],
    ['null', null, []],
    ['not a text', { a: 1 }, []],
  ])('%s', (_name, html, expected) => {
    expect(goodsImages(html)).toEqual(expected);
  });
});

describe('description picture shapes', () => {
  // The ratio is width divided by height: 750 / 1500 = 0.5, and 300px by 300 is 1. It needs both
  // attributes above zero, otherwise the entry is undefined and the shape stays unknown.
  it.each([
    ['both sizes, quoted', '<img src="/a.png" width="750" height="1500">', [0.5]],
    ['unquoted, px, any case', "<IMG WIDTH=300px HEIGHT='300' src=/b.png/>", [1]],
    ['one size only', '<img src="/c.png" width="750">', [undefined]],
    [
      'a size in a style or a data field is not one',
      '<img style="width:750px" data-height="9" src="/d.png">',
      [undefined],
    ],
    ['zero is no size', '<img src="/e.png" width="0" height="10">', [undefined]],
    [
      'one per picture, in order',
      '<img src="/f.png" width="2" height="1"><img src="/g.png"><img alt="x">',
      [2, undefined],
    ],
  ])('%s', (_name, html, expected) => {
    // In the last row three tags give two entries, because the tag without a src is skipped just
    // as goodsImages skips it. That keeps both lists the same length, so a ratio can be matched to
    // its picture by index.
    expect(goodsImageRatios(html)).toEqual(expected);
  });
});

describe('keyword chips', () => {
  // The text is split at commas and empty pieces are dropped, so a doubled comma does not produce
  // a blank chip. A number is read as its text.
  it.each([
    ['感冒,,发热', ['感冒', '发热']],
    ['单个', ['单个']],
    ['', []],
    [null, []],
    [12, ['12']],
  ])('%j → %j', (value, expected) => {
    expect(keywordChips(value)).toEqual(expected);
  });
});

describe('promotions', () => {
  // On type 2 the free-freight text is still built, but its entry in the sheet is switched off, so
  // the sheet shows only the activity's rules.
  it('free freight 99 on a prescription product with an activity: row text and activity, sheet only 满额减', () => {
    const v = promotionView({
      ProductType: 2,
      Promotes: { freeFreight: 99, FullDiscount: { ActiveName: '满减节', Rules: [{ Quota: 100, Discount: 10 }] } },
    });
    expect(v).toMatchObject({ row: true, freeFreightText: '满￥99免运费', freeFreightItem: false });
    expect(v.activityName).toBe('满减节');
    // A rule with Quota 100 and Discount 10 becomes one line, closing semicolon included.
    expect(v.rules).toEqual(['满￥100减￥10;']);
    expect(v.bonusText).toBe('');
  });

  // Free freight opens the row for type 0 or a missing type, but not by itself on type 2; the
  // prescription case above has its row thanks to the activity.
  it.each([
    ['free freight on type 0', { ProductType: 0, Promotes: { freeFreight: 88 } }, true],
    ['free freight, type missing', { Promotes: { freeFreight: 88 } }, true],
    ['free freight alone on type 2', { ProductType: 2, Promotes: { freeFreight: 88 } }, false],
    ['red packets', { BonusCount: 2 }, true],
    ['nothing, Promotes missing', {}, false],
    ['Promotes of the wrong kind', { Promotes: 'x', BonusCount: 'many' }, false],
  ])('%s: row %s', (_n, d, row) => {
    // The cast lets malformed replies through the type check, as they may arrive at run time.
    expect(promotionView(d as never).row).toBe(row);
  });

  it('the red-packet text', () => {
    const v = promotionView({
      BonusCount: 3,
      BonusGrantPrice: 200,
      BonusRandomAmountStart: 1,
      BonusRandomAmountEnd: 5,
    });
    expect(v.bonusText).toBe('满￥200元送红包(3个1—5元代金券红包)');
    // Without an activity the rules are null, not an empty list.
    expect(v.rules).toBeNull();
  });
});

describe('coupons', () => {
  // Only an explicit Freight of 0 hides existing coupons; a missing Freight does not count as 0.
  // An empty or unreadable coupon list hides the row whatever the freight.
  it.each([
    [{ Coupons: [{}], Freight: 0 }, false],
    [{ Coupons: [{}] }, true],
    [{ Coupons: [{}], Freight: 10 }, true],
    [{ Coupons: [], Freight: 10 }, false],
    [{ Coupons: 'x' }, false],
  ])('%j: row %s', (d, shown) => {
    expect(showCouponRow(d as never)).toBe(shown);
  });

  // An order limit of 0 reads 无限制, and UseArea 1 shows the remark in place of the general area
  // text. The two dates are joined by a hyphen, which remains alone when both are missing. The
  // entry that is no record is skipped instead of giving an empty card.
  it('cards: limit and area texts, missing fields empty', () => {
    expect(
      couponCards([
        {
          CouponId: 7,
          Price: 10,
          OrderUseLimit: 100,
          CouponName: '满减券',
          StartTimeText: '2024.01.01',
          ClosingTimeText: '2024.02.01',
          UseArea: 1,
          Remark: '限指定商品',
        },
        { CouponId: 8, Price: 5, OrderUseLimit: 0, UseArea: 0 },
        'broken',
      ]),
    ).toEqual([
      { id: '7', price: '10', limit: '满100可用', name: '满减券', time: '2024.01.01-2024.02.01', area: '限指定商品' },
      { id: '8', price: '5', limit: '无限制', name: '', time: '-', area: '全部商品可用' },
    ]);
  });
});

describe('service lines and prices', () => {
  it.each([
    [8, '包邮'],
    [0, '免邮，满88元顺丰快递发货'],
    [undefined, '免邮，满88元顺丰快递发货'],
  ])('type %j: third line %s', (type, third) => {
    // The amount and the carrier name passed in fill the second line. The third line depends on
    // the product type, and a missing type is treated like 0.
    expect(serviceLines(type, '88', '顺丰')).toEqual([
      '全场购物免运费',
      '全场购物满88元发顺丰（新疆，西藏，内蒙古，青海，海南，宁夏除外）',
      third,
    ]);
  });

  // A price of 0 is hidden like an unreadable one, so the page does not advertise "￥0.00起".
  it.each([
    [19.9, '￥19.90起'],
    ['25', '￥25.00起'],
    [0, ''],
    [null, ''],
    ['abc', ''],
  ])('market price %j → %j', (value, expected) => {
    expect(marketPriceText(value)).toBe(expected);
  });
});

describe('member section', () => {
  // Both factors are below 1 here, so a hidden price or offer in a row comes from the card, the
  // product kind or the partner user, not from a missing discount.
  const base = { VipDiscount1: 0.96, VipDiscount2: 0.92, IsVip: false };
  // SubsType 1 is the Ambrel card and 2 the Qelvo card. Holding the first still leaves the Qelvo
  // offer open, while holding the second closes both offers. A card alone opens no price row: with
  // both factors at 1 there is nothing to show.
  it.each([
    ['no card: both offers', { ...base, Subscribers: null }, { priceRow: false, ambrelOffer: true, qelvoOffer: true }],
    [
      'Ambrel card: its price, the Qelvo offer',
      { ...base, Subscribers: { SubsType: 1 } },
      { priceRow: true, ambrelPrice: true, qelvoPrice: false, ambrelOffer: false, qelvoOffer: true },
    ],
    [
      'Qelvo card: its price, no offers',
      { ...base, Subscribers: { SubsType: 2 } },
      { priceRow: true, ambrelPrice: false, qelvoPrice: true, ambrelOffer: false, qelvoOffer: false },
    ],
    [
      'card but no factor below 1: no row',
      { VipDiscount1: 1, VipDiscount2: 1, Subscribers: { SubsType: 2 } },
      { priceRow: false, qelvoPrice: false },
    ],
    [
      'card product: the tag, no offers',
      { ...base, IsVip: true, Subscribers: null },
      { vipTag: true, ambrelOffer: false, qelvoOffer: false },
    ],
    [
      'partner user: nothing',
      { ...base, FromWeb: 'p1', Subscribers: { SubsType: 1 } },
      { own: false, priceRow: false, qelvoOffer: false, ambrelOffer: false },
    ],
  ])('%s', (_n, d, expected) => {
    // toMatchObject compares just the flags a row names, so each row states only what matters for
    // its case.
    expect(memberView(d as never)).toMatchObject(expected);
  });
});

describe('favourite reply', () => {
  // The reply carries the new state only in its text, which must match as a whole: 取消收藏成功 contains
  // 收藏成功, so a search inside the text would take a removal for an addition. Without success the
  // state from before the request is kept, and a missing msg becomes an empty text.
  it.each([
    ['now a favourite', { success: true, data: '收藏成功' }, false, { IsFavorite: true, msg: '收藏成功' }],
    [
      'another text: not a favourite',
      { success: true, data: '取消收藏成功' },
      true,
      { IsFavorite: false, msg: '取消收藏成功' },
    ],
    [
      'refused: kept, msg toasted',
      { success: false, msg: '请稍后再试' },
      true,
      { IsFavorite: true, msg: '请稍后再试' },
    ],
    ['refused without msg', { success: false }, false, { IsFavorite: false, msg: '' }],
    ['a broken body', {}, true, { IsFavorite: true, msg: '' }],
    ['no reply', null, true, { IsFavorite: true, msg: '' }],
  ])('%s', (_n, body, before, expected) => {
    expect(favoriteAfter(body, before)).toEqual(expected);
  });
});
