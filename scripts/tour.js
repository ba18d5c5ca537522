// @ts-check
// The route tour: every route of the app's table with the address that opens it in its main state, over one
// signed-in user whom the stand-in's scenarios give something of everything (cart lines, orders in each state,
// a package order, after-sales applications, drug users, a consultation in progress, a card, coupons, favourites,
// a coin ledger). `npm run shots` photographs it; the layout-shift browser test opens every stop of it.
import { readFileSync } from 'node:fs';

/**
 * What the seeding left: the user and the ids the addresses need.
 * @typedef {{
 *   userKey: string, userId: number, mobile: string,
 *   orders: Record<'unpaid' | 'paid' | 'shipped' | 'received' | 'closed', number>,
 *   prescriptionOrders: Record<'paid' | 'prescribed', number>,
 *   packageOrderId: number, packageId: number,
 *   returnLine: { orderId: number, Name: string, Amount: string, Price: string, SkuId: string },
 *   awaitingGoods: { orderId: number, afterSaleId: number, skuId: string, name: string },
 *   consultationId: number,
 *   cartItemIds: number[], demandCartItemIds: number[],
 *   drugUserId: number,
 *   address: Record<string, unknown> | null,
 *   productIds: Record<string, number>,
 * }} TourSeed
 */

/**
 * One stop: the page path, its query from the seed, and who looks at it: the seeded user (the default), a
 * visitor who is not signed in ('signedOut'), or both ('both'). `fresh` starts as a first-time visitor would
 * (no consent stored).
 * @typedef {{
 *   route: string,
 *   query?: (seed: TourSeed) => Record<string, string | number>,
 *   who?: 'signedIn' | 'signedOut' | 'both',
 *   fresh?: boolean,
 * }} TourStop
 */

/** @typedef {(path: string, body?: unknown) => Promise<any>} Control */

/** @type {readonly TourStop[]} */
export const TOUR = [
  { route: 'pages/guidePage/list', who: 'signedOut', fresh: true },
  { route: 'pages/index/index', who: 'both' },
  { route: 'pages/category/list' },
  { route: 'pages/healthyIndex/index' },
  { route: 'pages/cart/cart', who: 'both' },
  { route: 'pages/user/user', who: 'both' },
  { route: 'pages/login/login', who: 'signedOut' },
  { route: 'pages/login/register', who: 'signedOut' },
  { route: 'pages/login/userPriAgg', who: 'signedOut' },
  { route: 'pages/login/userAgg', who: 'signedOut' },
  { route: 'pages/login/phone', who: 'signedOut' },
  { route: 'pages/goods/good', query: (s) => ({ Id: s.productIds.withPackages }), who: 'both' },
  { route: 'pages/goods/favoriteList' },
  {
    route: 'pages/order/creatOrder',
    query: (s) => ({ frompage: 0, cartItemIds: s.cartItemIds.join(','), producttype: 1, shopBranchId: 0 }),
  },
  { route: 'pages/order/orderList' },
  { route: 'pages/order/orderDetail', query: (s) => ({ orderId: s.orders.shipped }) },
  { route: 'pages/money/pay' },
  { route: 'pages/address/list' },
  { route: 'pages/address/addressInfo', query: () => ({ region: '北京市' }) },
  { route: 'pages/address/editAddress', query: (s) => ({ obj: JSON.stringify(s.address ?? {}) }) },
  { route: 'pages/address/address' },
  { route: 'pages/category/searchResult', query: () => ({ keyword: '感冒' }) },
  { route: 'pages/store/list' },
  { route: 'pages/coupon/list' },
  { route: 'pages/user/getqvlist' },
  { route: 'pages/integral/list' },
  { route: 'pages/drug/drugInfo', query: (s) => ({ orderid: s.prescriptionOrders.paid }) },
  { route: 'pages/drug/list' },
  { route: 'pages/drug/addDrug' },
  { route: 'pages/drug/editDrug', query: (s) => ({ Id: s.drugUserId }) },
  { route: 'pages/refundMoney/applyRefund', query: (s) => ({ orderId: s.orders.paid }) },
  { route: 'pages/returnGoods/returnGoods', query: (s) => ({ ...s.returnLine, skuId: s.returnLine.SkuId }) },
  { route: 'pages/demand/list' },
  { route: 'pages/demand/demandDetail', query: (s) => ({ orderId: s.prescriptionOrders.prescribed }) },
  { route: 'pages/applyList/list' },
  {
    route: 'pages/sendRuturnGoods/sendRuturnGoods',
    query: (s) => ({
      orderId: s.awaitingGoods.orderId,
      Name: s.awaitingGoods.name,
      skuId: s.awaitingGoods.skuId,
      AfterSaleId: s.awaitingGoods.afterSaleId,
    }),
  },
  { route: 'pages/applyList/detail', query: (s) => ({ returnId: s.awaitingGoods.afterSaleId }) },
  { route: 'pages/logInfo/logInfo', query: (s) => ({ orderId: s.orders.shipped }) },
  { route: 'pages/expertAnwers/list' },
  { route: 'pages/accountAdmin/list' },
  { route: 'pages/member/list' },
  { route: 'pages/member/memberPolicy' },
  { route: 'pages/member/equityInfo' },
  { route: 'pages/member/changInfo' },
  { route: 'pages/specialList/specialList' },
  { route: 'pages/problem/list' },
  { route: 'pages/problem/detail' },
  { route: 'pages/special/vtq' },
  { route: 'pages/sorbel/home/home' },
  { route: 'pages/ravenuchat/userMsg' },
  { route: 'pages/ravenuchat/chat', query: (s) => ({ orderId: s.consultationId }) },
  { route: 'pages/ravenuchat/list' },
  { route: 'pages/ravenuchat/detail' },
  { route: 'pages/jksq/firstList' },
  { route: 'pages/jksq/secList', query: () => ({ menucode: 'C01', level: 1 }) },
  { route: 'pages/jksq/detail', query: () => ({ pcode: 'C0101', ctype: 1, typeName: '心血管内科' }) },
  { route: 'pages/zjwd/list' },
  { route: 'pages/zjwd/resultList', query: () => ({ status: 0, keyword: '感冒' }) },
  { route: 'pages/zlgw/firstList' },
  { route: 'pages/zlgw/secList', query: () => ({ pcode: 'A0101', menuName: '胃部疾病' }) },
  { route: 'pages/zlgw/detail', query: () => ({ code: 'A010101', menuName: '慢性胃炎' }) },
  { route: 'pages/insurance/list' },
  { route: 'pages/specialList/activityDetail' },
  {
    route: 'pages/order/creatPackOrder',
    query: (s) => ({ fromPage: 2, packageId: s.packageId, packageCount: 1, isStore: 'false', shopBranchId: 0 }),
  },
  { route: 'pages/package/detail', query: (s) => ({ orderId: s.packageOrderId }) },
  { route: 'pages/special/nkSpecial' },
  { route: 'pages/insurance/insuranceView', query: () => ({ type: 1 }) },
  { route: 'pages/demand/cfDetail', query: (s) => ({ orderId: s.prescriptionOrders.prescribed }) },
  { route: 'pages/superMember/list', query: () => ({ status: 0 }) },
  { route: 'pages/superMember/userTips' },
  { route: 'pages/superMember/wzList' },
  { route: 'pages/superMember/ktList' },
  { route: 'pages/superMember/econList' },
  { route: 'pages/superMember/memberZone' },
  { route: 'pages/superMember/qvxy' },
  { route: 'pages/index/zzzm' },
  { route: 'pages/user/gvTips' },
];

/** The pages of the app's route table, read from its source (the table is kept literal there). */
export function tablePages(configPath = 'src/app/config.ts') {
  const source = readFileSync(configPath, 'utf8');
  const rows = source.slice(source.indexOf('const rows = ['), source.indexOf('] as const'));
  const pages = [...rows.matchAll(/page:\s*'([^']+)'/g)].map((m) => m[1]);
  return rows.includes('page: ENTRY') ? ['pages/guidePage/list', ...pages] : pages;
}

/**
 * Seeds the stand-in through its control surface and gathers the ids the stops need.
 * @param {Control} control @param {(path: string) => Promise<any>} get a GET of the stand-in's API
 * @returns {Promise<TourSeed>}
 */
export async function seedTour(control, get) {
  const seed = async (/** @type {string} */ scenario, /** @type {Record<string, unknown>} */ params = {}) => {
    const reply = await control('seed', { scenario, ...params });
    if (reply && typeof reply === 'object' && 'error' in reply) throw new Error(`${scenario}: ${reply.error}`);
    return reply;
  };
  const user = await seed('signedIn');
  const who = { userKey: user.userKey };
  const cart = await seed('cartWithLines', { ...who, lines: 4, demand: 2 });
  /** @type {TourSeed['orders']} */
  const orders = /** @type {any} */ ({});
  for (const state of /** @type {const} */ (['closed', 'received', 'shipped', 'paid', 'unpaid'])) {
    orders[state] = (await seed('orderInState', { ...who, state })).orderId;
  }
  const prescriptionOrders = {
    prescribed: (await seed('orderInState', { ...who, state: 'prescribed' })).orderId,
    paid: (await seed('orderInState', { ...who, state: 'paid', prescription: true })).orderId,
  };
  const pack = await seed('packageOrder', { ...who, state: 'paid' });
  await seed('afterSale', { ...who, kind: 'refund', state: 'done' });
  const awaiting = await seed('afterSale', { ...who, kind: 'return', state: 'awaitingGoods' });
  await seed('afterSale', { ...who, kind: 'refund', state: 'applied' });
  const drug = await seed('drugUsers', { ...who, count: 3 });
  const consultation = await seed('consultationInProgress', who);
  await seed('cardHolder', { mobile: user.mobile, card: 1 });
  await seed('heldCoupons', who);
  await seed('favoriteProducts', { ...who, count: 6 });
  await seed('coinLedger', { ...who, count: 12 });
  const productIds = await seed('productIds');

  const detail = await get(`/newapi/UserOrder/GetOrderDetail?userkey=${user.userKey}&orderId=${orders.received}`);
  const line = detail?.data?.LineItems?.[0] ?? {};
  const returned = await get(`/newapi/UserOrder/GetOrderDetail?userkey=${user.userKey}&orderId=${awaiting.orderId}`);
  const addresses = await get(`/newapi/ShippingAddress/GetList?userkey=${user.userKey}`);
  const address = [addresses?.data].flat().find((a) => a && typeof a === 'object') ?? null;
  return {
    userKey: user.userKey,
    userId: user.userId,
    mobile: user.mobile,
    orders,
    prescriptionOrders,
    packageOrderId: pack.orderId,
    packageId: pack.packageId,
    returnLine: {
      orderId: orders.received,
      Name: String(line.Name ?? ''),
      Amount: String(line.Amount ?? 1),
      Price: String(line.Price ?? ''),
      SkuId: String(line.SkuId ?? ''),
    },
    awaitingGoods: {
      orderId: awaiting.orderId,
      afterSaleId: awaiting.afterSaleId,
      skuId: awaiting.skuId,
      name: String(returned?.data?.LineItems?.[0]?.Name ?? ''),
    },
    consultationId: consultation.consultationId,
    cartItemIds: cart.cartItemIds,
    demandCartItemIds: cart.demandCartItemIds,
    drugUserId: drug.drugUserIds[0],
    address,
    productIds,
  };
}

/** A stop's hash route with its query, each value encoded. @param {TourStop} stop @param {TourSeed} seed */
export function stopUrl(stop, seed) {
  const query = stop.query ? stop.query(seed) : {};
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${stop.route}?${pairs.join('&')}` : stop.route;
}

/**
 * The storage the app starts with for a stop's visitor. @param {TourStop} stop @param {TourSeed} seed
 * @param {boolean} signedIn @returns {Record<string, string>}
 */
export function stopStorage(stop, seed, signedIn) {
  if (stop.fresh) return {};
  const consent = { version: '1.0.1' };
  return signedIn ? { ...consent, QVUserKey: seed.userKey, uuu: String(seed.userId) } : consent;
}

/**
 * Every look of the tour: a stop with one visitor, and the file name that goes with it ("goods.good",
 * "cart.cart.signed-out").
 * @returns {{ stop: TourStop, signedIn: boolean, name: string }[]}
 */
export function tourViews() {
  return TOUR.flatMap((stop) => {
    const base = stop.route.replace(/^pages\//, '').replaceAll('/', '.');
    const who = stop.who ?? 'signedIn';
    const views = [];
    if (who !== 'signedOut') views.push({ stop, signedIn: true, name: base });
    if (who !== 'signedIn') views.push({ stop, signedIn: false, name: who === 'both' ? `${base}.signed-out` : base });
    return views;
  });
}
