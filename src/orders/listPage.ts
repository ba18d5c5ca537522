import { later, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/kit';
import { push } from '@/app/routes';
import { usePaySheet, type PaySheet } from '@/pay';
import { useOrderActions, type OrderActions } from './actions';
import { logisticsRoute, orderDetailRoute, tabOf, type CardButton, type DetailOf } from './card';
import { createOrderTabList, type OrderTabList } from './tabList';
import type { OrderSummary } from './types';

// The two order lists' logic: the query's tab (and side), page 1 again on every show and pull-down, the card
// buttons, the pay sheet. After a payment the list shows its tab again from an empty list; after giving up the
// payment it shows its own unpaid tab, on the same side of the switch.

export interface OrderListPageOptions {
  /** The pay sheet's row: the order list's or the prescription-order list's. */
  payRow: 'orderList' | 'demandList';
  /** Where the list's ordinary cards lead (package orders open the package-order detail). */
  detail: DetailOf;
  /** The side a query opens on: the order list's `cf`; the prescription-order list is always prescription orders. */
  prescription: (query: Record<string, string>) => boolean;
}

export interface OrderListPage {
  tabs: OrderTabList;
  actions: OrderActions;
  sheet: PaySheet;
  /** A card button. */
  tap(button: CardButton, order: OrderSummary): void;
  /** A tap on a card's line. */
  open(order: OrderSummary): void;
}

export function useOrderListPage(opts: OrderListPageOptions): OrderListPage {
  const tabs = createOrderTabList({ tab: 0, prescription: opts.payRow === 'demandList' });
  const actions = useOrderActions({ reload: () => void tabs.reload() });
  const sheet = usePaySheet(opts.payRow, {
    onReload: (status) => void tabs.reopen(status === undefined ? undefined : tabOf(status)),
  });

  // "去付款" and "继续支付" ask for the methods once per tap, until the list has come.
  let opening = false;
  async function pay(order: OrderSummary, continuePay: boolean): Promise<void> {
    if (opening || sheet.state.busy || !order.OrderId) return;
    opening = true;
    try {
      await sheet.open({ orderId: order.OrderId, amount: order.Amount, continuePay });
    } finally {
      opening = false;
    }
  }

  function tap(button: CardButton, order: OrderSummary): void {
    const id = order.OrderId;
    if (!id) return;
    if (button === 'cancel') void actions.cancel(id);
    else if (button === 'confirm') void actions.confirm(id);
    else if (button === 'tessuRefund') void actions.tessuRefund(id);
    else if (button === 'pay') void pay(order, false);
    else if (button === 'continuePay') void pay(order, true);
    else void push(logisticsRoute(id));
  }

  function open(order: OrderSummary): void {
    if (order.OrderId) void push(orderDetailRoute(order, opts.detail));
  }

  onLoad((q) => tabs.select({ tab: tabOf(q.status), prescription: opts.prescription(q) }));
  // Every appearance, the first one too, and every return from a detail page: page 1 of the tab shown.
  onShow(() => void tabs.reload());
  onPullDownRefresh(() => {
    void tabs.reload();
    later(1000, stopPullDownRefresh);
  });

  // The end of the page: the next page, or again the one that brought no reply; nothing while one is on its way.
  onReachBottom(() => void tabs.list.load());

  return { tabs, actions, sheet, tap, open };
}
