import { buildRoute, type RouteUrl } from '@/app/routes';

// What differs between the pages that take a payment, as data: which endpoint pays, whether the sheet opens
// before the method list arrives, whether "X" asks first, and where each outcome leads.

/**
 * Where an outcome leads: a navigation, a reload of the page's own list (with `status`: on that status tab), or
 * nowhere (null).
 */
export type PayExit = { go: 'push' | 'replace'; url: RouteUrl } | { go: 'reload'; status?: number } | null;

/** What a row needs to know of its page to pick an exit. */
export interface PayFacts {
  /** The order (for consultations: the consultation) being paid. */
  orderId: string;
  /** The page's `producttype` is 2: a prescription order (cart checkout). */
  prescription: boolean;
  /** The checkout model's `ProductType`: 2 is a prescription package (package checkout). */
  modelProductType: unknown;
  /** The stored user key, empty when absent. */
  userKey: string;
}

export interface PayRow {
  /** The payment request: the order pages' `PayAPP` or the consultations' `ConPayAPP`. */
  endpoint: 'PayAPP' | 'ConPayAPP';
  /** The button's text for a payment; continue-pay reads "继续支付". */
  payLabel: '支付' | '立即支付';
  /** The toast "请选择支付方式！" stops a payment without a chosen method (not on the consultation pages). */
  requireMethod: boolean;
  /** The sheet is shown at once and the method list fills it when it arrives. */
  opensBeforeList: boolean;
  /**
   * The sheet of an order just created: a method list that lands while the page is covered opens the sheet (or
   * takes the way out) once the page is back on top, so the new order is never left unpaid unseen. Elsewhere the
   * user asked to pay, and a covered page opens nothing: a tap on return asks again.
   */
  newOrder: boolean;
  /**
   * An accepted list with no method still opens the sheet, nothing chosen ("立即支付" then sends no method and the
   * server says why). A refused or missing list opens nothing but says why, so the tap is not left dead.
   */
  emptyOpens: boolean;
  /** The toast of the payment's outcome runs out on this page before the outcome's exit leaves it. */
  toastBeforeExit: boolean;
  /** "X" asks "确定要放弃支付吗？" first; without, it closes at once. */
  askOnClose: boolean;
  /** A fixed amount text in place of the page's amount. */
  fixedAmount?: string;
  /** After the confirmed give-up (then the sheet closes). */
  giveUp(f: PayFacts): PayExit;
  /** After the payment service reported success (the sheet closes first). */
  paid(f: PayFacts): PayExit;
  /** After the payment service reported failure, or no order text came. */
  failed(f: PayFacts): PayExit;
  /** When no method can be offered (a refused, empty or missing list): a new order goes on to its unpaid list. */
  unavailable(f: PayFacts): PayExit;
}

const orderList = (status: number): PayExit => ({ go: 'push', url: buildRoute('pages/order/orderList', { status }) });
const demandList = (status: number): PayExit => ({ go: 'push', url: buildRoute('pages/demand/list', { status }) });
const replaced = (exit: PayExit): PayExit => (exit && exit.go === 'push' ? { ...exit, go: 'replace' } : exit);
const ownList = (f: PayFacts, status: number) => (f.prescription ? demandList(status) : orderList(status));
// A package's type is its model's: the product page opens the package checkout without a `producttype`.
const prescriptionPackage = (f: PayFacts) => f.modelProductType === 2 || f.modelProductType === '2';
const packageList = (f: PayFacts, status: number) => (prescriptionPackage(f) ? demandList(status) : orderList(status));
const stay = (): PayExit => null;
const reload = (): PayExit => ({ go: 'reload' });
// The order lists show their own unpaid tab in place, on the same side of the switch, rather than a second list.
const unpaidTab = (): PayExit => ({ go: 'reload', status: 1 });

const orderPage = {
  endpoint: 'PayAPP',
  payLabel: '支付',
  requireMethod: true,
  opensBeforeList: false,
  newOrder: false,
  emptyOpens: false,
  toastBeforeExit: false,
  askOnClose: true,
  paid: stay,
  failed: stay,
  unavailable: stay,
} as const;

const consultation = {
  endpoint: 'ConPayAPP',
  payLabel: '立即支付',
  requireMethod: false,
  opensBeforeList: false,
  newOrder: false,
  emptyOpens: false,
  toastBeforeExit: true,
  askOnClose: false,
  fixedAmount: '10',
  giveUp: stay,
  paid: (f: PayFacts): PayExit => ({ go: 'replace', url: buildRoute('pages/ravenuchat/chat', { orderId: f.orderId }) }),
  // The records read the user key from storage, as every consultation page does: none rides in the query.
  failed: (): PayExit => ({ go: 'replace', url: '/pages/ravenuchat/list' }),
} as const;

export const PAY_ROWS = {
  /** Prescription-order list: its own list reloads after a payment; giving up shows its unpaid tab. */
  demandList: { ...orderPage, giveUp: unpaidTab, paid: reload },
  /** Order list. */
  orderList: { ...orderPage, giveUp: unpaidTab, paid: reload },
  /** Order detail: the toasts only. */
  orderDetail: { ...orderPage, giveUp: () => orderList(1) },
  /** Prescription-order detail. */
  demandDetail: { ...orderPage, giveUp: () => demandList(1) },
  /** Package-order detail: the sheet opens before its methods arrive. */
  packageDetail: { ...orderPage, opensBeforeList: true, giveUp: () => demandList(1) },
  /** Checkout: the new order ends on its list, paid (tab 2) or not (tab 1). */
  creatOrder: {
    ...orderPage,
    newOrder: true,
    giveUp: (f) => ownList(f, 1),
    paid: (f) => replaced(ownList(f, 2)),
    failed: (f) => replaced(ownList(f, 1)),
    unavailable: (f) => replaced(ownList(f, 1)),
  },
  /** Package checkout: a paid package that is not a prescription one goes on to the inquiry of that order. */
  creatPackOrder: {
    ...orderPage,
    opensBeforeList: true,
    newOrder: true,
    giveUp: (f) => packageList(f, 1),
    paid: (f) =>
      prescriptionPackage(f)
        ? replaced(demandList(2))
        : { go: 'replace', url: buildRoute('pages/drug/drugInfo', { orderid: f.orderId }) },
    failed: (f) => replaced(packageList(f, 1)),
    unavailable: (f) => replaced(packageList(f, 1)),
  },
  /** Consultation form: an unpaid new consultation waits in the records. */
  consultForm: { ...consultation, newOrder: true, unavailable: consultation.failed },
  /** Consultation records. */
  consultList: { ...consultation, emptyOpens: true, unavailable: stay },
} satisfies Record<string, PayRow>;

export type PayRowKey = keyof typeof PAY_ROWS;
