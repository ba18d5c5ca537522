// @vitest-environment node
// Checkout, payment, orders and their moves, addresses and the region tree of the stand-in shop.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { handleControl } from './control.js';
import { get, post } from './test-helpers.js';

/** @type {import('./app.js').StandIn} */
let standIn;
/** The first fixture user (two addresses, 1280 coins, a Qelvo card) and the second (no address, 350 coins). */
let first = '';
let second = '';
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
  first = standIn.signIn('13800138000');
  second = standIn.signIn('13900139000');
});

/** @param {Record<string, unknown>} fields */
const strings = (fields) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
/** @param {string} path @param {Record<string, unknown>} [query] */
const call = async (path, query = {}) => (await get(standIn, `/newapi/${path}`, strings(query))).json;
/** @param {string} path @param {Record<string, unknown>} form */
const send = async (path, form) => (await post(standIn, `/newapi/${path}`, strings(form))).json;

/**
 * Defaults for a checkout that uses neither cart lines nor a countdown. Later fields win, so a
 * cart checkout overrides cartItemIds while a buy-now leaves it at 0 and adds productSku.
 */
const model = (userkey, fields) =>
  call('Order/GetSubmitModel', { userkey, cartItemIds: '0', countDownId: '0', isStore: false, ...fields });
/**
 * The smallest complete order form: one shop, no coupon, no coins. The shops travel as JSON text
 * inside one form field, and the caller's fields come last so that a test can replace any default.
 */
const submit = (userkey, fields) =>
  send('Order/SubmitOrder', {
    userkey,
    cartItemIds: '0',
    countDownId: '0',
    isStore: false,
    couponCode: '',
    deductionPoints: '',
    jsonOrderShops: JSON.stringify([{ deliveryType: '0', ShopId: '1', shopBrandId: '0', Remark: '' }]),
    CapitalAmount: '0.00',
    PrePics: '',
    ...fields,
  });
/**
 * Unwraps the list, which sits one level deeper than in most answers, in data.Data. A refused call
 * has null data and would throw here, so this helper suits successful calls only.
 */
const orders = async (userkey, query = {}) => (await call('UserOrder/GetOrders', { userkey, ...query })).data.Data;
/**
 * Returns the full answer, unlike orders, so that a test can check a refusal as well as the data.
 */
const detail = async (userkey, orderId) => call('UserOrder/GetOrderDetail', { userkey, orderId });
/**
 * Calls the control handler directly, without an HTTP request. The result is an object with status
 * and body, and the request body has to be passed as JSON text.
 */
const control = (body) => handleControl(standIn, 'POST', '/order', JSON.stringify(body));
const user = (id) => /** @type {import('./state.js').User} */ (standIn.state.users.find((u) => u.Id === id));
/**
 * The part before the first underscore is the product id: 1001_0_0_0 belongs to product 1001. A
 * product with Skus keeps its stock on the matching SKU, others on the product itself. The result
 * is undefined when nothing matches.
 */
const skuStock = (skuId) => {
  const p = standIn.state.catalogue.products.find((x) => x.Id === Number(skuId.split('_')[0]));
  return p?.Skus ? p.Skus.find((k) => k.SkuId === skuId)?.Stock : p?.Stock;
};
/** The default address of the first user. */
const firstAddress = async () => (await call('ShippingAddress/GetList', { userkey: first })).data[0];
/** @param {string} userkey @param {number} couponId */
const claim = (userkey, couponId) => call('Coupon/GetUserCoupon', { userkey, couponId });
/** The settled payment of an order string, as the payment provider would report it. */
async function notify(orderString, status = 'TRADE_SUCCESS') {
  const tradeNo = new URLSearchParams(orderString).get('out_trade_no') ?? '';
  return (await post(standIn, '/newapi/Payment/Notify', { out_trade_no: tradeNo, trade_status: status })).text;
}
/**
 * The default method also applies when a caller passes undefined, which the table of refused
 * payments below relies on for rows without a typeid.
 */
const payApp = (userkey, orderIds, typeid = 'Vavida.Plugin.Payment.Alipay_App') =>
  call('Payment/PayAPP', { userkey, typeid, orderIds });

describe('a whole purchase', () => {
  it('goes from the cart through checkout, submission and the app payment to the list of orders awaiting shipment', async () => {
    const cart = /** @type {Record<string, any>} */ (await standIn.seed('cartWithLines', { userKey: first, lines: 2 }));
    const cartItemIds = cart.cartItemIds.join(',');
    const m = await model(first, { cartItemIds, fromPage: 0, producttype: 1, buyAmount: 2 });
    expect(m.success).toBe(true);
    const address = await firstAddress();
    expect(m.data.Address).toEqual({
      ShippingId: address.ShippingId,
      ShipTo: '张晓雯',
      CellPhone: '13800138000',
      FullAddress: '上海市静安区南京西路街道南京西路1515号静安嘉里中心2座1805室',
    });
    expect(m.data.products).toHaveLength(2);
    // Lines are grouped by shop, so they are flattened before the comparison. Their order must be
    // that of the seeded cart.
    expect(m.data.products.flatMap((s) => s.CartItemModels.map((i) => i.skuId))).toEqual(cart.skuIds);
    // Has to be read before the order is submitted, since submission takes the goods out of stock.
    const stock = skuStock(cart.skuIds[0]);

    const r = await submit(first, { cartItemIds, fromPage: 0, producttype: 1, shippingId: address.ShippingId });
    // The order must cost exactly what the checkout quoted, so both paths have to reach the same
    // price.
    expect(r).toMatchObject({ success: true, data: { OrderId: expect.any(Number), OrderTotal: m.data.orderAmount } });
    const { OrderId } = r.data;
    expect(skuStock(cart.skuIds[0])).toBe(/** @type {number} */ (stock) - 1);
    // Submission empties the cart of the bought lines. Together with the stock check above, this
    // shows that both effects happen before any payment.
    expect((await call('Cart/GetCartProduct', { userkey: first })).data.Shop).toEqual([]);
    expect((await orders(first, { status: 1 })).map((o) => [o.OrderId, o.StatusText])).toEqual([[OrderId, '待付款']]);

    const methods = await call('Payment/GetAppEnablePaymentList', { userkey: first });
    expect(methods.data[0]).toEqual({ id: 'Vavida.Plugin.Payment.Alipay_App', name: '支付宝', logo: 'logo.svg' });
    const logo = await get(standIn, `/Plugins/Payment/${methods.data[0].id}/${methods.data[0].logo}`);
    expect([logo.status, logo.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);

    const paid = await payApp(first, OrderId);
    expect(paid.success).toBe(true);
    const orderString = paid.data[0].url;
    // The provider's amount is a string with two decimals, while the checkout amount is a number,
    // hence toFixed.
    expect(new URLSearchParams(orderString).get('total_amount')).toBe(m.data.orderAmount.toFixed(2));
    expect(new URLSearchParams(orderString).get('notify_url')).toMatch(/^http:\/\/.+\/newapi\/Payment\/Notify$/);
    // Asking for the order string pays nothing: only the provider's notice does.
    expect((await detail(first, OrderId)).data.Status).toBe(1);
    expect(await notify(orderString)).toBe('success');

    const waiting = await orders(first, { status: 2 });
    expect(waiting.map((o) => [o.OrderId, o.Status, o.StatusText])).toEqual([[OrderId, 2, '待发货']]);
    expect(await orders(first, { status: 1 })).toEqual([]);
    expect((await detail(first, OrderId)).data).toMatchObject({ PaymentTypeName: '支付宝', IsCanRefund: true });
  });

  it('leaves the order unpaid after a failed payment, and a closed trade pays nothing later', async () => {
    const { orderIds } = /** @type {any} */ (await standIn.seed('unpaidOrders', { userKey: first, count: 1 }));
    const orderString = (await payApp(first, orderIds[0])).data[0].url;
    // The reply success means that the notice was accepted, although the payment failed. It closes
    // this trade, so the same number reported as paid on the next line gets fail and the order
    // stays unpaid.
    expect(await notify(orderString, 'TRADE_CLOSED')).toBe('success');
    expect(await notify(orderString)).toBe('fail');
    expect((await detail(first, orderIds[0])).data.StatusText).toBe('待付款');
    // A new try gets a new trade, which pays.
    expect(await notify((await payApp(first, orderIds[0])).data[0].url)).toBe('success');
    expect((await detail(first, orderIds[0])).data.StatusText).toBe('待发货');
  });

  it.each([
    ['an unknown method', { typeid: 'Vavida.Plugin.Payment.Nothing' }, '请选择支付方式'],
    ['another user’s order', { userkey: 'second' }, '订单不存在'],
    ['a paid order', { paidFirst: true }, '订单状态已改变，无法支付'],
  ])('refuses to pay %s', async (_name, how, msg) => {
    // The row says 'second' instead of giving the user key, because the table is built while the
    // file loads and the keys exist only after beforeEach has run. The ternary below swaps the
    // marker for the real key.
    const { orderIds } = /** @type {any} */ (await standIn.seed('unpaidOrders', { userKey: first, count: 1 }));
    // Paying through the control surface moves the order out of the unpaid state without a trade,
    // so the refusal comes from the state of the order alone.
    if (how.paidFirst) await control({ orderId: orderIds[0], to: 'paid' });
    const r = await payApp(how.userkey ? second : first, orderIds[0], how.typeid);
    expect(r).toEqual({ success: false, msg, data: null });
  });

  it('pays the rest of a Tessu order on the web payment page that PayCon names', async () => {
    const seeded = /** @type {any} */ (await standIn.seed('unpaidOrders', { userKey: first, count: 1, tessuPaid: 20 }));
    const [card] = await orders(first);
    expect(card.TEkkuAmount).toBe(20);
    // PayCon names its fields pmtid and ids, where PayAPP uses typeid and orderIds. It returns the
    // address of a web page even when the app plug-in is chosen.
    const r = await call('Payment/PayCon', {
      userkey: first,
      pmtid: 'Vavida.Plugin.Payment.Alipay_App',
      ids: seeded.orderIds[0],
    });
    expect(r.data).toMatch(/^http:\/\/[^/]+\/newapi\/Payment\/WebPay\?trade=[0-9a-f]{24}$/);
    const path = new URL(r.data);
    const page = await get(standIn, path.pathname + path.search);
    // The page asks for the rest after the 20 already paid. Once it is settled, the order still
    // shows the 20 as its own amount.
    expect(page.text).toContain(`￥${(card.Amount - 20).toFixed(2)}`);
    const trade = path.searchParams.get('trade') ?? '';
    const done = await post(standIn, '/newapi/Payment/WebPay', { trade, outcome: 'success' });
    expect(done.text).toContain('支付成功');
    expect((await detail(first, seeded.orderIds[0])).data).toMatchObject({ Status: 2, TEkkuAmount: 20 });
  });
});

describe('the checkout model', () => {
  it('prices a buy-now of one SKU with member price, freight and the coins the order may take', async () => {
    // 1054 is a member-price product (92 % with the Qelvo card of the first user); it alone stays below free freight.
    // The coins may pay the goods after the member price (11.96), not the freight.
    const m = await model(first, { productSku: '1054_0_0_0', buyAmount: 1, fromPage: 1, producttype: 0 });
    // One piece at 13 with 92 percent leaves 11.96, so the discount is 1.04. Freight of 8 brings
    // the total to 19.96. A hundred coins are worth 1, so 1196 coins cover the goods, and the
    // user's 1280 are capped there.
    expect(m.data).toMatchObject({
      ProductType: 1,
      TotalAmount: 13,
      VipDiscount: 1.04,
      FreightText: '￥8.00',
      orderAmount: 19.96,
      userIntegrals: 1196,
      userIntegralMaxDeductible: 11.96,
      usedCapitalAmount: 0,
    });
    expect(m.data.products[0].CartItemModels[0]).toMatchObject({ vipdiscount: 92, price: 13, count: 1 });
    // The second user has no card and fewer coins than the goods cost: all 350 may go.
    const other = await model(second, { productSku: '1054_0_0_0', buyAmount: 2, fromPage: 1 });
    // Two pieces cost 26, which would take 2600 coins. The balance of 350 is the smaller figure,
    // so all of it may be used, worth 3.5.
    expect([other.data.userIntegrals, other.data.userIntegralMaxDeductible, other.data.VipDiscount]).toEqual([
      350, 3.5, 0,
    ]);
    expect(other.data.Address).toBeNull();
  });

  it('offers the claimed coupons that the amount reaches, applies the best, and takes a choice or none', async () => {
    // All three coupons are claimed so that the checkout has something to filter out: one is
    // offered and two are not.
    for (const id of [214, 215, 216]) expect((await claim(first, id)).success).toBe(true);
    // Two of product 1001 at 64: 128 reaches the 99 threshold, not the 199 one; 216 is for other products.
    const m = await model(first, { productSku: '1001_0_0_0', buyAmount: 2, fromPage: 1 });
    const shop = m.data.products[0];
    expect(shop.BaseCoupons.map((c) => [c.BaseName, c.BasePrice, c.OrderUseLimit])).toEqual([['满99减10元券', 10, 99]]);
    // OneCoupons is the coupon applied without any choice by the user, here the single one on
    // offer. The total is 128 minus 10, and freight is free.
    expect(shop.OneCoupons).toEqual(shop.BaseCoupons[0]);
    expect(m.data).toMatchObject({ TotalAmount: 128, CouponAmount: 10, FreightText: '免运费', orderAmount: 118 });
    // The value 0_99 turns the coupon down: nothing is applied and the full 128 is due. Covering
    // that would take 12800 coins, so the limit is now the balance of 1280.
    const none = await model(first, { productSku: '1001_0_0_0', buyAmount: 2, fromPage: 1, couponIds: '0_99' });
    expect([none.data.products[0].OneCoupons, none.data.orderAmount, none.data.userIntegrals]).toEqual([
      null,
      128,
      1280,
    ]);
  });

  it('takes a coupon or coins into the order and gives them back when it is cancelled', async () => {
    await claim(first, 214);
    const { ShippingId } = await firstAddress();
    const buy = { productSku: '1001_0_0_0', buyAmount: 2, fromPage: 1, shippingId: ShippingId };
    // The coupon is taken from the checkout answer, because the order form wants its id and type
    // joined by an underscore.
    const code = (await model(first, buy)).data.products[0].OneCoupons;
    const withCoupon = await submit(first, { ...buy, couponCode: `${code.BaseId}_${code.BaseType}` });
    expect(withCoupon.data.OrderTotal).toBe(118);
    // The coupon is spent: the next checkout offers none.
    expect((await model(first, buy)).data.products[0].BaseCoupons).toEqual([]);
    // The 1280 coins are worth 12.8, which makes 128 into 115.2. The balance drops to 0 on
    // submission, before the order is paid.
    const withCoins = await submit(first, { ...buy, couponCode: '', deductionPoints: 1280 });
    expect(withCoins.data.OrderTotal).toBe(115.2);
    expect(user(1).AvailableIntegrals).toBe(0);
    const d = await detail(first, withCoins.data.OrderId);
    // OrderAmount stays at the goods value before deductions. The coins appear separately in
    // DeductionMoney, and OrderTotal is what remains to pay.
    expect(d.data).toMatchObject({ OrderAmount: 128, DeductionMoney: 12.8, CouponAmount: 0, OrderTotal: 115.2 });

    expect(await call('UserOrder/GetCloseOrder', { userkey: first, orderId: withCoins.data.OrderId })).toMatchObject({
      success: true,
      msg: '取消成功',
    });
    // Cancelling returns exactly the coins this order took. The coupon order is still open at this
    // point, so each order gives back its own share.
    expect(user(1).AvailableIntegrals).toBe(1280);
    await call('UserOrder/GetCloseOrder', { userkey: first, orderId: withCoupon.data.OrderId });
    // After the second cancellation the checkout applies the same coupon again, so it returns in
    // usable form and not merely as a claimed record.
    expect((await model(first, buy)).data.products[0].OneCoupons).toMatchObject({ BaseId: code.BaseId });
  });

  it('answers a package checkout with the package block, and submits it as a package prescription order', async () => {
    const m = await model(first, { fromPage: 2, packageId: 302, packageCount: 2, econPrice: '0.00' });
    const shop = m.data.products[0];
    // A package fills PackagesModel in place of the usual lines, so a reader of CartItemModels
    // alone would see an empty shop. Price is for one package, and the total is that price times
    // the count of 2.
    expect(shop.CartItemModels).toEqual([]);
    expect(shop.PackagesModel).toMatchObject({ PackageId: 302, Count: 2, CartItemModels: expect.any(Array) });
    expect(m.data.ProductType).toBe(2);
    const price = shop.PackagesModel.Price;
    expect(m.data.TotalAmount).toBe(price * 2);
    const { ShippingId } = await firstAddress();
    const r = await submit(first, { fromPage: 2, packageId: 302, packageCount: 2, shippingId: ShippingId });
    expect(r.success).toBe(true);
    // The order shows up in the list asked for with cfy 1, so it counts as a prescription order
    // although no inquiry has been filled in yet.
    const [card] = await orders(first, { cfy: 1 });
    expect([card.OrderId, card.orderType, card.IsQuesmoUp]).toEqual([r.data.OrderId, 5, false]);
    const pack = await call('UserOrder/GetPackageOrderDetail', { userkey: first, orderId: r.data.OrderId });
    expect(pack.data).toMatchObject({ IsCFY: true, InquiryInfo: { Id: 0, InqStatus: 9, DiseaseName: '' } });
    expect(pack.data.Packages[0]).toMatchObject({ packcount: 2, packmodel: { PackageId: 302 } });
    // Before an inquiry exists the patient block is present with dashes and zero instead of being
    // null. The inquiry block likewise has Id 0 and InqStatus 9.
    expect(pack.data.DrugUserInfo).toEqual({ Name: '-', Sex: '-', Age: 0, IdCard: '' });
  });

  it.each([
    ['no address', { shippingId: 0 }, '请选择收货地址'],
    ['another user’s address', { shippingId: 'theirs' }, '请选择收货地址'],
    ['more than the stock', { buyAmount: 100000 }, /库存不足/],
    ['a coupon not held', { couponCode: '99_1' }, '该优惠券不可用'],
    ['a SKU the shop does not sell', { productSku: '1001_9_9_9' }, '该规格暂不销售'],
    ['a sold-out product', { productSku: '1037_0_0_0' }, /已售罄/],
    ['no quantity', { buyAmount: 'two' }, '数量最小为1件'],
  ])('refuses an order with %s and creates nothing', async (_name, change, msg) => {
    const { ShippingId } = await firstAddress();
    // The foreign address is created in the test because its id is not known when the table is
    // built. The address helper is a const declared further down, which works since test bodies
    // run after the whole file has loaded.
    const theirs = (await send('ShippingAddress/PostAddAddress', address({ userkey: second }))).data.ShippingId;
    // The base fields form a valid order and the row is spread last, so each row breaks one thing
    // and the refusal can be traced to it.
    const fields = { productSku: '1001_0_0_0', buyAmount: 1, fromPage: 1, shippingId: ShippingId, ...change };
    if (fields.shippingId === 'theirs') fields.shippingId = theirs;
    const r = await submit(first, fields);
    expect(r.success).toBe(false);
    // A string passed to toMatch has to occur somewhere in the message. The rows with a pattern
    // check the part of the message that matters and leave the rest open.
    expect(r.msg).toMatch(msg);
    expect(await orders(first)).toEqual([]);
  });

  it('refuses cart lines of another user and a cart choice mixing the cart and the demand list', async () => {
    // The seed returns the ids of cart lines and demand list lines separately. Each group can be
    // checked out alone, but not together in one choice.
    const mine = /** @type {any} */ (await standIn.seed('cartWithLines', { userKey: first, lines: 1, demand: 1 }));
    const theirs = /** @type {any} */ (await standIn.seed('cartWithLines', { userKey: second, lines: 1 }));
    expect((await model(first, { cartItemIds: theirs.cartItemIds.join(',') })).msg).toBe('购物车中没有该商品');
    const mixed = [...mine.cartItemIds, ...mine.demandCartItemIds].join(',');
    expect((await model(first, { cartItemIds: mixed })).msg).toBe('购物车与需求清单的商品请分开结算');
    // With the demand lines alone the checkout succeeds and reports ProductType 2, so the refusal
    // above came from the mixture and not from those lines.
    const rx = await model(first, { cartItemIds: mine.demandCartItemIds.join(','), producttype: 2 });
    expect(rx.data.ProductType).toBe(2);
    // The same mixed choice without a user key is answered with the request to sign in, so the
    // user is checked before the cart lines.
    expect(await model('', { cartItemIds: mixed })).toEqual({ success: false, msg: '请先登录', data: null });
  });
});

describe('the orders of a user', () => {
  it('lists by state tab, prescription orders apart with cfy 1, ten to a page, newest first', async () => {
    // The seed gives its ids newest first, in the order of the list. The slices below rely on
    // that.
    const plain = /** @type {any} */ (await standIn.seed('unpaidOrders', { userKey: first, count: 12 }));
    const rx = /** @type {any} */ (
      await standIn.seed('unpaidOrders', { userKey: first, count: 2, prescription: true })
    );
    // Two steps are needed because shipping requires a paid order; going straight to shipped is
    // refused.
    await control({ orderId: plain.orderIds[0], to: 'paid' });
    await control({ orderId: plain.orderIds[0], to: 'shipped' });
    const page1 = await orders(first, { status: 0, pageIndex: 1, pageSize: 10 });
    // The two prescription orders are newer but missing from these pages. The twelve plain ones
    // fill a page of ten and a page of two, and the third page is empty, not an error.
    expect(page1.map((o) => o.OrderId)).toEqual(plain.orderIds.slice(0, 10));
    expect((await orders(first, { pageIndex: 2, pageSize: 10 })).map((o) => o.OrderId)).toEqual(
      plain.orderIds.slice(10),
    );
    expect(await orders(first, { pageIndex: 3, pageSize: 10 })).toEqual([]);
    expect((await orders(first, { status: 3 })).map((o) => o.OrderId)).toEqual([plain.orderIds[0]]);
    // Eleven orders are still unpaid, as one has been shipped. Getting ten without naming a page
    // size shows that ten is the default.
    expect(await orders(first, { status: 1 })).toHaveLength(10);
    expect((await orders(first, { cfy: 1 })).map((o) => o.OrderId)).toEqual(rx.orderIds);
    expect(await orders(second)).toEqual([]);
    expect(Object.keys(page1[0]).sort()).toEqual(
      [
        'OrderId',
        'OrderDate',
        'orderType',
        'Status',
        'StatusText',
        'Quantity',
        'Amount',
        'TEkkuAmount',
        'IsShowCreview',
        'IsShowFinishOrder',
        'IsQuesmoUp',
        'IsCFY',
        'LineItems',
      ].sort(),
    );
    expect(page1[0].OrderDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('refuses another user’s order like a missing one, on every order action', async () => {
    const { orderId } = /** @type {any} */ (await standIn.seed('orderInState', { userKey: first, state: 'shipped' }));
    // The order id field is listed for each path because TekkuReturn spells it in lower case. With
    // the wrong spelling the order would not be found even for its owner, and the check would
    // prove nothing.
    for (const [path, field] of [
      ['UserOrder/GetOrderDetail', 'orderId'],
      ['UserOrder/GetPackageOrderDetail', 'orderId'],
      ['UserOrder/GetCloseOrder', 'orderId'],
      ['UserOrder/GetConfirmOrder', 'orderId'],
      ['UserOrder/TekkuReturn', 'orderid'],
    ]) {
      expect(await call(path, { userkey: second, [field]: orderId })).toEqual({
        success: false,
        msg: '订单不存在',
        data: null,
      });
    }
    // Uses get directly, since call puts the lower-case newapi prefix in front of the path and
    // this endpoint answers on the upper-case one.
    const express = await get(standIn, '/NEWAPI/USERORDER/GetExpressInfo', {
      userkey: second,
      orderId: String(orderId),
    });
    expect(express.json.msg).toBe('订单不存在');
    // The order is still in the shipped state for its owner, so none of the refused actions
    // changed it.
    expect((await detail(first, orderId)).data.Status).toBe(3);
  });

  it('cancels an unpaid order, confirms a shipped one, and refuses each in another state', async () => {
    const unpaid = /** @type {any} */ (await standIn.seed('orderInState', { userKey: first, state: 'unpaid' }));
    const shipped = /** @type {any} */ (await standIn.seed('orderInState', { userKey: first, state: 'shipped' }));
    // The two wrong moves come first and the two right ones follow on the same orders. The right
    // ones can succeed only if the refusals left both states alone.
    expect((await call('UserOrder/GetConfirmOrder', { userkey: first, orderId: unpaid.orderId })).success).toBe(false);
    expect((await call('UserOrder/GetCloseOrder', { userkey: first, orderId: shipped.orderId })).msg).toBe(
      '该订单当前状态不能取消',
    );
    expect((await call('UserOrder/GetCloseOrder', { userkey: first, orderId: unpaid.orderId })).success).toBe(true);
    expect((await call('UserOrder/GetConfirmOrder', { userkey: first, orderId: shipped.orderId })).msg).toBe(
      '确认收货成功',
    );
    expect((await detail(first, unpaid.orderId)).data.StatusText).toBe('已关闭');
    const done = (await detail(first, shipped.orderId)).data;
    // A received order can still be refunded line by line. EnabledRefundAmount must equal 1 for
    // this line.
    expect([done.StatusText, done.LineItems[0].IsCanRefund, done.LineItems[0].EnabledRefundAmount]).toEqual([
      '已完成',
      true,
      1,
    ]);
  });

  it('refunds the Tessu part of an unpaid order, closing it; such an order cannot simply be cancelled', async () => {
    const { orderIds } = /** @type {any} */ (
      await standIn.seed('unpaidOrders', { userKey: first, count: 1, tessuPaid: 5 })
    );
    // The 5 already paid in Tessu would be lost by a plain cancellation, so the order stays open
    // until TekkuReturn gives that part back and closes it.
    expect((await call('UserOrder/GetCloseOrder', { userkey: first, orderId: orderIds[0] })).success).toBe(false);
    // The field is spelled in lower case; orderId is not read.
    expect((await call('UserOrder/TekkuReturn', { userkey: first, orderId: orderIds[0] })).success).toBe(false);
    const r = await call('UserOrder/TekkuReturn', { userkey: first, orderid: orderIds[0] });
    expect(r).toEqual({ success: true, msg: 'Tessu退款成功，订单自动关闭！', data: null });
    // Status 4 is the closed state, and the Tessu amount is back to 0, so the refund and the
    // closing happen in one call.
    expect((await detail(first, orderIds[0])).data).toMatchObject({ Status: 4, TEkkuAmount: 0 });
  });

  it('answers the parcel on the upper-case path only, empty before shipment and with traces after', async () => {
    const { orderId } = /** @type {any} */ (await standIn.seed('orderInState', { userKey: first, state: 'paid' }));
    // Asks again at each call, so the same helper shows the parcel before and after shipment.
    const trace = async () =>
      (await get(standIn, '/NEWAPI/USERORDER/GetExpressInfo', { userkey: first, orderId: String(orderId) })).json;
    // An order that has not been shipped gives empty fields and an empty trace list with a normal
    // answer, so the page can be drawn without null checks.
    expect((await trace()).data).toEqual({ com: '', num: '', data: [] });
    expect(
      (await get(standIn, '/newapi/UserOrder/GetExpressInfo', { userkey: first, orderId: String(orderId) })).status,
    ).toBe(404);
    await control({ orderId, to: 'shipped' });
    const shipped = (await trace()).data;
    expect(shipped.com).toBe('顺丰速运');
    expect(shipped.num).toMatch(/^SF\d+$/);
    expect(shipped.data).toHaveLength(3);
    expect(shipped.data[0]).toEqual({
      content: expect.any(String),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // The order detail and the parcel answer must name the same carrier and number, though their
    // field names differ.
    expect((await detail(first, orderId)).data).toMatchObject({
      ExpressCompanyName: '顺丰速运',
      ShipOrderNumber: shipped.num,
    });
  });
});

describe('moving an order on through the control surface', () => {
  it('walks a prescription order through payment, the inquiry and the prescription', async () => {
    const { orderIds } = /** @type {any} */ (
      await standIn.seed('unpaidOrders', { userKey: first, count: 1, prescription: true })
    );
    const orderId = orderIds[0];
    // Each row holds the step, the expected order status and the expected inquiry status. The
    // order stays at 2, awaiting shipment, while the inquiry moves from 9 through 1 and 5 to 6.
    const steps = [
      ['paid', 2, 9],
      ['inquiryFilled', 2, 1],
      ['prescribed', 2, 5],
      ['prescriptionUsed', 2, 6],
    ];
    // All steps run on one order, in this sequence, because each move starts from the state that
    // the previous one left behind.
    for (const [to, Status, InqStatus] of steps) {
      expect(await control({ orderId, to })).toMatchObject({ status: 200, body: { orderId, Status, InqStatus } });
    }
    const d = (await detail(first, orderId)).data;
    expect(d.InquiryInfo).toMatchObject({
      InqStatus: 6,
      DiseaseName: '高血压',
      DocName: '陈立新',
      RxNo: expect.stringMatching(/^RX/),
    });
    expect(d.InquiryInfo.RxUrl).toMatch(/^\/svg\//);
    expect(d.DrugUserInfo).toMatchObject({ Name: '张晓雯', IdCard: expect.stringMatching(/^\d{17}[\dX]$/) });
    // The flag is false for the package order above that has no inquiry, and true here once the
    // inquiry has run its course.
    expect((await orders(first, { cfy: 1 }))[0].IsQuesmoUp).toBe(true);
  });

  it.each([
    ['shipped before payment', 'unpaid', 'shipped', /needs paid/],
    ['an inquiry on an ordinary order', 'paid', 'inquiryFilled', /prescription/],
    ['paid twice', 'paid', 'paid', /needs unpaid/],
    ['an unknown step', 'paid', 'lost', /to must be one of/],
  ])('refuses %s with 400', async (_name, state, to, message) => {
    const { orderId } = /** @type {any} */ (await standIn.seed('orderInState', { userKey: first, state }));
    // A refused move is returned as status 400 with an error text and is not thrown, so the test
    // can read both.
    const r = await control({ orderId, to });
    expect(r.status).toBe(400);
    expect(/** @type {any} */ (r.body).error).toMatch(message);
  });

  it('refuses an unknown order', async () => {
    expect((await control({ orderId: 1, to: 'paid' })).status).toBe(400);
  });

  it.each([
    ['unpaid', 1, '待付款'],
    ['paid', 2, '待发货'],
    ['shipped', 3, '待收货'],
    ['closed', 4, '已关闭'],
    ['received', 5, '已完成'],
    ['inquiryFailed', 2, '待发货'],
  ])('seeds an order in state %s', async (state, Status, StatusText) => {
    const seeded = /** @type {any} */ (await standIn.seed('orderInState', { state }));
    // No user is named in the seed call, so the seed picks one and returns the key. The detail
    // must be asked for with that key, since any other user would be told that the order does not
    // exist.
    expect((await detail(seeded.userKey, seeded.orderId)).data).toMatchObject({ Status, StatusText });
  });

  it('seeds a package order, and refuses params it cannot meet', async () => {
    const seeded = /** @type {any} */ (await standIn.seed('packageOrder', { state: 'inquiryFilled' }));
    const d = await call('UserOrder/GetPackageOrderDetail', { userkey: seeded.userKey, orderId: seeded.orderId });
    expect(d.data).toMatchObject({ StatusText: '待发货', IsCFY: true, InquiryInfo: { InqStatus: 1 } });
    // The lines inside the package must be the seeded products, in the same order.
    expect(d.data.Packages[0].OrderItems.map((i) => i.ProductId)).toEqual(seeded.productIds);
    // Bad parameters make the seed reject its promise, unlike the control surface, which answers
    // with 400. The await is needed, or the test would end before the rejection is checked.
    await expect(standIn.seed('packageOrder', { packageId: 1 })).rejects.toThrow(/packageId/);
    await expect(standIn.seed('packageOrder', { packageId: 301, state: 'prescribed' })).rejects.toThrow(/prescription/);
    await expect(standIn.seed('orderInState', { state: 'lost' })).rejects.toThrow(/state must be/);
    // The Tessu part has to stay below what the order costs, so that something is left to pay.
    await expect(standIn.seed('unpaidOrders', { tessuPaid: 100000 })).rejects.toThrow(/below/);
  });
});

/** A valid address form. @param {Record<string, unknown>} [change] */
const address = (change = {}) => ({
  userkey: first,
  address: '天河路385号太古汇',
  addressDetail: '1座12楼',
  cellphone: '13712345678',
  shipTo: '王小明',
  isDefault: false,
  regionId: 440106001,
  lat: '39.873436',
  lng: '116.431892',
  ...change,
});

describe('addresses', () => {
  it('lists the seeded addresses, the default first; the second user has none', async () => {
    const list = (await call('ShippingAddress/GetList', { userkey: first })).data;
    expect(list.map((a) => [a.ShipTo, a.IsDefault])).toEqual([
      ['张晓雯', true],
      ['张建国', false],
    ]);
    // FullRegionPath lists the codes from province down to street, ending in RegionId. FullAddress
    // joins the region names without the spaces of FullRegionName and appends the street address.
    expect(list[1]).toMatchObject({
      RegionId: 440305003,
      FullRegionName: '广东省 深圳市 南山区 粤海街道',
      FullRegionPath: '440000,440300,440305,440305003',
      FullAddress: '广东省深圳市南山区粤海街道科技园南区高新南七道8栋302',
    });
    expect((await call('ShippingAddress/GetList', { userkey: second })).data).toEqual([]);
  });

  it('adds, edits, sets the default and deletes, and the checkout follows the default', async () => {
    const added = await send('ShippingAddress/PostAddAddress', address({ isDefault: true }));
    expect(added.success).toBe(true);
    const id = added.data.ShippingId;
    const buy = { productSku: '1001_0_0_0', buyAmount: 1, fromPage: 1 };
    // The new address was added as the default, so the checkout picks it without being told an
    // address id.
    expect((await model(first, buy)).data.Address.ShippingId).toBe(id);
    // Region 441900 is a city without areas, so it is complete at city level, whereas 440100 is
    // refused in the table below. The form carries isDefault false, yet the address stays the
    // default: an edit cannot take that mark away.
    const edited = await send(
      'ShippingAddress/PostUpdateAddress',
      address({ shippingId: id, shipTo: '王大明', regionId: 441900 }),
    );
    expect(edited.data).toMatchObject({ ShipTo: '王大明', FullRegionName: '广东省 东莞市', IsDefault: true });
    // Skips the first entry, the current default, and takes the next one, so that setting a new
    // default really changes something.
    const [, old] = (await call('ShippingAddress/GetList', { userkey: first })).data;
    expect((await call('ShippingAddress/GetSetDefault', { userkey: first, shippingId: old.ShippingId })).msg).toBe(
      '设置成功',
    );
    expect((await model(first, buy)).data.Address.ShippingId).toBe(old.ShippingId);
    expect(
      (await call('ShippingAddress/GetDeleteAddress', { userkey: first, shippingId: old.ShippingId })).success,
    ).toBe(true);
    const left = (await call('ShippingAddress/GetList', { userkey: first })).data;
    expect(left).toHaveLength(2);
    // The deleted address was the default. Two of three remain, and exactly one of them must have
    // taken over the mark, or the checkout would have no address to fill in.
    expect(left.filter((a) => a.IsDefault).map((a) => a.ShippingId)).toEqual([id]);
  });

  it('makes a user’s first address the default', async () => {
    // The form asks for no default, but a user's only address becomes it anyway, so a user with
    // addresses has one for the checkout.
    const r = await send('ShippingAddress/PostAddAddress', address({ userkey: second, isDefault: false }));
    expect(r.data.IsDefault).toBe(true);
  });

  it.each([
    ['a bad mobile number', { cellphone: '12345678901' }, '请输入正确的手机号码'],
    ['no recipient', { shipTo: ' ' }, '请输入收货人姓名'],
    ['no region', { regionId: '' }, '请选择所在地区'],
    ['a region with finer levels', { regionId: 440100 }, '请选择完整的所在地区'],
    ['no detailed address', { address: '' }, '请输入详细地址'],
  ])('refuses a form with %s', async (_name, change, msg) => {
    expect(await send('ShippingAddress/PostAddAddress', address(change))).toEqual({ success: false, msg, data: null });
  });

  it('refuses another user’s address like a missing one', async () => {
    const [mine] = (await call('ShippingAddress/GetList', { userkey: first })).data;
    const missing = { success: false, msg: '收货地址不存在', data: null };
    expect(await call('ShippingAddress/GetSetDefault', { userkey: second, shippingId: mine.ShippingId })).toEqual(
      missing,
    );
    expect(await call('ShippingAddress/GetDeleteAddress', { userkey: second, shippingId: mine.ShippingId })).toEqual(
      missing,
    );
    // The form is complete and valid apart from its owner, so the refusal cannot come from a
    // missing field.
    expect(
      await send('ShippingAddress/PostUpdateAddress', address({ userkey: second, shippingId: mine.ShippingId })),
    ).toEqual(missing);
    // Compares the whole address with the copy read at the start, so a refused call that had
    // changed a field or the default mark would fail here.
    expect((await call('ShippingAddress/GetList', { userkey: first })).data[0]).toEqual(mine);
  });
});

describe('the region tree', () => {
  it('answers three levels without a user key, with a province without cities and a city without areas', async () => {
    const tree = (await call('ShippingAddress/GetAllNew')).data;
    expect(tree[0]).toMatchObject({ id: 110000, name: '北京市', city: [{ id: 110100, area: expect.any(Array) }] });
    // A province without cities has null for city, and a city without areas has null for area.
    // Code that walks the tree must handle null there, not an empty array.
    expect(tree.find((p) => p.name === '台湾省')).toEqual({ id: 710000, name: '台湾省', city: null });
    const guangdong = tree.find((p) => p.id === 440000);
    expect(guangdong.city.find((c) => c.name === '东莞市').area).toBeNull();
    // An area holds just its id and name, so the tree ends at this level. Streets have to be asked
    // for with GetSub.
    expect(guangdong.city[0].area[0]).toEqual({ id: 440104, name: '越秀区' });
  });

  it.each([
    ['an area’s streets', 310106, ['静安寺街道', '南京西路街道', '江宁路街道']],
    ['an area without streets', 440104, []],
    ['a city’s areas', 440300, ['福田区', '南山区']],
    ['an unknown id', 123, []],
    ['no id', '', []],
  ])('gives the regions below: %s', async (_name, parentId, names) => {
    // The same call serves any level: a city id gives areas, an area id gives streets. An unknown
    // or empty id gives an empty list and no refusal, just like an area without streets.
    const r = await call('ShippingAddress/GetSub', { parentId });
    expect(r.data.Regions.map((x) => x.name)).toEqual(names);
  });
});
