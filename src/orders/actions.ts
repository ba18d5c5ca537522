import { reactive } from 'vue';
import { showModal } from '@/kit';
import { $api, sendRequest } from '@/app/helpers';

// The order-card actions, written once for the order lists and the detail pages: cancel, confirm receipt and
// the Tessu refund, each asked first and sent once, then the page's reload. A refused reply (or none) changes
// and shows nothing.

export type OrderAction = 'cancel' | 'confirm' | 'tessuRefund';

export interface OrderActionsOptions {
  /** After a success toast: the lists load page 1 again, the details the order. */
  reload: () => void;
  /** On the detail pages receipt confirmation goes out with the stored key only, no empty one when none is held. */
  confirmWithStoredKey?: boolean;
}

export interface OrderActions {
  /** Orders whose action is under way, from the tap (its question included) until its reply. */
  readonly busy: ReadonlySet<string>;
  /** "取消订单": asks "您确认要取消订单吗？", sends `GetCloseOrder`. True when the order was cancelled. */
  cancel(orderId: string): Promise<boolean>;
  /** "确认收货": asks "您确认收货吗？" (confirm only), sends `GetConfirmOrder`. */
  confirm(orderId: string): Promise<boolean>;
  /** "Tessu退款": asks first, sends `TekkuReturn` with the id as `orderid`; the server closes the order. */
  tessuRefund(orderId: string): Promise<boolean>;
}

interface ActionRow {
  question: string;
  showCancel: boolean;
  endpoint: 'GetCloseOrder' | 'GetConfirmOrder' | 'TekkuReturn';
  field: 'orderId' | 'orderid';
  done: string;
}

const ROWS: Record<OrderAction, ActionRow> = {
  cancel: {
    question: '您确认要取消订单吗？',
    showCancel: true,
    endpoint: 'GetCloseOrder',
    field: 'orderId',
    done: '取消成功',
  },
  confirm: {
    question: '您确认收货吗？',
    showCancel: false,
    endpoint: 'GetConfirmOrder',
    field: 'orderId',
    done: '确认收货成功',
  },
  tessuRefund: {
    question: '智慧Tessu退款后将自动关闭订单，请您确认操作。',
    showCancel: true,
    endpoint: 'TekkuReturn',
    field: 'orderid',
    done: 'Tessu退款成功，订单自动关闭！',
  },
};

export function useOrderActions(opts: OrderActionsOptions): OrderActions {
  const busy = reactive(new Set<string>());

  async function run(action: OrderAction, orderId: string): Promise<boolean> {
    const id = orderId.trim();
    if (!id || busy.has(id)) return false;
    const row = ROWS[action];
    busy.add(id);
    try {
      const answer = await showModal({ title: '提示', content: row.question, showCancel: row.showCancel });
      if (!answer.confirm) return false;
      // The stored user key replaces the empty one; without one the field goes out empty, except where the
      // page sends the key only when one is stored.
      const storedOnly = action === 'confirm' && opts.confirmWithStoredKey === true;
      const fields = storedOnly ? { [row.field]: id } : { userkey: '', [row.field]: id };
      const body = await sendRequest($api.apiSer[row.endpoint], fields);
      if (body?.success !== true) return false;
      $api.msg(row.done);
      opts.reload();
      return true;
    } finally {
      busy.delete(id);
    }
  }

  return {
    busy,
    cancel: (id) => run('cancel', id),
    confirm: (id) => run('confirm', id),
    tessuRefund: (id) => run('tessuRefund', id),
  };
}
