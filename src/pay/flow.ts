import { reactive } from 'vue';
import { isRecord, num, records, text } from '@/app/values';
import { PAY_ROWS, type PayExit, type PayFacts, type PayRow, type PayRowKey } from './rows';
import { ALIPAY_APP, METHODS_UNANSWERED_TEXT, NO_METHOD_TEXT, PAY_TOAST_MS, type PaymentMethod } from './types';

// The pay sheet's flow, written once for every page that takes a payment: load the methods, choose one, pay
// (or continue a payment begun elsewhere), give up. The page's row says what differs; the services are the
// kit's in the app (./usePaySheet) and fakes in tests.

export type PayEndpoint = 'GetAppEnablePaymentList' | 'PayAPP' | 'ConPayAPP' | 'PayCon';

export interface PayReply {
  success?: unknown;
  msg?: unknown;
  data?: unknown;
}

export interface PayServices {
  /** One request; null when no reply came. `userKey: false` sends the fields as they are. */
  send(
    endpoint: PayEndpoint,
    fields: Record<string, string | number>,
    opts?: { userKey?: boolean },
  ): Promise<PayReply | null>;
  /** The phone's payment service with provider "alipay": true on success, false on failure or cancel. */
  pay(orderText: string): Promise<boolean>;
  toast(title: string, icon?: 'success'): void;
  /** The question "提示" / text with confirm and cancel; true when confirmed. */
  ask(text: string): Promise<boolean>;
  go(exit: Exclude<PayExit, null | { go: 'reload' }>): void;
  /** Opens an absolute http(s) address; false when refused. */
  openWeb(url: string): boolean;
  /** The stored user key, empty when absent. */
  userKey(): string;
  /** Settles after ms, as the page (a page that closed meanwhile moves nowhere). */
  wait(ms: number): Promise<void>;
  /** Whether the page of the sheet is on screen: a covered page opens no sheet from a late list. */
  onTop(): boolean;
  /** Runs fn now while the page is on screen, else once it is back on top (never once it has closed). */
  whenOnTop(fn: () => void): void;
}

export type PayOutcome = 'paid' | 'failed' | 'unavailable' | 'gaveUp';

export interface PaySheetOptions {
  /** The page's facts the row's exits read (checkout: `prescription`; package checkout: `modelProductType`). */
  facts?: () => Partial<Pick<PayFacts, 'prescription' | 'modelProductType'>>;
  /** The row's exit "reload": the order lists load their list again (on the status tab given, if any). */
  onReload?: (status?: number) => void;
  /** Told of every outcome after its toast, before the row's exit. */
  onOutcome?: (outcome: PayOutcome) => void;
}

export interface OpenOptions {
  orderId: string | number;
  /** The amount shown after "￥", with two decimals ("0.00" when missing). */
  amount?: unknown;
  /** Offer "继续支付" (an order paid in part elsewhere) in place of the payment button. */
  continuePay?: boolean;
}

export interface PaySheetState {
  visible: boolean;
  orderId: string;
  /** The text after "￥". */
  amount: string;
  methods: PaymentMethod[];
  /** The chosen method's id; empty = none. */
  payType: string;
  continuePay: boolean;
  /** A payment or continue-pay is under way: the sheet takes no tap until it has answered. */
  busy: boolean;
  /** The button's text. */
  label: string;
}

export interface PaySheet {
  readonly row: PayRow;
  readonly state: PaySheetState;
  /** Keeps the order and amount, loads the methods and shows the sheet (at once where the row says so). */
  open(opts: OpenOptions): Promise<void>;
  /** A radio's value (a method id) or an entry's position. */
  choose(choice: string | number): void;
  /** The button: pays, or continues the payment. */
  pay(): Promise<void>;
  /** The "X": asks first where the row says so. */
  close(): Promise<void>;
}

/** An amount as shown after "￥": two decimals, "0.00" for 0 or no number. */
export function amountText(value: unknown): string {
  return (num(value) ?? 0).toFixed(2);
}

/**
 * The method list of a reply's `data`, the first one checked; entries without an id cannot be chosen and are left
 * out, as are those `serves` turns down.
 */
export function parseMethods(data: unknown, serves: (id: string) => boolean = () => true): PaymentMethod[] {
  return records(data)
    .map((r) => ({ id: text(r.id).trim(), name: text(r.name), logo: text(r.logo) }))
    .filter((m) => m.id !== '' && serves(m.id))
    .map((m, i) => ({ ...m, isChecked: i === 0 }));
}

/** The logo's address on the picture host; no file name, no picture. */
export function logoUrl(base: string, m: Pick<PaymentMethod, 'id' | 'logo'>): string {
  const file = m.logo.replace(/^[/\\]+/, '');
  return file ? `${base}/Plugins/Payment/${encodeURIComponent(m.id)}/${file}` : '';
}

/** The order text of a payment reply: `url` of the first entry of `data`, empty when there is none. */
export function orderText(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) && typeof first.url === 'string' ? first.url.trim() : '';
}

/** A sheet not shown, with no order and no methods; `label` on its button. */
export function closedSheetState(label: string): PaySheetState {
  return {
    visible: false,
    orderId: '',
    amount: '0.00',
    methods: [],
    payType: '',
    continuePay: false,
    busy: false,
    label,
  };
}

/**
 * A radio's value (a method id) or an entry's position chooses that method, if the sheet lists it; while a
 * payment is under way nothing changes.
 */
export function chooseMethod(state: PaySheetState, choice: string | number): void {
  if (state.busy) return;
  const id = typeof choice === 'number' ? state.methods[choice]?.id : choice;
  if (id !== undefined && state.methods.some((m) => m.id === id)) state.payType = id;
}

export function createPaySheet(key: PayRowKey, services: PayServices, opts: PaySheetOptions = {}): PaySheet {
  const row: PayRow = PAY_ROWS[key];
  const state = reactive(closedSheetState(row.payLabel));
  // Each opening counts; a method list asked for by an earlier one is dropped.
  let opening = 0;
  let asking = false;

  const facts = (): PayFacts => ({
    prescription: false,
    modelProductType: undefined,
    ...opts.facts?.(),
    orderId: state.orderId,
    userKey: services.userKey(),
  });

  function leave(outcome: PayOutcome, exit: PayExit): void {
    opts.onOutcome?.(outcome);
    if (!exit) return;
    if (exit.go === 'reload') opts.onReload?.(exit.status);
    else services.go(exit);
  }

  function toastMsg(reply: PayReply | null): void {
    const msg = text(reply?.msg);
    if (msg) services.toast(msg);
  }

  async function open(o: OpenOptions): Promise<void> {
    if (state.busy) return;
    const mine = ++opening;
    Object.assign(state, {
      orderId: text(o.orderId),
      amount: row.fixedAmount ?? amountText(o.amount),
      continuePay: o.continuePay === true,
      label: o.continuePay === true ? '继续支付' : row.payLabel,
      methods: [],
      payType: '',
      visible: row.opensBeforeList,
    });
    const reply = await services.send('GetAppEnablePaymentList', {});
    if (mine !== opening) return;
    if (row.newOrder) services.whenOnTop(() => mine === opening && listed(reply));
    else listed(reply);
  }

  function listed(reply: PayReply | null): void {
    const accepted = reply?.success === true;
    const methods = accepted ? parseMethods(reply.data) : [];
    if (!methods.length && !(accepted && row.emptyOpens)) {
      state.visible = false;
      const exit = row.unavailable(facts());
      // A page left for its unpaid list, or one whose tap would look dead, says why when the server did not.
      if (text(reply?.msg)) toastMsg(reply);
      else if (exit || row.emptyOpens) services.toast(reply ? NO_METHOD_TEXT : METHODS_UNANSWERED_TEXT);
      leave('unavailable', exit);
      return;
    }
    state.methods = methods;
    state.payType = methods[0]?.id ?? '';
    // Covered meanwhile (the user opened another page), the sheet stays shut: it is not found open on return.
    state.visible = services.onTop();
  }

  function choose(choice: string | number): void {
    chooseMethod(state, choice);
  }

  async function payApp(): Promise<void> {
    const method = state.payType;
    if (row.requireMethod && !method) return services.toast('请选择支付方式！');
    state.busy = true;
    try {
      const orderId = state.orderId;
      const fields: Record<string, string | number> =
        row.endpoint === 'PayAPP'
          ? { typeid: method, orderIds: orderId }
          : { typeid: method, orderId: num(orderId) ?? orderId };
      const reply = await services.send(row.endpoint, fields);
      if (!reply) return;
      if (reply.success !== true) return toastMsg(reply);
      // Another method's successful reply leads nowhere further.
      if (method !== ALIPAY_APP) return;
      const order = orderText(reply.data);
      // No order text, no payment: the order stays unpaid, as after a failed one.
      const paid = order ? await services.pay(order) : false;
      if (paid) {
        services.toast('支付成功', 'success');
        hide();
      } else services.toast('支付失败');
      // The sheet stays locked meanwhile: a failed payment is not tried again on its way out.
      if (row.toastBeforeExit) await services.wait(PAY_TOAST_MS);
      if (paid) leave('paid', row.paid(facts()));
      else leave('failed', row.failed(facts()));
    } finally {
      state.busy = false;
    }
  }

  async function continuePay(): Promise<void> {
    const method = state.payType;
    if (!method) return services.toast('请选择支付方式！');
    state.busy = true;
    try {
      const fields = { userkey: services.userKey(), pmtid: method, ids: state.orderId };
      const reply = await services.send('PayCon', fields, { userKey: false });
      if (reply?.success === true && typeof reply.data === 'string') services.openWeb(reply.data.trim());
    } finally {
      state.busy = false;
    }
  }

  async function pay(): Promise<void> {
    if (state.busy || !state.visible) return;
    return state.continuePay ? continuePay() : payApp();
  }

  async function close(): Promise<void> {
    if (state.busy || asking || !state.visible) return;
    if (!row.askOnClose) return hide();
    asking = true;
    try {
      if (!(await services.ask('确定要放弃支付吗？'))) return;
    } finally {
      asking = false;
    }
    leave('gaveUp', row.giveUp(facts()));
    hide();
  }

  // A method list still on its way must not show the sheet again.
  function hide(): void {
    opening++;
    state.visible = false;
  }

  return { row, state, open, choose, pay, close };
}
