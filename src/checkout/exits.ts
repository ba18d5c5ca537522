import { buildRoute, type RouteUrl } from '@/app/routes';
import type { CheckoutKind } from './types';

// Where each checkout goes when it ends. Ordinary orders go to the order list, prescription orders (page
// `producttype` 2) to the demand list; status 1 is the unpaid tab, 2 the paid one.

const list = (prescription: boolean, status: 1 | 2): RouteUrl =>
  prescription ? buildRoute('pages/demand/list', { status }) : buildRoute('pages/order/orderList', { status });

/** The unpaid list: a refused or unanswered submission, a failed payment, a payment given up. */
export const unpaidList = (prescription: boolean): RouteUrl => list(prescription, 1);

/**
 * After a successful payment. The package checkout opens the inquiry form for the new order unless the model
 * says prescription goods (then the paid demand list).
 */
export function paidExit(
  kind: CheckoutKind,
  prescription: boolean,
  modelProductType: number | undefined,
  orderId: string,
): RouteUrl {
  if (kind === 'order') return list(prescription, 2);
  return modelProductType === 2 ? list(true, 2) : buildRoute('pages/drug/drugInfo', { orderid: orderId });
}
