// @ts-check
// Coupon: claiming a coupon from a promotion page or the product page.
import { GET, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';

/**
 * @typedef {{ CouponId: number, CouponName: string, Price: number, OrderUseLimit: number, StartTimeText: string,
 *   ClosingTimeText: string, UseArea: number, Remark: string, PerMax: number }} Coupon
 * @typedef {{ Id: number, UserId: number, CouponId: number, ClaimedAt: string }} ClaimedCoupon
 * @typedef {import('../state.js').State & { coupons: Coupon[], claimedCoupons: ClaimedCoupon[] }} CouponState
 */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {CouponState} */ (state);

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
  },
};
