import { buildRoute, type RouteUrl } from '@/app/routes';
import type { CartTotals } from './types';

// Where "去结算" leads: the checkout for exactly the selected lines, an ordinary order from the cart and a
// prescription ("demand") order from the demand list.

export const CART_TAB = 0;
export const DEMAND_TAB = 1;

export const productTypeOf = (tab: number): 1 | 2 => (tab === DEMAND_TAB ? 2 : 1);

/** The checkout route of a selection, its query in the order the checkout reads it. */
export function checkoutRoute(totals: CartTotals, tab: number): RouteUrl {
  return buildRoute('pages/order/creatOrder', {
    frompage: 0,
    cartItemIds: totals.cartItemIds,
    producttype: productTypeOf(tab),
    buyamount: totals.Quantity,
    shopBranchId: 0,
  });
}

/**
 * Whether the second check's `data` lets the order go on: any truthy value, i.e. all but false, 0, "", null and
 * none (a text such as "false" and an empty record count as yes).
 */
export function mayGoOn(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}
