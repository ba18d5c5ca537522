// @ts-check
// Coupon: claiming a coupon from a promotion page or the product page, and the user's coupons in one list.
import { GET, ScenarioError, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { scenarioUser } from './product-favorite.js';

/**
 * @typedef {{ CouponId: number, CouponName: string, Price: number, OrderUseLimit: number, StartTimeText: string,
 *   ClosingTimeText: string, UseArea: number, Remark: string, PerMax: number }} Coupon
 * `UsedOrderId` is set once an order spent the coupon (the order pages set it).
 * @typedef {{ Id: number, UserId: number, CouponId: number, ClaimedAt: string, UsedOrderId?: number }} ClaimedCoupon
 * @typedef {import('../state.js').State & { coupons: Coupon[], claimedCoupons: ClaimedCoupon[] }} CouponState
 */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {CouponState} */ (state);

/** "2027.01.01" as the shop writes a coupon's times: "2027/01/01" and the time. @param {string} date @param {string} time */
const couponTime = (date, time) => `${date.replaceAll('.', '/')} ${time}`;

/** A coupon's last moment, China time, as milliseconds; NaN when its date cannot be read. @param {Coupon} c */
const endOf = (c) => Date.parse(`${c.ClosingTimeText.replaceAll('.', '-')}T23:59:59+08:00`);

/**
 * The user's claimed coupons, newest claim first, with whether each was spent and when it ends.
 * @param {import('../state.js').State} state @param {{ Id: number }} user
 */
export function couponsOf(state, user) {
  const { coupons = [], claimedCoupons = [] } = /** @type {Partial<CouponState>} */ (state);
  return claimedCoupons
    .filter((held) => held.UserId === user.Id)
    .flatMap((held) => {
      const coupon = coupons.find((c) => c.CouponId === held.CouponId);
      return coupon ? [{ held, coupon, used: Boolean(held.UsedOrderId), ends: endOf(coupon) }] : [];
    })
    .reverse();
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Coupon',
  server: 'shop',
  fixtures: ['coupons.json'],
  seed(state, fixtures) {
    Object.assign(state, { coupons: fixtures['coupons.json'], claimedCoupons: [] });
  },
  actions: {
    GetUserCoupon: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const { couponId = '' } = fieldsOf(ctx);
      const coupon = state.coupons.find((c) => String(c.CouponId) === couponId.trim());
      if (!coupon) return fail('优惠券不存在');
      const held = state.claimedCoupons.filter((c) => c.UserId === user.Id && c.CouponId === coupon.CouponId);
      if (held.length >= coupon.PerMax) return fail('您已领取过该优惠券');
      state.claimedCoupons.push({
        Id: nextId(state.claimedCoupons),
        UserId: user.Id,
        CouponId: coupon.CouponId,
        ClaimedAt: new Date(state.clock.now()).toISOString(),
      });
      return ok(null, '领取成功');
    }),

    // Every coupon of the user, used, unused and expired alike, in one list: the app sorts them itself.
    GetLoadCoupon: GET((ctx) => {
      const user = requireUser(ctx);
      const Coupon = couponsOf(ctx.state, user).map(({ coupon, used }) => ({
        CouponName: coupon.CouponName,
        Price: coupon.Price,
        OrderAmount: coupon.OrderUseLimit,
        UseArea: coupon.UseArea,
        CreateTime: couponTime(coupon.StartTimeText, '00:00:00'),
        EndTime: couponTime(coupon.ClosingTimeText, '23:59:59'),
        Remark: coupon.Remark || null,
        UseStatus: used ? 1 : 0,
      }));
      return ok({ Coupon });
    }),
  },
  scenarios: {
    // Coupons in the user's hands: { userKey? | mobile?, couponIds?, usedIds? } → { mobile, userKey, userId }.
    // By default every coupon of the shop; those of `usedIds` count as spent by an order outside the stand-in.
    heldCoupons(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const s = part(state);
      const ids = (/** @type {unknown} */ v, /** @type {string} */ name) => {
        if (v === undefined) return undefined;
        if (!Array.isArray(v) || !v.every((id) => s.coupons.some((c) => c.CouponId === id))) {
          throw new ScenarioError(`${name} must be a list of coupon ids of the shop`);
        }
        return /** @type {number[]} */ (v);
      };
      const couponIds = ids(params.couponIds, 'couponIds') ?? s.coupons.map((c) => c.CouponId);
      const usedIds = ids(params.usedIds, 'usedIds') ?? [];
      for (const CouponId of couponIds) {
        s.claimedCoupons.push({
          Id: nextId(s.claimedCoupons),
          UserId: user.Id,
          CouponId,
          ClaimedAt: new Date(state.clock.now()).toISOString(),
          ...(usedIds.includes(CouponId) ? { UsedOrderId: -1 } : {}),
        });
      }
      return { mobile: user.CellPhone, userKey, userId: user.Id };
    },
  },
};
