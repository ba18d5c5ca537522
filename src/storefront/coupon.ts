import { $api, $isLogin, userRequest } from '@/app/helpers';
import type { RouteUrl } from '@/app/routes';
import { text } from '@/app/values';

/**
 * Claims a coupon for the signed-in user. Without a user key the sign-in guard remembers `returnPath` and opens
 * the sign-in instead. The server's `msg` is the whole result, whether the coupon was given or refused.
 * Settles once the reply was handled or none came, so a page can hold its button until then.
 */
export function claimCoupon(couponId: unknown, returnPath: RouteUrl): Promise<void> {
  const id = text(couponId);
  if (!id) return Promise.resolve();
  const userkey = $isLogin(returnPath);
  if (!userkey) return Promise.resolve();
  return userRequest({
    url: $api.apiSer['GetUserCoupon'],
    method: 'GET',
    data: { userkey, couponId: id },
    success: ({ data }) => $api.msg(text(data.msg)),
  });
}
