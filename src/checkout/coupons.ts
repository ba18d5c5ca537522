import type { CheckoutCoupon, OrderSubmitModel } from './types';
import { firstShop } from './model';

// The coupon and coin rules of both checkouts. Coupons and coins never apply together: choosing a coupon turns
// the coins off, turning the coins on drops the coupon, and a model that comes back with a coupon while the coins
// are on has its coupon dropped again, so the amount shown is the amount the submission asks for.

/** The code that asks the server for the checkout without any coupon. */
export const NO_COUPON = '0_99';

export const couponCode = (c: CheckoutCoupon): string => `${c.BaseId}_${c.BaseType}`;

/**
 * Marking: every coupon with another id is unmarked, the one with this id flips its mark. The marked one after
 * that, if any, is the choice.
 */
export function markCoupon(
  coupons: CheckoutCoupon[],
  baseId: string,
): { coupons: CheckoutCoupon[]; chosen: CheckoutCoupon | null } {
  const marked = coupons.map((c) => ({ ...c, isChecked: c.BaseId === baseId ? !c.isChecked : false }));
  return { coupons: marked, chosen: marked.find((c) => c.isChecked) ?? null };
}

/**
 * A tap on a coupon of the sheet: the new marks, the code to load the model with, and whether the coins go off
 * (they do when a coupon is chosen; removing the applied one leaves the switch alone).
 */
export function chooseCoupon(
  coupons: CheckoutCoupon[],
  baseId: string,
): { coupons: CheckoutCoupon[]; code: string; coinsOff: boolean } {
  const { coupons: marked, chosen } = markCoupon(coupons, baseId);
  return chosen
    ? { coupons: marked, code: couponCode(chosen), coinsOff: true }
    : { coupons: marked, code: NO_COUPON, coinsOff: false };
}

/**
 * The coin switch changed. Turned on while a coupon applies, the coupon is removed as by a tap on it: `reload`
 * is then the code to load the model with.
 */
export function switchCoins(
  on: boolean,
  applied: CheckoutCoupon | null,
  coupons: CheckoutCoupon[],
): { switchOn: boolean; coupons: CheckoutCoupon[]; reload?: string } {
  if (!on || !applied) return { switchOn: on, coupons };
  const choice = chooseCoupon(coupons, applied.BaseId);
  // Tapping the applied coupon unmarks it, so the choice is "none" and the switch stays on.
  return { switchOn: !choice.coinsOff, coupons: choice.coupons, reload: choice.code };
}

/**
 * What a model that has just arrived gives the page: its coupon list with the applied coupon marked, and the
 * coin switch. With the switch on and a coupon applied, the coupon is dropped (`reload` with no coupon); when
 * the model was already asked for without a coupon and still carries one, the server insists on it, and the
 * switch goes off instead, so the two never go out together.
 */
export function settleLoad(
  model: OrderSubmitModel,
  switchOn: boolean,
  askedCode: string | undefined,
): { coupons: CheckoutCoupon[]; switchOn: boolean; reload?: string } {
  const shop = firstShop(model);
  const applied = shop.OneCoupons;
  const coupons = applied ? markCoupon(shop.BaseCoupons, applied.BaseId).coupons : shop.BaseCoupons;
  if (!switchOn || !applied) return { coupons, switchOn };
  if (askedCode === NO_COUPON) return { coupons, switchOn: false };
  return switchCoins(true, applied, coupons);
}
