import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import { createStandIn } from '../../../devserver/app.js';
import {
  accepted,
  checkoutServer,
  HOLD,
  item,
  METHODS,
  methodsReply,
  MODEL,
  modelReply,
  PAY,
  payReply,
  sentTo,
  SUBMIT,
  where,
  type Reply,
} from './checkoutServer';

const PACK =
  'pages/order/creatPackOrder?fromPage=2&packageId=301&packageCount=2&econPrice=13.00&isStore=false&shopBranchId=0';

let h: Harness;
afterEach(() => h?.unmount());

/**
 * The default product line is emptied so that the goods come from `PackagesModel` alone. `data`
 * overrides top-level fields, which is how tests set `ProductType`.
 */
const packModel = (data: Record<string, unknown> = {}) =>
  modelReply(data, {
    CartItemModels: [],
    PackagesModel: {
      Img: '/pack/301.png',
      Name: '护肝养肝组合',
      Price: 121,
      Count: 2,
      CartItemModels: [item({ count: 2 }), item({ name: '水飞蓟宾胶囊', count: 4, vipdiscount: 0 })],
    },
  });

async function open(replies: Record<string, Reply[]>, route = PACK) {
  const server = checkoutServer({ [METHODS]: [methodsReply], [PAY]: [payReply], ...replies });
  h = await openPage(route, { handler: server.handler, storage: { QVUserKey: 'K1' } });
  return server;
}

const sheetShown = () => {
  const el = h.top().querySelector<HTMLElement>('.pay-sheet');
  return !!el && el.style.display !== 'none';
};
const submit = () => h.tap('[data-test=submit]');

describe('the package checkout', () => {
  it('shows the package block and asks for the package with its count', async () => {
    await open({ [MODEL]: [packModel()] });
    await h.waitFor(() => h.text().includes('护肝养肝组合'));
    expect(h.text()).toContain('套餐护肝养肝组合￥121.00x2立省￥13.00');
    expect(h.text()).toContain('水飞蓟宾胶囊');
    // The first item has a `vipdiscount` of 96, which the ordinary checkout shows as a tag; inside
    // a package no such tag may appear.
    expect(h.text()).not.toContain('折');
    expect(h.text()).not.toMatch(/undefined|NaN|null/);
    expect(sentTo(h, MODEL)[0]).toMatchObject({ fromPage: '2', packageId: '301', packageCount: '2' });
  });

  it.each([
    [
      'an ordinary package paid: the inquiry form of the new order',
      PACK,
      1,
      true,
      'pages/drug/drugInfo?orderid=100007',
    ],
    ['a prescription package paid: the paid demand list', PACK, 2, true, 'pages/demand/list?status=2'],
    ['a failed payment: the unpaid order list', PACK, 1, false, 'pages/order/orderList?status=1'],
    ['a failed payment of a prescription package', PACK, 2, false, 'pages/demand/list?status=1'],
  ])('%s', async (_n, route, productType, ok, to) => {
    // METHODS is held so that the sheet can be observed before a method is listed. The accepted
    // total of 242 is two packages at 121.
    const server = await open(
      { [MODEL]: [packModel({ ProductType: productType })], [SUBMIT]: [accepted(100007, 242)], [METHODS]: [HOLD] },
      route,
    );
    await h.waitFor(() => h.text().includes('护肝养肝组合'));
    await submit();
    // The sheet opens at once; its methods follow.
    await h.waitFor(sheetShown, 'the sheet before its methods');
    expect(h.top().querySelector('.pay-sheet')?.textContent).toContain('￥242.00');
    // `held[0]` is the methods request, since METHODS is the only path told to hold.
    server.held[0].answer(methodsReply);
    await h.waitFor(() => h.text().includes('支付宝'));
    h.p.paymentOutcomes.push(ok);
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => where(h) === to, to);
    expect(h.stack()).toHaveLength(1);
    expect(sentTo(h, SUBMIT)[0]).toMatchObject({ fromPage: '2', packageId: '301', packageCount: '2' });
  });

  // The product page opens the checkout without a producttype: the model tells the package's type.
  it.each([
    ['an ordinary package', 1, 'pages/order/orderList?status=1'],
    ['a prescription package', 2, 'pages/demand/list?status=1'],
  ])('gives up on %s to the list of its type, and the checkout below never submits again', async (_n, type, to) => {
    await open({ [MODEL]: [packModel({ ProductType: type })], [SUBMIT]: [accepted()] });
    await h.waitFor(() => h.text().includes('护肝养肝组合'));
    await submit();
    await h.waitFor(() => h.text().includes('支付宝'));
    // No modal answer is queued, so this close counts as confirmed and leaves the page.
    await h.tap('.pay-sheet__close');
    await h.waitFor(() => where(h) === to);
    // Giving up keeps the checkout on the stack, whereas paying replaces it. Going back can
    // therefore reach the form again, and the guard against a second submit matters here.
    expect(h.stack()).toEqual(['pages/order/creatPackOrder', to.split('?')[0]]);
    await h.pressBack();
    await submit();
    expect(sentTo(h, SUBMIT)).toHaveLength(1);
  });

  it.each([
    [1, 'pages/order/orderList?status=1'],
    [2, 'pages/demand/list?status=1'],
  ])(
    'closes the sheet it opened early when no method can be offered; a package of type %i goes on to %s',
    async (type, to) => {
      await open({
        [MODEL]: [packModel({ ProductType: type })],
        [SUBMIT]: [accepted()],
        [METHODS]: [{ success: false, msg: '暂无可用支付方式' }],
      });
      await h.waitFor(() => h.text().includes('护肝养肝组合'));
      await submit();
      // The order already exists when the methods are refused, so closing the sheet must still
      // lead to the list that holds unpaid orders of its type.
      await h.waitFor(() => where(h) === to, to);
      expect(h.p.toasts).toContain('暂无可用支付方式');
    },
  );

  it('a refused prescription package ends, once told, on the demand list', async () => {
    await open({ [MODEL]: [packModel({ ProductType: 2 })], [SUBMIT]: [{ success: false, msg: '库存不足' }] });
    await h.waitFor(() => h.text().includes('护肝养肝组合'));
    // Confirming the dialog leads to the list even though the order was refused; `ProductType` 2
    // selects the demand list, as the route carries no type.
    h.p.modalAnswers.push(true);
    await submit();
    await h.waitFor(() => where(h) === 'pages/demand/list?status=1', 'the demand list');
    expect(h.p.modals.map((m) => m.content)).toEqual(['库存不足']);
  });

  it('leaves the screen as it was for a reply without a model', async () => {
    // The first load uses up the good reply, so the reload on return gets the refusal. The page
    // toasts the message and keeps the model it had, as blanking the screen would lose a usable
    // form.
    await open({ [MODEL]: [packModel(), { success: false, msg: '套餐不存在' }] });
    await h.waitFor(() => h.text().includes('护肝养肝组合'));
    await h.tap('[data-test=address]');
    await h.pressBack();
    await h.waitFor(() => h.p.toasts.includes('套餐不存在'));
    expect(h.text()).toContain('护肝养肝组合');
  });

  it('orders a package from the stand-in and pays it', async () => {
    const standIn = createStandIn({ quiet: true });
    const key = standIn.signIn('13800138000');
    h = await openPage(PACK, { handler: standInHandler(standIn), storage: { QVUserKey: key } });
    await h.waitFor(() => h.text().includes('护肝养肝组合'));
    await submit();
    await h.waitFor(() => h.text().includes('支付宝'));
    await h.tap('.pay-sheet__pay');
    await h.waitFor(() => where(h).startsWith('pages/drug/drugInfo?orderid='));
    // The inquiry form has replaced the checkout, so it is entry 0 of the stack. Its query value
    // is text, hence the `String(o.OrderId)` in the comparison below.
    const orderId = h.nav.model.stack[0].query.orderid;
    const reply = await standIn.handle({
      method: 'GET',
      url: `/newapi/UserOrder/GetOrders?userkey=${key}&status=1&pageIndex=1&pageSize=10`,
      headers: {},
    });
    const orders = JSON.parse(String(reply!.body)).data.Data;
    expect(orders.map((o: { OrderId: number; orderType: number }) => [String(o.OrderId), o.orderType])).toEqual([
      [orderId, 5],
    ]);
  });
});
