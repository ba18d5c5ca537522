// @vitest-environment node
// The product page, recommendations, favourites, cart and demand list of the stand-in shop.
import { beforeEach, describe, expect, it } from 'vitest';
import { ScenarioError } from './action.js';
import { createStandIn } from './app.js';
import { productSkus } from './catalogue.js';
import { get, post } from './test-helpers.js';
import { fixtureDate } from './fixtureDates.js';

/** @type {import('./app.js').StandIn} */
let standIn;
/** @type {Record<string, any>} */
let ids;
/** The first fixture user (own user, Qelvo card) and the second (partner channel, no card). */
let first = '';
let second = '';
beforeEach(async () => {
  standIn = createStandIn({ quiet: true });
  // ids maps names such as soldOut or twoAttributes to the products and SKUs that show that case.
  // It is filled only here, so it.each rows carry a key of ids or wrap their arguments in a
  // function.
  ids = /** @type {Record<string, any>} */ (await standIn.seed('productIds'));
  first = standIn.signIn('13800138000');
  second = standIn.signIn('13900139000');
});

/** @param {string} path @param {Record<string, string | number>} [query] */
const call = async (path, query = {}) =>
  (await get(standIn, `/newapi/${path}`, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))))
    .json;
const product = (/** @type {number} */ id) => standIn.state.catalogue.products.find((p) => p.Id === id);
/**
 * Leaving out userkey asks as a signed-out visitor.
 */
const detail = (/** @type {number | string} */ id, userkey = '') =>
  call('Product/GetProductDetail', { ProductID: id, userkey });
/**
 * call turns each value into a string, so 0 and 'two' travel as they would in a real query.
 */
const addToCart = (userkey, productId, SkuID, Quantity = 1) =>
  call('Cart/getaddToCart', { userkey, productId, SkuID, Quantity });
/**
 * Keeps the grouping by shop. Without a type the cart is asked for, and with '2' the demand list.
 */
const cartOf = async (userkey, type) =>
  (await call('Cart/GetCartProduct', type ? { userkey, type } : { userkey })).data.Shop;
/**
 * Drops the shop grouping but keeps the order, for tests that care about lines and not about
 * shops.
 */
const cartLines = async (userkey, type) => (await cartOf(userkey, type)).flat();
/**
 * The toggle is the one call here that goes out as a form post; the key has to be in the form, as
 * a test below shows.
 */
const favorite = (userkey, productId) =>
  post(standIn, '/newapi/product/PostAddFavoriteProduct', { userkey, productId: String(productId) }).then(
    (r) => r.json,
  );
const favorites = async (userkey, pageNo = 1) =>
  (await call('UserCenter/GetUserCollectionProduct', { userkey, pageNo })).data;

/**
 * Product id, then one value id for each of three attribute slots, with 0 for a slot not used:
 * 1153_115311_115321_0 is product 1153 with two attributes chosen.
 */
const SKU_ID = /^(\d+)_(\d+)_(\d+)_(\d+)$/;

describe('product record', () => {
  it('answers every field of the product page at data, for a signed-in own user with a card', async () => {
    const r = await detail(ids.withPackages, first);
    expect([r.success, r.msg]).toEqual([true, '']);
    // Both key lists are sorted, so order does not matter, while a field too few or too many fails
    // the test.
    expect(Object.keys(r.data).sort()).toEqual(
      [
        'ProductName',
        'ProductImgs',
        'ShortDescription',
        'MainFunction',
        'MetaDescription',
        'Skus',
        'SkuItemList',
        'Stock',
        'MinSalePrice',
        'MaxSalePrice',
        'MarketPrice',
        'ProductType',
        'ShowStatus',
        'MaxBuyCount',
        'MeasureUnit',
        'CartCount',
        'IsFavorite',
        'IsVip',
        'VipDiscount1',
        'VipDiscount2',
        'Subscribers',
        'FromWeb',
        'Promotes',
        'BonusCount',
        'BonusGrantPrice',
        'BonusRandomAmountStart',
        'BonusRandomAmountEnd',
        'Coupons',
        'Freight',
        'PackageModels',
      ].sort(),
    );
    const p = product(ids.withPackages);
    expect(r.data).toMatchObject({
      ProductName: p.ProductName,
      MainFunction: p.MainFunction,
      MarketPrice: p.MarketPrice,
      MeasureUnit: p.MeasureUnit,
      VipDiscount1: 0.96,
      VipDiscount2: 0.92,
      ShowStatus: 0,
      MaxBuyCount: 0,
      // Seeded: the first user keeps this product and holds 2 + 1 + 1 + 1 units in the cart, 2 + 1 in the demand list.
      IsFavorite: true,
      CartCount: 8,
      Subscribers: { SubsType: 2 },
      FromWeb: '',
      Promotes: { freeFreight: 88, FullDiscount: { ActiveName: '护肝季 满99减10' } },
    });
  });

  // Keys are given as functions because second is assigned in beforeEach, after this table is
  // built. The partner user's count of 2 is one unit of 1002 in the cart and one of 1059 in the
  // demand list.
  it.each([
    ['signed out (userkey "")', () => '', { CartCount: 0, IsFavorite: false, Subscribers: null, FromWeb: '' }],
    ['with an unknown key, as signed out', () => 'nope', { CartCount: 0, IsFavorite: false, Subscribers: null }],
    ['for a partner user without a card', () => second, { CartCount: 2, Subscribers: null, FromWeb: 'Gaviel' }],
  ])('answers %s', async (_name, key, expected) => {
    const r = await detail(ids.withPackages, key());
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject(expected);
  });

  it('gives no card once it has ended, by the stand-in’s clock', async () => {
    standIn.clock.set(Date.parse(fixtureDate('2028-01-01T00:00:00')));
    expect((await detail(ids.noAttributes, first)).data.Subscribers).toBeNull();
  });

  // '10x1' must not be read as 10, which a lenient parse would do. The withdrawn product is known
  // to the catalogue and has its own message, unlike an id that does not exist.
  it.each([
    ['an unknown id', 99999, '商品不存在'],
    ['an empty id', '', '商品不存在'],
    ['an id that is not a number', '10x1', '商品不存在'],
    ['a withdrawn product', 1040, '该商品已删除'],
  ])('refuses %s with a msg', async (_name, id, msg) => {
    expect(await detail(id, first)).toEqual({ success: false, msg, data: null });
  });

  // With no attributes the SKU has 0 in all three slots, and lowest and highest price are both the
  // product's own.
  it('sells a product without attributes as one SKU of its own price and stock', async () => {
    const { data } = await detail(ids.noAttributes);
    const p = product(ids.noAttributes);
    expect(data.SkuItemList).toEqual([]);
    expect(data.Skus).toEqual([{ SkuId: `${p.Id}_0_0_0`, Stock: p.Stock, SalePrice: p.SalePrice }]);
    expect([data.Stock, data.MinSalePrice, data.MaxSalePrice]).toEqual([p.Stock, p.SalePrice, p.SalePrice]);
  });

  it('gives two attributes in slots 1 and 2, one combination sold out and one not sold', async () => {
    const { data } = await detail(ids.twoAttributes);
    expect(data.SkuItemList.map((a) => [a.AttributeIndex, a.AttributeName])).toEqual([
      [0, '规格'],
      [1, '套装'],
    ]);
    for (const v of data.SkuItemList.flatMap((a) => a.AttributeValue)) {
      expect(Object.keys(v).sort()).toEqual(['ImageUrl', 'Value', 'ValueId']);
    }
    // The value ids become strings because the SKU pattern yields strings; compared as numbers
    // they would not be found.
    const [sizes, packs] = data.SkuItemList.map((a) => a.AttributeValue.map((v) => String(v.ValueId)));
    for (const sku of data.Skus) {
      // If a SKU does not fit the pattern, the empty array leaves the parts undefined and the
      // comparison below fails, rather than the destructuring throwing.
      const [, pid, s1, s2, s3] = SKU_ID.exec(sku.SkuId) ?? [];
      expect([pid, sizes.includes(s1), packs.includes(s2), s3]).toEqual([String(ids.twoAttributes), true, true, '0']);
    }
    // The two cases differ in form: a sold-out combination stays in the list with stock 0, while
    // one that is not sold is absent from it.
    expect(data.Skus.find((k) => k.SkuId === ids.soldOutSku)?.Stock).toBe(0);
    expect(data.Skus.some((k) => k.SkuId === ids.unsoldSku)).toBe(false);
    // One less than all pairs of size and pack, so the unsold combination is the only gap.
    expect(data.Skus).toHaveLength(sizes.length * packs.length - 1);
    expect(data.Stock).toBe(data.Skus.reduce((n, k) => n + k.Stock, 0));
    expect(data.MinSalePrice).toBe(Math.min(...data.Skus.map((k) => k.SalePrice)));
    expect(data.MaxSalePrice).toBeGreaterThan(data.MinSalePrice);
    // The search tile shows the lowest price of the product page.
    expect(data.MinSalePrice).toBe(product(ids.twoAttributes).SalePrice);
  });

  it('fills all three slots for a product with three attributes', async () => {
    const { data } = await detail(ids.threeAttributes);
    expect(data.SkuItemList.map((a) => a.AttributeIndex)).toEqual([0, 1, 2]);
    // Each slot must start with a digit from 1 to 9, which rules out the 0 of an unused slot.
    expect(data.Skus.every((k) => /^\d+_[1-9]\d*_[1-9]\d*_[1-9]\d*$/.test(k.SkuId))).toBe(true);
  });

  it('answers every product of the catalogue but the withdrawn one, with consistent SKUs', async () => {
    for (const p of standIn.state.catalogue.products) {
      const r = await detail(p.Id);
      // The withdrawn product answers with data null, so it has to be skipped before its fields
      // are read.
      if (p.Id === ids.failing) continue;
      expect(r.success).toBe(true);
      const { Skus, SkuItemList, MinSalePrice, MaxSalePrice } = r.data;
      expect(Skus.length).toBeGreaterThan(0);
      expect(MinSalePrice).toBeLessThanOrEqual(MaxSalePrice);
      for (const k of Skus) {
        const slots = SKU_ID.exec(k.SkuId)?.slice(1).map(Number) ?? [];
        expect(slots[0]).toBe(p.Id);
        // Slots fill from the left without gaps: with two attributes the expected pattern is true,
        // true, false.
        expect(slots.slice(1).map((v) => v !== 0)).toEqual([0, 1, 2].map((i) => i < SkuItemList.length));
      }
    }
  });

  // The first column is a key of ids, looked up inside the test. ShowStatus 0 is on sale, 2 sold
  // out and 3 off the shelf.
  it.each([
    ['prescription', { ProductType: 2, MaxBuyCount: 2, ShowStatus: 0 }],
    ['limited', { ProductType: 0, MaxBuyCount: 3 }],
    ['type8', { ProductType: 8 }],
    ['invalid', { ShowStatus: 1 }],
    ['soldOut', { ShowStatus: 2 }],
    ['offShelf', { ShowStatus: 3 }],
  ])('gives the %s product its type, limit and sale state', async (name, expected) => {
    expect((await detail(ids[name])).data).toMatchObject(expected);
  });

  it('offers the product’s coupons as coupon offers, claimable once per user', async () => {
    const { data } = await detail(ids.withCoupons, first);
    expect(data.Coupons.map((c) => c.CouponId)).toEqual([214, 215, 216]);
    // The counterpart is the freightZero row in the table below, where Freight must be exactly 0.
    expect(data.Freight).not.toBe(0);
    for (const c of data.Coupons) {
      expect(Object.keys(c).sort()).toEqual(
        [
          'CouponId',
          'Price',
          'OrderUseLimit',
          'CouponName',
          'StartTimeText',
          'ClosingTimeText',
          'UseArea',
          'Remark',
        ].sort(),
      );
    }
    expect(data.Coupons[2]).toMatchObject({ UseArea: 1, Remark: '仅限中药滋补类商品使用' });
    const claim = (userkey) => call('Coupon/GetUserCoupon', { userkey, couponId: data.Coupons[2].CouponId });
    // Order matters: the second claim is refused because of the first, and the other user's claim
    // shows that the limit is counted per user.
    expect(await claim(first)).toMatchObject({ success: true, msg: '领取成功' });
    expect(await claim(first)).toMatchObject({ success: false, msg: '您已领取过该优惠券' });
    expect(await claim(second)).toMatchObject({ success: true });
  });

  // toMatchObject checks array lengths, so Coupons: [] means no coupons at all, and the two listed
  // ids must be the only ones. Fields not named in a row are ignored.
  it.each([
    ['a prescription product', 'prescription', { Coupons: [] }],
    [
      'a product with coupons but no freight',
      'freightZero',
      { Freight: 0, Coupons: [{ CouponId: 214 }, { CouponId: 215 }] },
    ],
    ['a product with a red-packet promotion', 'noAttributes', { BonusCount: 3, BonusGrantPrice: 199 }],
    [
      'a product of no promotion',
      'threeAttributes',
      { Promotes: { freeFreight: 0, FullDiscount: null }, BonusCount: 0 },
    ],
  ])('gives %s its offers', async (_name, key, expected) => {
    expect((await detail(ids[key])).data).toMatchObject(expected);
  });

  it('offers the packages holding the product, one of them a prescription package, priced below their items', async () => {
    const { PackageModels } = (await detail(ids.withPackages)).data;
    expect(PackageModels.map((k) => k.IsCf)).toEqual([false, true]);
    for (const pack of PackageModels) {
      expect(Object.keys(pack).sort()).toEqual(
        ['PackageId', 'Title', 'Tag', 'Img', 'Price', 'IsCf', 'DocImg', 'DocName', 'DocDesc', 'Items'].sort(),
      );
      expect(pack.Items.some((i) => i.ProductId === ids.withPackages)).toBe(true);
      for (const item of pack.Items) {
        const p = product(item.ProductId);
        // Name is the product's CommonName, not its ProductName. Count is taken from the answer
        // itself, so it is not pinned here; the price comparison below relies on it.
        expect(item).toEqual({
          ProductId: p.Id,
          Name: p.CommonName,
          Model: p.Specification,
          Price: p.SalePrice,
          Count: item.Count,
          Image: `/Image/product/${p.Id}`,
        });
      }
      expect(pack.Price).toBeLessThan(pack.Items.reduce((s, i) => s + i.Price * i.Count, 0));
    }
    // The product page moves its own item to the front; the stand-in sends it second in one package.
    expect(PackageModels[0].Items[1].ProductId).toBe(ids.withPackages);
    expect((await detail(ids.noAttributes)).data.PackageModels).toEqual([]);
  });

  it.each([
    ['keywords with an empty piece', 'twoAttributes', { ShortDescription: '深海鱼油,,调节血脂,增强免疫力' }],
    ['no keywords and no description', 'type8', { ShortDescription: null, MetaDescription: null }],
  ])('gives %s', async (_name, key, expected) => {
    // The empty piece between the two commas must arrive as it is, and absent texts must be null
    // rather than left out.
    expect((await detail(ids[key])).data).toMatchObject(expected);
  });

  it('draws the carousel and the description pictures it names', async () => {
    const { data } = await detail(ids.noAttributes);
    // Picks the picture addresses out of the description's HTML, so that the loop below requests
    // them along with the carousel's.
    const described = [...data.MetaDescription.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(described).toHaveLength(3);
    expect(data.ProductImgs).toHaveLength(3);
    for (const address of [...data.ProductImgs, ...described]) {
      const r = await get(standIn, address);
      expect([r.status, r.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    }
  });
});

describe('recommendations', () => {
  it('answers tiles at data.result: on sale, no prescription, the product’s own category first, not itself', async () => {
    const r = await call('Product/GetTJProducts', { ProductID: ids.withPackages, userkey: first });
    expect(r.success).toBe(true);
    const tiles = r.data.result;
    expect(tiles).toHaveLength(10);
    expect(tiles.map((t) => t.Id)).not.toContain(ids.withPackages);
    for (const t of tiles) {
      const p = product(t.Id);
      // The whole tile is compared, so extra fields fail too. The price is the lowest over the
      // product's SKUs, the same figure the product page gives as MinSalePrice.
      expect(t).toEqual({
        Id: p.Id,
        ImagePath: p.Pic,
        ProductName: p.ProductName,
        SDesList: p.ProductShortDes.split(' '),
        MinSalePrice: Math.min(...productSkus(p).map((k) => k.SalePrice)),
        MarketPrice: p.MarketPrice,
      });
      expect([p.ProductType === 2, p.ShowStatus]).toEqual([false, 0]);
    }
    // Only the first tile is held to the category; how many more come from it is left open.
    expect(product(tiles[0].Id).CategoryId).toBe(product(ids.withPackages).CategoryId);
  });

  it('answers best sellers without a product', async () => {
    const tiles = (await call('Product/GetTJProducts')).data.result;
    expect(tiles).toHaveLength(10);
    const sales = tiles.map((t) => product(t.Id).SaleCounts);
    // The sort works on a copy, since sorting sales itself would make the comparison always true.
    // Comparing figures rather than ids leaves the order of equal sellers open.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
  });
});

describe('favourites', () => {
  it('toggles a favourite, reflected in the list (newest first) and on the product page', async () => {
    // Taken before any toggle. The twoAttributes product is a seeded favourite, so the first
    // toggle removes it and the one on prescription adds.
    const before = (await favorites(first)).map((f) => f.Id);
    expect(await favorite(first, ids.twoAttributes)).toEqual({
      success: true,
      msg: '取消收藏成功',
      data: '取消收藏成功',
    });
    expect(await favorite(first, ids.prescription)).toEqual({ success: true, msg: '收藏成功', data: '收藏成功' });
    const list = await favorites(first);
    // The added product goes to the front, and the remaining ones keep their order.
    expect(list.map((f) => f.Id)).toEqual([ids.prescription, ...before.filter((id) => id !== ids.twoAttributes)]);
    const p = product(ids.prescription);
    expect(list[0]).toEqual({ Id: p.Id, Image: p.Pic, ProductName: p.ProductName, SalePrice: p.SalePrice });
    expect((await detail(ids.prescription, first)).data.IsFavorite).toBe(true);
    expect((await detail(ids.prescription, second)).data.IsFavorite).toBe(false);
    expect((await favorite(first, ids.prescription)).data).toBe('取消收藏成功');
    expect((await detail(ids.prescription, first)).data.IsFavorite).toBe(false);
  });

  it('keeps each user’s favourites apart', async () => {
    expect((await favorites(first)).map((f) => f.Id)).toEqual([1116, 1153, 1001]);
    expect((await favorites(second)).map((f) => f.Id)).toEqual([1010]);
    // 1116 is already a favourite of the first user, so if the two shared a list, this toggle
    // would take it away from them.
    await favorite(second, 1116);
    expect((await favorites(first)).map((f) => f.Id)).toEqual([1116, 1153, 1001]);
  });

  it.each([
    ['an unknown product', '99999'],
    ['no product', ''],
  ])('refuses %s', async (_name, productId) => {
    expect(await favorite(first, productId)).toEqual({ success: false, msg: '商品不存在', data: null });
  });

  it('takes the toggle as a form POST only, from a signed-in user', async () => {
    expect(await favorite('', ids.noAttributes)).toMatchObject({ success: false, msg: '请先登录' });
    // The path exists but takes only POST, hence 405 and not 404.
    const asGet = await get(standIn, '/newapi/product/PostAddFavoriteProduct', { userkey: first, productId: '1001' });
    expect(asGet.status).toBe(405);
    // The key in the address of a POST is not the form's key.
    const keyInQuery = await post(standIn, `/newapi/product/PostAddFavoriteProduct?userkey=${first}`, {
      productId: '1001',
    });
    expect(keyInQuery.json.msg).toBe('请先登录');
  });

  // The controller name is case-sensitive here: each action exists under one spelling, and the
  // other is an unknown path.
  it.each([
    ['/newapi/product/GetProductDetail', 'GET'],
    ['/newapi/Product/PostAddFavoriteProduct', 'POST'],
  ])('answers %s with 404: Product and product are two controllers', async (path, method) => {
    const r = method === 'GET' ? await get(standIn, path, { ProductID: '1001' }) : await post(standIn, path, {});
    expect(r.status).toBe(404);
  });

  it('pages fifteen favourites by ten: 10, 5, then none', async () => {
    const { userKey, productIds } = /** @type {any} */ (await standIn.seed('favoriteProducts', { count: 15 }));
    const pages = [await favorites(userKey, 1), await favorites(userKey, 2), await favorites(userKey, 3)];
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0]);
    // The pages laid end to end must give the seeded ids in order, so no product is repeated or
    // skipped at a page break.
    expect(pages.flat().map((f) => f.Id)).toEqual(productIds);
    // A page number that cannot be read counts as page 1.
    expect(await favorites(userKey, /** @type {any} */ ('x'))).toEqual(pages[0]);
  });

  it('asks for a sign-in for the list', async () => {
    expect(await call('UserCenter/GetUserCollectionProduct', { pageNo: 1 })).toEqual({
      success: false,
      msg: '请先登录',
      data: null,
    });
  });
});

describe('cart and demand list', () => {
  it('answers the seeded cart as one list of lines per shop in data.Shop, with every line field', async () => {
    // The outer list has one entry per shop and the inner ones that shop's lines. The expected
    // values pin the order of both.
    const shops = await cartOf(first);
    expect(shops.map((group) => group.map((l) => l.SkuId))).toEqual([
      ['1001_0_0_0', '1037_0_0_0'],
      ['1153_115311_115321_0', '1144_114411_0_0'],
    ]);
    // One distinct shop name per group shows that no group mixes shops.
    expect(shops.map((group) => new Set(group.map((l) => l.ShopName)).size)).toEqual([1, 1]);
    const [line] = shops[1];
    // Size, Color and Version stand for slots 1 to 3 whatever the attribute is called, with the
    // real name in the Alias field. Slot 3 is unused here, so both of its texts are empty. IsValid
    // 0 means the line can be bought, 1 that it cannot.
    expect(line).toEqual({
      CartItemId: expect.any(Number),
      SkuId: '1153_115311_115321_0',
      Id: 1153,
      Name: product(1153).ProductName,
      ImgUrl: product(1153).Pic,
      Price: product(1153).SalePrice,
      Count: 1,
      MaxBuyCount: 0,
      IsValid: 0,
      ProductStatus: 0,
      Size: product(1153).Specification,
      SizeAlias: '规格',
      Color: '单件装',
      ColorAlias: '套装',
      Version: '',
      VersionAlias: '',
      ShopName: 'Qelvora健康生活馆',
    });
    // The sold-out product's line stays, not buyable.
    expect(shops[0][1]).toMatchObject({ Id: ids.soldOut, IsValid: 1, ProductStatus: 2 });
  });

  it('names the three attributes of a line in Size, Color and Version', async () => {
    // A SKU in stock is needed, as a sold-out one would be refused. The size and colour expected
    // below belong to the first such SKU, so they change if the fixture's order or stock does.
    const sku = product(ids.threeAttributes).Skus.find((k) => k.Stock > 0).SkuId;
    expect((await addToCart(second, ids.threeAttributes, sku)).success).toBe(true);
    const line = (await cartLines(second)).find((l) => l.SkuId === sku);
    expect(line).toMatchObject({
      SizeAlias: '尺码',
      Size: 'M',
      ColorAlias: '颜色',
      Color: '肤色',
      VersionAlias: '款式',
    });
  });

  it('sends prescription products to the demand list, asked for with type 2', async () => {
    expect((await cartLines(first, '2')).map((l) => l.Id)).toEqual([1051, 1074]);
    expect(await addToCart(second, ids.prescription, `${ids.prescription}_0_0_0`)).toEqual({
      success: true,
      msg: '已加入需求清单',
      data: null,
    });
    // The new line comes before the seeded one, and the next check shows that the ordinary cart
    // did not take it as well.
    expect((await cartLines(second, '2')).map((l) => l.Id)).toEqual([ids.prescription, 1059]);
    expect((await cartLines(second)).map((l) => l.Id)).toEqual([1002]);
  });

  it('adds to a line of the same SKU, and counts the badge over both lists', async () => {
    const before = (await detail(ids.noAttributes, first)).data.CartCount;
    expect(await addToCart(first, ids.noAttributes, `${ids.noAttributes}_0_0_0`, 3)).toMatchObject({
      success: true,
      msg: '已加入购物车',
    });
    const lines = (await cartLines(first)).filter((l) => l.Id === ids.noAttributes);
    // The seeded line holds 2 units and 3 are added: one line of 5, not a second line.
    expect(lines.map((l) => l.Count)).toEqual([5]);
    // The badge counts units, not lines, so it grows by 3.
    expect((await detail(ids.noAttributes, first)).data.CartCount).toBe(before + 3);
  });

  it('puts a new line first', async () => {
    // The seeded cart already has 1153_115311_115321_0, and adding that SKU again would only raise
    // its count. Leaving out value 115311 makes sure a new line is created.
    const sku = product(ids.twoAttributes).Skus.find((k) => k.Stock > 0 && !k.SkuId.includes('115311')).SkuId;
    await addToCart(first, ids.twoAttributes, sku);
    expect((await cartOf(first))[0][0].SkuId).toBe(sku);
  });

  // data.stock is the most the user could take: 547 when 548 are asked for, 3 where the limit is
  // lower than the stock, and 0 for a SKU that cannot be had. When the product as a whole is not
  // for sale, data is null.
  it.each([
    ['a sold-out SKU', () => [ids.twoAttributes, ids.soldOutSku, 1], '库存不足', { stock: 0 }],
    ['a combination not sold', () => [ids.twoAttributes, ids.unsoldSku, 1], '该规格暂不销售', { stock: 0 }],
    ['another product’s SKU', () => [ids.noAttributes, '1002_0_0_0', 1], '该规格暂不销售', { stock: 0 }],
    ['a malformed SKU', () => [ids.noAttributes, '1001', 1], '该规格暂不销售', { stock: 0 }],
    ['more than the stock', () => [1003, '1003_0_0_0', 548], '库存不足，仅剩547盒', { stock: 547 }],
    ['more than the limit', () => [ids.limited, `${ids.limited}_0_0_0`, 4], '每个ID限购3盒', { stock: 3 }],
    ['a quantity of 0', () => [1003, '1003_0_0_0', 0], '数量最小为1件', { stock: 547 }],
    ['a quantity that is no number', () => [1003, '1003_0_0_0', 'two'], '数量最小为1件', { stock: 547 }],
    ['a product sold out', () => [ids.soldOut, `${ids.soldOut}_0_0_0`, 1], '该商品已售罄', null],
    ['a product off the shelf', () => [ids.offShelf, `${ids.offShelf}_0_0_0`, 1], '该商品已下架', null],
    ['a withdrawn product', () => [ids.failing, `${ids.failing}_0_0_0`, 1], '该商品已删除', null],
    ['an unknown product', () => [99999, '99999_0_0_0', 1], '商品不存在', null],
  ])('refuses to add %s', async (_name, args, msg, data) => {
    const [productId, sku, qty] = args();
    expect(await addToCart(second, productId, sku, qty)).toEqual({ success: false, msg, data });
    // The cart must be as seeded after each refusal, with no empty or partial line left behind.
    expect((await cartLines(second)).map((l) => l.Id)).toEqual([1002]);
  });

  it('counts the limit over what the list holds already', async () => {
    const sku = `${ids.prescription}_0_0_0`;
    // The first user's demand list holds one unit of it; the limit is 2.
    expect((await addToCart(first, ids.prescription, sku, 1)).success).toBe(true);
    // One unit was seeded and one added just now, so a third would pass the limit of 2, although
    // the request itself asks for just one.
    expect(await addToCart(first, ids.prescription, sku, 1)).toMatchObject({ success: false, msg: '每个ID限购2盒' });
  });

  describe('quantity updates', () => {
    // Unlike addToCart, this sets the line's count and does not add to it: 7 on a line of 2 gives
    // 7, not 9.
    const update = (userkey, SkuID, Quantity) => call('Cart/GetUpdateToCart', { userkey, SkuID, Quantity });

    it('stores an accepted count', async () => {
      expect(await update(first, '1001_0_0_0', 7)).toEqual({ success: true, msg: '修改成功', data: null });
      expect((await cartLines(first)).find((l) => l.SkuId === '1001_0_0_0').Count).toBe(7);
    });

    // data.stock again tells the page which count it may fall back to, even for a count below 1.
    // It is 0 when there is no line that can be bought.
    it.each([
      ['over the stock', () => [first, '1001_0_0_0', 374], '库存不足，仅剩373盒', 373],
      ['over the limit', () => [first, '1051_0_0_0', 3], '每个ID限购2盒', 2],
      ['below 1', () => [first, '1001_0_0_0', 0], '数量最小为1件', 373],
      ['on a line that is not buyable', () => [first, '1037_0_0_0', 1], '该商品已售罄', 0],
      ['on a SKU not in the cart', () => [first, '1003_0_0_0', 1], '购物车中没有该商品', 0],
      ['on another user’s line', () => [second, '1001_0_0_0', 1], '购物车中没有该商品', 0],
    ])('refuses a count %s with the msg and data.stock', async (_name, args, msg, stock) => {
      const [userkey, sku, qty] = args();
      expect(await update(userkey, sku, qty)).toEqual({ success: false, msg, data: { stock } });
      // Always reads the first user's lists, so the row where the second user asks shows that the
      // owner's line still has its 2 units. 1051 is on the demand list, hence type '2'. For 1003
      // both sides are undefined, meaning no line was made.
      expect((await cartLines(first, sku === '1051_0_0_0' ? '2' : undefined)).find((l) => l.SkuId === sku)?.Count).toBe(
        { '1001_0_0_0': 2, '1051_0_0_0': 1, '1037_0_0_0': 1 }[sku],
      );
    });
  });

  describe('deleting', () => {
    // SkuIds is a comma-separated list and names no list type, so one call finds lines in either
    // list.
    const remove = (userkey, SkuIds) => call('Cart/GetdelCartItem', { userkey, SkuIds });

    it('deletes the user’s own lines, from either list', async () => {
      expect(await remove(first, '1001_0_0_0')).toEqual({ success: true, msg: '删除成功', data: null });
      expect(await remove(first, '1051_0_0_0,1074_0_0_0')).toMatchObject({ success: true });
      expect((await cartLines(first)).map((l) => l.Id)).not.toContain(1001);
      // A shop whose last line is gone disappears, leaving an empty list and not a list of empty
      // groups.
      expect(await cartOf(first, '2')).toEqual([]);
    });

    it('refuses a line of another user and leaves it alone', async () => {
      expect(await remove(second, '1001_0_0_0')).toEqual({ success: false, msg: '购物车中没有该商品', data: null });
      expect((await cartLines(first)).map((l) => l.Id)).toContain(1001);
    });
  });

  describe('checkout checks', () => {
    // The two checks name lines differently: this one takes SKU ids, the next CartItemIds. They
    // also differ on refusal, where data is null here and false there.
    const canSubmit = (userkey, skus) => call('Cart/GetCanSubmitOrder', { userkey, skus });
    const ladder = (userkey, cartItemIds) => call('Cart/GetLadderMintMath', { userkey, cartItemIds });
    // Turns SKU ids into the CartItemIds that the ladder check wants. skus is one comma-joined
    // string, so a line is kept when its whole SKU id occurs in that text.
    const idsOf = async (userkey, skus, type) =>
      (await cartLines(userkey, type))
        .filter((l) => skus.includes(l.SkuId))
        .map((l) => l.CartItemId)
        .join(',');

    it('lets buyable lines within stock through both checks', async () => {
      const skus = '1001_0_0_0,1153_115311_115321_0';
      expect(await canSubmit(first, skus)).toEqual({ success: true, msg: '', data: true });
      expect(await ladder(first, await idsOf(first, skus))).toEqual({ success: true, msg: '', data: true });
      expect((await ladder(first, await idsOf(first, '1051_0_0_0,1074_0_0_0', '2'))).data).toBe(true);
    });

    it('refuses a line that is no longer buyable or over the stock', async () => {
      // One line that cannot be bought refuses the whole selection, and the message begins with
      // that product's name.
      expect(await canSubmit(first, '1001_0_0_0,1037_0_0_0')).toEqual({
        success: false,
        msg: '感冒清热颗粒：该商品已售罄',
        data: null,
      });
      expect(await ladder(first, await idsOf(first, '1037_0_0_0'))).toEqual({
        success: false,
        msg: '感冒清热颗粒：该商品已售罄',
        data: false,
      });
      // The stock fell under the line's count since it was put in the cart.
      standIn.state.catalogue.products.find((p) => p.Id === 1001).Stock = 1;
      // The line still holds 2 units against a stock of 1, so stock is checked again here and not
      // just when the line is added.
      expect(await canSubmit(first, '1001_0_0_0')).toMatchObject({
        success: false,
        msg: '复方玄驹胶囊：库存不足，仅剩1盒',
      });
      expect((await ladder(first, await idsOf(first, '1001_0_0_0'))).data).toBe(false);
    });

    // A line of another user and a line that does not exist get the same answer. Each row gives
    // both forms of the selection, SKU ids and CartItemIds, since one test drives both checks.
    it.each([
      ['nothing chosen', () => [first, '', ''], '请选择商品'],
      ['another user’s lines', () => [second, '1001_0_0_0', '4'], '购物车中没有该商品'],
      ['lines not in the cart', () => [first, '1003_0_0_0', '999'], '购物车中没有该商品'],
    ])('refuses %s', async (_name, args, msg) => {
      const [userkey, skus, cartItemIds] = args();
      expect(await canSubmit(userkey, skus)).toEqual({ success: false, msg, data: null });
      expect(await ladder(userkey, cartItemIds)).toEqual({ success: false, msg, data: false });
    });

    it('does not take cart and demand lines together', async () => {
      // Both lines belong to the same user and pass on their own; it is their combination from two
      // lists that is refused.
      const both = `${await idsOf(first, '1001_0_0_0')},${await idsOf(first, '1051_0_0_0', '2')}`;
      expect(await ladder(first, both)).toEqual({
        success: false,
        msg: '购物车与需求清单的商品请分开结算',
        data: false,
      });
    });
  });

  it.each([
    ['Cart/getaddToCart', { productId: '1001', SkuID: '1001_0_0_0', Quantity: '1' }],
    ['Cart/GetCartProduct', {}],
    ['Cart/GetUpdateToCart', { SkuID: '1001_0_0_0', Quantity: '1' }],
    ['Cart/GetdelCartItem', { SkuIds: '1001_0_0_0' }],
    ['Cart/GetCanSubmitOrder', { skus: '1001_0_0_0' }],
    ['Cart/GetLadderMintMath', { cartItemIds: '4' }],
  ])('%s asks for a sign-in', async (path, query) => {
    // An unknown key is treated like an empty one, as on the product page, except that here it is
    // refused instead of answered as signed out.
    for (const userkey of ['', 'nope']) {
      expect(await call(path, { ...query, userkey })).toEqual({ success: false, msg: '请先登录', data: null });
    }
    // The first user's counts are still the seeded ones, so none of the refused calls touched the
    // cart.
    expect((await cartLines(first)).map((l) => l.Count)).toEqual([2, 1, 1, 1]);
  });
});

describe('cart and favourites scenarios', () => {
  it('seeds a cart of buyable lines from two shops and a demand list, replacing the user’s lines', async () => {
    // This user starts with four seeded cart lines. The full comparisons below would fail if any
    // of them were left beside the new ones.
    const seeded = /** @type {any} */ (await standIn.seed('cartWithLines', { lines: 3, demand: 2 }));
    expect(seeded).toMatchObject({ mobile: '13800138000', userId: 1 });
    const cart = await cartOf(seeded.userKey);
    // The scenario reports its ids in the order in which the cart lists them, so tests can match
    // them by position.
    expect(cart.flat().map((l) => l.SkuId)).toEqual(seeded.skuIds);
    expect(cart.flat().map((l) => l.CartItemId)).toEqual(seeded.cartItemIds);
    expect(cart.length).toBe(2);
    expect(cart.flat().every((l) => l.IsValid === 0 && l.Count === 1)).toBe(true);
    expect((await cartLines(seeded.userKey, '2')).map((l) => l.SkuId)).toEqual(seeded.demandSkuIds);
    expect(seeded.demandSkuIds).toHaveLength(2);
    const { skuIds } = seeded;
    expect((await call('Cart/GetCanSubmitOrder', { userkey: seeded.userKey, skus: skuIds.join() })).data).toBe(true);
  });

  it('works on the user of an earlier scenario, and seeds an empty cart', async () => {
    const user = /** @type {any} */ (await standIn.seed('newUser'));
    // The key picks the user made just before, where the test above falls back to a default one.
    // With demand left out, the demand list is empty too.
    const seeded = /** @type {any} */ (await standIn.seed('cartWithLines', { userKey: user.userKey, lines: 0 }));
    expect([seeded.userId, seeded.skuIds, seeded.demandSkuIds]).toEqual([user.userId, [], []]);
    expect(await cartOf(user.userKey)).toEqual([]);
  });

  it.each([
    ['cartWithLines', { lines: -1 }],
    ['cartWithLines', { demand: 'two' }],
    ['cartWithLines', { mobile: '12345' }],
    ['cartWithLines', { userKey: 'nope' }],
    ['favoriteProducts', { count: 1.5 }],
    ['favoriteProducts', { mobile: '15000000000' }],
  ])('refuses %s with %j', async (scenario, params) => {
    // The class is checked, so a stray TypeError from a bad parameter would not pass for a proper
    // refusal.
    await expect(standIn.seed(scenario, params)).rejects.toThrow(ScenarioError);
  });

  it('lists the special products, whose SKUs the catalogue holds as stated', async () => {
    const two = product(ids.twoAttributes);
    expect(two.Skus.find((k) => k.SkuId === ids.soldOutSku)?.Stock).toBe(0);
    expect(two.Skus.some((k) => k.SkuId === ids.unsoldSku)).toBe(false);
    expect(product(ids.unknown)).toBeUndefined();
    // The catalogue leaves this field out for a product without attributes, while the product page
    // answers it as an empty list.
    expect(product(ids.noAttributes).SkuItemList).toBeUndefined();
  });
});
