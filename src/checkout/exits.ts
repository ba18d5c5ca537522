import { buildRoute, type RouteUrl } from '@/app/routes';
import type { CheckoutKind } from './types';

// Where a checkout's submission ends when it is not accepted: the unpaid tab of the order list, or of the demand
// list for prescription orders. The exits after a payment are the pay sheet's rows.

export const unpaidList = (prescription: boolean): RouteUrl =>
  prescription ? buildRoute('pages/demand/list', { status: 1 }) : buildRoute('pages/order/orderList', { status: 1 });

/**
 * Whether the new order is a prescription one: the cart's checkout is told by its page's `producttype`; the
 * package checkout, which the product page opens without one, by its model's `ProductType`.
 */
export const isPrescriptionOrder = (kind: CheckoutKind, pagePrescription: boolean, modelProductType: unknown) =>
  kind === 'package' ? modelProductType === 2 : pagePrescription;
