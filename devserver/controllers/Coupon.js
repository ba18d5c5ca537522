// @ts-check
// Coupon: claiming a coupon from a promotion page or the product page.
import { GET } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';

/** @type {import('../action.js').Controller} */
export default {
  GetUserCoupon: GET((ctx) => {
    const user = requireUser(ctx);
    const { state, fields } = ctx;
    const coupon = state.coupons.find((c) => String(c.CouponId) === String(fields.couponId ?? '').trim());
    if (!coupon) return fail('优惠券不存在');
    const held = state.claimedCoupons.filter((c) => c.UserId === user.Id && c.CouponId === coupon.CouponId);
    if (held.length >= coupon.PerMax) return fail('您已领取过该优惠券');
    state.claimedCoupons.push({
      Id: nextId(state.claimedCoupons),
      UserId: user.Id,
      CouponId: coupon.CouponId,
      ClaimedAt: new Date().toISOString(),
    });
    return ok(null, '领取成功');
  }),
};
