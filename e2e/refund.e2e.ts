/*
 * Fills in the refund and return forms in a browser, submits them and then asks the shop's own
 * interface what arrived. `app.control` seeds an order in the needed state, `choose` and
 * `attachPicture` work the form, and `shop` reads the order and its after-sale entry over HTTP,
 * apart from the page. The success toast has to be seen before the shop is asked, since the entry
 * exists only once the form was accepted. `AfterSaleId` ties together the list entry, its detail
 * and the order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { returnFormRoute, settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

// Replies of the shop as the test reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test reads whatever the shop sends
type Shop = Record<string, any>;

/**
 * Toasts may follow one another, so the last one in the page is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last();
// A one-pixel picture, as the phone's album would hand one over.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNg+M8AAAICAQB7CYF4AAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Reads the shop directly, without the page. Numbers become text and `URLSearchParams` escapes
 * them, so callers can pass an `orderId` as it is. The status of the reply is not looked at: a
 * wrong answer shows up in the caller's expectations.
 */
async function shop(path: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${app.url}/newapi/${path}?${qs}`)).json()) as { data: Shop };
}

/**
 * Needs a form without pictures, as it waits for a count of exactly 1.
 */
async function attachPicture(page: Page): Promise<void> {
  const form = topPage(page);
  // The wait for the chooser has to start before the click. Awaiting the click first could miss
  // the event, and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.image-uploader__add').click()]);
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE });
  await expect.poll(() => form.locator('.image-uploader__pic').count()).toBe(1);
}

/**
 * `row` is the selector of a form row, such as `.after-form__reason`; the action sheet is searched
 * inside that row, so the sheets of other rows do not match. It returns only when the row shows
 * the option, so a submit that follows cannot overtake the choice.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  const form = topPage(page);
  await form.locator(`${row} .picker-row`).click();
  await form.locator(`${row} .van-action-sheet__item`, { hasText: option }).click();
  await expect.poll(() => form.locator(`${row} .picker-row__value`).textContent()).toBe(option);
}

describe('refunds and returns in the browser', () => {
  it('a paid order: the refund request with a picture reaches the shop', async () => {
    await app.control('reset', {});
    const { userKey, orderId } = (await app.control('seed', { scenario: 'orderInState', state: 'paid' })) as {
      userKey: string;
      orderId: number;
    };
    // Taken from the shop as a number and used twice: as text on the form, where 59.9 must read
    // `￥59.90`, and as a number in the refund entry.
    const total = (await shop('UserOrder/GetOrderDetail', { userkey: userKey, orderId })).data.OrderTotal as number;
    const page = await app.open(`pages/refundMoney/applyRefund?orderId=${orderId}`, { QVUserKey: userKey });
    const form = topPage(page);
    expect(await form.locator('.kit-titlebar__title').textContent()).toBe('申请退款');
    await expect.poll(() => form.locator('.after-form__amount').textContent()).toBe(`￥${total.toFixed(2)}`);
    await choose(page, '.after-form__reason', '协商一致退款');
    await form.locator('.after-form__detail').fill('买错了规格');
    await attachPicture(page);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/refund-form.png' });

    await form.locator('.after-form__submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    // Opened alone, the form has nowhere to go back to: it stays locked instead of posting again.
    expect(await form.locator('.after-form__submit').isDisabled()).toBe(true);
    // After the reset this user has made just one request, so the first entry is the one sent
    // above.
    const [entry] = (await shop('OrderRefund/GetList', { userkey: userKey })).data.Data;
    expect(entry).toMatchObject({ OrderId: orderId, Status: 1, StatusText: '待商家审核', RefundAmount: total });
    const detail = (await shop('OrderRefund/GetReturnDetail', { userkey: userKey, returnId: entry.AfterSaleId })).data;
    expect(detail).toMatchObject({ Reason: '协商一致退款', Remark: '买错了规格', isReturnGoods: false });
    // The form showed one picture; this proves that it also reached the shop.
    expect(detail.UserCredentials).toHaveLength(1);
    // The link must hold in both directions: the entry names the order, and the order names the
    // entry.
    expect((await shop('UserOrder/GetOrderDetail', { userkey: userKey, orderId })).data).toMatchObject({
      OrderRefundId: entry.AfterSaleId,
      RefundStats: 1,
    });
  });

  it('a received order: the return of a line with its goods reaches the shop and marks the line', async () => {
    await app.control('reset', {});
    const { userKey, orderId } = (await app.control('seed', { scenario: 'orderInState', state: 'received' })) as {
      userKey: string;
      orderId: number;
    };
    // The form's route carries details of the order line, so the helper builds it and also returns
    // the line for comparison.
    const { route, line } = await returnFormRoute(app, userKey, orderId);
    const page = await app.open(route, { QVUserKey: userKey });
    const form = topPage(page);
    expect(await form.locator('.kit-titlebar__title').textContent()).toBe('退货退款');
    // The form starts on "仅退款"; the test waits for this default before changing it, so that a late
    // default cannot replace the choice.
    await expect.poll(() => form.locator('.after-form__type .picker-row__value').textContent()).toBe('仅退款');
    expect(await form.locator('.after-form__name').textContent()).toBe(line.Name);
    await choose(page, '.after-form__type', '退款退货');
    await choose(page, '.after-form__reason', '商品破损/少件');
    await attachPicture(page);
    // Read before submitting, as the exact text in the field. The shop answers with a number,
    // hence `Number(amount)` below: `'12.50'` is compared as 12.5.
    const amount = await form.locator('.after-form__refund').inputValue();
    expect(amount).toMatch(/^\d+\.\d\d$/);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/return-form.png' });

    await form.locator('.after-form__submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    expect(await form.locator('.after-form__submit').isDisabled()).toBe(true);
    const [entry] = (await shop('OrderRefund/GetList', { userkey: userKey })).data.Data;
    expect(entry).toMatchObject({ OrderId: orderId, Status: 1, RefundAmount: Number(amount) });
    // The line itself now carries the after-sale id, and with `EnabledRefundAmount` at 0 nothing
    // more can be refunded on it.
    const marked = (await shop('UserOrder/GetOrderDetail', { userkey: userKey, orderId })).data.LineItems[0];
    expect(marked).toMatchObject({ RefundI: entry.AfterSaleId, Status: 1, EnabledRefundAmount: 0 });
    // The shop's answer to the request is played through `app.control`; it moves the entry from
    // status 1 to 2, waiting for the buyer's parcel.
    expect(
      (await app.control('aftersale', { id: entry.AfterSaleId, to: 'awaitingGoods' })) as Record<string, unknown>,
    ).toMatchObject({ Status: 2, StatusText: '待买家寄货' });
  });

  it('"仅退款" on a line of which fewer pieces are refundable than were bought is sent and accepted', async () => {
    await app.control('reset', {});
    // Three pieces bought, one of them already returned. `free`, the number still refundable,
    // comes from the seed reply and is not worked out here.
    const { userKey, orderId, skuId, free } = (await app.control('seed', {
      scenario: 'partlyReturned',
      count: 3,
      returned: 1,
    })) as { userKey: string; orderId: number; skuId: string; free: number };
    const line = (await shop('UserOrder/GetOrderDetail', { userkey: userKey, orderId })).data.LineItems[0];
    expect(line.Amount).toBe(3);
    // `Amount` is the bought number, 3, not `free`. The form is thus opened with the larger number
    // and has to arrive at the smaller one by itself. `URLSearchParams` escapes the product name.
    const query = new URLSearchParams({
      orderId: String(orderId),
      Name: line.Name,
      Amount: String(line.Amount),
      Price: String(line.Price),
      skuId,
    });
    const page = await app.open(`pages/returnGoods/returnGoods?${query}`, { QVUserKey: userKey });
    const form = topPage(page);
    await expect.poll(() => form.locator('.after-form__type .picker-row__value').textContent()).toBe('仅退款');
    await expect.poll(() => form.locator('.after-form__bought').textContent()).toBe(String(free));
    const amount = await form.locator('.after-form__refund').inputValue();
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/return-form-part-refundable.png' });

    // Neither a reason nor a picture was given: for this type the form is accepted without them.
    await form.locator('.after-form__submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    const [entry] = (await shop('OrderRefund/GetList', { userkey: userKey })).data.Data;
    expect(entry).toMatchObject({ OrderId: orderId, Status: 1, RefundAmount: Number(amount) });
    const log = (await app.control('log')) as { path: string; form?: Record<string, string> }[];
    const posted = log.filter((e) => e.path === '/newapi/OrderRefund/PostApplyReturn');
    // Compares the whole list, so a second post would fail too. Form fields travel as text, so
    // `free` is turned into a string and the amount must match the field character for character.
    expect(posted.map((e) => e.form)).toEqual([
      expect.objectContaining({ afterSaleType: '2', Quantity: String(free), RefundAmount: amount }),
    ]);
  });
});
