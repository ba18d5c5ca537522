import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { createStandIn } from '../../../devserver/app.js';

/**
 * These paths carry no query, because `shop` and `sent` cut each URL at the first `?` before
 * comparing. An entry with a query would match no request.
 */
const REFUND_MODEL = '/newapi/OrderRefund/GetOrderRefundModel';
const PACKAGE_MODEL = '/newapi/OrderRefund/GetPackageOrderReturnModel';
const APPLY_REFUND = '/newapi/OrderRefund/PostApplyRefund';
const APPLY_RETURN = '/newapi/OrderRefund/PostApplyReturn';
const APPLY_PACKAGE = '/newapi/OrderRefund/PostApplyPackageReturn';
const UPLOAD = '/newapi/OrderRefund/PostUploadAppletImage';
/**
 * Gives the form's go-back somewhere to land: a stack of just this page means the form has closed.
 * Several tests also push it over the form as a cover.
 */
const BELOW = 'pages/goods/favoriteList';
/**
 * Written without the leading slash, as `h.stack()` reports routes; the tests add the slash when
 * pushing.
 */
const REFUND = 'pages/refundMoney/applyRefund';
const RETURN = 'pages/returnGoods/returnGoods';

const json = (body: unknown): TransportReply => ({ status: 200, text: JSON.stringify(body) });
const ok = (data: unknown, msg = '') => json({ success: true, msg, data });
/**
 * A refusal travels as HTTP 200 with `success: false`, so the form has to tell it from the body,
 * not from the status.
 */
const refused = (msg: string) => json({ success: false, msg, data: null });
const NO_REPLY = '网络异常，提交未收到回复，请稍后重试';
/**
 * The figures fit together: 3 pieces at 19.9 make the maximum of 59.7, so one piece fewer gives
 * 39.80. Change one and the amounts expected below shift. The first reason is the one posted when
 * a test chooses none.
 */
const MODEL = {
  ContactPerson: '张晓雯',
  ContactCellPhone: '13800138000',
  MaxRefundAmount: 59.7,
  MaxRefundQuantity: 3,
  oneReundAmount: 19.9,
  RefundReasons: [{ AfterSalesText: '商品质量问题' }, { AfterSalesText: '其他' }],
};
/**
 * The image list sits in a `Data` inside `data`, and its address is relative, which is why the
 * return test compares just the end of what is posted.
 */
const UPLOADED = {
  status: 200,
  text: JSON.stringify({ success: true, data: { Data: [{ ImageUrl: '/Image/u.png' }] } }),
};

interface Held {
  /**
   * Passing null stands for a transport that got no reply, as opposed to a reply that refuses.
   */
  req: TransportRequest;
  answer(reply: TransportReply | null): void;
}

/** A shop answering from a table of path → reply; held paths wait for the test. */
function shop(table: Record<string, TransportReply | ((req: TransportRequest) => TransportReply | null)>) {
  // Looked up at each request, so a path added after the page has opened holds just the requests
  // that follow.
  const hold = new Set<string>();
  const held: Held[] = [];
  const handler: Handler = (req) => {
    const path = req.url.split('?')[0];
    // A held path bypasses the table: the test must hand the reply to `answer` itself. The path
    // stays held afterwards, so a repeated submission queues as the next entry, and the length of
    // `held` counts the attempts.
    if (hold.has(path)) return new Promise((resolve) => held.push({ req, answer: resolve }));
    const r = table[path];
    // A path without an entry is refused with an empty msg, so side requests of other pages do not
    // hang. A function in the table may return null, which passes through as no reply.
    return typeof r === 'function' ? r(req) : (r ?? json({ success: false, msg: '', data: null }));
  };
  // The table itself is handed out, not a copy, so a test can swap an answer between two
  // submissions.
  return { hold, held, handler, table };
}

let h: Harness;
// The forms' delayed go-backs run on a fake clock, so none fires into a later test.
beforeEach(() => {
  // Only the timeout pair is faked; intervals and `Date` keep running on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The optional call covers a first test that fails before any page was opened.
  h?.unmount();
});

async function open(handler: Handler, route: string): Promise<void> {
  // The stored key signs the user in; it comes back as `userkey` in the requests, for instance in
  // the package model's query.
  h = await openPage(BELOW, { handler, storage: { QVUserKey: 'KEY-1' } });
  await h.nav.push(route);
  await h.settle();
}

/**
 * Reads a GET from its query and any other method from its form body, decoded, so both can be
 * compared as plain objects. All values are strings, and a repeated name keeps its last value.
 */
const fieldsOf = (r: TransportRequest) =>
  Object.fromEntries(new URLSearchParams(r.method === 'GET' ? (r.url.split('?')[1] ?? '') : (r.body as string)));
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
const posted = (path: string) => sent(path).map(fieldsOf);
/**
 * Searches the top page alone, so a form covered by another page is not found and the result is
 * null.
 */
const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector<T & HTMLElement>(sel);
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)];
const submit = () => h.tap('.after-form__submit');
/**
 * Opens the row's action sheet and clicks the entry whose trimmed text equals `option` exactly. A
 * missing entry throws here, where the cause is plain, instead of surfacing later as a wrong
 * posted value.
 */
async function choose(row: string, option: string): Promise<void> {
  await h.tap(`${row} .picker-row`);
  const item = all(`${row} .van-action-sheet__item`).find((b) => b.textContent?.trim() === option);
  if (!item) throw new Error(`no option ${option}`);
  item.click();
  await h.settle();
}
async function blur(sel: string): Promise<void> {
  // Typing alone does not leave the field, so the event is sent by hand to trigger the amount
  // check that runs on leaving.
  q(sel)!.dispatchEvent(new Event('blur'));
  await h.settle();
}
async function addPicture(): Promise<void> {
  // The file and the pick must be in place before the tap, because the tap is what asks for them.
  // Waiting for the picture afterwards ensures that a following submit includes the uploaded
  // address.
  h.p.files.set('blob:1', new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')], { type: 'image/png' }));
  h.p.imagePicks.push(['blob:1']);
  await h.tap('.image-uploader__add');
  await h.waitFor(() => all('.image-uploader__pic').length > 0, 'the uploaded picture');
}
/**
 * Looks for the words that appear when an absent field or an object is written straight into text,
 * on the page and in every toast so far.
 */
function screenIsClean(): void {
  expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
  expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
}

describe('refund and return forms: a submission without a reply', () => {
  it.each([
    ['refund', `/${REFUND}?orderId=100001`, APPLY_REFUND],
    ['return', `/${RETURN}?orderId=100001&Name=维生素C片&Amount=3&Price=19.9&skuId=5_0_0_0`, APPLY_RETURN],
  ])('%s: says it did not get through, and a second tap sends again', async (_n, route, path) => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [path]: ok(null, '提交成功') });
    // Holding the submission lets the test end it with null, the case of a request that went out
    // and never came back.
    s.hold.add(path);
    await open(s.handler, route);
    await submit();
    s.held[0]!.answer(null);
    await h.settle();
    expect(h.p.toasts).toEqual([NO_REPLY]);
    // Cutting the slash and the query turns the pushed route into the form the stack uses, and
    // shows that the page has not gone back.
    expect(h.stack().at(-1)).toBe(route.slice(1).split('?')[0]);
    await submit();
    // Two held requests mean the failed attempt released the submit lock; the second one is left
    // unanswered on purpose.
    expect(s.held).toHaveLength(2);
  });
});

describe('refund form against the stand-in', () => {
  it('loads the model, takes a picture and a reason, and the order shows the refund under way', async () => {
    const standIn = createStandIn({ quiet: true });
    // Seeds a paid order and yields its owner's key. `open` signs in with a fixed key that does
    // not own this order, so the page is opened directly below.
    const { userKey, orderId } = (await standIn.seed('orderInState', { state: 'paid' })) as {
      userKey: string;
      orderId: number;
    };
    h = await openPage(BELOW, { handler: standInHandler(standIn), storage: { QVUserKey: userKey } });
    await h.nav.push(`/${REFUND}?orderId=${orderId}`);
    await h.settle();
    expect(q('.after-form__order')!.textContent).toBe(String(orderId));
    expect(q<HTMLInputElement>('.after-form__person')!.value).not.toBe('');
    expect(q('.after-form__amount')!.textContent).toMatch(/^￥\d+\.\d\d$/);
    await choose('.after-form__reason', '协商一致退款');
    await h.type('.after-form__detail', '买错了');
    await addPicture();
    await submit();
    expect(h.p.toasts.at(-1)).toBe('提交成功');
    const app = JSON.parse(
      (await standIn.handle({ method: 'GET', url: `/newapi/OrderRefund/GetList?userkey=${userKey}` }))!.body as string,
    ).data.Data[0];
    expect(app).toMatchObject({ OrderId: orderId, Status: 1, StatusText: '待商家审核' });
    const detail = JSON.parse(
      (await standIn.handle({
        method: 'GET',
        url: `/newapi/OrderRefund/GetReturnDetail?userkey=${userKey}&returnId=${app.AfterSaleId}`,
      }))!.body as string,
    ).data;
    expect(detail).toMatchObject({ Reason: '协商一致退款', Remark: '买错了' });
    // The posted picture now has a numbered name under the refund folder, so the pattern leaves
    // the number open.
    expect(detail.UserCredentials[0]).toMatch(/\/Image\/upload\/refund\/\d+\.png$/);
    screenIsClean();
  });
});

describe('refund form: checks and mended faults', () => {
  // Each row spoils one contact field of an otherwise valid model. The last number has eleven
  // digits and is still refused, so the check looks at more than the length.
  it.each([
    [{ ContactPerson: '' }, '请填写联系人'],
    [{ ContactCellPhone: '' }, '请填写手机号'],
    [{ ContactCellPhone: '12812345678' }, '请正确填写手机号码'],
  ])('with %j nothing is sent and the toast says %s', async (over, msg) => {
    // The server would accept the application, so an empty list of submissions can only come from
    // the form's own check.
    const s = shop({ [REFUND_MODEL]: ok({ ...MODEL, ...over }), [APPLY_REFUND]: ok(null) });
    await open(s.handler, `/${REFUND}?orderId=100001`);
    await submit();
    expect(h.p.toasts).toEqual([msg]);
    expect(sent(APPLY_REFUND)).toHaveLength(0);
  });

  it('sends the maximum with two decimals and refundId when applying again', async () => {
    const s = shop({ [REFUND_MODEL]: ok({ ...MODEL, MaxRefundAmount: 59.7 }), [APPLY_REFUND]: ok(null) });
    await open(s.handler, `/${REFUND}?orderId=100001&ReturnId=7`);
    await submit();
    // 59.7 must go out as the text 59.70. The route's `ReturnId` is posted under the name
    // `refundId`, and the reason is the model's first because none was chosen.
    expect(posted(APPLY_REFUND)[0]).toMatchObject({
      orderId: '100001',
      Amount: '59.70',
      refundId: '7',
      RefundReason: '商品质量问题',
      RefundType: '1',
    });
    // A refund concerns the whole order, so the model is asked for with an empty `SkuId`; the
    // return form sends the line's own.
    expect(fieldsOf(sent(REFUND_MODEL)[0])).toMatchObject({ OrderId: '100001', IsReturn: 'false', SkuId: '' });
  });

  it('a refused application stays on the form with what the user entered, and may be sent again', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_REFUND]: refused('该订单已申请退款') });
    await open(s.handler, `/${REFUND}?orderId=100001`);
    await h.type('.after-form__detail', '不想要了');
    await h.type('.after-form__person', '李四');
    await submit();
    expect(h.p.toasts).toEqual(['该订单已申请退款']);
    // Waits longer than the 2000 ms go-back, so a form still on top proves that a refusal
    // schedules none.
    await vi.advanceTimersByTimeAsync(3000);
    await h.settle();
    expect(h.stack().at(-1)).toBe(REFUND);
    expect(q<HTMLInputElement>('.after-form__detail')!.value).toBe('不想要了');
    expect(q<HTMLInputElement>('.after-form__person')!.value).toBe('李四');
    // The handler reads the table at each request, so the next submission is accepted without
    // reopening the form.
    s.table[APPLY_REFUND] = ok(null);
    await submit();
    expect(posted(APPLY_REFUND)).toHaveLength(2);
    expect(posted(APPLY_REFUND)[1].ContactPerson).toBe('李四');
  });

  it('once per tap: locked while sending and after success through the 2000 ms go-back', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_REFUND]: ok(null) });
    s.hold.add(APPLY_REFUND);
    await open(s.handler, `/${REFUND}?orderId=100001`);
    await submit();
    // The second tap falls while the first request is still held and must add nothing to `held`.
    await submit();
    expect(s.held).toHaveLength(1);
    s.held[0].answer(ok(null));
    await h.settle();
    expect(h.p.toasts).toEqual(['提交成功']);
    // After success the lock stays on, or a tap during the wait before the go-back would file a
    // second application.
    await submit();
    expect(s.held).toHaveLength(1);
    // Stops one millisecond short of the go-back and then takes the last step, which pins the
    // delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    await h.settle();
    expect(h.stack().at(-1)).toBe(REFUND);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
  });

  it('the delayed go-back closes nothing when another page covers the form', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_REFUND]: ok(null) });
    await open(s.handler, `/${REFUND}?orderId=100001`);
    await submit();
    // The go-back is already pending when this page covers the form. If it popped whatever is on
    // top, the cover would vanish after 2000 ms and the stack would hold two entries, not three.
    await h.nav.push('/pages/goods/favoriteList');
    await vi.advanceTimersByTimeAsync(2500);
    await h.settle();
    expect(h.stack()).toEqual([BELOW, REFUND, BELOW]);
  });

  it("every show reloads the model: the contact goes back to the server's, the explanation and reason stay", async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL) });
    await open(s.handler, `/${REFUND}?orderId=100001`);
    await h.type('.after-form__person', '李四');
    await h.type('.after-form__detail', '说明');
    await choose('.after-form__reason', '其他');
    // Covering the form and coming back counts as a new show, which is what asks for the model a
    // second time.
    await h.nav.push('/pages/goods/favoriteList');
    await h.pressBack();
    expect(sent(REFUND_MODEL)).toHaveLength(2);
    expect(q<HTMLInputElement>('.after-form__person')!.value).toBe('张晓雯');
    expect(q<HTMLInputElement>('.after-form__detail')!.value).toBe('说明');
    expect(q('.after-form__reason .picker-row__value')!.textContent).toBe('其他');
  });
});

describe('the contact fields go as edited', () => {
  it.each([
    ['refund', `/${REFUND}?orderId=100001`, APPLY_REFUND],
    ['return', `/${RETURN}?orderId=100001&Name=维生素C片&Amount=3&Price=19.9&skuId=5_0_0_0`, APPLY_RETURN],
  ])('%s: a name with blanks round it is posted as typed', async (_kind, route, path) => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [path]: ok(null, '提交成功') });
    await open(s.handler, route);
    await h.type('.after-form__person', ' 张三 ');
    await submit();
    // The surrounding blanks survive, so the form must not trim the name on its way out.
    expect(posted(path)[0]).toMatchObject({ ContactPerson: ' 张三 ' });
  });

  // Differs from the refund form, where an empty name or phone stops the submission with a toast.
  it('the return form runs no contact check: cleared fields are sent', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_RETURN]: ok(null, '提交成功') });
    await open(s.handler, `/${RETURN}?orderId=100001&Name=维生素C片&Amount=3&Price=19.9&skuId=5_0_0_0`);
    await h.type('.after-form__person', '');
    await h.type('.after-form__phone', '');
    await submit();
    expect(posted(APPLY_RETURN)[0]).toMatchObject({ ContactPerson: '', ContactCellPhone: '' });
  });

  it('the refund form takes a name of blanks as a name', async () => {
    // Two blanks pass where an empty name is refused, so the check tests for an empty text without
    // trimming it first.
    const s = shop({ [REFUND_MODEL]: ok({ ...MODEL, ContactPerson: '  ' }), [APPLY_REFUND]: ok(null) });
    await open(s.handler, `/${REFUND}?orderId=100001`);
    await submit();
    expect(posted(APPLY_REFUND)[0]).toMatchObject({ ContactPerson: '  ' });
  });
});

describe('return form: checks and mended faults', () => {
  // Three pieces at 19.9 match the model's maximum of 59.7, so the form's amounts can be followed
  // by hand.
  const LINE = `/${RETURN}?orderId=100001&Name=维生素C片&Amount=3&Price=19.9&skuId=5_0_0_0`;

  it('loads the line model, sends the type, quantity and amount in cents with two decimals', async () => {
    const s = shop({
      [REFUND_MODEL]: ok({ ...MODEL, MaxRefundAmount: 59.7 }),
      [APPLY_RETURN]: ok(null, '提交成功'),
      [UPLOAD]: UPLOADED,
    });
    await open(s.handler, LINE);
    expect(fieldsOf(sent(REFUND_MODEL)[0])).toMatchObject({ OrderId: '100001', IsReturn: 'true', SkuId: '5_0_0_0' });
    expect(q('.after-form__name')!.textContent).toBe('维生素C片');
    expect(q<HTMLInputElement>('.after-form__refund')!.value).toBe('59.70');
    expect(q('.after-form__max')!.textContent).toBe('￥59.70');
    await choose('.after-form__type', '退款退货');
    expect(q('.after-form__most')!.textContent).toBe('最多可退3件');
    // One piece fewer is 2 × 19.9 = 39.80. Going back up gives 3 × 19.9, which is
    // 59.699999999999996 in floating point, yet the field must read 59.70.
    await h.tap('.van-stepper__minus');
    expect(q<HTMLInputElement>('.after-form__refund')!.value).toBe('39.80');
    await h.tap('.van-stepper__plus');
    expect(q<HTMLInputElement>('.after-form__refund')!.value).toBe('59.70');
    await addPicture();
    await submit();
    // Type 3 goes with "退款退货" and type 2, tested further down, with "仅退款". Without a `ReturnId` in
    // the route, `refundId` is sent empty rather than left out.
    expect(posted(APPLY_RETURN)[0]).toMatchObject({
      afterSaleType: '3',
      Quantity: '3',
      RefundAmount: '59.70',
      skuId: '5_0_0_0',
      refundId: '',
      UserCredentials: expect.stringMatching(/\/Image\/u\.png$/),
    });
    expect(h.p.toasts.at(-1)).toBe('提交成功');
  });

  it('a stepper value above the most pieces is refused and changes nothing', async () => {
    // Two pieces are refundable although the route says three were bought, so the stepper's limit
    // must come from the model: 2 × 19.9 = 39.80.
    const s = shop({ [REFUND_MODEL]: ok({ ...MODEL, MaxRefundQuantity: 2, MaxRefundAmount: 39.8 }) });
    await open(s.handler, LINE);
    await choose('.after-form__type', '退款退货');
    await h.tap('.van-stepper__plus');
    expect(h.p.toasts).toEqual(['退货件数不能超过最多件数']);
    expect(q<HTMLInputElement>('.van-stepper__input')!.value).toBe('2');
    expect(q<HTMLInputElement>('.after-form__refund')!.value).toBe('39.80');
  });

  it('with "仅退款" the quantity sent is the bought amount it shows, not the stepper\'s', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_RETURN]: ok(null, '提交成功') });
    await open(s.handler, LINE);
    await choose('.after-form__type', '退款退货');
    // Leaves the stepper at 2 before the type changes, so a posted quantity of 3 cannot have come
    // from it.
    await h.tap('.van-stepper__minus');
    await choose('.after-form__type', '仅退款');
    expect(q('.after-form__bought')!.textContent).toBe('3');
    await submit();
    expect(posted(APPLY_RETURN)[0]).toMatchObject({ afterSaleType: '2', Quantity: '3' });
  });

  it('with "仅退款" and fewer pieces refundable than bought, it shows and sends the refundable ones', async () => {
    const s = shop({
      [REFUND_MODEL]: ok({ ...MODEL, MaxRefundQuantity: 2, MaxRefundAmount: 39.8 }),
      [APPLY_RETURN]: ok(null, '提交成功'),
    });
    await open(s.handler, LINE);
    // The smaller number wins: 3 bought and 2 refundable gives 2. No type is chosen here, so this
    // also fixes "仅退款" as the starting one.
    expect(q('.after-form__bought')!.textContent).toBe('2');
    await submit();
    expect(h.p.toasts.at(-1)).toBe('提交成功');
    expect(posted(APPLY_RETURN)[0]).toMatchObject({ afterSaleType: '2', Quantity: '2', RefundAmount: '39.80' });
  });

  it('a typed whole amount is sent with two decimals', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_RETURN]: ok(null, '提交成功') });
    await open(s.handler, LINE);
    await h.type('.after-form__refund', '5');
    await blur('.after-form__refund');
    await submit();
    expect(posted(APPLY_RETURN)[0]).toMatchObject({ RefundAmount: '5.00' });
  });

  // The last column is what the field holds after it is left: 80 is pulled back to the maximum of
  // 59.70, while text that is no number stays for the user to correct.
  it.each([
    ['above the maximum', '80', '退款金额不能超过最多可退金额', '59.70'],
    ['not a number', 'abc', '请填写正确的退款金额', 'abc'],
  ])('an amount %s is caught when leaving the field or at submit', async (_n, typed, msg, shown) => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_RETURN]: ok(null) });
    await open(s.handler, LINE);
    await h.type('.after-form__refund', typed);
    await blur('.after-form__refund');
    expect(q<HTMLInputElement>('.after-form__refund')!.value).toBe(shown);
    // Typed again without leaving the field: the submit checks it.
    await h.type('.after-form__refund', typed);
    // Leaving the field had already replaced 80 with a valid amount, so the bad value had to be
    // typed again for the submit to meet it.
    await submit();
    expect(h.p.toasts.at(-1)).toBe(msg);
    expect(sent(APPLY_RETURN)).toHaveLength(0);
  });

  it('a package return loads its packages, starts at their count, and posts on the package path', async () => {
    const s = shop({
      [PACKAGE_MODEL]: ok({ ...MODEL, MaxRefundQuantity: 2, Packages: [{ packcount: 2 }] }),
      [APPLY_PACKAGE]: ok(null, '提交成功'),
    });
    await open(s.handler, `/${RETURN}?orderId=100002&Name=套餐&Amount=2&skuId=&isPackage=true`);
    // Compared in full, so the package model must be asked for by order and user alone, with no
    // `IsReturn` or `SkuId`.
    expect(fieldsOf(sent(PACKAGE_MODEL)[0])).toEqual({ orderId: '100002', userkey: 'KEY-1' });
    await choose('.after-form__type', '退款退货');
    expect(q<HTMLInputElement>('.van-stepper__input')!.value).toBe('2');
    await submit();
    expect(posted(APPLY_PACKAGE)[0]).toMatchObject({ Quantity: '2', skuId: '' });
    expect(sent(APPLY_RETURN)).toHaveLength(0);
  });

  it('a package return with no packages falls back to the maximum quantity', async () => {
    // The empty list leaves no package count to start from, so the stepper takes
    // `MaxRefundQuantity`, here 2.
    const s = shop({
      [PACKAGE_MODEL]: ok({ ...MODEL, MaxRefundQuantity: 2, Packages: [] }),
      [APPLY_PACKAGE]: ok(null),
    });
    await open(s.handler, `/${RETURN}?orderId=100002&Name=套餐&Amount=2&isPackage=true`);
    await choose('.after-form__type', '退款退货');
    expect(q<HTMLInputElement>('.van-stepper__input')!.value).toBe('2');
    await submit();
    expect(posted(APPLY_PACKAGE)[0].Quantity).toBe('2');
    screenIsClean();
  });

  it('a refused load shows its msg; a refused application stays with what was entered', async () => {
    const s = shop({ [REFUND_MODEL]: refused('该商品已申请售后'), [APPLY_RETURN]: refused('不能申请') });
    await open(s.handler, LINE);
    expect(h.p.toasts).toEqual(['该商品已申请售后']);
    // Mends the server after the refused load; the form learns of it only at its next show, hence
    // the push and the back press that follow.
    s.table[REFUND_MODEL] = ok(MODEL);
    await h.nav.push('/pages/goods/favoriteList');
    await h.pressBack();
    await h.type('.after-form__detail', '坏了');
    await submit();
    expect(h.p.toasts.at(-1)).toBe('不能申请');
    expect(h.stack().at(-1)).toBe(RETURN);
    expect(q<HTMLInputElement>('.after-form__detail')!.value).toBe('坏了');
  });

  it('once per tap, locked through the 1000 ms go-back, which goes only while the form is on top', async () => {
    const s = shop({ [REFUND_MODEL]: ok(MODEL), [APPLY_RETURN]: ok(null, '提交成功') });
    s.hold.add(APPLY_RETURN);
    await open(s.handler, LINE + '&ReturnId=9');
    await submit();
    await submit();
    expect(s.held).toHaveLength(1);
    // The `ReturnId` added to the route must reach the held submission as `refundId`.
    expect(fieldsOf(s.held[0].req).refundId).toBe('9');
    s.held[0].answer(ok(null, '提交成功'));
    await h.settle();
    await submit();
    expect(s.held).toHaveLength(1);
    // The return form goes back after 1000 ms, half the refund form's delay, and is checked at 999
    // and then 1000.
    await vi.advanceTimersByTimeAsync(999);
    await h.settle();
    expect(h.stack().at(-1)).toBe(RETURN);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
  });

  it('a model that answers after the form closed acts on nothing', async () => {
    const s = shop({ [REFUND_MODEL]: refused('该商品已申请售后') });
    // Keeps the model request open until the form has closed. The late reply is a refusal because
    // that would toast if the closed page still acted on it.
    s.hold.add(REFUND_MODEL);
    await open(s.handler, LINE);
    await h.pressBack();
    s.held[0].answer(refused('该商品已申请售后'));
    await h.settle();
    expect(h.p.toasts).toEqual([]);
    expect(h.stack()).toEqual([BELOW]);
  });
});

describe('refund and return forms: broken replies', () => {
  // Each entry pairs a name for the test title with a reply. Three of them report success with
  // unusable data, which matters for submissions: they count as accepted.
  const broken: [string, TransportReply | null][] = [
    ['a body that is not JSON', { status: 200, text: '<html>bad gateway</html>' }],
    ['{}', json({})],
    ['success false without msg', json({ success: false })],
    ['data null', json({ success: true, data: null })],
    ['data a text', json({ success: true, data: 'rows' })],
    ['data a list', json({ success: true, data: [1] })],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['no reply', null],
  ];
  // Lists each route with the requests that get spoilt in turn. The package row leaves out the
  // upload, since it shares its page with the plain return.
  const pages: [string, string, string[]][] = [
    [REFUND, `/${REFUND}?orderId=100001`, [REFUND_MODEL, APPLY_REFUND, UPLOAD]],
    [RETURN, `/${RETURN}?orderId=100001&Name=维生素C片&Amount=3&skuId=5_0_0_0`, [REFUND_MODEL, APPLY_RETURN, UPLOAD]],
    [RETURN, `/${RETURN}?orderId=100002&Name=套餐&Amount=2&isPackage=true`, [PACKAGE_MODEL, APPLY_PACKAGE]],
  ];
  // Crosses the eight listed paths with the eight broken replies, which makes 64 cases.
  const cases = pages.flatMap(([page, route, paths]) =>
    paths.flatMap((path) => broken.map(([name, reply]) => [page, path, name, route, reply] as const)),
  );

  it.each(cases)(
    '%s, %s, %s: the form stays usable and shows no "undefined", "NaN" or "null"',
    async (page, path, kind, route, reply) => {
      let spoilt = false;
      const good = shop({
        [REFUND_MODEL]: ok(MODEL),
        [PACKAGE_MODEL]: ok({ ...MODEL, Packages: [{ packcount: 2 }] }),
        [APPLY_REFUND]: ok(null),
        [APPLY_RETURN]: ok(null, '提交成功'),
        [APPLY_PACKAGE]: ok(null, '提交成功'),
        [UPLOAD]: UPLOADED,
      });
      // Spoils only the first request to the chosen path. Later ones reach the good shop, so each
      // case checks recovery as well as the failure itself.
      const handler: Handler = (req) => {
        if (req.url.split('?')[0] !== path || spoilt) return good.handler(req);
        spoilt = true;
        return reply;
      };
      await open(handler, route);
      screenIsClean();
      // Plain and package returns share one page, so only the route's query tells which path the
      // submission takes.
      const apply = page === REFUND ? APPLY_REFUND : route.includes('isPackage') ? APPLY_PACKAGE : APPLY_RETURN;
      if (path === UPLOAD) {
        h.p.files.set('blob:0', new Blob(['x'], { type: 'image/png' }));
        h.p.imagePicks.push(['blob:0']);
        await h.tap('.image-uploader__add');
        // Waits for the busy tile to go, since a failed upload leaves no picture to wait for.
        await h.waitFor(() => q('.image-uploader__tile--busy') === null, 'the spoilt upload');
        expect(all('.image-uploader__pic')).toHaveLength(0);
        await addPicture();
        expect(all('.image-uploader__pic')).toHaveLength(1);
      } else if (path === apply) {
        await submit();
        // Accepted means HTTP 200 and a JSON object whose `success` is true, whatever its `data`
        // holds. The test for a leading brace comes first because parsing the HTML body would
        // throw.
        const said = reply?.status === 200 && reply.text.startsWith('{') && JSON.parse(reply.text).success === true;
        expect(sent(apply)).toHaveLength(1);
        if (!said) {
          // Nothing accepted: the form unlocks and sends again.
          await submit();
          expect(sent(apply)).toHaveLength(2);
        }
      } else {
        // No model: no form to send, but the failed state; "重新加载" asks again, and so does the next show.
        expect(q('.page-state--failed')?.textContent).toContain('加载失败');
        expect(q('.after-form__submit')).toBeNull();
        expect(h.text()).not.toContain('最多可退款');
        // Covers both ways out of the failed state: the reload button for a missing reply, a new
        // show for the other seven kinds.
        if (kind === 'no reply') {
          await h.tap('重新加载');
        } else {
          await h.nav.push('/pages/goods/favoriteList');
          await h.pressBack();
        }
        expect(q<HTMLInputElement>('.after-form__person')!.value).toBe('张晓雯');
        await submit();
        // One accepted request shows that the recovered form works and is not still locked by the
        // failed load.
        expect(sent(apply)).toHaveLength(1);
      }
      screenIsClean();
    },
  );
});
