// @ts-check
// The stand-in's in-memory data, seeded afresh from the fixtures on creation and on every reset.

/**
 * The summary fields past `PasswordHash` are seeded for the fixture users; a new account starts without them.
 * @typedef {{ SubsType: number, EndTime: string, DiscountAmount: number, AvailableCons: number }} Subscriber
 * @typedef {{
 *   Id: number, UserName: string, CellPhone: string, Nick: string, FromWeb: string, IsGvVip: boolean,
 *   PasswordHash: string | null,
 *   RealName?: string, Photo?: string, Growth?: number, Subscriber?: Subscriber | null, TodayIsReceive?: boolean,
 *   AvailableIntegrals?: number, TodayIntergrals?: number, HistoryIntegrals?: number, RefundOrders?: number,
 *   WaitingForPayCF?: number,
 * }} User
 * @typedef {{ id: string, title: string, address: string, province: string, city: string, district: string }} Place
 * @typedef {{ Id: number, GradeName: string, Integral: number }} Grade
 * @typedef {{ CouponId: number, CouponName: string, Price: number, OrderUseLimit: number, StartTimeText: string,
 *   ClosingTimeText: string, UseArea: number, Remark: string, PerMax: number }} Coupon
 * @typedef {{ Id: number, UserId: number, CouponId: number, ClaimedAt: string }} ClaimedCoupon
 * @typedef {{ home: { LModules: unknown[] }, vtq: { LModules: unknown[] } }} Layouts
 * @typedef {{
 *   users: User[], places: Place[], catalogue: import('./catalogue.js').Catalogue, layouts: Layouts,
 *   grades: Grade[], coupons: Coupon[],
 * }} Fixtures
 * @typedef {{
 *   users: User[], places: Place[], catalogue: import('./catalogue.js').Catalogue, layouts: Layouts,
 *   grades: Grade[], coupons: Coupon[], claimedCoupons: ClaimedCoupon[],
 *   sessions: Map<string, number>,
 *   smsCodes: Map<string, import('./auth.js').OneTimeCode>,
 *   imageCodes: Map<string, import('./auth.js').OneTimeCode>,
 * }} State
 */

/** @param {Fixtures} fixtures @returns {State} */
export function createState(fixtures) {
  const seed = structuredClone(fixtures);
  return {
    users: seed.users,
    places: seed.places,
    catalogue: seed.catalogue,
    layouts: seed.layouts,
    grades: seed.grades,
    coupons: seed.coupons,
    claimedCoupons: [],
    sessions: new Map(),
    smsCodes: new Map(),
    imageCodes: new Map(),
  };
}

/** @param {{ Id: number }[]} records */
export function nextId(records) {
  return records.reduce((max, r) => Math.max(max, r.Id), 0) + 1;
}

/**
 * A new shop account for a mobile number.
 * @param {State} state @param {{ mobile: string, passwordHash?: string | null, fromWeb?: string }} p
 */
export function addUser(state, { mobile, passwordHash = null, fromWeb = '' }) {
  /** @type {User} */
  const user = {
    Id: nextId(state.users),
    UserName: mobile,
    CellPhone: mobile,
    Nick: `用户${mobile.slice(-4)}`,
    FromWeb: fromWeb,
    IsGvVip: false,
    PasswordHash: passwordHash,
  };
  state.users.push(user);
  return user;
}

/** @param {State} state @param {string} mobile */
export function userByMobile(state, mobile) {
  return state.users.find((u) => u.CellPhone === mobile);
}
