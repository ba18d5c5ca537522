/*
 * Checks the after-sales detail page: what it shows for each state of an application, where its
 * buttons lead, and how it copes with late or broken replies. Tests usually seed an application in
 * a simulated shop, open the page over the list with that application's user, and read it through
 * small helpers. The shop outlives the opening, so a test can change the application or hold
 * replies while the page is covered, then return to it and see what a new show loads.
 */
import { describe, expect, it } from 'vitest';
import { BROKEN, P, aftersaleShop, json, openOver, screenIsClean, sent } from './support';
import type { Harness } from '../../harness';

const ROUTE = 'pages/applyList/detail';
const BELOW = 'pages/applyList/list';

let h: Harness;
/**
 * Gives undefined when the element is absent, so a comparison fails with a readable message
 * instead of throwing.
 */
const status = () => h.top().querySelector('.return-detail__status')?.textContent;
const buttons = () => [...h.top().querySelectorAll('.return-detail__btn')].map((b) => b.textContent?.trim());
/**
 * Maps each row's label to its value, so a test can name a row without relying on its position.
 */
const rows = () =>
  Object.fromEntries(
    [...h.top().querySelectorAll('.return-row')].map((r) => [
      r.querySelector('.return-row__label')?.textContent,
      r.querySelector('.return-row__value')?.textContent,
    ]),
  );
/**
 * Keeps the order on the page, which the tests below depend on.
 */
const steps = () => [...h.top().querySelectorAll('.return-step__text')].map((s) => s.textContent);

/**
 * Seeds an application, signs in as its owner and replaces the shared `h`. The shop is returned as
 * well, so the test can move the application on later.
 */
async function open(kind: 'refund' | 'return', state = 'applied') {
  const shop = aftersaleShop();
  const seeded = await shop.seed({ kind, state });
  h = await openOver(BELOW, `${ROUTE}?returnId=${seeded.afterSaleId}`, shop.handler, seeded.userKey);
  return { shop, seeded };
}

describe('after-sales detail over the stand-in', () => {
  it('shows the application: head, product, the eight rows and the first step', async () => {
    const { seeded } = await open('return');
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('退货详情');
    // Compares the whole list, so opening the page must ask exactly once, with these two fields
    // and no others.
    expect(sent(h, P.detail)).toEqual([{ returnId: String(seeded.afterSaleId), userkey: seeded.userKey }]);
    expect(h.top().querySelector('.return-detail__id')?.textContent).toBe(`售后编号：${seeded.afterSaleId}`);
    expect(status()).toBe('待商家审核');
    expect(buttons()).toEqual([]);
    expect(h.top().querySelectorAll('.return-product')).toHaveLength(1);
    expect(rows()['订单编号']).toBe(String(seeded.orderId));
    // Unlike the forms, the amount may show no decimals, one or two.
    expect(rows()['退款金额']).toMatch(/^￥\d+(\.\d{1,2})?$/);
    expect(steps()).toEqual(['您的服务单已申请成功，待商家审核中']);
    screenIsClean(h);
  });

  // The first three rows list their steps newest first, while the finished refund shows its
  // progress oldest first.
  it.each([
    ['return', 'awaitingGoods', '待买家寄货', ['发货'], ['商家同意退款', '您的服务单已申请成功，待商家审核中']],
    ['return', 'refused', '商家拒绝', ['再次申请'], ['商家拒绝', '您的服务单已申请成功，待商家审核中']],
    ['refund', 'refused', '商家拒绝', ['再次申请'], ['商家拒绝', '您的服务单已申请成功，待商家审核中']],
    ['refund', 'done', '退款成功', [], ['申请退款中', '商家通过审核', '退款成功']],
  ] as const)('%s %s: "%s", buttons %j', async (kind, state, text, shown, stepTexts) => {
    await open(kind, state);
    expect(status()).toBe(text);
    expect(buttons()).toEqual(shown);
    expect(steps()).toEqual(stepTexts);
    // One step marked: the newest of a step list, the last of the success progress.
    const marks = [...h.top().querySelectorAll('.return-step')].map((s) =>
      s.classList.contains('return-step--reached'),
    );
    // For the three finished steps the mark belongs at index 2; in the newest-first lists it
    // belongs at index 0.
    expect(marks).toEqual(stepTexts.map((_t, i) => (state === 'done' ? i === stepTexts.length - 1 : i === 0)));
  });

  it('"发货" opens the send-back form for this application; "再次申请" the form of its kind', async () => {
    const { seeded } = await open('return', 'awaitingGoods');
    await h.tap('发货');
    expect(h.nav.model.stack.at(-1)).toMatchObject({
      route: 'pages/sendRuturnGoods/sendRuturnGoods',
      query: { orderId: String(seeded.orderId), skuId: seeded.skuId, AfterSaleId: String(seeded.afterSaleId) },
    });
    // This opens a second page from its own shop, so the ids must be read from the new `seeded`
    // and not from the first.
    const refused = await open('refund', 'refused');
    await h.tap('再次申请');
    expect(h.nav.model.stack.at(-1)).toMatchObject({
      route: 'pages/refundMoney/applyRefund',
      query: { orderId: String(refused.seeded.orderId), ReturnId: String(refused.seeded.afterSaleId) },
    });
  });

  it('a product opens its page; the home button switches to the home tab', async () => {
    await open('return');
    await h.tap('.return-product__name');
    expect(h.stack().at(-1)).toBe('pages/goods/good');
    await h.pressBack();
    await h.tap('.return-detail__home');
    // The detail page and the list beneath it must both be gone, leaving the home tab alone.
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('every show loads again: back from a page over it, the new state shows', async () => {
    const { shop, seeded } = await open('return');
    // Changes the state in the shop only. The page still shows the old one until its next show
    // asks again.
    shop.move(seeded.afterSaleId, 'awaitingGoods');
    await h.nav.push('/pages/goods/good?Id=1');
    await h.pressBack();
    expect(sent(h, P.detail)).toHaveLength(2);
    expect(status()).toBe('待买家寄货');
  });

  it('a reply of an older show is dropped; one after the page closed acts on nothing', async () => {
    const { shop, seeded } = await open('return');
    // Added after the first load was answered, so `pending` holds only the later shows, in the
    // order they asked.
    shop.hold.add(P.detail);
    await h.nav.push('/pages/goods/good?Id=1');
    await h.pressBack();
    shop.move(seeded.afterSaleId, 'awaitingGoods');
    await h.nav.push('/pages/goods/good?Id=1');
    await h.pressBack();
    shop.pending[1].pass(); // the newer show's reply
    await h.waitFor(() => status() === '待买家寄货', 'the newer reply');
    // The state moves again before the older reply is let through, so accepting it would visibly
    // change the status to a wrong one.
    shop.move(seeded.afterSaleId, 'refused');
    shop.pending[0].pass(); // the older one, now saying "商家拒绝"
    await h.settle();
    expect(status()).toBe('待买家寄货');
    await h.nav.push('/pages/goods/good?Id=1');
    // The first tap uncovers the detail page, whose show sends the third held request; the second
    // tap closes the page while that request is still waiting.
    await h.tap('.kit-titlebar__back');
    await h.tap('.kit-titlebar__back');
    expect(h.stack()).toEqual([BELOW]);
    shop.pending[2].pass();
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
  });

  it('an application without products keeps both buttons working', async () => {
    const shop = aftersaleShop();
    // Built by hand to combine an empty product list with a state that offers both buttons.
    const reply = json({
      success: true,
      data: {
        OrderId: 9,
        ReturnId: 4,
        SkuId: '1_0',
        isReturnGoods: true,
        Status: 4,
        StatusText: '待买家寄货',
        CanResetActive: true,
        ProductInfo: [],
      },
    });
    h = await openOver(
      BELOW,
      `${ROUTE}?returnId=4`,
      (req) => (req.url.includes(P.detail) ? reply : shop.handler(req)),
      'K',
    );
    expect(buttons()).toEqual(['再次申请', '发货']);
    await h.tap('再次申请');
    // `isReturnGoods` is true, so applying again leads to the return form rather than the refund
    // form.
    expect(h.nav.model.stack.at(-1)).toMatchObject({
      route: 'pages/returnGoods/returnGoods',
      query: { orderId: '9', ReturnId: '4' },
    });
    await h.pressBack();
    await h.tap('发货');
    // With no product to take a name from, the query must carry an empty text, not the word
    // "undefined".
    expect(h.nav.model.stack.at(-1)).toMatchObject({
      route: 'pages/sendRuturnGoods/sendRuturnGoods',
      query: { Name: '', AfterSaleId: '4' },
    });
    screenIsClean(h);
  });

  it("another user's application is not shown", async () => {
    const shop = aftersaleShop();
    // The application belongs to one user and the page is opened with another's key, so the failed
    // state must appear in place of the product.
    const theirs = await shop.seed({ kind: 'return', mobile: '13900139000' });
    h = await openOver(
      BELOW,
      `${ROUTE}?returnId=${theirs.afterSaleId}`,
      shop.handler,
      shop.standIn.signIn('13800138000'),
    );
    expect(h.top().querySelectorAll('.return-product')).toHaveLength(0);
    expect(h.top().querySelector('.page-state--failed')).not.toBeNull();
    screenIsClean(h);
  });
});

describe('after-sales detail: broken replies', () => {
  it.each(BROKEN)(
    '%s: usable, nothing reads "undefined", "NaN" or "null"; the next show loads it',
    async (_n, reply) => {
      const shop = aftersaleShop();
      // A state other than the default gives the reload a distinct text to be recognised by.
      const seeded = await shop.seed({ kind: 'return', state: 'awaitingGoods' });
      // Set before opening, so the first load meets the broken reply; the load after the next show
      // must get through.
      shop.spoil(P.detail, reply);
      h = await openOver(BELOW, `${ROUTE}?returnId=${seeded.afterSaleId}`, shop.handler, seeded.userKey);
      screenIsClean(h);
      expect(h.top().querySelector('.page-state--failed')).not.toBeNull();
      await h.nav.push('/pages/goods/good?Id=1');
      await h.pressBack();
      expect(status()).toBe('待买家寄货');
      screenIsClean(h);
    },
  );
});
