import { num } from '@/app/values';
import type { CartItem, CartSelection, CartShopGroup, CartTotals } from './types';

// The selection marks (everything, a shop, a line) and the totals of the marked lines. Amounts are added in
// whole cents, so 2 × 10.1 + 3 × 0.3 is 21.10 and not a float's 21.099999….

export const isBuyable = (item: CartItem): boolean => item.IsValid === 0;

const everyGroupMarked = (groups: CartShopGroup[]): boolean => groups.every((g) => g.isChecked);

/** The select-all mark: when it becomes set every group and every buyable line is marked; when clear, nothing. */
export function allStoreSelected(sel: CartSelection): void {
  sel.isSelectAll = !sel.isSelectAll;
  for (const group of sel.cartsList) {
    group.isChecked = sel.isSelectAll;
    for (const item of group.items) {
      if (!sel.isSelectAll) item.isChecked = false;
      else if (isBuyable(item)) item.isChecked = true;
    }
  }
}

/** A fresh list: every mark clear, then select-all once, so every buyable line starts selected. */
export function loadSelection(groups: CartShopGroup[]): CartSelection {
  for (const group of groups) {
    group.isChecked = false;
    for (const item of group.items) item.isChecked = false;
  }
  const sel: CartSelection = { cartsList: groups, isSelectAll: false };
  allStoreSelected(sel);
  return sel;
}

/** A line's mark (buyable lines only); its shop is marked exactly when all its buyable lines are. */
export function goodsSelect(sel: CartSelection, groupIndex: number, itemIndex: number): void {
  const group = sel.cartsList[groupIndex];
  const item = group?.items[itemIndex];
  if (!item || !isBuyable(item)) return;
  item.isChecked = !item.isChecked;
  const buyable = group.items.filter(isBuyable);
  group.isChecked = buyable.filter((i) => i.isChecked).length === buyable.length;
  sel.isSelectAll = everyGroupMarked(sel.cartsList);
}

/** A shop's mark: toggled, and every buyable line of the shop takes its state. */
export function storeSelect(sel: CartSelection, groupIndex: number): void {
  const group = sel.cartsList[groupIndex];
  if (!group) return;
  group.isChecked = !group.isChecked;
  for (const item of group.items) if (isBuyable(item)) item.isChecked = group.isChecked;
  sel.isSelectAll = everyGroupMarked(sel.cartsList);
}

/** A price in yuan as whole cents; a price that is no number counts as 0. */
export function centsOf(price: unknown): number {
  const n = num(price);
  // 12 significant digits drop the float's tail (0.285 × 100 is 28.499…), so a written half cent rounds up.
  return n === undefined ? 0 : Math.round(Number((n * 100).toPrecision(12)));
}

/** Whole cents as yuan with two decimals. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const EMPTY_TOTALS: CartTotals = { Total: '0.00', totalBtn: true, Quantity: 0, SkuIds: '', cartItemIds: '' };

/** The totals of the marked buyable lines, in list order. */
export function moneyTotal(groups: CartShopGroup[]): CartTotals {
  const chosen = groups.flatMap((g) => g.items).filter((i) => isBuyable(i) && i.isChecked);
  if (!chosen.length) return { ...EMPTY_TOTALS };
  const cents = chosen.reduce((sum, i) => sum + centsOf(i.Price) * i.Count, 0);
  return {
    Total: yuanText(cents),
    totalBtn: false,
    Quantity: chosen.reduce((sum, i) => sum + i.Count, 0),
    SkuIds: chosen.map((i) => i.SkuId).join(','),
    cartItemIds: chosen.map((i) => i.CartItemId).join(','),
  };
}
