import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import { ALIPAY_APP } from '@/pay';
import {
  addConsultations,
  consultStandIn,
  FIRST,
  formOf,
  openOver,
  PATHS,
  pickPictures,
  queryOf,
  sent,
  type Gated,
} from './support';

let g: Gated;
let h: Harness;
let key = '';
beforeEach(() => {
  g = consultStandIn();
  key = g.standIn.signIn(FIRST);
});
afterEach(() => h?.unmount());

const open = async () => {
  h = await openOver('/pages/ravenuchat/userMsg', g.handler, key);
};
const caption = () => h.top().querySelector('.consult-form__submit')!.textContent!.trim();
/**
 * True only when the sheet exists and is not hidden, since a closed sheet may stay in the page
 * with display none.
 */
const sheetShown = () => {
  const el = h.top().querySelector<HTMLElement>('.pay-sheet');
  return !!el && el.style.display !== 'none';
};
const onTop = () => h.stack().at(-1);

async function choose(row: 'sex' | 'age', text: string): Promise<void> {
  await h.tap(`.consult-form__${row}`);
  // The whole trimmed text must match, so "1" does not pick "10" or "120". A missing entry throws
  // with its text, which is easier to trace than a later failed check.
  const item = [...h.top().querySelectorAll<HTMLElement>('.consult-form__picker .van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  );
  if (!item) throw new Error(`no ${text}`);
  // The click only moves the picker to the item; the choice reaches the form with the confirm tap,
  // once the picker has settled.
  item.click();
  await h.settle();
  await h.tap('.consult-form__picker .van-picker__confirm');
}

/**
 * The defaults pass every check of the form, so a test that calls fill() without arguments is
 * ready to submit. "女" is posted as Sex "2".
 */
async function fill(content = '咳嗽三天，嗓子疼，晚上加重。', sex = '女', age = '120'): Promise<void> {
  await h.type('.consult-form__content', content);
  await choose('sex', sex);
  await choose('age', age);
}

describe('the patient form', () => {
  it('checks in order, each with its toast, and sends nothing until all pass', async () => {
    await open();
    const submit = () => h.tap('.consult-form__submit');
    await submit();
    // Nine characters, one short of the minimum of 10. The ten typed further down are the shortest
    // text that passes, so the next refusal is about the age.
    await h.type('.consult-form__content', '一二三四五六七八九');
    await submit();
    await h.type('.consult-form__content', '一二三四五六七八九十');
    await choose('sex', '男');
    await submit();
    // Typing again after a refusal must leave the chosen sex in place. "岁" is shown only with a
    // chosen age, so its absence means that none was filled in.
    await h.type('.consult-form__content', '一二三四五六七八九十');
    expect(h.text()).toContain('男');
    expect(h.text()).not.toContain('岁');
    expect(h.p.toasts).toEqual(['请描述您的病情!', '请输入10-500以内的字!', '请选择您的年龄!']);
    expect(sent(h, PATHS.add)).toHaveLength(0);
  });

  it('asks for the sex when only the age is chosen; the field takes no more than 500 characters', async () => {
    await open();
    await h.type('.consult-form__content', '字'.repeat(600));
    expect(h.top().querySelector<HTMLTextAreaElement>('.consult-form__content')!.value).toHaveLength(500);
    await choose('age', '1');
    expect(h.text()).toContain('1岁');
    await h.tap('.consult-form__submit');
    expect(h.p.toasts).toEqual(['请选择您的性别!']);
  });

  it.each([
    ['a first consultation', 0, '问三甲医院医生(免费)'],
    ['after one', 1, '问三甲医院医生(10元/次)'],
  ])('the caption for %s', async (_name, earlier, text) => {
    // The count decides the price: with 0 earlier consultations the next one is free, with 1 it
    // costs 10.
    await addConsultations(g, key, earlier);
    await open();
    expect(caption()).toBe(text);
  });

  it.each([
    ['free', '{"success":true,"data":1}', '问三甲医院医生(免费)'],
    ['refused', '{"success":false,"msg":"","data":null}', '问三甲医院医生(10元/次)'],
  ])('no price shows until the first answer (%s) decides it', async (_name, rawBody, after) => {
    g.standIn.script(PATHS.isFirst, { rawBody, times: 1 });
    // Script and hold both have to be in place before open(), because the form asks about the
    // first consultation as it loads.
    g.gate.hold = (req) => req.url.includes(PATHS.isFirst);
    await open();
    // Showing either price now could mean announcing a wrong one, so the caption stays bare until
    // the answer. A refused answer then falls back to the paid caption.
    expect(caption()).toBe('问三甲医院医生');
    g.gate.hold = () => false;
    // splice(0) empties the list while handing over its entries, so every held request is released
    // however many there were.
    g.held.splice(0).forEach((x) => x.release());
    await h.settle();
    expect(caption()).toBe(after);
  });

  it('a free consultation: sends the form with the pictures and opens the chat, the form locked below it', async () => {
    await open();
    // Each tap on the add tile uses up one queued choice, hence two pictures and two taps.
    pickPictures(h, 2);
    await h.tap('.image-uploader__add');
    await h.tap('.image-uploader__add');
    // Both uploads must be in before the form is sent, because Imgs carries their addresses joined
    // by commas.
    await h.waitFor(() => h.top().querySelectorAll('.image-uploader__pic').length === 2);
    await fill();
    await h.tap('.consult-form__submit');
    await h.waitFor(() => onTop() === 'pages/ravenuchat/chat');
    const form = formOf(sent(h, PATHS.add)[0]);
    expect(form).toMatchObject({ ConType: '2', Sex: '2', Age: '120', DrugUserId: '0', userkey: key });
    const imgs = form.Imgs.split(',');
    expect(imgs).toHaveLength(2);
    // An address has to be a web address or start with "/". A local "blob:" path of a picked file
    // matches neither, so this proves that the uploaded address was sent.
    expect(imgs.every((a) => /^https?:\/\/|^\//.test(a) && a.includes('/'))).toBe(true);
    const id = h.nav.model.top!.query.orderId;
    expect(id).toMatch(/^\d+$/);
    expect(sent(h, PATHS.upload).map((r) => (r.body as FormData).get('userkey'))).toEqual([key, key]);
    await h.nav.back(1);
    await h.settle();
    // The form is still mounted below the chat. Submitting it again would create a second
    // consultation, so the count must stay at 1.
    await h.tap('.consult-form__submit');
    expect(sent(h, PATHS.add)).toHaveLength(1);
  });

  it('nine pictures hide the add tile, removing one shows it again', async () => {
    await open();
    pickPictures(h, 9);
    for (let i = 0; i < 9; i++) {
      await h.tap('.image-uploader__add');
      // Waiting for the new picture before the next tap keeps the count exact; after the ninth
      // there is no add tile left to tap.
      await h.waitFor(() => h.top().querySelectorAll('.image-uploader__pic').length === i + 1);
    }
    expect(h.top().querySelector('.image-uploader__add')).toBeNull();
    await h.tap('.image-uploader__remove');
    expect(h.top().querySelectorAll('.image-uploader__pic')).toHaveLength(8);
    expect(h.top().querySelector('.image-uploader__add')).not.toBeNull();
  });

  it('two taps send one form; a refusal shows its msg and unlocks', async () => {
    await open();
    await fill();
    g.gate.hold = (req) => req.url.includes(PATHS.add);
    g.standIn.script(PATHS.add, { rawBody: '{"success":false,"msg":"系统繁忙"}', times: 1 });
    // Both clicks come before anything is awaited, so the lock has to be set during the first one.
    // If it were set later, two requests would be held.
    h.top().querySelector<HTMLElement>('.consult-form__submit')!.click();
    h.top().querySelector<HTMLElement>('.consult-form__submit')!.click();
    await h.settle();
    expect(g.held).toHaveLength(1);
    g.gate.hold = () => false;
    g.held[0].release();
    await h.waitFor(() => h.p.toasts.includes('系统繁忙'));
    await h.tap('.consult-form__submit');
    await h.waitFor(() => onTop() === 'pages/ravenuchat/chat');
    expect(sent(h, PATHS.add)).toHaveLength(2);
  });

  it('a reply after the form closed opens nothing', async () => {
    await open();
    await fill();
    g.gate.hold = (req) => req.url.includes(PATHS.add);
    await h.tap('.consult-form__submit');
    await h.nav.back(1);
    await h.settle();
    // The answer would normally open the chat, but the form is gone, so the user page must stay
    // alone and without a toast.
    g.held[0].release();
    await h.settle();
    expect([h.stack(), h.p.toasts]).toEqual([['pages/user/user'], []]);
  });
});

describe('the consultation pay sheet on the form', () => {
  beforeEach(async () => {
    await addConsultations(g, key, 1);
  });

  it('a paid consultation opens the sheet with "10" and the first method chosen; paid, the chat replaces the form', async () => {
    await open();
    await fill();
    await h.tap('.consult-form__submit');
    await h.waitFor(sheetShown, 'the sheet');
    const sheet = h.top().querySelector('.pay-sheet')!;
    expect(sheet.querySelector('.pay-sheet__amount')!.textContent).toBe('￥10');
    expect(sheet.querySelector('.pay-sheet__pay')!.textContent!.trim()).toBe('立即支付');
    await h.tap('.pay-sheet__pay');
    // The toast runs out over the form before the chat replaces it.
    await h.waitFor(() => h.p.toasts.length === 1);
    expect(onTop()).toBe('pages/ravenuchat/userMsg');
    await h.waitFor(() => onTop() === 'pages/ravenuchat/chat');
    const id = h.nav.model.top!.query.orderId;
    // No method was tapped, so this typeid can only come from the one selected when the sheet
    // opened.
    expect(queryOf(sent(h, PATHS.pay)[0])).toMatchObject({ typeid: ALIPAY_APP, orderId: id, userkey: key });
    // The form is missing from the stack: going back from the chat leads to the user page, not to
    // a form that was already sent and paid.
    expect(h.stack()).toEqual(['pages/user/user', 'pages/ravenuchat/chat']);
    expect(h.p.toasts).toEqual(['支付成功']);
  });

  it('a failed payment replaces the form with the records, no key in the query', async () => {
    await open();
    await fill();
    h.p.paymentOutcomes.push(false);
    await h.tap('.consult-form__submit');
    await h.waitFor(sheetShown);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => onTop() === 'pages/ravenuchat/list');
    expect([h.nav.model.top!.query, h.p.toasts]).toEqual([{}, ['支付失败']]);
  });

  it('"X" closes at once and the form stays locked', async () => {
    await open();
    await fill();
    await h.tap('.consult-form__submit');
    await h.waitFor(sheetShown);
    await h.tap('.pay-sheet__close');
    expect([sheetShown(), h.p.modals, onTop()]).toEqual([false, [], 'pages/ravenuchat/userMsg']);
    // The consultation already exists on the server, only unpaid. Closing the sheet must not allow
    // the same form to be sent a second time.
    await h.tap('.consult-form__submit');
    expect(sent(h, PATHS.add)).toHaveLength(1);
  });

  it('"立即支付" is locked from the tap until the payment service answers: a double tap pays once', async () => {
    await open();
    await fill();
    await h.tap('.consult-form__submit');
    await h.waitFor(sheetShown);
    let answer: (ok: boolean) => void = () => undefined;
    // Replaces the payment service with one that answers only when the test calls answer(). The
    // push is kept so that h.p.payments still counts the calls.
    h.p.payment.pay = (req) => {
      h.p.payments.push(req);
      return new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve() : reject(new Error('no')))));
    };
    const pay = h.top().querySelector<HTMLElement>('.pay-sheet__pay')!;
    pay.click();
    pay.click();
    await h.settle();
    await h.waitFor(() => h.p.payments.length === 1);
    // The first two clicks fall before the pay request is answered, this one while the payment
    // service is still busy. One lock has to span both waits.
    pay.click();
    await h.settle();
    expect([sent(h, PATHS.pay).length, h.p.payments.length]).toEqual([1, 1]);
    expect(h.top().querySelector<HTMLButtonElement>('.pay-sheet__pay')!.disabled).toBe(true);
    answer(true);
    await h.waitFor(() => onTop() === 'pages/ravenuchat/chat');
  });

  it.each([
    ['success without data', '{"success":true}'],
    ['success with an empty list', '{"success":true,"data":[]}'],
    ['success with a first entry without url', '{"success":true,"data":[{}]}'],
  ])('a pay reply of %s is a failed payment: nothing is paid', async (_name, rawBody) => {
    await open();
    await fill();
    g.standIn.script(PATHS.pay, { rawBody, times: 1 });
    await h.tap('.consult-form__submit');
    await h.waitFor(sheetShown);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => onTop() === 'pages/ravenuchat/list');
    // success alone is not enough. Without a url in the first entry there is nothing to hand to
    // the payment service, so it is never called and the records open as after any failed payment.
    expect([h.p.payments, h.p.toasts]).toEqual([[], ['支付失败']]);
  });

  it('an empty method list selects nothing and shows no sheet: the unpaid consultation waits in the records', async () => {
    await open();
    await fill();
    // Unlike the records page, which opens its sheet even with no methods, the form skips the
    // sheet and moves on to the records, where the consultation can be paid later.
    g.standIn.script(PATHS.methods, { rawBody: '{"success":true,"data":[]}', times: 1 });
    await h.tap('.consult-form__submit');
    await h.waitFor(() => onTop() === 'pages/ravenuchat/list');
    expect([h.p.logs, sent(h, PATHS.pay)]).toEqual([[], []]);
  });
});
