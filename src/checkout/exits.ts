import { buildRoute, type RouteUrl } from '@/app/routes';

// Where a checkout's submission ends when it is not accepted: the unpaid tab of the order list, or of the demand
// list for prescription orders (page `producttype` 2). The exits after a payment are the pay sheet's rows.

export const unpaidList = (prescription: boolean): RouteUrl =>
  prescription ? buildRoute('pages/demand/list', { status: 1 }) : buildRoute('pages/order/orderList', { status: 1 });
