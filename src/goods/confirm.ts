import { text } from '@/storefront/values';
import { addsToCart } from './codes';
import { readCount, type SkuEntry } from './skuChoice';

// The quantity of the SKU sheet and the checks of its confirm button, in the order they run.

/** The most units one user may buy: a whole number, 0 (also for a missing or bad value) = no limit. */
export function buyLimit(MaxBuyCount: unknown): number {
  return readCount(MaxBuyCount);
}

/** "每个ID限购2盒": the limit toast. */
export function limitToast(MaxBuyCount: unknown, MeasureUnit: unknown): string {
  return `每个ID限购${buyLimit(MaxBuyCount)}${text(MeasureUnit)}`;
}

/** "（限购2盒）" after "购买数量：", or '' without a limit. */
export function limitNote(MaxBuyCount: unknown, MeasureUnit: unknown): string {
  const limit = buyLimit(MaxBuyCount);
  return limit ? `（限购${limit}${text(MeasureUnit)}）` : '';
}

/**
 * A change of the quantity stepper: above the limit the quantity falls back to the limit with the limit toast
 * (`msg`, else ''). A value that is not a whole number counts as 0, which the confirm check refuses.
 */
export function quantityChange(
  value: unknown,
  MaxBuyCount: unknown,
  MeasureUnit: unknown,
): { Quantity: number; msg: string } {
  const Quantity = readCount(value);
  const limit = buyLimit(MaxBuyCount);
  if (limit && Quantity > limit) return { Quantity: limit, msg: limitToast(MaxBuyCount, MeasureUnit) };
  return { Quantity, msg: '' };
}

export interface ConfirmInput {
  signedIn: boolean;
  /** The confirmed choice; '' = nothing chosen. */
  curSkuData: string;
  /** The SKU id being sent (the ids being chosen joined by "_"). */
  skuId: string;
  Skus: readonly SkuEntry[];
  Quantity: unknown;
  MaxBuyCount: unknown;
  MeasureUnit: unknown;
  /** The label of the footer button that opened the sheet. */
  btnText: string;
}

export type ConfirmResult =
  | { ok: true; action: 'addToCart' | 'buyNow' }
  | { ok: false; signIn: true }
  | { ok: false; signIn: false; msg: string };

/**
 * The confirm button's checks, first failure wins: signed in; a choice confirmed; the SKU not sold out (an id
 * the shop does not list passes, the server decides); a quantity of at least 1; within the limit. Then the
 * label decides between adding to the cart and buying at once.
 */
export function confirmCheck(input: ConfirmInput): ConfirmResult {
  const fail = (msg: string): ConfirmResult => ({ ok: false, signIn: false, msg });
  if (!input.signedIn) return { ok: false, signIn: true };
  if (!input.curSkuData) return fail('请选择对应规格');
  const sku = input.Skus.find((s) => s.SkuId === input.skuId);
  if (sku && sku.Stock === 0) return fail('库存不足');
  const quantity = readCount(input.Quantity);
  if (quantity === 0) return fail('数量最小为1件');
  const limit = buyLimit(input.MaxBuyCount);
  if (limit && quantity > limit) return fail(limitToast(input.MaxBuyCount, input.MeasureUnit));
  return { ok: true, action: addsToCart(input.btnText) ? 'addToCart' : 'buyNow' };
}
