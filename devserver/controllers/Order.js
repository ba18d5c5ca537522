// @ts-check
// Order: the checkout model and order submission, and the orders' life after it (payment, shipment, receipt,
// closing, the prescription inquiry), which the order pages, the payment and the control surface share.
import { GET, POST, ScenarioError, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { productSkus, skuById, skuValues } from '../catalogue.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { DEMAND, checkoutRefusal, countRefusal } from './Cart.js';
import { SHOW_STATUS_TEXT, openProduct, productPages, shopOf } from './Product.js';
import { drugUserCopy } from './DrugUser.js';
import { addressRecord, defaultAddress, ownAddress } from './ShippingAddress.js';
import { currentCard } from './UserCenter.js';
import { countParam, scenarioUser } from './product-favorite.js';

/**
 * Money is kept in fen (whole numbers) so that sums do not drift; replies carry yuan. One coin is one fen
 * (100 coins = 1 yuan).
 * @typedef {import('../state.js').State} State
 * @typedef {import('../state.js').User} User
 * @typedef {import('../catalogue.js').Product} Product
 * @typedef {import('../catalogue.js').ProductSku} ProductSku
 * @typedef {import('./Product.js').PackageModel} PackageModel
 * @typedef {{ product: Product, sku: ProductSku, count: number, price: number }} Pick one line to buy, price in fen
 * @typedef {{ picks: Pick[], cartLineIds: number[], prescription: boolean, pack?: { model: PackageModel, count: number } }} Source
 * @typedef {{
 *   ProductId: number, SkuId: string, Image: string, Name: string, size: string, SizeAlias: string, color: string,
 *   ColorAlias: string, version: string, VersionAlias: string, Price: number, Amount: number, DiscountAmount: number,
 *   ShopId: number,
 * }} OrderLine
 * @typedef {{ content: string, time: string }} Trace
 * @typedef {{
 *   Id: number, InqStatus: number, DiseaseName: string, Description: string, PMH: string, AMH: string, FMH: string,
 *   LiverDesc: string, RenalDesc: string, NurseDesc: string, Weight: number, DocName: string, RxNo: string,
 *   RxDate: string, RxUrl: string, ConImgs?: string, DrugUserId?: number,
 * }} Inquiry
 * @typedef {{ Name: string, Sex: string, Age: number, IdCard: string, Id?: number, Phone?: string, RelaLabel?: string }} DrugUserCopy
 * @typedef {{
 *   Id: number, UserId: number, OrderDate: string, Status: 1 | 2 | 3 | 4 | 5, IsCFY: boolean, ProductType: number,
 *   OrderType: number, Lines: OrderLine[], Package: { model: PackageModel, count: number, discount: number } | null,
 *   ShipTo: string, Cellphone: string, Address: string, ShippingId: number,
 *   Goods: number, Vip: number, Full: number, Coupon: number, CouponRecordId: number, Coins: number, Freight: number,
 *   FreightFreePromotionName: string, Total: number, Tessu: number, PaymentTypeName: string, PayDate: string,
 *   Remark: string, PrePics: string, ExpressCompanyName: string, ShipOrderNumber: string, Traces: Trace[],
 *   Inquiry: Inquiry | null, DrugUser: DrugUserCopy | null, IsQuesmoUp: boolean,
 * }} StoredOrder
 * `Total` is what the order costs after every reduction, freight included; `Tessu` the part of it the insurer paid.
 * @typedef {import('./Coupon.js').ClaimedCoupon & { UsedOrderId?: number }} HeldCoupon
 * @typedef {State & { orders: StoredOrder[], inquiryIds: number }} OrderState
 */

/** This controller's part of the state. @param {State} state */
export const orderPart = (state) => /** @type {OrderState} */ (state);

export const STATUS_TEXT = /** @type {const} */ ({ 1: '待付款', 2: '待发货', 3: '待收货', 4: '已关闭', 5: '已完成' });
export const PACKAGE_ORDER = 5;
const ORDINARY_ORDER = 1;
const FIRST_ORDER_ID = 100001;
/** The coupon code of no coupon, and the kind of every coupon of this shop. */
const NO_COUPON = '0_99';
const COUPON_TYPE = 1;

/** @param {number} fen */
export const yuan = (fen) => Math.round(fen) / 100;
/** @param {number} value yuan */
const fen = (value) => Math.round(value * 100);

/** Date and time in the shop's zone (UTC+8), "T" between them. @param {number} ms @param {string} [between] */
export function shopTime(ms, between = 'T') {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', between);
}

/** A whole number of at least 1 from a field; anything else is none. @param {unknown} v */
function quantity(v) {
  return typeof v === 'string' && /^\d{1,6}$/.test(v.trim()) && Number(v) >= 1 ? Number(v) : undefined;
}

/** Comma-separated ids of a field, blanks dropped. @param {unknown} v */
const idList = (v) =>
  typeof v === 'string'
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];

/** Why a product cannot be sold now. @param {State} state @param {Product} p */
function saleRefusal(state, p) {
  const opened = openProduct(state, p.Id);
  if ('refusal' in opened) return opened.refusal;
  if (p.ShowStatus) return `${p.CommonName}：${SHOW_STATUS_TEXT[/** @type {1 | 2 | 3} */ (p.ShowStatus)]}`;
  return undefined;
}

/**
 * What the checkout fields ask to buy: a package (fromPage 2, packageId, packageCount), one SKU bought now
 * (fromPage 1, productSku, buyAmount) or cart lines (cartItemIds, all of one list). The refusal's text otherwise.
 * @param {State} state @param {User} user @param {Record<string, string>} f
 * @returns {Source | { refusal: string }}
 */
export function sourceOf(state, user, f) {
  const fromPage = (f.fromPage ?? '').trim();
  if (fromPage === '2' || (f.packageId ?? '').trim()) {
    const model = productPages(state).packages.find((k) => String(k.PackageId) === (f.packageId ?? '').trim());
    if (!model) return { refusal: '套餐不存在' };
    const count = quantity(f.packageCount ?? '1');
    if (!count) return { refusal: '数量最小为1件' };
    /** @type {Pick[]} */
    const picks = [];
    for (const item of model.Items) {
      const product = state.catalogue.products.find((p) => p.Id === item.ProductId);
      if (!product) return { refusal: '套餐中有已失效的商品' };
      const refusal = saleRefusal(state, product);
      if (refusal) return { refusal };
      const sku = productSkus(product)[0];
      if (sku.Stock < item.Count * count) return { refusal: `${product.CommonName}：库存不足` };
      picks.push({ product, sku, count: item.Count * count, price: fen(item.Price) });
    }
    return { picks, cartLineIds: [], prescription: model.IsCf, pack: { model, count } };
  }
  if (fromPage === '1') {
    const found = skuById(state.catalogue, f.productSku);
    if (!found) return { refusal: '该规格暂不销售' };
    const { product, sku } = found;
    const refusal = saleRefusal(state, product);
    if (refusal) return { refusal };
    const count = quantity(f.buyAmount);
    if (!count) return { refusal: '数量最小为1件' };
    const tooMany = countRefusal(product, sku, count, `${product.CommonName}：`);
    if (tooMany) return { refusal: tooMany.msg };
    return {
      picks: [{ product, sku, count, price: fen(sku.SalePrice) }],
      cartLineIds: [],
      prescription: product.ProductType === 2,
    };
  }
  const ids = idList(f.cartItemIds).filter((id) => id !== '0');
  if (!ids.length) return { refusal: '请选择商品' };
  const own = /** @type {import('./Cart.js').CartState} */ (state).cartLines.filter((l) => l.UserId === user.Id);
  const lines = [];
  for (const id of new Set(ids)) {
    // Another user's line is answered as a missing one.
    const line = own.find((l) => String(l.Id) === id);
    if (!line) return { refusal: '购物车中没有该商品' };
    const refusal = checkoutRefusal(state, line);
    if (refusal) return { refusal: refusal.msg };
    lines.push(line);
  }
  if (new Set(lines.map((l) => l.Type)).size > 1) return { refusal: '购物车与需求清单的商品请分开结算' };
  const picks = lines.map((line) => {
    const { product, sku } = /** @type {NonNullable<ReturnType<typeof skuById>>} */ (
      skuById(state.catalogue, line.SkuId)
    );
    return { product, sku, count: line.Count, price: fen(sku.SalePrice) };
  });
  return { picks, cartLineIds: lines.map((l) => l.Id), prescription: lines[0].Type === DEMAND };
}

/** The member price rate of a product for the user's card (1 = none). @param {State} state @param {User} user @param {Product} p */
function vipRate(state, user, p) {
  const card = currentCard(user.Subscriber, state.clock.now());
  if (!card || !p.IsVip) return 1;
  return card.SubsType === 1 ? p.VipDiscount1 : p.VipDiscount2;
}

/** The user's claimed coupons not yet spent. @param {State} state @param {User} user */
function heldCoupons(state, user) {
  const claimed = /** @type {HeldCoupon[]} */ (/** @type {any} */ (state).claimedCoupons ?? []);
  const coupons = /** @type {import('./Coupon.js').Coupon[]} */ (/** @type {any} */ (state).coupons ?? []);
  return claimed.flatMap((held) => {
    const coupon = coupons.find((c) => c.CouponId === held.CouponId);
    return held.UserId === user.Id && !held.UsedOrderId && coupon ? [{ held, coupon }] : [];
  });
}

/**
 * The amounts of a checkout. Lines are grouped by shop (a package is one block). Member prices first, then each
 * shop's full reduction, then one coupon over the order, then coins, then each shop's freight:
 * - a coupon applies to the goods of its scope (all goods, or its products; a package only to all-goods coupons),
 *   after the member and full reductions, when they reach its threshold; it saves at most that amount;
 * - coins pay at most what is left of the goods after the coupon, never freight;
 * - freight is charged per shop unless every product of it is free of freight, and waived when every product is
 *   in the free-freight offer and the shop's goods reach its amount.
 * `couponCode` undefined lets the shop choose the coupon that saves most; "0_99" or "" is none.
 * @param {State} state @param {User} user @param {Source} source
 * @param {{ couponCode?: string, points?: number }} [choice]
 */
export function priceCheckout(state, user, source, { couponCode, points = 0 } = {}) {
  const pages = productPages(state);
  /** @type {Map<number, { shop: { ShopId: number, ShopName: string }, picks: Pick[] }>} */
  const blocks = new Map();
  for (const pick of source.picks) {
    const shop = shopOf(state, source.pack ? source.picks[0].product : pick.product);
    const block = blocks.get(shop.ShopId) ?? { shop, picks: [] };
    block.picks.push(pick);
    blocks.set(shop.ShopId, block);
  }
  const shops = [...blocks.values()].map(({ shop, picks }) => {
    const lineGoods = (/** @type {Pick} */ k) => k.price * k.count;
    let goods = picks.reduce((n, k) => n + lineGoods(k), 0);
    if (source.pack) goods = fen(source.pack.model.Price) * source.pack.count;
    const vipOf = (/** @type {Pick} */ k) =>
      source.pack ? 0 : Math.round(lineGoods(k) * (1 - vipRate(state, user, k.product)));
    const vip = picks.reduce((n, k) => n + vipOf(k), 0);
    let full = 0;
    if (!source.pack) {
      for (const offer of pages.fullDiscounts) {
        const base = picks.filter((k) => offer.productIds.includes(k.product.Id)).reduce((n, k) => n + lineGoods(k), 0);
        const reached = offer.Rules.filter((r) => base >= fen(r.Quota)).sort((a, b) => b.Discount - a.Discount)[0];
        full += reached ? fen(reached.Discount) : 0;
      }
    }
    const net = Math.max(goods - vip - full, 0);
    const charged = picks.some((k) => !pages.freight.zero.includes(k.product.Id));
    const offered = picks.every((k) => pages.freeFreight.productIds.includes(k.product.Id));
    const waived = offered && net >= fen(pages.freeFreight.amount);
    const freight = charged && !waived ? fen(pages.freight.amount) : 0;
    return {
      shop,
      picks,
      goods,
      vip,
      full,
      net,
      freight,
      freeName: offered ? `满${pages.freeFreight.amount}元包邮` : '',
      vipOf,
    };
  });
  const net = shops.reduce((n, s) => n + s.net, 0);
  const usable = heldCoupons(state, user)
    .map(({ held, coupon }) => {
      const scope = pages.coupons.find((c) => c.CouponId === coupon.CouponId)?.productIds ?? [];
      const base =
        coupon.UseArea === 0
          ? net
          : source.pack
            ? 0
            : shops.reduce(
                (n, s) =>
                  n +
                  s.picks
                    .filter((k) => scope.includes(k.product.Id))
                    .reduce((m, k) => m + k.price * k.count - s.vipOf(k), 0),
                0,
              );
      return { held, coupon, saving: Math.min(fen(coupon.Price), base), base };
    })
    .filter((c) => c.base > 0 && c.base >= fen(coupon(c).OrderUseLimit))
    .sort((a, b) => b.saving - a.saving || a.held.Id - b.held.Id);
  const code = couponCode?.trim();
  const chosen =
    code === undefined
      ? usable[0]
      : code === '' || code === NO_COUPON
        ? undefined
        : usable.find((c) => `${c.held.Id}_${COUPON_TYPE}` === code);
  const couponRefused = Boolean(code && code !== NO_COUPON && !chosen);
  const saving = chosen?.saving ?? 0;
  const payable = Math.max(net - saving, 0);
  const maxCoins = Math.min(Math.max(user.AvailableIntegrals ?? 0, 0), payable);
  const coins = Math.min(Math.max(Math.floor(points), 0), maxCoins);
  const freight = shops.reduce((n, s) => n + s.freight, 0);
  return {
    shops,
    usable,
    chosen,
    couponRefused,
    goods: shops.reduce((n, s) => n + s.goods, 0),
    vip: shops.reduce((n, s) => n + s.vip, 0),
    full: shops.reduce((n, s) => n + s.full, 0),
    saving,
    maxCoins,
    coins,
    freight,
    /** Before coins: the amount the checkout shows. */
    amount: payable + freight,
    total: payable - coins + freight,
  };
}

/** @param {{ coupon: import('./Coupon.js').Coupon }} c */
const coupon = (c) => c.coupon;

/** A coupon as the checkout lists it. @param {ReturnType<typeof priceCheckout>['usable'][number]} c */
function checkoutCoupon({ held, coupon: k }) {
  return {
    BaseId: held.Id,
    BaseType: COUPON_TYPE,
    BaseName: k.CouponName,
    BasePrice: k.Price,
    OrderUseLimit: k.OrderUseLimit,
    OrderAmount: k.OrderUseLimit,
    StartDateStr: k.StartTimeText,
    EndDateStr: k.ClosingTimeText,
    UseArea: k.UseArea,
    Remark: k.Remark,
  };
}

/** A line of what is bought, as the checkout and the orders show it. @param {Pick} k @param {number} vip fen */
function lineOf(k, vip) {
  const values = skuValues(k.product, k.sku.SkuId);
  const slot = (/** @type {number} */ i) => values[i] ?? { AttributeName: '', Value: '' };
  return {
    ProductId: k.product.Id,
    SkuId: k.sku.SkuId,
    Image: k.product.Pic,
    Name: k.product.ProductName,
    size: slot(0).Value,
    SizeAlias: slot(0).AttributeName,
    color: slot(1).Value,
    ColorAlias: slot(1).AttributeName,
    version: slot(2).Value,
    VersionAlias: slot(2).AttributeName,
    Price: yuan(k.price),
    Amount: k.count,
    DiscountAmount: yuan(vip),
    ShopId: k.product.ShopId ?? 1,
  };
}

/** @param {ReturnType<typeof lineOf>} l @param {number} vipdiscount */
const cartItemModel = (l, vipdiscount) => ({
  imgUrl: l.Image,
  name: l.Name,
  size: l.size,
  SizeAlias: l.SizeAlias,
  color: l.color,
  ColorAlias: l.ColorAlias,
  version: l.version,
  VersionAlias: l.VersionAlias,
  vipdiscount,
  price: l.Price,
  count: l.Amount,
  skuId: l.SkuId,
  productId: l.ProductId,
});

/** The checkout model the checkout pages show. @param {State} state @param {User} user @param {Source} source @param {ReturnType<typeof priceCheckout>} priced */
export function submitModel(state, user, source, priced) {
  const address = defaultAddress(state, user.Id);
  const full = address ? addressRecord(state, address) : null;
  return {
    ProductType: source.prescription ? 2 : 1,
    TotalAmount: yuan(priced.goods),
    VipDiscount: yuan(priced.vip),
    Freight: yuan(priced.freight),
    FreightText: priced.freight ? `￥${yuan(priced.freight).toFixed(2)}` : '免运费',
    CouponAmount: yuan(priced.saving),
    orderAmount: yuan(priced.amount),
    userIntegrals: priced.maxCoins,
    userIntegralMaxDeductible: yuan(priced.maxCoins),
    usedCapitalAmount: 0,
    FromWeb: user.FromWeb,
    Address: full && {
      ShippingId: full.ShippingId,
      ShipTo: full.ShipTo,
      CellPhone: full.CellPhone,
      FullAddress: full.FullAddress,
    },
    products: priced.shops.map((s, i) => {
      const items = s.picks.map((k) => {
        const rate = vipRate(state, user, k.product);
        return cartItemModel(lineOf(k, s.vipOf(k)), source.pack || rate === 1 ? 0 : Math.round(rate * 100));
      });
      return {
        ShopId: s.shop.ShopId,
        ShopName: s.shop.ShopName,
        ShopTotal: yuan(s.net + s.freight),
        ShopTotalWithoutFreight: yuan(s.net),
        FullDiscount: yuan(s.full),
        Freight: yuan(s.freight),
        // The order's one coupon is offered with the first shop, as the checkout reads it.
        OneCoupons: i === 0 && priced.chosen ? checkoutCoupon(priced.chosen) : null,
        BaseCoupons: i === 0 ? priced.usable.map(checkoutCoupon) : [],
        CartItemModels: source.pack ? [] : items,
        ...(source.pack && {
          PackagesModel: {
            PackageId: source.pack.model.PackageId,
            Img: source.pack.model.Img,
            Name: source.pack.model.Title,
            Price: source.pack.model.Price,
            Count: source.pack.count,
            CartItemModels: items,
          },
        }),
      };
    }),
  };
}

/**
 * Moves the stock of a SKU; a product without attributes keeps its one SKU's stock on itself.
 * @param {Product} p @param {string} skuId @param {number} delta
 */
function changeStock(p, skuId, delta) {
  const sku = p.Skus?.find((k) => k.SkuId === skuId);
  if (sku) sku.Stock += delta;
  else if (!p.Skus) p.Stock += delta;
}

/** The next order number. @param {StoredOrder[]} orders */
const nextOrderId = (orders) => Math.max(nextId(orders), FIRST_ORDER_ID);

/**
 * Creates the order: takes the stock, the coins and the coupon, and removes the ordered cart lines.
 * @param {State} state @param {User} user @param {Source} source @param {ReturnType<typeof priceCheckout>} priced
 * @param {{ ShippingId: number, ShipTo: string, Cellphone: string, Address: string }} address
 * @param {{ remark?: string, prePics?: string }} [extra]
 */
export function placeOrder(state, user, source, priced, address, { remark = '', prePics = '' } = {}) {
  const part = orderPart(state);
  const lines = priced.shops.flatMap((s) => s.picks.map((k) => lineOf(k, s.vipOf(k))));
  const itemsWorth = source.pack ? source.pack.model.Items.reduce((n, i) => n + fen(i.Price) * i.Count, 0) : 0;
  /** @type {StoredOrder} */
  const order = {
    Id: nextOrderId(part.orders),
    UserId: user.Id,
    OrderDate: shopTime(state.clock.now()),
    Status: 1,
    IsCFY: source.prescription,
    ProductType: source.prescription ? 2 : 1,
    OrderType: source.pack ? PACKAGE_ORDER : ORDINARY_ORDER,
    Lines: lines,
    Package: source.pack
      ? {
          model: structuredClone(source.pack.model),
          count: source.pack.count,
          discount: Math.max(itemsWorth - fen(source.pack.model.Price), 0),
        }
      : null,
    ...address,
    Goods: priced.goods,
    Vip: priced.vip,
    Full: priced.full,
    Coupon: priced.saving,
    CouponRecordId: priced.chosen?.held.Id ?? 0,
    Coins: priced.coins,
    Freight: priced.freight,
    FreightFreePromotionName: priced.shops[0]?.freeName ?? '',
    Total: priced.total,
    Tessu: 0,
    PaymentTypeName: '',
    PayDate: '',
    Remark: remark,
    PrePics: prePics,
    ExpressCompanyName: '',
    ShipOrderNumber: '',
    Traces: [],
    Inquiry: null,
    DrugUser: null,
    IsQuesmoUp: false,
  };
  part.orders.push(order);
  for (const k of source.picks) changeStock(k.product, k.sku.SkuId, -k.count);
  user.AvailableIntegrals = (user.AvailableIntegrals ?? 0) - priced.coins;
  if (priced.chosen) /** @type {HeldCoupon} */ (priced.chosen.held).UsedOrderId = order.Id;
  const cart = /** @type {import('./Cart.js').CartState} */ (state);
  cart.cartLines = cart.cartLines.filter((l) => !source.cartLineIds.includes(l.Id));
  return order;
}

/** The order of a user by id; another user's is none. @param {State} state @param {User} user @param {unknown} id */
export function ownOrder(state, user, id) {
  const text = typeof id === 'string' ? id.trim() : String(id ?? '');
  return orderPart(state).orders.find((o) => o.UserId === user.Id && String(o.Id) === text);
}

/** @param {State} state @param {unknown} id */
export const orderById = (state, id) => orderPart(state).orders.find((o) => String(o.Id) === String(id).trim());

/** Paid: awaiting shipment. @param {State} state @param {StoredOrder} order @param {string} method */
export function markPaid(state, order, method) {
  order.Status = 2;
  order.PaymentTypeName = method;
  order.PayDate = shopTime(state.clock.now());
}

/** Closed before payment: the stock, coins and coupon go back. @param {State} state @param {StoredOrder} order */
export function closeOrder(state, order) {
  order.Status = 4;
  for (const line of order.Lines) {
    const found = skuById(state.catalogue, line.SkuId);
    if (found) changeStock(found.product, line.SkuId, line.Amount);
  }
  const user = state.users.find((u) => u.Id === order.UserId);
  if (user) user.AvailableIntegrals = (user.AvailableIntegrals ?? 0) + order.Coins;
  const claimed = /** @type {HeldCoupon[]} */ (/** @type {any} */ (state).claimedCoupons ?? []);
  const held = claimed.find((c) => c.Id === order.CouponRecordId && c.UsedOrderId === order.Id);
  if (held) delete held.UsedOrderId;
}

const CARRIER = '顺丰速运';

/** Handed to the carrier, with the first traces. @param {State} state @param {StoredOrder} order */
function ship(state, order) {
  const now = state.clock.now();
  const at = (/** @type {number} */ hoursAgo) => shopTime(now - hoursAgo * 3600_000, ' ');
  order.Status = 3;
  order.ExpressCompanyName = CARRIER;
  order.ShipOrderNumber = `SF${String(1_300_000_000_000 + order.Id * 7919).slice(0, 13)}`;
  order.Traces = [
    { content: '【上海转运中心】快件已到达，正在分拣', time: at(0) },
    { content: `【上海市静安区】${CARRIER} 已收取快件`, time: at(1) },
    { content: '商家已发货，等待快递揽收', time: at(2) },
  ];
}

/** Received: completed, with the carrier's last trace. @param {State} state @param {StoredOrder} order */
export function markReceived(state, order) {
  order.Status = 5;
  order.Traces.unshift({ content: '快件已签收，签收人：本人', time: shopTime(state.clock.now(), ' ') });
}

/** The inquiry a drug user's form would leave, waiting for the doctor. @param {State} state @param {StoredOrder} order */
function fillInquiry(state, order) {
  const part = orderPart(state);
  const user = state.users.find((u) => u.Id === order.UserId);
  part.inquiryIds += 1;
  order.Inquiry = {
    Id: part.inquiryIds,
    InqStatus: 1,
    DiseaseName: '高血压',
    Description: '高血压',
    PMH: '高血压',
    AMH: '',
    FMH: '',
    LiverDesc: '',
    RenalDesc: '',
    NurseDesc: '',
    Weight: 0,
    DocName: '',
    RxNo: '',
    RxDate: '',
    RxUrl: '',
  };
  // The account's default drug user, as the form would have chosen; a made-up one for an account without any.
  order.DrugUser = drugUserCopy(state, order.UserId) ?? {
    Name: user?.RealName || user?.Nick || '用药人',
    Sex: '女',
    Age: 34,
    IdCard: '310104199208150027',
  };
  order.IsQuesmoUp = true;
}

/**
 * The inquiry the form posted, waiting for the doctor, with a copy of the drug user it names.
 * @param {State} state @param {StoredOrder} order
 * @param {Omit<Inquiry, 'Id' | 'InqStatus' | 'DocName' | 'RxNo' | 'RxDate' | 'RxUrl' | 'DrugUserId'>} answers
 * @param {DrugUserCopy & { Id: number }} drugUser
 */
export function attachInquiry(state, order, answers, drugUser) {
  const part = orderPart(state);
  part.inquiryIds += 1;
  order.Inquiry = {
    Id: part.inquiryIds,
    InqStatus: 1,
    ...answers,
    DrugUserId: drugUser.Id,
    DocName: '',
    RxNo: '',
    RxDate: '',
    RxUrl: '',
  };
  order.DrugUser = { ...drugUser };
  order.IsQuesmoUp = true;
  return order.Inquiry;
}

/** @param {State} state @param {StoredOrder} order */
function prescribe(state, order) {
  const inquiry = /** @type {Inquiry} */ (order.Inquiry);
  inquiry.InqStatus = 5;
  inquiry.DocName = '陈立新';
  inquiry.RxNo = `RX${shopTime(state.clock.now()).slice(0, 10).replaceAll('-', '')}${order.Id}`;
  inquiry.RxDate = shopTime(state.clock.now());
  inquiry.RxUrl = `/svg/rx-${order.Id}.svg?text=${encodeURIComponent('电子处方单')}`;
}

/**
 * The states an order can be moved to by the control surface, each with the state it comes from and what moves it.
 * @type {Record<string, { from: (o: StoredOrder) => string | undefined, apply: (s: State, o: StoredOrder) => void }>}
 */
const MOVES = {
  paid: { from: (o) => (o.Status === 1 ? undefined : 'unpaid'), apply: (s, o) => markPaid(s, o, '支付宝') },
  shipped: { from: (o) => (o.Status === 2 ? undefined : 'paid'), apply: ship },
  received: { from: (o) => (o.Status === 3 ? undefined : 'shipped'), apply: markReceived },
  inquiryFilled: {
    from: (o) => (o.IsCFY && o.Status === 2 && !o.Inquiry ? undefined : 'a paid prescription order without inquiry'),
    apply: fillInquiry,
  },
  prescribed: {
    from: (o) => ([1, 3].includes(o.Inquiry?.InqStatus ?? 0) ? undefined : 'inquiryFilled'),
    apply: prescribe,
  },
  prescriptionUsed: {
    from: (o) => (o.Inquiry?.InqStatus === 5 ? undefined : 'prescribed'),
    apply: (_s, o) => {
      /** @type {Inquiry} */ (o.Inquiry).InqStatus = 6;
    },
  },
  inquiryFailed: {
    from: (o) => ([1, 3].includes(o.Inquiry?.InqStatus ?? 0) ? undefined : 'inquiryFilled'),
    apply: (_s, o) => {
      /** @type {Inquiry} */ (o.Inquiry).InqStatus = 99;
    },
  },
};
export const MOVE_NAMES = Object.keys(MOVES);

/**
 * Moves an order one step on, as the shop's back office, the carrier or the doctor would: `to` one of MOVE_NAMES.
 * Throws `ScenarioError` for an unknown order or a step its state does not allow.
 * @param {State} state @param {unknown} orderId @param {unknown} to
 */
export function moveOrder(state, orderId, to) {
  const order = orderById(state, orderId);
  if (!order) throw new ScenarioError(`no order ${JSON.stringify(orderId)}`);
  const move = typeof to === 'string' && Object.hasOwn(MOVES, to) ? MOVES[to] : undefined;
  if (!move) throw new ScenarioError(`to must be one of ${MOVE_NAMES.join(', ')}`);
  const needs = move.from(order);
  if (needs) throw new ScenarioError(`order ${order.Id} is ${STATUS_TEXT[order.Status]}; ${to} needs ${needs}`);
  move.apply(state, order);
  return {
    orderId: order.Id,
    Status: order.Status,
    StatusText: STATUS_TEXT[order.Status],
    InqStatus: order.Inquiry?.InqStatus ?? 9,
  };
}

/**
 * An after-sales application as far as the order's pages read it. The applications themselves are the after-sales
 * controller's part of the state (`afterSales`); these fields are all an order needs of them.
 * @typedef {{ Id: number, OrderId: number, Kind: 'refund' | 'return' | 'package', SkuId: string, Quantity: number,
 *   Status: number }} AfterSaleMark
 */

/** Applications that hold goods or money of the order: every one but a refused one. */
const REFUSED_AFTER_SALE = 4;

/**
 * Where an order's after-sales stand, as its detail pages read them: the whole order's refund, the packages' return,
 * and per line (by SKU) its return and the pieces still free to return. The newest application on a target counts.
 * @param {State} state @param {StoredOrder} order
 */
export function afterSaleMarks(state, order) {
  const all = /** @type {AfterSaleMark[]} */ (/** @type {any} */ (state).afterSales ?? []).filter(
    (a) => a.OrderId === order.Id,
  );
  /** @param {(a: AfterSaleMark) => boolean} on */
  const newest = (on) => all.filter(on).sort((a, b) => b.Id - a.Id)[0];
  /** @param {(a: AfterSaleMark) => boolean} on */
  const held = (on) => all.filter((a) => on(a) && a.Status !== REFUSED_AFTER_SALE).reduce((n, a) => n + a.Quantity, 0);
  const refund = newest((a) => a.Kind === 'refund');
  const pack = newest((a) => a.Kind === 'package');
  return {
    OrderRefundId: refund?.Id ?? 0,
    RefundStats: refund?.Status ?? 0,
    /** Whether a refund of the whole order may be asked for now: none yet, or only a refused one. */
    refundOpen: !refund || refund.Status === REFUSED_AFTER_SALE,
    PackageOrderReturnId: pack?.Id ?? 0,
    PackageReturnStats: pack?.Status ?? 0,
    packagesHeld: held((a) => a.Kind === 'package'),
    /** @param {string} skuId */
    line(skuId) {
      const own = newest((a) => a.Kind === 'return' && a.SkuId === skuId);
      return {
        RefundI: own?.Id ?? 0,
        Status: own?.Status ?? 0,
        held: held((a) => a.Kind === 'return' && a.SkuId === skuId),
      };
    },
  };
}

/** The address an order of a scenario goes to: the user's default, or a fixed one for a user without any. @param {State} state @param {User} user */
function scenarioAddress(state, user) {
  const a = defaultAddress(state, user.Id);
  if (a) {
    const r = addressRecord(state, a);
    return { ShippingId: r.ShippingId, ShipTo: r.ShipTo, Cellphone: r.CellPhone, Address: r.FullAddress };
  }
  return { ShippingId: 0, ShipTo: user.Nick, Cellphone: user.CellPhone, Address: '上海市静安区南京西路1515号' };
}

/** Products a scenario may order one unit of (any purchase limit allows one), plenty in stock. @param {State} state @param {boolean} prescription */
function orderable(state, prescription) {
  const found = state.catalogue.products.filter(
    (p) =>
      (prescription ? p.ProductType === 2 : p.ProductType === 0) &&
      !p.ShowStatus &&
      !saleRefusal(state, p) &&
      productSkus(p)[0].Stock >= 50,
  );
  if (!found.length) throw new ScenarioError('no product to order');
  return found;
}

/** @param {unknown} value @param {string} name */
function flag(value, name) {
  if (value !== undefined && typeof value !== 'boolean') throw new ScenarioError(`${name} must be true or false`);
  return value === true;
}

/** The states a scenario can leave an order in, as the steps that lead there from unpaid. */
const STATE_STEPS = {
  unpaid: [],
  paid: ['paid'],
  shipped: ['paid', 'shipped'],
  received: ['paid', 'shipped', 'received'],
  closed: ['close'],
  inquiryFilled: ['paid', 'inquiryFilled'],
  prescribed: ['paid', 'inquiryFilled', 'prescribed'],
  prescriptionUsed: ['paid', 'inquiryFilled', 'prescribed', 'prescriptionUsed'],
  inquiryFailed: ['paid', 'inquiryFilled', 'inquiryFailed'],
};
const INQUIRY_STATES = ['inquiryFilled', 'prescribed', 'prescriptionUsed', 'inquiryFailed'];

/** @param {unknown} value */
function stateParam(value = 'unpaid') {
  if (typeof value !== 'string' || !Object.hasOwn(STATE_STEPS, value)) {
    throw new ScenarioError(`state must be one of ${Object.keys(STATE_STEPS).join(', ')}`);
  }
  return /** @type {keyof typeof STATE_STEPS} */ (value);
}

/** @param {State} state @param {StoredOrder} order @param {keyof typeof STATE_STEPS} target */
function bring(state, order, target) {
  for (const step of STATE_STEPS[target]) {
    if (step === 'close') closeOrder(state, order);
    else moveOrder(state, order.Id, step);
  }
}

/**
 * An order of `count` units of a product, as a buy-now checkout would make it.
 * @param {State} state @param {User} user @param {Product} p @param {number} [count]
 */
function orderOne(state, user, p, count = 1) {
  const sku = productSkus(p)[0];
  /** @type {Source} */
  const source = {
    picks: [{ product: p, sku, count, price: fen(sku.SalePrice) }],
    cartLineIds: [],
    prescription: p.ProductType === 2,
  };
  return placeOrder(
    state,
    user,
    source,
    priceCheckout(state, user, source, { couponCode: NO_COUPON }),
    scenarioAddress(state, user),
  );
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Order',
  server: 'shop',
  seed(state) {
    Object.assign(state, { orders: [], inquiryIds: 0 });
  },
  actions: {
    // Fields: the source (see sourceOf), couponIds (a coupon code, or "0_99" for none; absent: the shop's choice).
    GetSubmitModel: GET((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const source = sourceOf(ctx.state, user, f);
      if ('refusal' in source) return fail(source.refusal);
      const priced = priceCheckout(ctx.state, user, source, { couponCode: f.couponIds });
      return ok(submitModel(ctx.state, user, source, priced));
    }),

    // Fields: the source, shippingId (the user's address), couponCode ("" none), deductionPoints (coins; more than
    // the order allows are not taken), jsonOrderShops (the remark), PrePics. data: OrderId, OrderTotal, OrderIds.
    SubmitOrder: POST((ctx) => {
      const user = requireUser(ctx);
      const f = fieldsOf(ctx);
      const address = ownAddress(ctx.state, user.Id, f.shippingId || f.recieveAddressId);
      if (!address) return fail('请选择收货地址');
      const source = sourceOf(ctx.state, user, f);
      if ('refusal' in source) return fail(source.refusal);
      const points = /^\d{1,9}$/.test((f.deductionPoints ?? '').trim()) ? Number(f.deductionPoints) : 0;
      const priced = priceCheckout(ctx.state, user, source, { couponCode: f.couponCode ?? '', points });
      if (priced.couponRefused) return fail('该优惠券不可用');
      const shipTo = addressRecord(ctx.state, address);
      const order = placeOrder(
        ctx.state,
        user,
        source,
        priced,
        {
          ShippingId: shipTo.ShippingId,
          ShipTo: shipTo.ShipTo,
          Cellphone: shipTo.CellPhone,
          Address: shipTo.FullAddress,
        },
        { remark: remarkOf(f.jsonOrderShops), prePics: (f.PrePics ?? '').slice(0, 2000) },
      );
      return ok({ OrderId: order.Id, OrderTotal: yuan(order.Total), OrderIds: [order.Id] }, '提交成功');
    }),
  },
  scenarios: {
    // `count` unpaid orders of one unit each (3 by default; `prescription` for prescription orders; `tessuPaid`
    // yuan of each paid by Tessu already): { mobile? | userKey?, count?, prescription?, tessuPaid? } →
    // { mobile, userKey, userId, orderIds }, newest first as the lists show them.
    unpaidOrders(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const count = countParam(params.count ?? 3, 'count', 20);
      const prescription = flag(params.prescription, 'prescription');
      const tessu = params.tessuPaid ?? 0;
      if (typeof tessu !== 'number' || !(tessu >= 0)) throw new ScenarioError('tessuPaid must be yuan, 0 or more');
      const products = orderable(state, prescription);
      const orders = Array.from({ length: count }, (_, i) => orderOne(state, user, products[i % products.length]));
      for (const order of orders) {
        if (fen(tessu) >= order.Total)
          throw new ScenarioError(`tessuPaid must be below the order total ${yuan(order.Total)}`);
        order.Tessu = fen(tessu);
      }
      return { mobile: user.CellPhone, userKey, userId: user.Id, orderIds: orders.map((o) => o.Id).reverse() };
    },

    // One order in a state: { state, prescription?, count? (pieces of its one line, 1), mobile? | userKey? } →
    // { mobile, userKey, userId, orderId }.
    // States: unpaid, paid, shipped, received, closed, and for prescription orders inquiryFilled, prescribed,
    // prescriptionUsed, inquiryFailed (which imply prescription).
    orderInState(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const target = stateParam(params.state);
      const inquiry = INQUIRY_STATES.includes(target);
      if (inquiry && params.prescription === false) throw new ScenarioError(`${target} needs a prescription order`);
      const prescription = inquiry || flag(params.prescription, 'prescription');
      const count = countParam(params.count ?? 1, 'count', 10);
      if (!count) throw new ScenarioError('count must be 1 or more');
      const order = orderOne(state, user, orderable(state, prescription)[0], count);
      bring(state, order, target);
      return { mobile: user.CellPhone, userKey, userId: user.Id, orderId: order.Id };
    },

    // A package order: { packageId? (the prescription package by default), count? (1), state? (unpaid),
    // mobile? | userKey? } → { mobile, userKey, userId, orderId, packageId, productIds }.
    packageOrder(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const { packages } = productPages(state);
      const model =
        params.packageId === undefined
          ? packages.find((k) => k.IsCf)
          : packages.find((k) => k.PackageId === params.packageId);
      if (!model) throw new ScenarioError(`packageId must be one of ${packages.map((k) => k.PackageId).join(', ')}`);
      const count = countParam(params.count ?? 1, 'count', 10);
      if (!count) throw new ScenarioError('count must be 1 or more');
      const target = stateParam(params.state);
      if (INQUIRY_STATES.includes(target) && !model.IsCf)
        throw new ScenarioError(`${target} needs a prescription package`);
      const source = sourceOf(state, user, {
        fromPage: '2',
        packageId: String(model.PackageId),
        packageCount: String(count),
      });
      if ('refusal' in source) throw new ScenarioError(source.refusal);
      const priced = priceCheckout(state, user, source, { couponCode: NO_COUPON });
      const order = placeOrder(state, user, source, priced, scenarioAddress(state, user));
      bring(state, order, target);
      return {
        mobile: user.CellPhone,
        userKey,
        userId: user.Id,
        orderId: order.Id,
        packageId: model.PackageId,
        productIds: model.Items.map((i) => i.ProductId),
      };
    },
  },
};

/** The remark of the first shop of jsonOrderShops; text that is not that JSON gives none. @param {unknown} json */
function remarkOf(json) {
  try {
    const shops = JSON.parse(typeof json === 'string' ? json : '');
    const remark = Array.isArray(shops) ? shops[0]?.Remark : undefined;
    return typeof remark === 'string' ? remark.slice(0, 200) : '';
  } catch {
    return '';
  }
}
