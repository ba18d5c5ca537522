/*
 * Runs one set of tests over the `FORMS` table, so a form's differences live in its row and the
 * timing checks are written once. A row's `open` seeds or signs in a user, mounts the app into `h`
 * and fills the form; `submit` then taps, and the test watches `accepted` or `said()`. Replies
 * pass through the gate in `g`: a request that matches `g.gate.hold` waits in `g.held` until the
 * test releases it. Delayed toasts and ways back depend on the clock, which the tests move with
 * `tick`, mostly by way of `until`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../harness';
import { medRecordTable } from '@/data/medRecord';
import type { TransportRequest } from '@/kit/types';
import {
  CHECKOUT,
  column,
  gatedStandIn,
  openOver,
  pathOf,
  pick,
  sent,
  tick,
  useFakeClock,
  type Gated,
} from './address/support';

// Every control that submits, against the stand-in: (a) a reply that lands while another page covers the form
// does what it asks once the form is back on top; (b) a form that uploads sends nothing while a picture is on its
// way, and then sends it; (c) a broken answer and no answer at all say so. A new submitting form is one row.

const NO_REPLY = '网络异常，提交未收到回复，请稍后重试';
const NOT_THROUGH = '提交失败，请稍后重试';

/**
 * Made anew before each test, so orders seeded and replies scripted for one row do not reach the
 * next.
 */
let g: Gated;
let h: Harness;
beforeEach(() => {
  useFakeClock();
  g = gatedStandIn();
  // The stand-in doctor acts only when told, so none of its timers runs here.
  (g.standIn as unknown as { state: { doctor: { delayMs: number } } }).state.doctor.delayMs = -1;
});
afterEach(() => h?.unmount());

/**
 * The seed's result is cast to this type, not checked. A row that reads `skuId` or `afterSaleId`
 * must use a seed that returns them, or "undefined" ends up in its route.
 */
type Seeded = { userKey: string; orderId: number; skuId?: string; afterSaleId?: number };
const seed = (name: string, params: Record<string, unknown> = {}) => g.standIn.seed(name, params) as Promise<Seeded>;
const FIRST = '13800138000';

/**
 * This and `$$` look in the top page alone. Sheets and pickers that may render outside it are
 * reached through `h.root` or `document`.
 */
const $ = (sel: string) => h.top().querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)];
/**
 * Reads the inline display, because a sheet can be in the DOM and still be closed with `display:
 * none`. Hiding by a style sheet rule is not noticed.
 */
const shown = (sel: string) => {
  const el = $(sel);
  return !!el && el.style.display !== 'none';
};
/**
 * Toasts and modal texts are merged so that one check serves the checkouts, which use a modal, and
 * the forms that use a toast. A modal without content counts as an empty text.
 */
const said = () => [...h.p.toasts, ...h.p.modals.map((m) => m.content ?? '')];
const onTop = (route: string) => () => h.stack().at(-1) === route;
/** A toast, then the form goes back (after its delay). */
const toldAndBack = (text: string, route: string) => () => h.p.toasts.includes(text) && h.stack().at(-1) !== route;

/**
 * Takes the first item whose trimmed text equals the option, so "3" does not match "30". A missing
 * option throws here, which names the cause better than a submission that fails later.
 */
async function pickFrom(sheet: string, option: string): Promise<void> {
  const item = [...h.root.querySelectorAll<HTMLElement>(`${sheet}`)].find((el) => el.textContent?.trim() === option);
  if (!item) throw new Error(`no ${option}`);
  item.click();
  await h.settle();
}
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * Call it before the tap on the add control, which uses the queued pick. The number in the path is
 * the queue's current length, so with an empty queue the path is `blob:pick-0`.
 */
function willPick(): void {
  const path = `blob:pick-${h.p.imagePicks.length}`;
  h.p.files.set(path, new Blob([PNG], { type: 'image/png' }));
  h.p.imagePicks.push([path]);
}

/**
 * `open` must assign `h`, since the other functions of a row read it. `accepted` is polled many
 * times over, so it has to be a pure look at the screen.
 */
interface SubmittingForm {
  /** Opens the form with everything filled in that its checks ask for. */
  open(): Promise<void>;
  route: string;
  /** The submission's path. */
  path: string;
  /**
   * Resolves once the tap is handled, not when the reply is in: the tests hold the reply back and
   * still await this.
   */
  submit(): Promise<void>;
  /** What the user sees of an accepted submission, on screen (timers run on). */
  accepted: () => boolean;
  /** The upload's path, where the form takes pictures. */
  upload?: string;
  /** What the form says of an HTTP 500 page and of no reply (the checkouts' question, the others' toast). */
  broken: [string, string];
}

/**
 * Returns a function because the table is built while the module loads, when `h` has no value yet.
 */
const tapSubmit = (sel: string) => () => h.tap(sel);

const QUESTIONS = medRecordTable.problemList.length;
/**
 * The question on screen is the one whose aria-hidden is "false". Where it has options the first
 * is taken; otherwise the date picker is opened and confirmed at the value it starts on.
 */
async function answerQuestion(): Promise<void> {
  const q = $('.walk__question[aria-hidden="false"]')!;
  const option = q.querySelector<HTMLElement>('.walk__option');
  if (option) option.click();
  else {
    q.querySelector<HTMLElement>('.walk__date')!.click();
    await h.settle();
    $('.van-picker__confirm')!.click();
  }
  await h.settle();
}

const FORMS: Record<string, SubmittingForm> = {
  checkout: {
    route: 'pages/order/creatOrder',
    async open() {
      h = await openOver(CHECKOUT, g.handler, g.standIn.signIn(FIRST));
      await h.waitFor(() => h.text().includes('张晓雯'), 'the model');
    },
    path: '/newapi/Order/SubmitOrder',
    submit: tapSubmit('[data-test=submit]'),
    accepted: () => shown('.pay-sheet'),
    broken: [
      '订单提交未能确认，请在待付款订单中查看订单是否已生成',
      '订单提交未收到回复，请在待付款订单中查看订单是否已生成',
    ],
  },
  'package checkout': {
    route: 'pages/order/creatPackOrder',
    async open() {
      const route =
        '/pages/order/creatPackOrder?fromPage=2&packageId=301&packageCount=1&econPrice=13.00&isStore=false&shopBranchId=0';
      h = await openOver(route, g.handler, g.standIn.signIn(FIRST));
      await h.waitFor(() => h.text().includes('张晓雯'), 'the model');
    },
    path: '/newapi/Order/SubmitOrder',
    submit: tapSubmit('[data-test=submit]'),
    // The sheet must also list a payment method here; an open but empty one does not count as
    // accepted.
    accepted: () => shown('.pay-sheet') && $$('.pay-sheet__method').length > 0,
    broken: [
      '订单提交未能确认，请在待付款订单中查看订单是否已生成',
      '订单提交未收到回复，请在待付款订单中查看订单是否已生成',
    ],
  },
  inquiry: {
    route: 'pages/drug/drugInfo',
    async open() {
      const { userKey, orderId } = await seed('orderInState', { state: 'paid', prescription: true });
      // Filed under the same user key as the order, so the list opened further down has a drug
      // user to choose.
      await seed('drugUserOnFile', { userKey, name: '李明', idCard: '110105199001010071', age: 37 });
      h = await openOver(`/pages/drug/drugInfo?orderid=${orderId}`, g.handler, userKey);
      // The add chip can be among those counted, as the `:not` further down shows, so more than
      // one is needed to be sure of a real disease.
      await h.waitFor(() => $$('.inquiry__diseases .inquiry__chip').length > 1, 'the diseases');
      await h.tap('.inquiry__drug');
      await h.waitFor(() => $$('.drug-user__info').length > 0, 'the drug users');
      await h.tap('.drug-user__info');
      // Choosing a drug user leads back to the form. `$$` reads the top page, so the disease chips
      // are found only once the route matches again.
      await h.waitFor(onTop('pages/drug/drugInfo'), 'back on the form');
      $$('.inquiry__diseases .inquiry__chip:not(.inquiry__chip--add)')[0]!.click();
      await h.settle();
    },
    path: '/newapi/Inquiry/PostAddNewInquiry',
    submit: tapSubmit('.inquiry__submit'),
    accepted: () => h.p.toasts.includes('完善成功！') && h.stack().at(-1) === 'pages/demand/demandDetail',
    upload: '/newapi/OrderRefund/PostUploadAppletImage',
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'drug user, new': {
    route: 'pages/drug/addDrug',
    async open() {
      h = await openOver('/pages/drug/addDrug', g.handler, g.standIn.signIn(FIRST));
      await h.type('.drug-form__name', '王小明');
      await h.type('.drug-form__idcard', '110105199001010071');
      await h.type('.drug-form__phone', '13700001111');
      await h.tap('.drug-form__chip');
    },
    path: '/newapi/DrugUser/PostAddDrugUser',
    submit: tapSubmit('.drug-form__save'),
    accepted: toldAndBack('保存成功！', 'pages/drug/addDrug'),
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'drug user, edit': {
    route: 'pages/drug/editDrug',
    async open() {
      h = await openOver('/pages/drug/editDrug?Id=1', g.handler, g.standIn.signIn(FIRST));
      await h.waitFor(() => h.top().querySelector<HTMLInputElement>('.drug-form__name')?.value !== '', 'the record');
    },
    path: '/newapi/DrugUser/PostUpdateDrugUser',
    submit: tapSubmit('.drug-form__save'),
    accepted: toldAndBack('修改成功！', 'pages/drug/editDrug'),
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'address, new': {
    route: 'pages/address/address',
    async open() {
      h = await openOver('/pages/address/list', g.handler, g.standIn.signIn(FIRST));
      await h.tap('添加收货地址');
      await h.type('.address-fields__ship-to input', '王五');
      await h.type('.address-fields__cellphone input', '13700137000');
      await h.type('.address-fields__address input', '望京SOHO');
      await h.type('.address-fields__detail input', 'T1-1001');
      await h.tap('.address-fields__region');
      await pick(h, 2, '朝阳区');
      // The streets arrive some time after the district is picked, so the wheel is confirmed only
      // when their column has entries.
      await h.waitFor(() => column(h, 3).length > 0, 'the streets');
      await h.tap('.region-wheel__confirm');
    },
    path: '/newapi/ShippingAddress/PostAddAddress',
    submit: tapSubmit('.address-form__save'),
    accepted: toldAndBack('创建成功', 'pages/address/address'),
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'address, edit': {
    route: 'pages/address/editAddress',
    async open() {
      h = await openOver('/pages/address/list', g.handler, g.standIn.signIn(FIRST));
      // Opens the first address and submits it as loaded; no field is changed, so acceptance must
      // not depend on an edit.
      $$('.address-list__edit')[0]!.click();
      await h.settle();
    },
    path: '/newapi/ShippingAddress/PostUpdateAddress',
    submit: tapSubmit('.address-form__save'),
    accepted: toldAndBack('修改成功', 'pages/address/editAddress'),
    broken: [NOT_THROUGH, NO_REPLY],
  },
  refund: {
    route: 'pages/refundMoney/applyRefund',
    async open() {
      const { userKey, orderId } = await seed('orderInState', { state: 'paid' });
      h = await openOver(`/pages/refundMoney/applyRefund?orderId=${orderId}`, g.handler, userKey);
      // A digit in the amount is the sign that the order's data has arrived. A missing element
      // reads as empty text and keeps the wait going.
      await h.waitFor(() => /\d/.test($('.after-form__amount')?.textContent ?? ''), 'the model');
    },
    path: '/newapi/OrderRefund/PostApplyRefund',
    submit: tapSubmit('.after-form__submit'),
    accepted: toldAndBack('提交成功', 'pages/refundMoney/applyRefund'),
    upload: '/newapi/OrderRefund/PostUploadAppletImage',
    broken: [NOT_THROUGH, NO_REPLY],
  },
  return: {
    route: 'pages/returnGoods/returnGoods',
    async open() {
      const { userKey, orderId, skuId } = await seed('partlyReturned', { count: 2, returned: 1 });
      const route = `/pages/returnGoods/returnGoods?orderId=${orderId}&Name=维生素C片&Amount=2&skuId=${skuId}`;
      h = await openOver(route, g.handler, userKey);
      await h.waitFor(() => !!$('.after-form__reason'), 'the model');
      await h.tap('.after-form__reason .picker-row');
      await pickFrom('.van-action-sheet__item', '七天无理由退货');
    },
    path: '/newapi/OrderRefund/PostApplyReturn',
    submit: tapSubmit('.after-form__submit'),
    accepted: toldAndBack('提交成功', 'pages/returnGoods/returnGoods'),
    upload: '/newapi/OrderRefund/PostUploadAppletImage',
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'send-back': {
    route: 'pages/sendRuturnGoods/sendRuturnGoods',
    async open() {
      const s = await seed('afterSale', { kind: 'return', state: 'awaitingGoods' });
      const route = `/pages/sendRuturnGoods/sendRuturnGoods?orderId=${s.orderId}&Name=片&skuId=${s.skuId}&AfterSaleId=${s.afterSaleId}`;
      h = await openOver(route, g.handler, s.userKey);
      await h.waitFor(() => !!$('.send-back__express'), 'the form');
      await h.tap('.send-back__express');
      await h.waitFor(() => h.root.querySelectorAll('.van-picker-column__item').length > 0, 'carriers');
      h.root.querySelector<HTMLElement>('.van-picker-column__item')!.click();
      await h.settle();
      await h.tap('.van-picker__confirm');
      await h.type('.send-back__input', 'SF1234567890');
    },
    path: '/newapi/OrderRefund/PostReturnSendGoods',
    submit: tapSubmit('.send-back__submit'),
    accepted: toldAndBack('发货成功', 'pages/sendRuturnGoods/sendRuturnGoods'),
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'consultation form': {
    route: 'pages/ravenuchat/userMsg',
    async open() {
      h = await openOver('/pages/ravenuchat/userMsg', g.handler, g.standIn.signIn(FIRST));
      await h.type('.consult-form__content', '咳嗽三天，嗓子疼，晚上加重。');
      // Both pickers share one class, so the first is confirmed before the second is opened, and
      // `pickFrom` tells their items apart by text.
      for (const [row, value] of [
        ['sex', '女'],
        ['age', '30'],
      ]) {
        await h.tap(`.consult-form__${row}`);
        await pickFrom('.consult-form__picker .van-picker-column__item', value);
        await h.tap('.consult-form__picker .van-picker__confirm');
      }
    },
    path: '/newapi/Consultation/PostAddConsultation',
    submit: tapSubmit('.consult-form__submit'),
    // Either outcome counts as accepted: the chat opens directly, or a pay sheet comes up first.
    accepted: () => h.stack().at(-1) === 'pages/ravenuchat/chat' || shown('.pay-sheet'),
    upload: '/newapi/Consultation/PostUploadAppletImage',
    broken: [NOT_THROUGH, '问诊提交未收到回复，请在问诊记录中查看问诊是否已生成'],
  },
  questionnaire: {
    route: 'pages/problem/list',
    async open() {
      const { userKey } = await seed('signedIn');
      h = await openOver('/pages/problem/list', g.handler, userKey);
      // "Next" is tapped one time fewer than there are questions. With 5 questions, four rounds
      // answer and move on, and the fifth answer is given after the loop, where submitting takes
      // the place of moving on.
      for (let i = 0; i < QUESTIONS - 1; i++) {
        await answerQuestion();
        await h.tap('下一页');
      }
      await answerQuestion();
    },
    path: '/newapi/Cmr/GetAddCmr',
    submit: () => h.tap('提交'),
    accepted: () => !!h.root.querySelector('.walk__gift-popup') && shown('.walk__gift-popup'),
    broken: [NOT_THROUGH, NO_REPLY],
  },
  'card purchase': {
    route: 'pages/superMember/list',
    async open() {
      // Not `FIRST`, who already holds the Qelvo card and would get no buy bar to tap.
      h = await openOver('/pages/superMember/list', g.handler, g.standIn.signIn('13900139000'));
      await h.waitFor(() => !!$('.buy-bar'), 'the buy bar');
    },
    path: '/newapi/Subscriber/GetSubmitSubscribe',
    submit: tapSubmit('.buy-bar'),
    // Searches the whole document, because the sheet may sit outside the top page, where `shown`
    // would miss it.
    accepted: () => {
      const el = document.querySelector<HTMLElement>('.pay-sheet');
      return !!el && el.style.display !== 'none';
    },
    broken: [NOT_THROUGH, NO_REPLY],
  },
};

const ROWS = Object.entries(FORMS);
const holding = (path: string) => (req: TransportRequest) => pathOf(req) === path;

/** Lets timers run (toasts' delays, the ways back) until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // At most 40 steps of 250 ms, so 10 seconds of clock time; a condition that is already true
  // costs none. The check after the loop names what was awaited when it fails.
  for (let i = 0; i < 40 && !condition(); i++) await tick(h, 250);
  expect(condition(), what).toBe(true);
}

describe.each(ROWS)('%s', (_name, form) => {
  it('covered while its reply is on the way: nothing shows meanwhile, and the outcome comes on return', async () => {
    await form.open();
    // Set before the tap, otherwise the reply could land before the other page covers the form.
    g.gate.hold = holding(form.path);
    await form.submit();
    await h.waitFor(() => g.held.length === 1, 'the submission on its way');
    await h.nav.push('/pages/login/userAgg');
    await h.settle();
    // Taken once the covering page is up, so that the push itself does not count as a change.
    const before = { said: said(), stack: h.stack() };
    // `splice(0)` empties the list while handing out its entries, so a released request does not
    // linger there as if still held.
    g.held.splice(0).forEach((x) => x.release());
    await h.settle();
    // Three seconds give a delayed toast or navigation the time to fire, had the form started one
    // while covered.
    await tick(h, 3000);
    expect({ said: said(), stack: h.stack() }).toEqual(before);
    await h.pressBack();
    await until(form.accepted, 'the outcome after return');
    // Coming back must bring out the stored outcome, not send the order again.
    expect(sent(h, form.path)).toHaveLength(1);
  });

  // The last number of a row is the index into `broken`: 0 for the error page, 1 for silence.
  it.each([
    ['an HTTP 500 page', { status: 500, rawBody: 'Internal Server Error' }, 0],
    ['no reply', { noReply: true }, 1],
  ] as const)('%s says so', async (_kind, reply, which) => {
    await form.open();
    g.standIn.script(form.path, { ...reply, times: 1 });
    await form.submit();
    await until(() => said().includes(form.broken[which]), form.broken[which]);
    expect(form.accepted()).toBe(false);
  });
});

// Rows without `upload` drop out here, which is what makes the `!` on `form.upload` hold.
describe.each(ROWS.filter(([, f]) => f.upload))('%s with a picture', (_n, form) => {
  it('sends nothing while the picture is on its way, then sends it', async () => {
    await form.open();
    willPick();
    g.gate.hold = holding(form.upload!);
    await h.tap('.image-uploader__add');
    await h.waitFor(() => g.held.length === 1, 'the upload on its way');
    await form.submit();
    expect(sent(h, form.path)).toHaveLength(0);
    // Opened before the release, so that no later upload gets caught.
    g.gate.hold = () => false;
    g.held.splice(0).forEach((x) => x.release());
    // The second tap waits for the picture on screen; a tap made sooner could be turned away like
    // the first.
    await h.waitFor(() => $$('.image-uploader__pic').length === 1, 'the picture');
    await form.submit();
    await h.waitFor(() => sent(h, form.path).length === 1, 'the submission');
    // The body may be form-encoded, with `%2FImage%2Fupload` standing for the slashes, so it is
    // decoded before the match.
    const body = String(sent(h, form.path)[0]!.body ?? '');
    expect(decodeURIComponent(body)).toMatch(/\/Image\/upload\/\w+\/\d+\.png/);
  });
});
