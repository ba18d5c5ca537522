// @ts-check
// The stand-in's in-memory data, seeded afresh from the fixtures on creation and on every reset.
import { createClock } from './clock.js';
import { fixtureShiftDays, shiftDates } from './fixtureDates.js';

/**
 * The summary fields past `PasswordHash` are seeded for the fixture users; a new account starts without them.
 * @typedef {{ SubsType: number, EndTime: string, DiscountAmount: number, AvailableCons: number }} Subscriber
 * @typedef {{
 *   Id: number, UserName: string, CellPhone: string, Nick: string, FromWeb: string, IsGvVip: boolean,
 *   PasswordHash: string | null,
 *   RealName?: string, Photo?: string, Growth?: number, Subscriber?: Subscriber | null, TodayIsReceive?: boolean,
 *   AvailableIntegrals?: number, TodayIntergrals?: number, HistoryIntegrals?: number, RefundOrders?: number,
 *   WaitingForPayCF?: number, Ungraded?: boolean,
 * }} User
 * @typedef {{ id: string, title: string, address: string, province: string, city: string, district: string }} Place
 * @typedef {{
 *   users: User[], places: Place[], catalogue: import('./catalogue.js').Catalogue,
 * }} Fixtures
 * @typedef {{ shared: Fixtures, own: Map<import('./action.js').ControllerModule, Record<string, unknown>> }} AllFixtures
 */

/**
 * The parts every controller may read. A controller's own part (its `seed`) sits beside them under names of its own,
 * typed in the controller, hence the open index.
 * @typedef {{
 *   users: User[], places: Place[], catalogue: import('./catalogue.js').Catalogue,
 *   sessions: Map<string, number>,
 *   smsCodes: Map<string, import('./auth.js').OneTimeCode>,
 *   imageCodes: Map<string, import('./auth.js').OneTimeCode>,
 *   clock: import('./clock.js').Clock,
 *   [part: string]: unknown,
 * }} State
 */

/**
 * A fresh state: copies of the shared fixtures, then each controller's part from copies of its own fixtures.
 * @param {AllFixtures} fixtures @param {import('./action.js').ControllerModule[]} [controllers]
 * @returns {State}
 */
export function createState(fixtures, controllers = []) {
  // Dates move to the day the state is made (start or reset). The catalogue holds none and is by far the largest
  // fixture, so it is only copied.
  const days = fixtureShiftDays(Date.now());
  const seed = structuredClone(shiftDates({ users: fixtures.shared.users, places: fixtures.shared.places }, days));
  /** @type {State} */
  const state = {
    users: seed.users,
    places: seed.places,
    catalogue: structuredClone(fixtures.shared.catalogue),
    sessions: new Map(),
    smsCodes: new Map(),
    imageCodes: new Map(),
    clock: createClock(),
  };
  for (const c of controllers) c.seed?.(state, structuredClone(shiftDates(fixtures.own.get(c) ?? {}, days)));
  return state;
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
