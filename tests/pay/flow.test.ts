/*
 * Runs the payment code of '@/pay' against in-memory services, so no server, payment app or real
 * delay takes part. The pure reply readers and the table of page rows are checked first, by value.
 * The remaining tests drive one sheet from opening through the list of methods to paying,
 * continuing a payment or giving up. They compare the sheet's state with a log that the fake
 * services write as they are called. Queued answers are used up in call order, and hand-settled
 * promises hold a call open while a test acts in between.
 */
import { describe, expect, it } from 'vitest';
import {
  ALIPAY_APP,
  amountText,
  createPaySheet,
  isWebPlugin,
  logoUrl,
  orderText,
  PAY_ROWS,
  parseMethods,
  type PayEndpoint,
  type PayExit,
  type PayFacts,
  type PayOutcome,
  type PayReply,
  type PayRow,
  type PayRowKey,
  type PayServices,
} from '@/pay';

/**
 * An id the sheet accepts and sends to PayAPP, but whose success never reaches the payment
 * service; the tests choose it to tell that path from the ALIPAY_APP one.
 */
const WX = 'Vavida.Plugin.Payment.WeiXinPay_App';
/**
 * The order matters: the first usable entry is preselected, so expectations of ALIPAY_APP after an
 * opening rest on it standing at index 0.
 */
const METHODS = [
  { id: ALIPAY_APP, name: '支付宝', logo: 'logo.svg' },
  { id: WX, name: '微信支付', logo: 'logo.svg' },
];
/**
 * Shared by many tests as the same object, so a test that needs another list builds its own reply
 * instead of altering this one.
 */
const LIST_OK: PayReply = { success: true, data: METHODS };
/**
 * The url of the first entry is what must arrive, unchanged, at the payment service.
 */
const PAY_OK: PayReply = { success: true, data: [{ url: 'out_trade_no=1&sign=x' }] };

/**
 * A promise the test settles itself, which lets it look at the sheet while a call is still
 * pending. There is no reject, so failures are expressed as values: null for a missing reply,
 * false for a failed payment.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}
/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when the
 * object is returned; that is what makes the definite assignment mark on it hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Null means the request got no reply at all, which the sheet treats differently from an empty or
 * refused reply. A Deferred keeps the request open until the test resolves it.
 */
type Answer = PayReply | null | Deferred<PayReply | null>;

/** Services that answer from a table per endpoint (a list is used up in order) and record what happened. */
function fakeServices(
  answers: Partial<Record<PayEndpoint, Answer | Answer[]>>,
  payOutcomes: (boolean | Deferred<boolean>)[] = [],
) {
  // Besides being read afterwards, this object steers the fakes while a test runs: onTop and
  // askAnswers are looked up at the moment of the call, so a change takes effect from the next
  // call on.
  const log = {
    sent: [] as { endpoint: PayEndpoint; fields: Record<string, string | number>; userKey?: boolean }[],
    paid: [] as string[],
    toasts: [] as string[],
    asked: [] as string[],
    went: [] as PayExit[],
    opened: [] as string[],
    askAnswers: [] as boolean[],
    onTop: true,
    /** Work kept for the page's return while it is covered. */
    held: [] as (() => void)[],
    /** Toasts and navigations in the order they happened. */
    events: [] as string[],
  };
  const services: PayServices = {
    send(endpoint, fields, opts) {
      // Recorded before an answer is picked, so a request that is still pending already counts in
      // sent. Without options userKey is logged as undefined, which differs from the explicit
      // false that continue-pay passes.
      log.sent.push({ endpoint, fields, userKey: opts?.userKey });
      const a = answers[endpoint];
      // A single answer is repeated for each call, while an array is shortened by one and yields
      // undefined once it is empty. With [PAY_OK, PAY_OK] two calls succeed and a third would get
      // null from the fallback below.
      const next = Array.isArray(a) ? a.shift() : a;
      // The truth test has to come first, because the in operator throws on null and undefined.
      // The promise key is what tells a Deferred from a plain reply.
      if (next && 'promise' in next) return next.promise;
      return Promise.resolve(next ?? null);
    },
    pay(order) {
      log.paid.push(order);
      // With ?? a queued false survives as a failed payment; || would turn it into a success. An
      // empty queue means the payment goes through.
      const o = payOutcomes.shift() ?? true;
      return typeof o === 'boolean' ? Promise.resolve(o) : o.promise;
    },
    toast: (title, icon) => {
      // The icon shows up in toasts but not in events, so the same toast reads "支付成功(success)"
      // here and "toast 支付成功" there.
      log.toasts.push(icon ? `${title}(${icon})` : title);
      log.events.push(`toast ${title}`);
    },
    ask: (t) => {
      log.asked.push(t);
      // With no answer queued the question is confirmed, so a test has to push false to cancel.
      return Promise.resolve(log.askAnswers.shift() ?? true);
    },
    go: (exit) => {
      // Reloads do not pass through here; they reach the onReload callback, so an empty went also
      // proves that a list page stayed where it was.
      log.went.push(exit);
      log.events.push(`go ${exit.url}`);
    },
    openWeb: (url) => {
      log.opened.push(url);
      return true;
    },
    userKey: () => 'uk-1',
    // Resolves without letting time pass but notes the duration, so a test can check that a pause
    // lies between toast and navigation.
    wait: (ms) => {
      log.events.push(`wait ${ms}`);
      return Promise.resolve();
    },
    onTop: () => log.onTop,
    // Setting onTop back to true does not run the held work. A test has to empty held itself,
    // which lets it reopen the sheet first and check that stale work is ignored.
    whenOnTop: (fn) => (log.onTop ? fn() : void log.held.push(fn)),
  };
  return { services, log };
}

/**
 * Lets the sheet move on through its awaits after a promise was resolved, for tests that cannot
 * await pay() because it is still blocked further on. Five microtask turns suffice for the present
 * chain; a longer chain of awaits in the sheet could need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a sheet for one page row together with its log and collected callbacks. The order id and
 * user key are left out of the facts given here, so an exit such as orderId=7 shows that the sheet
 * adds what open() received.
 */
function sheetOf(
  key: PayRowKey,
  answers: Partial<Record<PayEndpoint, Answer | Answer[]>>,
  payOutcomes?: (boolean | Deferred<boolean>)[],
) {
  const { services, log } = fakeServices(answers, payOutcomes);
  const outcomes: PayOutcome[] = [];
  const reloads: (number | undefined)[] = [];
  const sheet = createPaySheet(key, services, {
    // With no product type given, a package order takes the exits of an ordinary order, such as
    // /pages/order/orderList?status=1.
    facts: () => ({ prescription: false }),
    onOutcome: (o) => void outcomes.push(o),
    onReload: (status) => void reloads.push(status),
  });
  // reloads gives the number of reloads, while reloadedTabs gives the statuses themselves, where
  // undefined stands for a reload that keeps the current tab.
  return { sheet, log, outcomes, reloads: () => reloads.length, reloadedTabs: () => reloads };
}

describe('reading the replies', () => {
  // Whatever cannot be read as a number falls back to 0.00 instead of showing NaN, and text is
  // converted before rounding: '99.999' becomes 99.999 and then 100.00.
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [12.5, '12.50'],
    ['99.999', '100.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [{}, '0.00'],
  ])('amount %j shows as %s', (v, shown) => expect(amountText(v)).toBe(shown));

  // Entries without an id are dropped before the check mark is set. In the last case the first
  // entry goes, so WX moves to the front and is the checked one; its numeric name must still come
  // out as a string.
  it.each([
    [undefined, []],
    [null, []],
    ['x', []],
    [{ id: ALIPAY_APP }, []],
    [[{ name: 'no id' }, null, 3], []],
    [METHODS, [true, false]],
    [[{ name: 'no id' }, { id: WX, name: 5 }], [true]],
  ])('methods of %j: the first usable entry is checked', (data, checked) => {
    const list = parseMethods(data);
    expect(list.map((m) => m.isChecked)).toEqual(checked);
    for (const m of list) expect(typeof m.name).toBe('string');
  });

  // Both the plug-in prefix and the web ending are needed: the bare prefix fails, and so does the
  // right ending under another prefix.
  it.each([
    [ALIPAY_APP, false],
    [WX, false],
    ['Vavida.Plugin.Payment.Alipay_Web', true],
    ['Vavida.Plugin.Payment.WeiXinPay_Web', true],
    ['Vavida.Plugin.Payment.', false],
    ['Other.Alipay_Web', false],
  ])('%s is a web payment plug-in: %s', (id, web) => {
    expect(isWebPlugin(id)).toBe(web);
  });

  // Text is taken from the first array entry and only if its url is a string. The empty string for
  // everything else matters later, because the sheet reports a successful reply without order text
  // as a failed payment.
  it.each([
    [[{ url: 'a=1' }], 'a=1'],
    [[], ''],
    [null, ''],
    [{ url: 'a=1' }, ''],
    [[{ url: 5 }], ''],
    [[{}], ''],
    ['a=1', ''],
  ])('order text of %j is %j', (data, t) => expect(orderText(data)).toBe(t));

  it('logo lies on the picture host under the method id; no file, no picture', () => {
    expect(logoUrl('https://img', { id: ALIPAY_APP, logo: 'a.png' })).toBe(
      'https://img/Plugins/Payment/Vavida.Plugin.Payment.Alipay_App/a.png',
    );
    // The slash in the id is encoded, so '../x' stays one path segment, '..%2Fx'. Leading slashes
    // of the file name are cut to the single separator, so '//evil/a.png' ends up below the
    // method's folder and does not name another host.
    expect(logoUrl('https://img', { id: '../x', logo: '//evil/a.png' })).toBe(
      'https://img/Plugins/Payment/..%2Fx/evil/a.png',
    );
    expect(logoUrl('https://img', { id: WX, logo: '' })).toBe('');
  });
});

describe('the rows of the pages', () => {
  // Defaults describe an ordinary order without prescription; a case overrides just the facts it
  // is about.
  const facts = (f: Partial<PayFacts> = {}): PayFacts => ({
    orderId: '77',
    prescription: false,
    modelProductType: 1,
    userKey: 'uk',
    ...f,
  });
  // Turns an exit into one short string so that the table stays readable. A missing exit reads
  // 'stay', and the status is compared with undefined so that a tab numbered 0 would still be
  // shown.
  const show = (e: PayExit) =>
    e ? (e.go === 'reload' ? `reload${e.status === undefined ? '' : ' tab ' + e.status}` : `${e.go} ${e.url}`) : 'stay';
  // The two checkout rows decide by different facts. creatOrder follows prescription, so true
  // sends it to the demand list. creatPackOrder follows modelProductType: 2 leads to the demand
  // list, while 1 with prescription true still leads to the order list. In the list addresses a
  // paid order lands on status 2 and an unpaid one on status 1.
  it.each<[PayRowKey, Partial<PayFacts>, string, string, string, string]>([
    // row, facts, give-up, paid, failed, no method
    // The lists show their own unpaid tab in place rather than push a second list.
    ['demandList', {}, 'reload tab 1', 'reload', 'stay', 'stay'],
    ['orderList', {}, 'reload tab 1', 'reload', 'stay', 'stay'],
    ['orderDetail', {}, 'push /pages/order/orderList?status=1', 'stay', 'stay', 'stay'],
    ['demandDetail', {}, 'push /pages/demand/list?status=1', 'stay', 'stay', 'stay'],
    ['packageDetail', {}, 'push /pages/demand/list?status=1', 'stay', 'stay', 'stay'],
    [
      'creatOrder',
      {},
      'push /pages/order/orderList?status=1',
      'replace /pages/order/orderList?status=2',
      'replace /pages/order/orderList?status=1',
      'replace /pages/order/orderList?status=1',
    ],
    [
      'creatOrder',
      { prescription: true },
      'push /pages/demand/list?status=1',
      'replace /pages/demand/list?status=2',
      'replace /pages/demand/list?status=1',
      'replace /pages/demand/list?status=1',
    ],
    [
      'creatPackOrder',
      {},
      'push /pages/order/orderList?status=1',
      'replace /pages/drug/drugInfo?orderid=77',
      'replace /pages/order/orderList?status=1',
      'replace /pages/order/orderList?status=1',
    ],
    // The product page sends no producttype: the model's ProductType decides every exit of a package.
    [
      'creatPackOrder',
      { modelProductType: 2 },
      'push /pages/demand/list?status=1',
      'replace /pages/demand/list?status=2',
      'replace /pages/demand/list?status=1',
      'replace /pages/demand/list?status=1',
    ],
    [
      'creatPackOrder',
      { prescription: true, modelProductType: 1 },
      'push /pages/order/orderList?status=1',
      'replace /pages/drug/drugInfo?orderid=77',
      'replace /pages/order/orderList?status=1',
      'replace /pages/order/orderList?status=1',
    ],
    [
      'consultForm',
      {},
      'stay',
      'replace /pages/ravenuchat/chat?orderId=77',
      'replace /pages/ravenuchat/list',
      'replace /pages/ravenuchat/list',
    ],
    ['consultList', {}, 'stay', 'replace /pages/ravenuchat/chat?orderId=77', 'replace /pages/ravenuchat/list', 'stay'],
  ])('%s %j: give up %s, paid %s, failed %s, no method %s', (key, f, giveUp, paid, failed, none) => {
    const row = PAY_ROWS[key];
    // The array has to keep the order of the table's columns, as the four results are compared by
    // position.
    expect(
      [row.giveUp(facts(f)), row.paid(facts(f)), row.failed(facts(f)), row.unavailable(facts(f))].map(show),
    ).toEqual([giveUp, paid, failed, none]);
  });

  it('only the consultation pages pay through ConPayAPP, close without asking and show the fixed "10"', () => {
    // The grouping goes by key name, so a row added later under a key not starting with "consult"
    // is held to the PayAPP settings.
    for (const [key, row] of Object.entries(PAY_ROWS) as [string, PayRow][]) {
      const consult = key.startsWith('consult');
      expect([row.endpoint, row.askOnClose, row.requireMethod, (row as { fixedAmount?: string }).fixedAmount]).toEqual(
        consult ? ['ConPayAPP', false, false, '10'] : ['PayAPP', true, true, undefined],
      );
    }
  });
});

describe('loading the methods', () => {
  // An amount of 0 is a real amount here and has to appear as 0.00.
  it('preselects the first method and shows the sheet with the amount to two decimals', async () => {
    const { sheet, log } = sheetOf('orderDetail', { GetAppEnablePaymentList: LIST_OK });
    await sheet.open({ orderId: 'O1', amount: 0 });
    expect(log.sent).toEqual([{ endpoint: 'GetAppEnablePaymentList', fields: {}, userKey: undefined }]);
    expect(sheet.state).toMatchObject({
      visible: true,
      payType: ALIPAY_APP,
      amount: '0.00',
      label: '支付',
      orderId: 'O1',
    });
    sheet.choose(WX);
    expect(sheet.state.payType).toBe(WX);
    // choose() takes a method id or an index into the list. An unknown id and the index 7, beyond
    // the two entries, leave the earlier choice alone; index 0 then selects the first method
    // again.
    sheet.choose('Vavida.Plugin.Payment.Unknown');
    sheet.choose(7);
    expect(sheet.state.payType).toBe(WX);
    sheet.choose(0);
    expect(sheet.state.payType).toBe(ALIPAY_APP);
  });

  // What a page left without a sheet says: the server's msg, else why in words of ours.
  const NONE = '暂无可用的支付方式';
  // Reserved for a request without a reply. Even an empty object counts as an answer and leads to
  // the other wording.
  const UNANSWERED = '支付方式加载失败，请稍后再试';
  // A msg is shown only when it is text: the case with an object as msg falls back to the fixed
  // wording. Malformed data is treated like an empty list, so the new order leaves for its unpaid
  // list in each of these cases.
  it.each<[string, PayReply | null, string[]]>([
    ['no reply', null, [UNANSWERED]],
    ['{}', {}, [NONE]],
    ['refused without msg', { success: false }, [NONE]],
    ['refused with msg', { success: false, msg: '暂无支付方式' }, ['暂无支付方式']],
    ['refused, msg no text', { success: false, msg: { a: 1 } }, [NONE]],
    ['data null', { success: true, data: null }, [NONE]],
    ['data another type', { success: true, data: 'x' }, [NONE]],
    ['empty list', { success: true, data: [] }, [NONE]],
    ['entries without id', { success: true, data: [{ name: 'x' }] }, [NONE]],
  ])(
    '%s: nothing is preselected, no sheet, the new order says why and goes on to its unpaid list',
    async (_, reply, toasts) => {
      const { sheet, log, outcomes } = sheetOf('creatOrder', { GetAppEnablePaymentList: reply });
      await sheet.open({ orderId: 'O1', amount: 5 });
      expect(sheet.state).toMatchObject({ visible: false, payType: '', methods: [] });
      expect(log.toasts).toEqual(toasts);
      expect(outcomes).toEqual(['unavailable']);
      expect(log.went).toEqual([{ go: 'replace', url: '/pages/order/orderList?status=1' }]);
    },
  );

  // Comparing events rather than toasts fixes the order: the reason is shown before the page is
  // left. No wait is logged between the two, unlike after a consultation payment.
  it.each<[PayRowKey, PayReply | null, string[]]>([
    ['consultForm', null, [`toast ${UNANSWERED}`, 'go /pages/ravenuchat/list']],
    ['consultForm', { success: true, data: [] }, [`toast ${NONE}`, 'go /pages/ravenuchat/list']],
    ['creatPackOrder', { success: false }, [`toast ${NONE}`, 'go /pages/order/orderList?status=1']],
    // An order page that stays where it is keeps quiet.
    ['orderDetail', null, []],
    // The records open nothing on a refused or missing list, but say why.
    ['consultList', null, [`toast ${UNANSWERED}`]],
    ['consultList', { success: false }, [`toast ${NONE}`]],
    ['consultList', { success: false, msg: '支付维护中' }, ['toast 支付维护中']],
  ])('%s, list %j: %j', async (key, reply, events) => {
    const { sheet, log } = sheetOf(key, { GetAppEnablePaymentList: reply });
    await sheet.open({ orderId: '5', amount: 5 });
    expect(log.events).toEqual(events);
    expect(sheet.state.visible).toBe(false);
  });

  // Here a successful reply without usable methods still opens the sheet, whereas a refusal or a
  // missing reply does not. Since this row does not require a method, paying sends an empty typeid
  // and leaves it to the server to object; the id '5' goes out as the number 5.
  it.each<[string, PayReply]>([
    ['an empty list', { success: true, data: [] }],
    ['no data', { success: true, data: null }],
    ['entries without id', { success: true, data: [{ name: 'x' }] }],
  ])('the records: %s opens the sheet with no method chosen; paying sends none', async (_, reply) => {
    const { sheet, log } = sheetOf('consultList', {
      GetAppEnablePaymentList: reply,
      ConPayAPP: { success: false, msg: '请选择支付方式' },
    });
    await sheet.open({ orderId: '5' });
    expect(sheet.state).toMatchObject({ visible: true, methods: [], payType: '', amount: '10' });
    expect(log.toasts).toEqual([]);
    await sheet.pay();
    expect(log.sent.at(-1)).toMatchObject({ endpoint: 'ConPayAPP', fields: { typeid: '', orderId: 5 } });
    expect([log.toasts, sheet.state.visible]).toEqual([['请选择支付方式'], true]);
  });

  // This row shows its sheet before the methods are known, so three states follow one another:
  // visible without a method, closed by the empty list, and filled by the second reply in the
  // queue.
  it('a sheet opened before its list closes again when the list is empty; a full one fills it', async () => {
    const list = deferred<PayReply | null>();
    const { sheet, log } = sheetOf('creatPackOrder', { GetAppEnablePaymentList: [list, LIST_OK] });
    // Not awaited, because open() finishes only with the list; the next check needs the sheet to
    // be visible already at this point.
    const opening = sheet.open({ orderId: 'P1', amount: '12' });
    expect(sheet.state.visible).toBe(true);
    await sheet.pay(); // no method yet
    expect(log.toasts).toEqual(['请选择支付方式！']);
    list.resolve({ success: true, data: [] });
    await opening;
    expect(sheet.state.visible).toBe(false);
    await sheet.open({ orderId: 'P1', amount: '12' });
    expect(sheet.state).toMatchObject({ visible: true, payType: ALIPAY_APP, amount: '12.00' });
  });

  // A list page discards the late result instead of keeping it for the return, since the user can
  // tap the order again. Paying on the sheet that never opened must send nothing, so the list
  // request remains the sole entry in sent.
  it('a list that comes while the page is covered opens no sheet; the next opening on screen does', async () => {
    const { sheet, log } = sheetOf('orderList', { GetAppEnablePaymentList: LIST_OK });
    log.onTop = false;
    await sheet.open({ orderId: 'A', amount: 1 });
    expect(sheet.state.visible).toBe(false);
    await sheet.pay();
    expect(log.sent.map((s) => s.endpoint)).toEqual(['GetAppEnablePaymentList']);
    log.onTop = true;
    await sheet.open({ orderId: 'A', amount: 1 });
    expect(sheet.state).toMatchObject({ visible: true, payType: ALIPAY_APP });
  });

  // Unlike the order list, these pages open the sheet as part of their own flow, so the result is
  // kept in held and applied on return, whether that means showing the sheet or leaving for the
  // unpaid list.
  it.each([
    ['the checkout', 'creatOrder', LIST_OK, { visible: true, payType: ALIPAY_APP }, []],
    ['the package checkout', 'creatPackOrder', LIST_OK, { visible: true, payType: ALIPAY_APP }, []],
    ['the consultation form', 'consultForm', LIST_OK, { visible: true }, []],
    [
      'the checkout, no method',
      'creatOrder',
      { success: true, data: [] },
      { visible: false },
      ['/pages/order/orderList?status=1'],
    ],
  ] as const)(
    '%s: a list that lands while covered is acted on once the page is back',
    async (_n, key, list, state, went) => {
      const { sheet, log } = sheetOf(key, { GetAppEnablePaymentList: list });
      log.onTop = false;
      await sheet.open({ orderId: '7', amount: 1 });
      // The package checkout is already visible before its list arrives, so its visibility is left
      // out of this check; for the others a covered page must show no sheet. Nobody may navigate
      // yet.
      expect([sheet.state.visible && !PAY_ROWS[key].opensBeforeList, log.went]).toEqual([false, []]);
      log.onTop = true;
      // splice(0) empties the queue before the callbacks run, so work queued by one of them would
      // stay in held for a later round.
      log.held.splice(0).forEach((fn) => fn());
      expect(sheet.state).toMatchObject(state);
      expect(log.went.map((e) => (e && 'url' in e ? e.url : e))).toEqual(went);
    },
  );

  // The first list is held and the second opening gets an empty one, which navigates away once.
  // Running the held work afterwards must neither show the sheet with the old list nor add a
  // second navigation.
  it("a new order's list kept for the return is dropped once the sheet was opened again", async () => {
    const { sheet, log } = sheetOf('creatOrder', { GetAppEnablePaymentList: [LIST_OK, { success: true, data: [] }] });
    log.onTop = false;
    await sheet.open({ orderId: '7', amount: 1 });
    log.onTop = true;
    await sheet.open({ orderId: '7', amount: 1 });
    log.held.splice(0).forEach((fn) => fn());
    expect([sheet.state.visible, log.went.length]).toEqual([false, 1]);
  });

  it('a list asked for by an earlier opening, or arriving after the sheet was given up, is dropped', async () => {
    const first = deferred<PayReply | null>();
    const { sheet } = sheetOf('orderList', { GetAppEnablePaymentList: [first, LIST_OK] });
    const a = sheet.open({ orderId: 'A', amount: 1 });
    await sheet.open({ orderId: 'B', amount: 2, continuePay: true });
    // This late list holds WX alone, so if it were applied to the second opening, payType would
    // switch from ALIPAY_APP to WX and the check below would fail.
    first.resolve({ success: true, data: [METHODS[1]] });
    await a;
    expect(sheet.state).toMatchObject({ orderId: 'B', payType: ALIPAY_APP, label: '继续支付', visible: true });

    const late = deferred<PayReply | null>();
    const pk = sheetOf('packageDetail', { GetAppEnablePaymentList: late });
    const opening = pk.sheet.open({ orderId: 'C' });
    // The default answer confirms the question, so the sheet is given up while its list is still
    // pending. A list arriving later must not bring it back.
    await pk.sheet.close();
    expect(pk.sheet.state.visible).toBe(false);
    late.resolve(LIST_OK);
    await opening;
    expect(pk.sheet.state.visible).toBe(false);
  });
});

describe('paying', () => {
  it('the app payment: PayAPP with the method and order, the order text to the payment service, then the exit', async () => {
    const { sheet, log, outcomes } = sheetOf('creatOrder', { GetAppEnablePaymentList: LIST_OK, PayAPP: PAY_OK });
    await sheet.open({ orderId: 'O9', amount: 3 });
    await sheet.pay();
    // Entry 0 is the request for the methods, so the payment request stands at index 1, here and
    // in the tests below.
    expect(log.sent[1]).toEqual({
      endpoint: 'PayAPP',
      fields: { typeid: ALIPAY_APP, orderIds: 'O9' },
      userKey: undefined,
    });
    expect(log.paid).toEqual(['out_trade_no=1&sign=x']);
    expect(log.toasts).toEqual(['支付成功(success)']);
    expect(outcomes).toEqual(['paid']);
    expect(log.went).toEqual([{ go: 'replace', url: '/pages/order/orderList?status=2' }]);
    expect(sheet.state.visible).toBe(false);
    // Once paid, the sheet is closed and a further tap must not reach the payment service, or the
    // same order could be charged again.
    await sheet.pay(); // one order is paid once
    expect(log.paid).toHaveLength(1);
  });

  // The failure exit of this row is to stay, so the sheet remains open and unlocked. The second
  // tap asks PayAPP for a fresh order text, which is why two replies are queued beside the
  // outcomes false and true.
  it('a failed payment toasts, runs the failure exit and keeps the sheet for another try', async () => {
    const { sheet, log, outcomes } = sheetOf(
      'orderDetail',
      { GetAppEnablePaymentList: LIST_OK, PayAPP: [PAY_OK, PAY_OK] },
      [false, true],
    );
    await sheet.open({ orderId: 'O9' });
    await sheet.pay();
    expect([log.toasts, outcomes, sheet.state.visible, sheet.state.busy]).toEqual([
      ['支付失败'],
      ['failed'],
      true,
      false,
    ]);
    await sheet.pay();
    expect(outcomes).toEqual(['failed', 'paid']);
    expect(sheet.state.visible).toBe(false);
  });

  // Only the two consultation rows pause between toast and exit; the checkout leaves at once. Both
  // pay endpoints get an answer because the row decides which one is called.
  it.each<[PayRowKey, boolean, string[]]>([
    ['consultForm', true, ['toast 支付成功', 'wait 2000', 'go /pages/ravenuchat/chat?orderId=7']],
    ['consultList', false, ['toast 支付失败', 'wait 2000', 'go /pages/ravenuchat/list']],
    ['creatOrder', true, ['toast 支付成功', 'go /pages/order/orderList?status=2']],
  ])('%s, paid %s: the outcome toast and the way out in order %j', async (key, paid, events) => {
    const s = sheetOf(key, { GetAppEnablePaymentList: LIST_OK, PayAPP: PAY_OK, ConPayAPP: PAY_OK }, [paid]);
    await s.sheet.open({ orderId: '7' });
    await s.sheet.pay();
    expect(s.log.events).toEqual(events);
  });

  it('a consultation payment stays locked while its toast runs: a second tap pays nothing', async () => {
    const { services, log } = fakeServices({ GetAppEnablePaymentList: LIST_OK, ConPayAPP: [PAY_OK, PAY_OK] }, [false]);
    const toastDone = deferred<void>();
    // Has to be replaced before the toast is reached; with the default fake the pause would end at
    // once and there would be no moment for the second tap.
    services.wait = () => toastDone.promise;
    const sheet = createPaySheet('consultList', services);
    await sheet.open({ orderId: '7' });
    const first = sheet.pay();
    await flush();
    // The outcome is shown but the page has not left yet, and busy must still be set. If it were
    // cleared before the pause, the next tap would take the second queued reply and pay twice.
    expect([log.toasts, log.went, sheet.state.busy]).toEqual([['支付失败'], [], true]);
    await sheet.pay();
    expect(log.paid).toHaveLength(1);
    toastDone.resolve();
    await first;
    expect([log.went, sheet.state.busy]).toEqual([[{ go: 'replace', url: '/pages/ravenuchat/list' }], false]);
  });

  it('the order lists reload their own list after a payment', async () => {
    const s = sheetOf('orderList', { GetAppEnablePaymentList: LIST_OK, PayAPP: PAY_OK });
    await s.sheet.open({ orderId: 'O9' });
    await s.sheet.pay();
    expect([s.reloads(), s.log.went]).toEqual([1, []]);
  });

  // Giving up names tab 1 in the reload, while a successful payment on these lists reloads without
  // naming a tab.
  it.each<PayRowKey>(['orderList', 'demandList'])(
    '%s: a confirmed give-up closes the sheet and shows its own unpaid tab, navigating nowhere',
    async (key) => {
      const s = sheetOf(key, { GetAppEnablePaymentList: LIST_OK });
      await s.sheet.open({ orderId: 'O9' });
      s.log.askAnswers.push(true);
      await s.sheet.close();
      expect([s.sheet.state.visible, s.reloadedTabs(), s.log.went, s.outcomes]).toEqual([false, [1], [], ['gaveUp']]);
    },
  );

  // Two groups: a reply that is missing or not successful counts as no payment attempt, so there
  // is no outcome and a toast appears only for a msg. A successful reply without order text counts
  // as a failed payment, with toast and outcome. Both leave the sheet open for another try.
  it.each<[string, PayReply | null, string[], PayOutcome[]]>([
    ['no reply', null, [], []],
    ['{}', {}, [], []],
    ['refused without msg', { success: false }, [], []],
    ['refused with msg', { success: false, msg: '订单状态已改变，无法支付' }, ['订单状态已改变，无法支付'], []],
    ['success, data null', { success: true, data: null }, ['支付失败'], ['failed']],
    ['success, data another type', { success: true, data: { url: 'a' } }, ['支付失败'], ['failed']],
    ['success, empty data', { success: true, data: [] }, ['支付失败'], ['failed']],
    ['success, entry without url', { success: true, data: [{}] }, ['支付失败'], ['failed']],
  ])('PayAPP %s: no payment service, the sheet usable again', async (_, reply, toasts, outcomes) => {
    const s = sheetOf('orderDetail', { GetAppEnablePaymentList: LIST_OK, PayAPP: reply });
    await s.sheet.open({ orderId: 'O9' });
    await s.sheet.pay();
    expect(s.log.paid).toEqual([]);
    expect(s.log.toasts).toEqual(toasts);
    expect(s.outcomes).toEqual(outcomes);
    expect(s.sheet.state).toMatchObject({ visible: true, busy: false, payType: ALIPAY_APP });
  });

  // Without the unlock at the end the sheet would stay busy, because no payment result follows for
  // this method.
  it('another method: PayAPP is sent, its success leads nowhere and unlocks the sheet', async () => {
    const s = sheetOf('creatOrder', { GetAppEnablePaymentList: LIST_OK, PayAPP: PAY_OK });
    await s.sheet.open({ orderId: 'O9' });
    s.sheet.choose(WX);
    await s.sheet.pay();
    expect([s.log.sent[1].fields.typeid, s.log.paid, s.log.toasts, s.log.went, s.sheet.state.busy]).toEqual([
      WX,
      [],
      [],
      [],
      false,
    ]);
  });

  // One lock covers both waits. While it is held, pay(), close() and choose() do nothing: sent
  // stays at 2 (list and PayAPP), no question is asked and the method remains the one already
  // sent.
  it('a tap sends once until PayAPP answers, and once more until the payment service answers', async () => {
    const reply = deferred<PayReply | null>();
    const service = deferred<boolean>();
    const s = sheetOf('orderDetail', { GetAppEnablePaymentList: LIST_OK, PayAPP: reply }, [service]);
    await s.sheet.open({ orderId: 'O9' });
    const tap = s.sheet.pay();
    // Checked without an await in between, so the lock has to be set synchronously; otherwise a
    // quick second tap could slip through before the first request is noted.
    expect(s.sheet.state.busy).toBe(true);
    await s.sheet.pay();
    await s.sheet.close();
    s.sheet.choose(WX);
    expect([s.log.sent.length, s.log.asked, s.sheet.state.payType]).toEqual([2, [], ALIPAY_APP]);
    reply.resolve(PAY_OK);
    await flush();
    expect(s.log.paid).toHaveLength(1);
    await s.sheet.pay();
    expect([s.log.sent.length, s.sheet.state.busy]).toEqual([2, true]);
    service.resolve(true);
    await tap;
    expect(s.sheet.state).toMatchObject({ busy: false, visible: false });
  });

  it('the consultation pages send ConPayAPP with the id as a number, also without a method', async () => {
    const s = sheetOf('consultForm', {
      GetAppEnablePaymentList: LIST_OK,
      ConPayAPP: { success: false, msg: '请选择支付方式' },
    });
    await s.sheet.open({ orderId: '42', amount: 99 });
    // The row's fixed amount wins over the 99 passed to open() and is shown as written, without
    // two decimals.
    expect(s.sheet.state.amount).toBe('10');
    // Set directly on the state, because choose() ignores unknown ids and so offers no way to
    // clear the choice.
    s.sheet.state.payType = '';
    await s.sheet.pay();
    expect(s.log.sent[1]).toEqual({ endpoint: 'ConPayAPP', fields: { typeid: '', orderId: 42 }, userKey: undefined });
    expect(s.log.toasts).toEqual(['请选择支付方式']);
    expect(s.sheet.state.label).toBe('立即支付');
  });

  // The rule holds for a first payment and for a continued one alike, so sent ends up with two
  // list requests and no payment request.
  it('an order page without a chosen method asks for one and sends nothing', async () => {
    const s = sheetOf('orderDetail', { GetAppEnablePaymentList: LIST_OK });
    await s.sheet.open({ orderId: 'O9' });
    s.sheet.state.payType = '';
    await s.sheet.pay();
    await s.sheet.open({ orderId: 'O9', continuePay: true });
    s.sheet.state.payType = '';
    await s.sheet.pay();
    expect(s.log.toasts).toEqual(['请选择支付方式！', '请选择支付方式！']);
    expect(s.log.sent.map((r) => r.endpoint)).toEqual(['GetAppEnablePaymentList', 'GetAppEnablePaymentList']);
  });
});

describe('continue-pay', () => {
  // The address must be a string in a successful reply and is trimmed before opening. A refused
  // reply opens nothing even when it carries an address.
  it.each<[string, PayReply | null, string[]]>([
    ['an address', { success: true, data: ' https://pay.example/web?t=1 ' }, ['https://pay.example/web?t=1']],
    ['refused', { success: false, data: 'https://pay.example/' }, []],
    ['no reply', null, []],
    ['data another type', { success: true, data: ['https://x'] }, []],
  ])('%s', async (_, reply, opened) => {
    const s = sheetOf('demandList', { GetAppEnablePaymentList: LIST_OK, PayCon: reply });
    await s.sheet.open({ orderId: 'O9', amount: 20, continuePay: true });
    await s.sheet.pay();
    // The user key travels inside the fields as userkey, and the option userKey false goes with
    // it. The field names also differ from PayAPP: pmtid and ids instead of typeid and orderIds.
    expect(s.log.sent[1]).toEqual({
      endpoint: 'PayCon',
      fields: { userkey: 'uk-1', pmtid: ALIPAY_APP, ids: 'O9' },
      userKey: false,
    });
    expect(s.log.opened).toEqual(opened);
    expect([s.log.paid, s.sheet.state.busy]).toEqual([[], false]);
  });
});

describe('giving up', () => {
  it('"X" asks; cancel keeps the sheet and its choice, confirm runs the give-up exit and closes it', async () => {
    const s = sheetOf('creatOrder', { GetAppEnablePaymentList: LIST_OK });
    await s.sheet.open({ orderId: 'O9' });
    s.sheet.choose(WX);
    // Just one answer is queued, so the first close is cancelled and the second falls back to the
    // default, which confirms.
    s.log.askAnswers.push(false);
    await s.sheet.close();
    expect([s.log.asked, s.sheet.state.visible, s.sheet.state.payType, s.log.went]).toEqual([
      ['确定要放弃支付吗？'],
      true,
      WX,
      [],
    ]);
    await s.sheet.close();
    // Giving up pushes the unpaid list, while the paid, failed and no-method exits of this row
    // replace the page.
    expect(s.log.went).toEqual([{ go: 'push', url: '/pages/order/orderList?status=1' }]);
    expect([s.sheet.state.visible, s.outcomes]).toEqual([false, ['gaveUp']]);
  });

  it('the consultation pages close at once', async () => {
    const s = sheetOf('consultList', { GetAppEnablePaymentList: LIST_OK });
    await s.sheet.open({ orderId: '5' });
    await s.sheet.close();
    // The give-up exit of this row is to stay, so closing leaves neither a question nor a
    // navigation in the log.
    expect([s.log.asked, s.log.went, s.sheet.state.visible]).toEqual([[], [], false]);
  });
});
