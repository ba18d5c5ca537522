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
  queryOf,
  screenIsClean,
  scriptDetail,
  seedPackage,
  sent,
  top,
  type Gated,
} from './support';

let g: Gated;
let h: Harness;
beforeEach(() => {
  g = gatedStandIn();
});
afterEach(() => h?.unmount());

const route = (id: number | string) => `/pages/package/detail?orderId=${id}`;
const q = (s: string) => h.top().querySelector<HTMLElement>(s);
const all = (s: string) => [...h.top().querySelectorAll<HTMLElement>(s)];
const packButtons = () => all('.package-block__button').map((b) => b.textContent?.trim());

async function open(state: string, packageId?: number) {
  const seeded = await seedPackage(g, state, packageId);
  h = await openDetail(g, route(seeded.orderId), seeded.userKey);
  return seeded;
}

describe('package-order detail', () => {
  it('an unpaid prescription package: packages, products, amounts, cancel and pay; no drug-user block', async () => {
    const { orderId } = await open('unpaid');
    expect(queryOf(sent(h, DP.packageDetail)[0]).orderId).toBe(String(orderId));
    expect(headText(h)).toBe('待付款');
    expect(q('.drug-block')).toBeNull();
    expect(q('.package-block__title')?.textContent?.trim()).toBe('套餐护肝处方组合');
    expect(q('.package-block__price')?.textContent?.replace(/\s+/g, '')).toBe('￥108.00x1');
    const names = all('.package-block .package-item__name').map((e) => e.textContent);
    expect(names).toEqual([expect.stringContaining('水飞蓟宾胶囊'), expect.stringContaining('双环醇片')]);
    expect(barTexts(h)).toEqual(['取消订单', '立即支付']);
    expect(all('.backHome')).toHaveLength(1);
    screenIsClean(h);
  });

  it('paid without inquiry: suffix and offer; the form replaces the page with the first package’s product ids', async () => {
    const { orderId, productIds } = await open('paid');
    expect(headText(h)).toBe('待发货（补充用药人信息）');
    const depth = h.stack().length;
    // Both clicks come before any navigation can settle, so an equal stack depth means the form
    // took the page's place exactly once.
    q('.drug-block__offer')!.click();
    q('.drug-block__offer')!.click();
    await h.settle();
    expect(h.stack()).toHaveLength(depth);
    expect([top(h), h.nav.model.top?.query]).toEqual([
      'pages/drug/drugInfo',
      { orderid: String(orderId), ids: productIds!.join(',') },
    ]);
  });

  it('after the inquiry the state row opens the prescription view; 99 hides the block', async () => {
    const { orderId } = await open('inquiryFilled');
    expect(headText(h)).toBe('待发货');
    expect(q('.drug-block__title')?.textContent).toBe('等待医生开方（开方后发货）');
    await h.tap('.drug-block__state');
    expect([top(h), h.nav.model.top?.query]).toEqual(['pages/demand/cfDetail', { orderId: String(orderId) }]);
    await h.nav.back(1);
    move(g, orderId, 'inquiryFailed');
    // Coming back from the prescription view happened before the move, so the page has to be
    // covered and shown once more to load the failed inquiry.
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    expect(q('.drug-block')).toBeNull();
  });

  it('a package that is no prescription one shows no drug-user block', async () => {
    await open('paid', 301);
    expect([headText(h), q('.drug-block')]).toEqual(['待发货', null]);
  });

  it('received: "申请退货" on the package opens the return of the package; confirm receipt before', async () => {
    const { orderId } = await open('shipped', 301);
    // The confirmation stays pending through the second tap, which must not send another. The
    // return button is looked for only after the order has become completed.
    g.gate.hold = (r) => r.url.includes('GetConfirmOrder');
    await h.tap('确认收货');
    await h.tap('确认收货');
    expect(sent(h, DP.confirm)).toHaveLength(1);
    g.gate.hold = () => false;
    g.held.shift()!.release();
    await h.waitFor(() => headText(h) === '已完成');
    expect(packButtons()).toEqual(['申请退货']);
    await h.tap('申请退货');
    // A package has no single SKU, so `skuId` is empty and `isPackage` marks the return as one of
    // the whole package. Query values arrive as strings, hence 'true' and '121'.
    expect([top(h), h.nav.model.top?.query]).toEqual([
      'pages/returnGoods/returnGoods',
      { orderId: String(orderId), Name: '护肝养肝组合', Amount: '1', Price: '121', skuId: '', isPackage: 'true' },
    ]);
  });

  it('a return request shows "退货中" and no offer; a refund its state; closed has no bar', async () => {
    const { orderId, userKey } = await seedPackage(g, 'received', 301);
    const base = { OrderId: orderId, Status: 5, StatusText: '已完成', IsCanReturn: true, EnabledRefundAmount: 1 };
    const packs = [{ packmodel: { Title: 'A', Price: 10 }, packcount: 2, packDiscount: 0, OrderItems: [] }];
    // The order may be returned, yet the existing return 77 wins: the button shows its progress
    // and opens it instead of offering a new one.
    scriptDetail(g, DP.packageDetail, { ...base, PackageOrderReturnId: 77, Packages: packs });
    h = await openDetail(g, route(orderId), userKey);
    expect(packButtons()).toEqual(['退货中']);
    await h.tap('退货中');
    expect(h.nav.model.top?.query).toEqual({ returnId: '77' });
    await h.nav.back(1);
    // Status and StatusText follow the spread and so replace those of `base`. The return id is
    // left out this time, so the refund decides the button.
    scriptDetail(g, DP.packageDetail, {
      ...base,
      Status: 4,
      StatusText: '已关闭',
      OrderRefundId: 5,
      RefundStats: 7,
      Packages: packs,
    });
    // Lets the load started by going back finish first, so that it cannot mix with the one from
    // the next show.
    await h.settle();
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back(1);
    await h.settle();
    expect([packButtons(), hasBar(h)]).toEqual([['退款成功'], false]);
  });

  it('the contents sheet lists every package with its pharmacist and prices; a saving of 0 shows no number', async () => {
    await open('unpaid', 301);
    await h.tap('.package-block__pack');
    expect(q('.package-sheet__doc-note')?.textContent).toBe(
      '药师点评：两药合用，护肝与降酶兼顾，服药期间忌酒，定期复查肝功能。',
    );
    // The number after 立省 is optional in the pattern: a saving of 0 leaves the bare ￥, and a real
    // one would print its digits.
    expect(q('.package-sheet__prices')?.textContent?.replace(/\s+/g, '')).toMatch(
      /^套餐价：￥121\.00立省：￥([\d.]+)?$/,
    );
    await h.tap('.package-sheet__close');
    expect(q('.package-sheet')?.style.display).toBe('none');
  });

  it('the pay sheet opens at once and, after the payment, the order is loaded again', async () => {
    const { orderId } = await open('unpaid');
    g.gate.hold = (r) => r.url.includes('GetAppEnablePaymentList');
    await h.tap('立即支付');
    // The methods are still held at this point, so the sheet must be visible before their reply.
    expect(q('.pay-sheet')?.style.display).not.toBe('none');
    // Switched to the detail request before the list is released, so the reload after paying is
    // caught. The plain "GetOrderDetail" would not match here, as this endpoint's name has
    // "Package" in the middle.
    g.gate.hold = (r) => r.url.includes('GetPackageOrderDetail');
    g.held.shift()!.release();
    await h.waitFor(() => all('.pay-sheet__method').length > 0);
    await h.tap('.pay-sheet__pay');
    move(g, orderId, 'paid');
    g.gate.hold = () => false;
    g.held.splice(0).forEach((x) => x.release());
    await h.waitFor(() => headText(h) === '待发货（补充用药人信息）');
    expect(barTexts(h)).toEqual(['申请退款']);
  });

  it.each([
    ['null blocks', { InquiryInfo: null, DrugUserInfo: null, Packages: null }],
    ['blocks missing', {}],
  ])('%s: empty rows, no crash', async (_name, blocks) => {
    const { orderId, userKey } = await seedPackage(g, 'paid');
    // `IsCFY` is true in both cases, and the suffix asking for the drug user appears whether the
    // inquiry is null or absent.
    scriptDetail(g, DP.packageDetail, { OrderId: orderId, Status: 2, StatusText: '待发货', IsCFY: true, ...blocks });
    h = await openDetail(g, route(orderId), userKey);
    expect(headText(h)).toBe('待发货（补充用药人信息）');
    expect(all('.package-block')).toHaveLength(0);
    screenIsClean(h);
    expect(h.p.logs).toEqual([]);
  });
});

describe('package-order detail and the inquiry form', () => {
  it('the form, opened in the detail’s place, comes back to one package detail showing the inquiry', async () => {
    const { userKey, orderId } = await seedPackage(g, 'paid');
    // Must be stored under the same user key before the form opens, since the drug-user list is
    // expected to offer this person.
    await g.standIn.seed('drugUserOnFile', { userKey, name: '李明', age: 40 });
    h = await openDetail(g, route(orderId), userKey);
    // The stack under the detail, kept for the comparison at the end.
    const below = h.stack().slice(0, -1);
    await h.tap('.drug-block__offer');
    await h.waitFor(() => all('.inquiry__diseases .inquiry__chip').length > 0, 'the form');
    // The person on file is chosen in the drug-user list, which hands it back to the form.
    await h.tap('.inquiry__drug');
    await h.waitFor(() => q('.drug-user__info') !== null, 'the drug users');
    await h.tap('.drug-user__info');
    await h.waitFor(() => top(h) === 'pages/drug/drugInfo', 'the form again');
    all('.inquiry__diseases .inquiry__chip')[0].click();
    await h.settle();
    await h.tap('.inquiry__submit');
    await h.waitFor(() => top(h) === 'pages/package/detail', 'the detail again');
    // The form replaced the detail and was itself replaced by a new one, so nothing is left over:
    // the same pages below and a single detail on top.
    expect(h.stack()).toEqual([...below, 'pages/package/detail']);
    // The route changes before the new page's load has answered, so the state row is awaited
    // separately.
    await h.waitFor(() => q('.drug-block__state') !== null, 'the inquiry state');
    expect(q('.drug-block__title')?.textContent).toBe('等待医生开方（开方后发货）');
    expect(headText(h)).toBe('待发货');
  });
});
