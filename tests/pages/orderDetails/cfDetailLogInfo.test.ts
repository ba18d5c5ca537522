import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import {
  DP,
  gatedStandIn,
  move,
  openDetail,
  queryOf,
  screenIsClean,
  scriptDetail,
  seedOrder,
  sent,
  type Gated,
} from './support';
import { yearsSince } from '../../dates';

let g: Gated;
let h: Harness;
beforeEach(() => {
  g = gatedStandIn();
});
// Unmounts only the page h holds at the end, so a test that opens two must unmount the first
// itself.
afterEach(() => h?.unmount());

const q = (s: string) => h.top().querySelector<HTMLElement>(s);
/**
 * Strips blanks from every row, so expected texts are written without any; a date and its time run
 * together as in 2026-12-3010:20:30.
 */
const lines = () =>
  [...h.top().querySelectorAll('.cf-box__row, .cf-section p')].map((p) => p.textContent?.replace(/\s+/g, '') ?? '');

describe('prescription view', () => {
  it('before the reply and without an order: placeholders, no state, nothing asked without orderId', async () => {
    // An order is seeded just to get a user key. Its id is left out of the address, so nothing may
    // be asked.
    const { userKey } = await seedOrder(g, 'paid', true);
    h = await openDetail(g, '/pages/demand/cfDetail', userKey);
    expect(sent(h, DP.detail)).toHaveLength(0);
    // The full list in order, so a missing or moved row fails too. Two rows stand out: the age
    // keeps its unit after the placeholder, and the diagnosis stays blank.
    expect(lines()).toEqual([
      '处方编号：--',
      '医生姓名：--',
      '日期：--',
      '姓名：--',
      '性别：--',
      '年龄：--岁',
      '身份证号：--',
      '医院确诊疾病：--',
      '诊断信息：',
      '过往病史：--',
      '过敏史：--',
      '家族病史：--',
      '肝功能异常：--',
      '肾功能异常：--',
      '是否妊娠哺乳：--',
      '体重：--',
    ]);
    expect([q('.cf-box__state'), q('.cf-rx'), q('.cf-wait')]).toEqual([null, null, null]);
  });

  it('waiting for the doctor: "待开方", the waiting picture, the masked identity card', async () => {
    const { userKey, orderId } = await seedOrder(g, 'inquiryFilled', true);
    h = await openDetail(g, `/pages/demand/cfDetail?orderId=${orderId}`, userKey);
    expect(queryOf(sent(h, DP.detail)[0]).orderId).toBe(String(orderId));
    expect(q('.cf-box__state')?.textContent).toBe('待开方');
    // Six leading digits, eight stars and the last four digits.
    expect(lines()).toContain('身份证号：310104********0027');
    // The age is worked out when the test runs, so the expectation does not go stale with the next
    // birthday.
    expect(lines()).toContain(`年龄：${yearsSince('1992-08-15')}岁`);
    // The state label sits inside the number's row, so its text follows the placeholder directly.
    expect(lines()).toContain('处方编号：--待开方');
    expect(q('.cf-wait img')?.getAttribute('src')).toMatch(/\/Image\/doc_waiting\.png$/);
    expect(q('.cf-wait')?.textContent?.trim()).toBe('等待医生开方');
    expect(q('.cf-rx')).toBeNull();
  });

  it('prescribed: the date with a blank, the picture previews full screen; coming back asks nothing', async () => {
    const { userKey, orderId } = await seedOrder(g, 'prescribed', true);
    h = await openDetail(g, `/pages/demand/cfDetail?orderId=${orderId}`, userKey);
    expect(q('.cf-box__state')?.textContent).toBe('开方成功');
    // Day and hour touch in this pattern because lines removed the blank between them.
    expect(lines().find((l) => l.startsWith('日期：'))).toMatch(/^日期：\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/);
    expect(q('.cf-wait')).toBeNull();
    await h.tap('.cf-rx');
    const src = q('.cf-rx img')?.getAttribute('src');
    expect(src).toMatch(/rx-/);
    expect(h.p.calls.filter((c) => c.service === 'previewImage')).toEqual([
      { service: 'previewImage', args: [{ urls: [src], current: src }] },
    ]);
    // Changes the order on the backend before coming back. The page must still have sent a single
    // request, so it does not follow the change.
    move(g, orderId, 'prescriptionUsed');
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    expect(sent(h, DP.detail)).toHaveLength(1);
  });

  it.each([
    [99, '开方失败', /doc_close\.png$/],
    [6, '已使用', null],
  ])('state %i', async (status, label, picture) => {
    const { userKey, orderId } = await seedOrder(g, 'paid', true);
    // With a weight but no DrugUserInfo, the reply shows that the two parts are read apart: the
    // weight appears while the identity row keeps its placeholder.
    scriptDetail(g, DP.detail, {
      InquiryInfo: { Id: 1, InqStatus: status, Weight: 62, RxUrl: '' },
      DrugUserInfo: null,
    });
    h = await openDetail(g, `/pages/demand/cfDetail?orderId=${orderId}`, userKey);
    expect(q('.cf-box__state')?.textContent).toBe(label);
    // A missing picture gives undefined, which is turned into null to match the table; state 6
    // expects no picture at all.
    expect(q('.cf-wait img')?.getAttribute('src') ?? null).toEqual(picture ? expect.stringMatching(picture) : null);
    expect(lines()).toContain('体重：62');
    expect(lines()).toContain('身份证号：--');
    screenIsClean(h);
  });

  it('a refused reply toasts its msg and shows the failed state; a null inquiry keeps the placeholders', async () => {
    const { userKey, orderId } = await seedOrder(g, 'paid', true);
    // The order asked for does not exist, so the backend refuses and its msg reaches the toast.
    h = await openDetail(g, `/pages/demand/cfDetail?orderId=999`, userKey);
    expect(h.p.toasts).toEqual(['订单不存在']);
    expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
    expect(q('.cf-box')).toBeNull();
    // Needed here because h is about to be replaced and afterEach would then miss this page.
    h.unmount();
    scriptDetail(g, DP.detail, { InquiryInfo: null, DrugUserInfo: null });
    h = await openDetail(g, `/pages/demand/cfDetail?orderId=${orderId}`, userKey);
    // A reply that succeeds without an inquiry is no failure: the box stays, with placeholders and
    // no state.
    expect([lines()[0], q('.cf-box__state')]).toEqual(['处方编号：--', null]);
    screenIsClean(h);
  });
});

describe('logistics', () => {
  // Queries anew on every call, so the same helper sees the events before and after a reload.
  const events = () => [...h.top().querySelectorAll('.log-event')];

  it('a shipped order: carrier, number, events newest first with the first highlighted; reloads on show', async () => {
    const { userKey, orderId } = await seedOrder(g, 'shipped');
    h = await openDetail(g, `/pages/logInfo/logInfo?orderId=${orderId}`, userKey);
    expect(queryOf(sent(h, DP.express)[0]).orderId).toBe(String(orderId));
    expect(q('.log-info__head')?.textContent?.replace(/\s+/g, '')).toMatch(/^物流跟踪：.+物流单号：SF\d+$/);
    expect(events()).toHaveLength(3);
    expect(events().map((e) => e.classList.contains('log-event--now'))).toEqual([true, false, false]);
    expect(events()[2].classList.contains('log-event--last')).toBe(true);
    // Receiving the order adds a fourth event, which only a new request on show can bring to the
    // screen.
    move(g, orderId, 'received');
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    expect(events()).toHaveLength(4);
    // The added event has to come first, which proves the order is newest first.
    expect(events()[0].textContent).toContain('快件已签收');
  });

  it('a single event is highlighted and has no connector; an empty list shows only carrier and number', async () => {
    const { userKey, orderId } = await seedOrder(g, 'shipped');
    // The event list is a data field nested in the reply's data, beside carrier and number. Used
    // once, so the later show can be given another reply.
    g.standIn.script(DP.express, {
      envelope: {
        success: true,
        msg: '',
        data: { com: '顺丰', num: 'SF1', data: [{ content: '已揽收', time: '10:00' }] },
      },
      times: 1,
    });
    h = await openDetail(g, `/pages/logInfo/logInfo?orderId=${orderId}`, userKey);
    // Compares the whole class text: a lone event is first and last at once, so it carries both
    // modifiers.
    expect(events().map((e) => e.className)).toEqual(['log-event log-event--now log-event--last']);
    g.standIn.script(DP.express, {
      envelope: { success: true, msg: '', data: { com: '顺丰', num: 'SF1', data: [] } },
      times: 1,
    });
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    // Carrier and number stay on screen although no event is left, so the head does not depend on
    // the events.
    expect([events().length, q('.log-info__head')?.textContent?.replace(/\s+/g, '')]).toEqual([
      0,
      '物流跟踪：顺丰物流单号：SF1',
    ]);
  });

  it('before shipment, or without data, only the go-home button shows', async () => {
    const { userKey, orderId } = await seedOrder(g, 'paid');
    h = await openDetail(g, `/pages/logInfo/logInfo?orderId=${orderId}`, userKey);
    // An order that is paid but not shipped has neither head nor events, and the go-home button is
    // still there exactly once.
    expect([q('.log-info__head'), events().length, h.top().querySelectorAll('.backHome').length]).toEqual([null, 0, 1]);
    screenIsClean(h);
  });
});
