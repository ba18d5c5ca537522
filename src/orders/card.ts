import { buildRoute, type RouteUrl } from '@/app/routes';
import { num } from '@/app/values';
import type { OrderSummary } from './types';

// What a card offers, as pure rules: its buttons, the Tessu row and where a tap leads.

/** The status tabs of both order lists; tab i asks `status` i (0 = all). */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货'] as const;
export type OrderTab = 0 | 1 | 2 | 3;

/** A tab index from a query value: 0-3, else 0. */
export function tabOf(value: unknown): OrderTab {
  const n = num(value);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

export type CardButton = 'cancel' | 'pay' | 'continuePay' | 'tessuRefund' | 'logistics' | 'confirm';

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  cancel: '取消订单',
  pay: '去付款',
  continuePay: '继续支付',
  tessuRefund: 'Tessu退款',
  logistics: '查看物流',
  confirm: '确认收货',
};

/** Which list the card is on: its current status tab. */
export interface CardList {
  tab: OrderTab;
}

/**
 * The buttons of a card, in their order. None while the order reads "已关闭" or `IsShowCreview` is set; none
 * for a card without an order number, which no action could name.
 */
export function cardButtons(
  order: Pick<
    OrderSummary,
    'OrderId' | 'Status' | 'StatusText' | 'TEkkuAmount' | 'IsShowCreview' | 'IsShowFinishOrder'
  >,
  list: CardList,
): CardButton[] {
  if (!order.OrderId || order.StatusText === '已关闭' || order.IsShowCreview) return [];
  const out: CardButton[] = [];
  const tessu = order.TEkkuAmount > 0;
  if (order.Status === 1)
    out.push(...(tessu ? (['continuePay', 'tessuRefund'] as const) : (['cancel', 'pay'] as const)));
  if (order.Status === 3 && (list.tab === 0 || list.tab === 3)) out.push('logistics');
  if (order.Status === 3 && order.IsShowFinishOrder) out.push('confirm');
  return out;
}

/** The Tessu row of a card: the part Tessu paid (as received), the label and the rest with two decimals. */
export interface TessuRow {
  tessu: string;
  label: '微信已支付：' | '待支付：';
  rest: string;
}

/** `setPrice`: a number with two decimals; empty for no number. */
export function setPrice(value: unknown): string {
  const n = num(value);
  return n === undefined ? '' : n.toFixed(2);
}

/**
 * Shown on the tabs "全部" and "待付款" for an order Tessu paid part of: unpaid (the rest still to pay), or
 * awaiting shipment when Tessu did not pay the whole (the rest paid otherwise). Nothing for an unreadable amount.
 */
export function tessuRow(
  order: Pick<OrderSummary, 'Status' | 'Amount' | 'TEkkuAmount'>,
  list: CardList,
): TessuRow | null {
  if (order.TEkkuAmount <= 0 || (list.tab !== 0 && list.tab !== 1)) return null;
  const amount = num(order.Amount);
  if (amount === undefined) return null;
  const rest = setPrice(amount - order.TEkkuAmount);
  const tessu = String(order.TEkkuAmount);
  if (order.Status === 1) return { tessu, label: '待支付：', rest };
  if (order.Status === 2 && order.TEkkuAmount !== amount) return { tessu, label: '微信已支付：', rest };
  return null;
}

/** Which detail page a list opens for its ordinary cards. */
export type DetailOf = 'pages/order/orderDetail' | 'pages/demand/demandDetail';

/** A card's detail: the package-order detail for a package order, else the list's own detail page. */
export function orderDetailRoute(order: Pick<OrderSummary, 'OrderId' | 'orderType'>, detail: DetailOf): RouteUrl {
  const page = order.orderType === 5 ? 'pages/package/detail' : detail;
  return buildRoute(page, { orderId: order.OrderId });
}

export function logisticsRoute(orderId: string): RouteUrl {
  return buildRoute('pages/logInfo/logInfo', { orderId });
}
