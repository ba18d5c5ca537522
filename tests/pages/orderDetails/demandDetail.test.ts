import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../harness';
import {
  barTexts,
  DP,
  gatedStandIn,
  hasBar,
  headText,
  move,
  openDetail,
  screenIsClean,
  scriptDetail,
  seedOrder,
  sent,
  top,
  type Gated,
} from './support';
import { yearsSince } from '../../dates';

let g: Gated;
let h: Harness;
beforeEach(() => {
  g = gatedStandIn();
});
// The optional call covers a first test that fails before `h` was ever assigned.
afterEach(() => h?.unmount());

const route = (id: number | string) => `/pages/demand/demandDetail?orderId=${id}`;
const q = (s: string) => h.top().querySelector<HTMLElement>(s);
const block = () => q('.drug-block');
/**
 * All whitespace goes, so title and note run together in one string. A missing row and a row
 * without texts both give '', so a test that needs the row itself must also tap or query it.
 */
const stateRow = () => q('.drug-block__state')?.textContent?.replace(/\s+/g, '') ?? '';
/**
 * One entry per child of the facts row: an absent row gives [], an empty one gives ['', '', ''].
 */
const userRow = () => [...(q('.drug-block__facts')?.children ?? [])].map((c) => c.textContent?.trim());

async function open(state: string): Promise<number> {
  const { userKey, orderId } = await seedOrder(g, state, true);
  h = await openDetail(g, route(orderId), userKey);
  return orderId;
}
const reshow = async () => {
  await h.nav.push('/pages/goods/good?Id=1');
  await h.nav.back(1);
  await h.settle();
};

describe('prescription-order detail: the prescription side', () => {
  it('unpaid: no drug-user block and no suffix; cancel and pay', async () => {
    await open('unpaid');
    expect([headText(h), block(), barTexts(h)]).toEqual(['待付款', null, ['取消订单', '立即支付']]);
  });

  it('paid without inquiry: the suffix and the offer row, which replaces the page with the inquiry form once', async () => {
    const id = await open('paid');
    expect(headText(h)).toBe('待发货（补充用药人信息）');
    expect(q('.drug-block__offer')?.textContent?.trim()).toBe('补充用药人信息（送Qelvo）');
    expect(q('.drug-block__user')).toBeNull();
    // Read before the click, because these lines leave the screen with the page.
    const productIds = [...h.top().querySelectorAll<HTMLElement>('.detail-line')].map((l) => l.dataset.productId);
    const depth = h.stack().length;
    // Two clicks with no await between them, so the second arrives before the first navigation has
    // settled. An unchanged depth then shows one replacement, not a push and not two forms.
    q('.drug-block__offer')!.click();
    q('.drug-block__offer')!.click();
    await h.settle();
    expect(h.stack()).toHaveLength(depth);
    expect(top(h)).toBe('pages/drug/drugInfo');
    expect(h.nav.model.top?.query).toEqual({ orderid: String(id), ids: productIds.join(',') });
  });

  it('an inquiry with an Id but no disease still shows the offer, and a tap opens the form', async () => {
    const { userKey, orderId } = await seedOrder(g, 'paid', true);
    // Scripted after seeding and before opening, since it serves just the next load. The inquiry
    // has Id 51 but an empty disease name, which keeps the offer; Sex '-' and Age 0 come out as
    // blanks.
    scriptDetail(g, DP.detail, {
      OrderId: orderId,
      Status: 2,
      StatusText: '待发货',
      InquiryInfo: { Id: 51, InqStatus: 1, DiseaseName: '' },
      DrugUserInfo: { Name: '王芳', Sex: '-', Age: 0 },
      LineItems: [{ ProductId: 3 }, { ProductId: 8, DiscountAmount: 1.5, Name: '阿莫西林' }],
    });
    h = await openDetail(g, route(orderId), userKey);
    expect(userRow()).toEqual(['王芳', '', '']);
    expect(h.top().querySelector('.detail-line__discount')?.textContent?.replace(/\s+/g, '')).toBe('商品减价：-￥1.5');
    await h.tap('.drug-block__offer');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/drug/drugInfo', { orderid: String(orderId), ids: '3,8' }]);
  });

  it('after the inquiry: waiting, then prescribed, then used; the state row opens the prescription view', async () => {
    const id = await open('paid');
    move(g, id, 'inquiryFilled');
    await reshow();
    expect(headText(h)).toBe('待发货');
    expect(q('.drug-block__offer')).toBeNull();
    expect(stateRow()).toBe('等待医生开方（开方后发货）已将病情描述及用药诉求提供给医生，正在为您诊断');
    // The age is worked out from the birth date when the test runs, so the expected value keeps up
    // with the calendar.
    expect(userRow()).toEqual([expect.any(String), '女', String(yearsSince('1992-08-15'))]);
    move(g, id, 'prescribed');
    await reshow();
    expect(stateRow()).toBe('开方成功点击可查看您的处方单');
    move(g, id, 'prescriptionUsed');
    await reshow();
    expect(stateRow()).toBe('开方成功(已使用)点击可查看您的处方单');
    await h.tap('.drug-block__state');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/demand/cfDetail', { orderId: String(id) }]);
  });

  it('a failed inquiry (99) hides the block and the suffix', async () => {
    await open('inquiryFailed');
    expect([headText(h), block()]).toEqual(['待发货', null]);
  });

  it.each([
    ['null inquiry and drug user', { InquiryInfo: null, DrugUserInfo: null }],
    ['no inquiry and drug user at all', {}],
    ['blocks of another type', { InquiryInfo: 'x', DrugUserInfo: [1] }],
  ])('%s: empty rows and the offer, no crash', async (_name, blocks) => {
    const { userKey, orderId } = await seedOrder(g, 'paid', true);
    scriptDetail(g, DP.detail, { OrderId: orderId, Status: 2, StatusText: '待发货', ...blocks });
    h = await openDetail(g, route(orderId), userKey);
    expect(headText(h)).toBe('待发货（补充用药人信息）');
    // Three blanks rather than [] show that the row is still drawn when there is no usable drug
    // user.
    expect(userRow()).toEqual(['', '', '']);
    expect(q('.drug-block__offer')).not.toBeNull();
    screenIsClean(h);
    expect(h.p.logs).toEqual([]);
  });

  it('an inquiry in another state (2) shows the state row without texts, still opening the view', async () => {
    const { userKey, orderId } = await seedOrder(g, 'paid', true);
    scriptDetail(g, DP.detail, {
      OrderId: orderId,
      Status: 2,
      StatusText: '待发货',
      InquiryInfo: { Id: 5, InqStatus: 2, DiseaseName: '高血压' },
      DrugUserInfo: { Name: '-', Sex: '-', Age: 0 },
    });
    h = await openDetail(g, route(orderId), userKey);
    expect([stateRow(), q('.drug-block__user')]).toEqual(['', null]);
    await h.tap('.drug-block__state');
    expect(top(h)).toBe('pages/demand/cfDetail');
  });
});

describe('prescription-order detail: actions', () => {
  it('amounts name the payment method first; pay reloads; giving up opens the prescription orders', async () => {
    const id = await open('unpaid');
    expect(h.top().querySelector('.detail-row')?.textContent?.replace(/\s+/g, '')).toBe('支付方式--');
    await h.tap('立即支付');
    await h.tap('.pay-sheet__close');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/demand/list', { status: '1' }]);
    await h.nav.back(1);
    await h.settle();
    await h.tap('立即支付');
    // Set before paying, so the reload waits until the order has become paid. Otherwise it could
    // read the unpaid state and the awaited head text would not come.
    g.gate.hold = (r) => r.url.includes('GetOrderDetail');
    await h.tap('.pay-sheet__pay');
    move(g, id, 'paid');
    g.gate.hold = () => false;
    g.held.splice(0).forEach((x) => x.release());
    await h.waitFor(() => headText(h) === '待发货（补充用药人信息）');
    expect(barTexts(h)).toEqual(['申请退款']);
  });

  it('cancel and confirm receipt send once each and show the new state', async () => {
    const id = await open('unpaid');
    await h.tap('取消订单');
    await h.waitFor(() => headText(h) === '已关闭');
    expect([hasBar(h), block(), sent(h, DP.close).length]).toEqual([false, null, 1]);
    // The hook unmounts just the app held in `h` at the end, so the first one is dropped here
    // before `h` is reassigned.
    h.unmount();
    const shipped = await seedOrder(g, 'shipped', true);
    h = await openDetail(g, route(shipped.orderId), shipped.userKey);
    g.gate.hold = (r) => r.url.includes('GetConfirmOrder');
    await h.tap('确认收货');
    await h.tap('确认收货');
    expect(sent(h, DP.confirm)).toHaveLength(1);
    g.gate.hold = () => false;
    g.held.shift()!.release();
    // Compares the start only, which leaves room for a suffix after the state text.
    await h.waitFor(() => headText(h).startsWith('已完成'));
    expect(id).not.toBe(shipped.orderId);
  });
});
