import { formatCents } from '@/goods/price';
import { firstShop } from './model';
import type { CartItemModel, CheckoutCoupon, OrderSubmitModel } from './types';

// The amounts a checkout shows, from whole cents.

/**
 * The amount to pay shown in the submit bar: the model's amount, less what the coins deduct while the switch is
 * on and no coupon applies; never below zero. Null before any model (or when it has no amount).
 */
export function shownAmount(model: OrderSubmitModel | null, switchOn: boolean): number | null {
  const amount = model?.orderAmount ?? null;
  if (amount === null || !model) return null;
  const coins = switchOn && !firstShop(model).OneCoupons ? (model.userIntegralMaxDeductible ?? 0) : 0;
  return Math.max(amount - coins, 0);
}

/** Money with two decimals ("0.00" for zero); empty for no amount. */
export function moneyText(cents: number | null | undefined): string {
  return cents === null || cents === undefined ? '' : formatCents(cents);
}

/** Money as written on a coupon: "20", "12.5", "9.99"; empty for no amount. */
export function faceText(cents: number | null | undefined): string {
  return moneyText(cents)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1');
}

/** The saving the coupon row shows: the coupon's value, at most the shop's goods without freight. */
export function couponSaving(applied: CheckoutCoupon, shopWithoutFreight: number | null): number | null {
  if (applied.BasePrice === null) return shopWithoutFreight;
  return shopWithoutFreight === null ? applied.BasePrice : Math.min(applied.BasePrice, shopWithoutFreight);
}

/** The member discount tag of an item line: "9.6折" for 96; none for 0, 100 and anything outside. */
export function discountTag(vipdiscount: number): string {
  if (!(vipdiscount > 0 && vipdiscount < 100)) return '';
  return `${Math.round(vipdiscount * 10) / 100}折`;
}

/** The SKU value texts of an item line, each only when its value is set. */
export function specTexts(item: CartItemModel): string[] {
  return [
    [item.SizeAlias, item.size],
    [item.ColorAlias, item.color],
    [item.VersionAlias, item.version],
  ]
    .filter(([, value]) => value !== '')
    .map(([alias, value]) => `${alias}:${value}`);
}

/** A coupon tile's threshold line: "满100可用", or "无限制". */
export const useLimitText = (c: CheckoutCoupon): string =>
  c.OrderUseLimit !== null && c.OrderUseLimit > 0 ? `满${faceText(c.OrderUseLimit)}可用` : '无限制';

/** A coupon tile's freight-free threshold line, empty when none. */
export const amountLimitText = (c: CheckoutCoupon): string =>
  c.OrderAmount !== null && c.OrderAmount !== 0 ? `满${faceText(c.OrderAmount)}元可用（不含运费）` : '';

/** A coupon tile's scope line. */
export const useAreaText = (c: CheckoutCoupon): string => (c.UseArea === 0 ? '全部商品可用' : c.Remark);
