import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import { addConsultations, consultStandIn, FIRST, openOver, PATHS, queryOf, SECOND, sent, type Gated } from './support';

let g: Gated;
let h: Harness;
let key = '';
beforeEach(() => {
  g = consultStandIn();
  key = g.standIn.signIn(FIRST);
});
afterEach(() => h?.unmount());

const open = async () => {
  h = await openOver('/pages/ravenuchat/list', g.handler, key);
};
const cards = () => [...h.top().querySelectorAll<HTMLElement>('.consult-card')];
const ids = () => cards().map((c) => c.dataset.id);
const footer = () => h.top().querySelector('.load-more')?.textContent?.trim() ?? '';
/** The list is scrolled away from its end and back, as a finger does. */
async function reachEnd(): Promise<void> {
  const el = h.top().querySelector<HTMLElement>('.consult-records__list')!;
  // The height is faked because the scroll handling needs two different readings: 5000 puts the
  // end far away, 0 puts the list at its end. Without configurable: true the second defineProperty
  // would throw, as would a later call of this helper on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  el.dispatchEvent(new Event('scroll'));
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 });
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}
/**
 * Page numbers in the order they were asked for, as strings. Failed requests and repeats count
 * too, so the array shows both retries and reloads.
 */
const pages = () => sent(h, PATHS.records).map((r) => queryOf(r).page);
const card = (id: number) => h.top().querySelector<HTMLElement>(`.consult-card[data-id="${id}"]`)!;

// A list page of `n` records as the server writes them, for replies scripted ahead.
const recordPage = (from: number, n: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    data: {
      data: Array.from({ length: n }, (_, i) => ({
        Id: from + i,
        DocClinic: '全科',
        ConDate: '2024-05-01T10:00:00',
        ConStatus: '问诊中',
        ConStatu: 1,
        NoRead: 0,
        DocName: '',
        ConContent: '咳嗽',
        Sex: '男',
        Age: '30岁',
        TotalAmount: 0,
        ...over,
      })),
    },
  });

describe('the consultation records', () => {
  it("shows the user's own cards: doctor, complaint, patient, status; one user never sees another's", async () => {
    const [free, unpaid] = await addConsultations(g, key, 2);
    // The second user's three records exist on the same server but key still belongs to FIRST, so
    // any of them showing up would break the exact id list below.
    await addConsultations(g, g.standIn.signIn(SECOND), 3);
    await open();
    // The newest record comes first: the unpaid one was added after the free one.
    expect(ids()).toEqual([String(unpaid), String(free)]);
    const text = card(unpaid).textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('待支付');
    expect(text).toContain('接诊医生：--');
    expect(text).toContain('病情描述：第2次问诊');
    expect(text).toContain('(男，30岁)');
    expect(card(unpaid).querySelector('.consult-card__badge')).toBeNull();
    expect([...card(unpaid).querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual([
      '删除问诊',
      '去支付',
    ]);
    // The free one is paid and cost nothing: no buttons.
    expect(card(free).querySelectorAll('button')).toHaveLength(0);
    expect(footer()).toContain('没有更多了');
  });

  it('a first page of 7 ends the list; the end asks nothing more', async () => {
    await addConsultations(g, key, 7);
    await open();
    // Seven records are fewer than the ten of a full page, and on page 1 that is enough to end the
    // list, so reaching the end must not ask for page 2.
    expect([cards().length, pages()]).toEqual([7, ['1']]);
    await reachEnd();
    expect(pages()).toEqual(['1']);
  });

  it('10 records: the end asks page 2, a short page 2 does not end it, an empty page 3 does', async () => {
    g.standIn.script(PATHS.records, { rawBody: recordPage(1, 10), times: 1 });
    g.standIn.script(PATHS.records, { rawBody: recordPage(11, 4), times: 1 });
    g.standIn.script(PATHS.records, { rawBody: recordPage(0, 0), times: 1 });
    await open();
    expect(cards()).toHaveLength(10);
    await reachEnd();
    expect(cards()).toHaveLength(14);
    await reachEnd();
    // The first reach loads page 2 (10 + 4 = 14 cards) and the second loads the empty page 3,
    // which ends the list. This third one must send nothing, so the pages stay 1, 2, 3. A short
    // page ends the list only when it is the first.
    await reachEnd();
    expect([pages(), cards().length, footer()]).toEqual([['1', '2', '3'], 14, '没有更多了']);
  });

  it('a next page that failed is asked again, not skipped', async () => {
    g.standIn.script(PATHS.records, { rawBody: recordPage(1, 10), times: 1 });
    g.standIn.script(PATHS.records, { status: 500, rawBody: 'oops', times: 1 });
    g.standIn.script(PATHS.records, { rawBody: recordPage(11, 3), times: 1 });
    await open();
    await reachEnd();
    expect([cards().length, footer()]).toEqual([10, '加载失败，点击重试']);
    // The page number may only move on after a success. The tap asks for page 2 again and its 3
    // records join the 10 already shown; had the number advanced on the failure, records 11 to 13
    // would be lost.
    await h.tap('.load-more');
    expect([pages(), cards().length]).toEqual([['1', '2', '2'], 13]);
  });

  it('a reply of an older load is dropped: a refund refresh wins over a page still on its way', async () => {
    // Held requests reach the stand-in when released: the refresh takes the second script, page 2 the third.
    g.standIn.script(PATHS.records, { rawBody: recordPage(1, 10, { TotalAmount: 10 }), times: 1 });
    g.standIn.script(PATHS.records, { rawBody: recordPage(100, 2), times: 1 });
    g.standIn.script(PATHS.records, { rawBody: recordPage(11, 10), times: 1 });
    g.standIn.script(PATHS.refund, { rawBody: '{"success":true}', times: 1 });
    await open();
    // Set after open() so that page 1 arrives normally and only page 2 is kept back.
    g.gate.hold = (req) => req.url.includes(PATHS.records);
    await reachEnd();
    // Lifting the hold affects later requests only: page 2 stays in g.held while the refund and
    // the refresh it triggers go straight through.
    g.gate.hold = () => false;
    await h.tap(`.consult-card[data-id="1"] .consult-card__refund`);
    await h.waitFor(() => ids().join() === '100,101');
    // Page 2 now answers last, with a full page of records 11 to 20. If the page accepted it, they
    // would be added behind 100 and 101, so the ids must still be just those two.
    g.held[0].release();
    await h.settle();
    expect([ids(), h.p.toasts]).toEqual([['100', '101'], ['退款成功！']]);
  });

  it('an unpaid card asks to pay first; "去支付" opens the sheet with "10"; cancel does nothing', async () => {
    const [, unpaid] = await addConsultations(g, key, 2);
    await open();
    // Declines the next question only. The later tap on the card body has no answer queued, which
    // counts as a yes and leads on to the pay sheet.
    h.p.modalAnswers.push(false);
    await h.tap(`.consult-card[data-id="${unpaid}"] .consult-card__head`);
    expect(h.p.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual([
      ['提示', '请先支付后进行问诊！', '去支付'],
    ]);
    expect(sent(h, PATHS.methods)).toHaveLength(0);
    await h.tap(`.consult-card[data-id="${unpaid}"] .consult-card__body`);
    // The sheet may be missing from the page or present but hidden, so both are ruled out before
    // its amount is read.
    await h.waitFor(
      () =>
        !!h.top().querySelector('.pay-sheet') &&
        h.top().querySelector<HTMLElement>('.pay-sheet')!.style.display !== 'none',
    );
    expect(h.top().querySelector('.pay-sheet__amount')!.textContent).toBe('￥10');
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => h.stack().at(-1) === 'pages/ravenuchat/chat');
    expect(h.nav.model.top!.query).toEqual({ orderId: String(unpaid) });
    expect(queryOf(sent(h, PATHS.pay)[0]).orderId).toBe(String(unpaid));
  });

  it.each([
    ['an empty method list opens the sheet with none chosen', '{"success":true,"data":[]}', true, []],
    [
      'a refused list opens nothing and says why',
      '{"success":false,"msg":"","data":null}',
      false,
      ['暂无可用的支付方式'],
    ],
  ])('"去支付": %s', async (_name, rawBody, shown, toasts) => {
    const [, unpaid] = await addConsultations(g, key, 2);
    await open();
    g.standIn.script(PATHS.methods, { rawBody, times: 1 });
    await h.tap(`.consult-card[data-id="${unpaid}"] .consult-card__pay`);
    await h.waitFor(() => sent(h, PATHS.methods).length === 1);
    await h.settle();
    const sheet = h.top().querySelector<HTMLElement>('.pay-sheet');
    // Both cases end with no method on screen, so the sheet's visibility and the toast are what
    // tell an empty list from a refused one.
    expect(!!sheet && sheet.style.display !== 'none').toBe(shown);
    expect([h.top().querySelectorAll('.pay-sheet__method').length, h.p.toasts]).toEqual([0, toasts]);
  });

  it('a paid card opens its chat', async () => {
    const [free] = await addConsultations(g, key, 1);
    await open();
    // The first consultation is free and counts as paid, so its card goes to the chat without a
    // question.
    await h.tap(`.consult-card[data-id="${free}"] .consult-card__body`);
    expect([h.stack().at(-1), h.nav.model.top!.query]).toEqual(['pages/ravenuchat/chat', { orderId: String(free) }]);
  });

  it('"去支付" with a failed payment replaces the records with new records from page 1', async () => {
    const [, unpaid] = await addConsultations(g, key, 2);
    await open();
    h.p.paymentOutcomes.push(false);
    await h.tap(`.consult-card[data-id="${unpaid}"] .consult-card__pay`);
    await h.waitFor(() => !!h.top().querySelector('.pay-sheet__pay'));
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => sent(h, PATHS.records).length === 2);
    // One list entry in the stack shows that the old records page was replaced; a plain push would
    // leave two.
    expect([h.stack(), h.nav.model.top!.query]).toEqual([['pages/user/user', 'pages/ravenuchat/list'], {}]);
  });

  it('delete asks, sends once per tap until its reply, then loads from page 1', async () => {
    const [, unpaid] = await addConsultations(g, key, 2);
    await open();
    g.gate.hold = (req) => req.url.includes(PATHS.remove);
    const button = () => card(unpaid).querySelector<HTMLElement>('.consult-card__delete')!;
    button().click();
    await h.settle();
    // The first tap has been confirmed and its request is held, so this tap falls inside the wait.
    // It must neither ask again nor send: one modal and one held request.
    button().click();
    await h.settle();
    expect([h.p.modals.length, g.held.length]).toEqual([1, 1]);
    expect(h.p.modals[0].content).toBe('您确定要删除该订单吗？删除后无法恢复！');
    g.gate.hold = () => false;
    g.held[0].release();
    await h.waitFor(() => !card(unpaid));
    expect([h.p.toasts, pages()]).toEqual([['关闭成功！'], ['1', '1']]);
  });

  it("a refused refund shows the server's msg and does not reload; a cancelled one sends nothing", async () => {
    // The list says the unpaid one is paid; the server, which decides, refuses.
    const [, paid] = await addConsultations(g, key, 2);
    await open();
    // Queued after the first load, so the reply is used by the next records request. That is why
    // the page is closed and opened again below.
    g.standIn.script(PATHS.records, {
      rawBody: recordPage(paid, 1, { ConStatu: 1, TotalAmount: 10 }),
      times: 1,
    });
    await h.nav.back(1);
    await h.nav.push('/pages/ravenuchat/list');
    await h.settle();
    h.p.modalAnswers.push(false);
    await h.tap('.consult-card__refund');
    expect(sent(h, PATHS.refund)).toHaveLength(0);
    await h.tap('.consult-card__refund');
    expect(h.p.modals.map((m) => m.content)).toEqual(['您确定要退款吗？', '您确定要退款吗？']);
    expect(h.p.toasts).toEqual(['该问诊未支付']);
    // These two loads are the two openings of the page; a reload after the refused refund would
    // add a third.
    expect(pages()).toEqual(['1', '1']);
  });

  it('a reply after the page closed acts on nothing', async () => {
    const [, unpaid] = await addConsultations(g, key, 2);
    await open();
    g.gate.hold = (req) => req.url.includes(PATHS.remove);
    await h.tap(`.consult-card[data-id="${unpaid}"] .consult-card__delete`);
    await h.nav.back(1);
    await h.settle();
    // The server answers the delete only now, with the list already gone. A toast, a reload or a
    // navigation at this point would land on the user page, so all three are checked.
    g.held[0].release();
    await h.settle();
    expect([h.stack(), h.p.toasts, pages()]).toEqual([['pages/user/user'], [], ['1']]);
  });

  it('signed out, nothing is asked', async () => {
    h = await openOver('/pages/ravenuchat/list', g.handler, '');
    expect([sent(h, PATHS.records), cards()]).toEqual([[], []]);
  });
});
