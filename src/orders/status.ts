import type { OrderSummary } from './types';

// The order states with the server's words for them and the head icon of the detail screens.

export interface OrderStatusRow {
  /** The server's `StatusText` for the code. */
  text: string;
  /** File name of the head icon at $httpIcon + "/icon/". */
  icon: string;
}

/** `OrderStatus`: 1 待付款, 2 待发货, 3 待收货, 4 已关闭, 5 已完成. */
export const OrderStatus = {
  1: { text: '待付款', icon: 'icon_dfk_1.png' },
  2: { text: '待发货', icon: 'icon_dfh_2.png' },
  3: { text: '待收货', icon: 'icon_dsh_3.png' },
  4: { text: '已关闭', icon: 'icon_ygb_4.png' },
  5: { text: '已完成', icon: 'icon_ywc_5.png' },
} as const satisfies Record<number, OrderStatusRow>;

export type OrderStatusCode = keyof typeof OrderStatus;

/** The row of a code; undefined for a code outside the table. */
export function orderStatus(code: unknown): OrderStatusRow | undefined {
  return typeof code === 'number' ? (OrderStatus as Record<number, OrderStatusRow>)[code] : undefined;
}

/** Shown on prescription orders that wait for the drug user's information. */
export const AWAITING_DRUG_USER = '待发货(补充用药人信息)';

/**
 * The state text of a card. The prescription-order list labels an order without the drug user's information
 * whose text reads "待发货" or "退款中" as awaiting it; every other text shows as the server sent it.
 */
export function statusLabel(order: Pick<OrderSummary, 'StatusText' | 'IsQuesmoUp'>, prescriptionList: boolean): string {
  if (prescriptionList && !order.IsQuesmoUp && (order.StatusText === '待发货' || order.StatusText === '退款中')) {
    return AWAITING_DRUG_USER;
  }
  return order.StatusText;
}
