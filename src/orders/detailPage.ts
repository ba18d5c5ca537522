import { reactive, shallowRef, type ShallowRef } from 'vue';
import { onLoad, onShow } from '@/kit';
import { $api, sendRequest } from '@/app/helpers';
import { push, replace, type RouteUrl } from '@/app/routes';
import { isRecord, text } from '@/app/values';
import { createPageLoad, type Outcome, type PageState } from '@/common/pageState';
import { usePaySheet, type PaySheet } from '@/pay';
import { useOrderActions, type OrderActions } from './actions';
import type { OrderDetailBase } from './detailTypes';
import { refundRoute, type BarButton } from './detailRules';

// The detail pages' logic, written once: the order loaded on every show (a reply of an older load acts on
// nothing, no reply leaves the page as it was), the bar's actions through the shared order actions, the pay
// sheet, which has the order loaded again whenever the payment service reports back.

export interface OrderDetailPageOptions<T extends OrderDetailBase> {
  endpoint: 'GetOrderDetail' | 'GetPackageOrderDetail';
  read: (body: unknown) => T;
  payRow: 'orderDetail' | 'demandDetail' | 'packageDetail';
}

export interface OrderDetailPage<T extends OrderDetailBase> {
  /** The order of the query. */
  readonly orderId: () => string;
  /** The last order read; the empty order before the first reply. */
  readonly detail: ShallowRef<T>;
  /** The order's state on screen: boxes until the first order comes, or the failed state. */
  readonly content: PageState;
  readonly actions: OrderActions;
  readonly sheet: PaySheet;
  /** A bar button: cancel, pay, confirm receipt, or the refund request. */
  tap(button: BarButton): void;
  /** Opens a route (the kit opens one per tap). */
  go(url: RouteUrl, how?: 'push' | 'replace'): void;
  load(): Promise<void>;
}

export function useOrderDetailPage<T extends OrderDetailBase>(opts: OrderDetailPageOptions<T>): OrderDetailPage<T> {
  const state = reactive({ orderId: '' });
  const detail = shallowRef(opts.read({})) as ShallowRef<T>;

  // Only the latest load counts; a reply without the order is a failure, not an empty order.
  const content = createPageLoad(async (latest): Promise<Outcome | null> => {
    const id = state.orderId;
    if (!id) return 'failed';
    const body = await sendRequest($api.apiSer[opts.endpoint], { userkey: '', orderId: id });
    if (!latest()) return null;
    if (!body || !isRecord(body.data)) return 'failed';
    detail.value = opts.read(body);
    return 'ready';
  });
  const load = () => content.load();

  const actions = useOrderActions({ reload: () => void load(), confirmWithStoredKey: true });
  const sheet = usePaySheet(opts.payRow, {
    // The payment service's answer, either way, changes what the order shows ("立即支付" goes once paid).
    onOutcome: (outcome) => {
      if (outcome === 'paid' || outcome === 'failed') void load();
    },
  });

  let opening = false;
  async function pay(): Promise<void> {
    const d = detail.value;
    if (opening || sheet.state.busy || !d.OrderId) return;
    opening = true;
    try {
      await sheet.open({ orderId: d.OrderId, amount: d.OrderTotal, continuePay: d.TEkkuAmount > 0 });
    } finally {
      opening = false;
    }
  }

  function go(url: RouteUrl, how: 'push' | 'replace' = 'push'): void {
    void (how === 'push' ? push(url) : replace(url));
  }

  function tap(button: BarButton): void {
    const id = detail.value.OrderId;
    if (!id) return;
    if (button === 'cancel') void actions.cancel(id);
    else if (button === 'confirm') void actions.confirm(id);
    else if (button === 'pay') void pay();
    else go(refundRoute(id));
  }

  onLoad((q) => {
    state.orderId = text(q.orderId).trim();
  });
  // Every appearance: the first, and every return from the pages it opened.
  onShow(() => void load());

  return { orderId: () => state.orderId, detail, content, actions, sheet, tap, go, load };
}
