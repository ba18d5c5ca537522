import { reactive } from 'vue';
import { openWebAddress, showModal } from '@/kit';
import { $api, sendRequest } from '@/app/helpers';
import { isRecord, text } from '@/app/values';
import { whenBackOnTop } from '@/common/pageOnTop';
import { notAcceptedText } from '@/common/submit';
import {
  amountText,
  chooseMethod,
  closedSheetState,
  isWebPlugin,
  NO_METHOD_TEXT,
  parseMethods,
  PAY_ROWS,
  type PaySheet,
  type PayRow,
} from '@/pay';

// The card purchase: a card order (a new card or the Ambrel card's upgrade), then the shared pay sheet with the
// order's methods and amount. Card orders are paid by the web payment of SubPay; the card is the user's once the
// provider has told the shop, and the page sees it when it shows again.

export interface CardPurchase {
  sheet: PaySheet;
  /** A purchase or its sheet is under way: the buy bar sends nothing more. */
  readonly locked: boolean;
  /** Orders the card (1 Ambrel, 2 Qelvo) or the upgrade, then opens the sheet. Once per tap until its reply. */
  start(what: { type: 1 | 2 } | 'upgrade'): Promise<void>;
  /** Frees the lock (a card box was chosen). */
  release(): void;
}

/** An order accepted without the card order it made: nothing to pay, and the next tap orders anew. */
export const UNCONFIRMED = '会员卡订单未能确认，请稍后重试';

// The order pages' sheet rules, but "支付" goes to the card's own web payment.
const CARD_ROW: PayRow = { ...PAY_ROWS.orderDetail, giveUp: () => null };

export function createCardPurchase(): CardPurchase {
  const state = reactive(closedSheetState('支付'));
  const lock = reactive({ on: false });
  let asking = false;

  async function start(what: { type: 1 | 2 } | 'upgrade'): Promise<void> {
    if (lock.on) return;
    lock.on = true;
    const reply =
      what === 'upgrade'
        ? await sendRequest($api.apiSer.GetUpSubscribe)
        : await sendRequest($api.apiSer.GetSubmitSubscribe, { type: what.type });
    const data = isRecord(reply?.data) ? reply.data : {};
    // SubPay serves web payment plug-ins only: an app plug-in listed here could not pay the card.
    const methods = parseMethods(data.data, isWebPlugin);
    if (reply?.success !== true || !methods.length || !text(data.subid)) {
      lock.on = false;
      const said = reply?.success !== true ? notAcceptedText(reply) : text(data.subid) ? NO_METHOD_TEXT : UNCONFIRMED;
      whenBackOnTop(() => $api.msg(said));
      return;
    }
    // Covered meanwhile (another page opened), the sheet opens once the page is back on top.
    whenBackOnTop(() =>
      Object.assign(state, {
        orderId: text(data.subid),
        amount: amountText(data.totalAmount),
        methods,
        payType: methods[0].id,
        visible: true,
      }),
    );
  }

  function choose(choice: string | number): void {
    chooseMethod(state, choice);
  }

  async function pay(): Promise<void> {
    if (state.busy || !state.visible) return;
    if (!state.payType) return $api.msg('请选择支付方式！');
    state.busy = true;
    try {
      const reply = await sendRequest($api.apiSer.SubscribeSubPay, { pmtid: state.payType, subid: state.orderId });
      if (reply?.success === true && typeof reply.data === 'string') openWebAddress(reply.data.trim());
      else $api.msg(reply?.msg);
    } finally {
      state.busy = false;
    }
  }

  async function close(): Promise<void> {
    if (state.busy || asking || !state.visible) return;
    asking = true;
    try {
      if (!(await showModal({ title: '提示', content: '确定要放弃支付吗？' })).confirm) return;
    } finally {
      asking = false;
    }
    state.visible = false;
    lock.on = false;
  }

  const sheet: PaySheet = { row: CARD_ROW, state, open: async () => undefined, choose, pay, close };
  return {
    sheet,
    get locked() {
      return lock.on;
    },
    start,
    release: () => void (lock.on = false),
  };
}
