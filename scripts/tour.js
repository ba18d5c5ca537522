// @ts-check
// The route tour: every route of the app's table with the address that opens it in its main state, over the kinds
// of users whose pages differ (`TOUR_USERS`): the guest, a new user with nothing yet, a buyer without a card, a
// partner-channel user and a card holder with something of everything (cart lines, orders in each state, a package
// order, after-sales applications, drug users, a consultation in progress, a card, coupons, favourites, a coin
// ledger). `npm run shots` photographs it; the layout-shift browser tests open every stop of it for every kind.
import { readFileSync } from 'node:fs';

/**
 * What the seeding left: the user and the ids the addresses need. A kind of user without orders, a cart and the
 * rest has only `user`'s part and `productIds` (the guest has no key either).
 * @typedef {{
 *   kind: TourUser,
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
 * One stop: the page path, its query from the seed, and who looks at it: a signed-in user (the default), a
 * visitor who is not signed in ('signedOut'), or both ('both'). `fresh` starts as a first-time visitor would
 * (no consent stored). `needs` is what the user must have for the page to be reachable at all (an order to
 * open, say); a kind of user without it skips the stop.
 * @typedef {{
 *   route: string,
 *   query?: (seed: TourSeed) => Record<string, string | number>,
 *   who?: 'signedIn' | 'signedOut' | 'both',
 *   fresh?: boolean,
 *   needs?: 'history',
 * }} TourStop
 */

/**
 * The kinds of users. `history` is the things a user gathers by buying (cart lines, orders, after-sales, drug
 * users, a consultation, a package order, addresses, favourites, coupons, coins).
 * @typedef {'guest' | 'newUser' | 'buyer' | 'partner' | 'cardHolder'} TourUser
 * @typedef {{ signedIn: boolean, history: boolean, about: string }} TourUserKind
 */

/** @type {Readonly<Record<TourUser, TourUserKind>>} */
export const TOUR_USERS = {
  guest: { signedIn: false, history: false, about: 'not signed in' },
  newUser: { signedIn: true, history: false, about: 'a new account: no orders, favourites, card, level or coins' },
  buyer: { signedIn: true, history: true, about: 'orders, cart lines and addresses, but no member card' },
  partner: { signedIn: true, history: true, about: 'came through the partner channel "Gaviel": no card area' },
  cardHolder: { signedIn: true, history: true, about: 'holds the Qelvo card and has something of everything' },
};

/** @type {readonly TourUser[]} */
export const TOUR_USER_NAMES = /** @type {TourUser[]} */ (Object.keys(TOUR_USERS));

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
    needs: 'history',
  },
  { route: 'pages/order/orderList' },
  { route: 'pages/order/orderDetail', query: (s) => ({ orderId: s.orders.shipped }), needs: 'history' },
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
  { route: 'pages/drug/drugInfo', query: (s) => ({ orderid: s.prescriptionOrders.paid }), needs: 'history' },
  { route: 'pages/drug/list' },
  { route: 'pages/drug/addDrug' },
  { route: 'pages/drug/editDrug', query: (s) => ({ Id: s.drugUserId }), needs: 'history' },
  { route: 'pages/refundMoney/applyRefund', query: (s) => ({ orderId: s.orders.paid }), needs: 'history' },
  {
    route: 'pages/returnGoods/returnGoods',
    query: (s) => ({ ...s.returnLine, skuId: s.returnLine.SkuId }),
    needs: 'history',
  },
  { route: 'pages/demand/list' },
  {
    route: 'pages/demand/demandDetail',
    query: (s) => ({ orderId: s.prescriptionOrders.prescribed }),
    needs: 'history',
  },
  { route: 'pages/applyList/list' },
  {
    route: 'pages/sendRuturnGoods/sendRuturnGoods',
    query: (s) => ({
      orderId: s.awaitingGoods.orderId,
      Name: s.awaitingGoods.name,
      skuId: s.awaitingGoods.skuId,
      AfterSaleId: s.awaitingGoods.afterSaleId,
    }),
    needs: 'history',
  },
  { route: 'pages/applyList/detail', query: (s) => ({ returnId: s.awaitingGoods.afterSaleId }), needs: 'history' },
  { route: 'pages/logInfo/logInfo', query: (s) => ({ orderId: s.orders.shipped }), needs: 'history' },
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
  { route: 'pages/ravenuchat/chat', query: (s) => ({ orderId: s.consultationId }), needs: 'history' },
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
    needs: 'history',
  },
  { route: 'pages/package/detail', query: (s) => ({ orderId: s.packageOrderId }), needs: 'history' },
  { route: 'pages/special/nkSpecial' },
  { route: 'pages/insurance/insuranceView', query: () => ({ type: 1 }) },
  { route: 'pages/demand/cfDetail', query: (s) => ({ orderId: s.prescriptionOrders.prescribed }), needs: 'history' },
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
 * Seeds the stand-in through its control surface with one kind of user (the card holder unless told) and gathers
 * the ids the stops need. Each kind is its own account, so several kinds may share one stand-in.
 * @param {Control} control @param {(path: string) => Promise<any>} get a GET of the stand-in's API
 * @param {TourUser} [kind]
 * @returns {Promise<TourSeed>}
 */
export async function seedTour(control, get, kind = 'cardHolder') {
  if (!(kind in TOUR_USERS)) throw new Error(`no kind of user ${kind}; known: ${TOUR_USER_NAMES.join(', ')}`);
  const seed = async (/** @type {string} */ scenario, /** @type {Record<string, unknown>} */ params = {}) => {
    const reply = await control('seed', { scenario, ...params });
    if (reply && typeof reply === 'object' && 'error' in reply) throw new Error(`${scenario}: ${reply.error}`);
    return reply;
  };
  const productIds = await seed('productIds');
  const bare = /** @type {TourSeed} */ ({ kind, userKey: '', userId: 0, mobile: '', address: null, productIds });
  if (kind === 'guest') return bare;
  /** @type {{ userKey: string, userId: number, mobile: string }} */
  const user =
    kind === 'newUser'
      ? await seed('newUser', { ungraded: true })
      : kind === 'buyer'
        ? await seed('newUser')
        : // The fixtures' partner user and card holder.
          await seed('signedIn', kind === 'partner' ? { mobile: '13900139000' } : {});
  if (!TOUR_USERS[kind].history) return { ...bare, userKey: user.userKey, userId: user.userId, mobile: user.mobile };
  return { ...(await seedHistory(seed, get, user)), kind, productIds };
}

/**
 * Everything a buying user gathers, for the signed-in `user`; a card for the card holder only.
 * @param {(scenario: string, params?: Record<string, unknown>) => Promise<any>} seed
 * @param {(path: string) => Promise<any>} get @param {{ userKey: string, userId: number, mobile: string }} user
 * @returns {Promise<Omit<TourSeed, 'kind' | 'productIds'>>}
 */
async function seedHistory(seed, get, user) {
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
  // The fixture card holder holds the card; the partner user and the buyer hold none.
  await seed('cardHolder', { mobile: user.mobile, card: user.mobile === '13800138000' ? 1 : 0 });
  await seed('savedAddresses', who);
  await seed('heldCoupons', who);
  await seed('favoriteProducts', { ...who, count: 6 });
  await seed('coinLedger', { ...who, count: 12 });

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
 * Every look of the tour for one kind of user, and the file name that goes with it ("goods.good.partner"). Without
 * a kind: the card holder's looks and the guest's where they differ ("goods.good", "cart.cart.signed-out"), the
 * tour as it was first walked.
 * @param {TourUser} [kind]
 * @returns {{ stop: TourStop, signedIn: boolean, name: string, kind: TourUser }[]}
 */
export function tourViews(kind) {
  const base = (/** @type {TourStop} */ stop) => stop.route.replace(/^pages\//, '').replaceAll('/', '.');
  if (kind === undefined) {
    return TOUR.flatMap((stop) => {
      const who = stop.who ?? 'signedIn';
      const views = [];
      if (who !== 'signedOut')
        views.push({ stop, signedIn: true, name: base(stop), kind: /** @type {const} */ ('cardHolder') });
      if (who !== 'signedIn') {
        const name = who === 'both' ? `${base(stop)}.signed-out` : base(stop);
        views.push({ stop, signedIn: false, name, kind: /** @type {const} */ ('guest') });
      }
      return views;
    });
  }
  const { signedIn, history } = TOUR_USERS[kind];
  return TOUR.filter((stop) => {
    const who = stop.who ?? 'signedIn';
    if (who === (signedIn ? 'signedOut' : 'signedIn')) return false;
    return !stop.needs || history;
  }).map((stop) => ({ stop, signedIn, name: `${base(stop)}.${kind}`, kind }));
}
