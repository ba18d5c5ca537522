/*
 * Takes orders through their life in a browser: unpaid, paid, shipped, received or cancelled. Each
 * test seeds a user through `app.control`, opens a list under that user's key and then compares
 * the card ids it finds with the seeded ones. Steps of the buyer are clicks on the page, while the
 * shop's own steps, such as shipping, go through `app.control`. Lists reload after a tab change or
 * an action, so they are polled; a plain one-shot read follows only where a poll has already shown
 * the card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

/**
 * The part of the seed reply the tests use: `userKey` signs the page in as `QVUserKey`, and
 * `orderIds` are numbers, which need `String()` before they are compared with ids read from the
 * page.
 */
interface Seeded {
  userKey: string;
  orderIds: number[];
}

/**
 * Finds a card by its order id, not its position, so the locator still means the same order after
 * the list has changed or another tab was opened.
 */
const card = (page: Page, id: number) => topPage(page).locator(`.order-card[data-order-id="${id}"]`);
/**
 * Reads the ids in page order. `evaluateAll` does not wait for a match: with no cards it gives
 * `[]` at once, which is why callers poll it. `dataset` holds text, so order 7 comes back as
 * `'7'`.
 */
const cardIds = (page: Page) =>
  topPage(page)
    .locator('.order-card')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.orderId));
const tab = (page: Page, title: string) => topPage(page).locator('.van-tab', { hasText: title });
/**
 * Looked up on the whole page, not inside `topPage` like the other locators.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Waits for the dialog that holds the given text, so another dialog cannot be confirmed by
 * mistake. The closing wait keeps the next click from landing while the dialog still covers the
 * page.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const asked = dialog(page).filter({ hasText: text });
  await asked.waitFor();
  await asked.getByRole('button', { name: /确认|确定/ }).click();
  await asked.waitFor({ state: 'hidden' });
}

describe('order lists in the browser', () => {
  // Each test starts from the stand-in's first state, so its user holds only the orders it makes.
  beforeEach(() => app.control('reset', {}));

  it('a new order shows under "全部" and "待付款"; paid through the sheet it moves to "待发货", shipped it can be received', async () => {
    const seeded = (await app.control('seed', { scenario: 'unpaidOrders', count: 1 })) as Seeded;
    const [id] = seeded.orderIds;
    const page = await app.open('pages/order/orderList', { QVUserKey: seeded.userKey });
    await expect.poll(() => cardIds(page)).toEqual([String(id)]);
    expect(await card(page, id).locator('.order-card__status').textContent()).toBe('待付款');
    // `naturalWidth` stays 0 until the browser has decoded the picture, so a value above 0 proves
    // that it really loaded, not just that the `img` exists.
    await expect
      .poll(() =>
        card(page, id)
          .locator('.order-card__pic img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/order-list.png' });

    await tab(page, '待付款').click();
    await expect.poll(() => cardIds(page)).toEqual([String(id)]);
    await card(page, id).getByText('去付款').click();
    const sheet = topPage(page).locator('.pay-sheet');
    await sheet.locator('.pay-sheet__method').first().waitFor();
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/order-pay-sheet.png' });
    await sheet.locator('.pay-sheet__pay').click();
    await dialog(page).getByRole('button', { name: '支付成功' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // Paid: gone from "待付款", there under "待发货".
    await expect.poll(() => cardIds(page)).toEqual([]);
    await tab(page, '待发货').click();
    await expect.poll(() => cardIds(page)).toEqual([String(id)]);
    expect(await card(page, id).locator('.order-card__status').textContent()).toBe('待发货');

    // The page stays open while the order is shipped behind its back; the next tab click has to
    // bring in the new state.
    await app.control('order', { orderId: id, to: 'shipped' });
    await tab(page, '待收货').click();
    await expect.poll(() => cardIds(page)).toEqual([String(id)]);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/order-shipped.png' });
    await card(page, id).getByText('确认收货').click();
    await confirmDialog(page, '您确认收货吗？');
    await expect.poll(() => cardIds(page)).toEqual([]);
    await tab(page, '全部').click();
    await expect.poll(() => card(page, id).locator('.order-card__status').textContent()).toBe('已完成');
  });

  it('cancels an unpaid order', async () => {
    const seeded = (await app.control('seed', { scenario: 'unpaidOrders', count: 2 })) as Seeded;
    const [first, second] = seeded.orderIds;
    const page = await app.open('pages/order/orderList?status=1', { QVUserKey: seeded.userKey });
    // The comparison includes the order of the cards: first seeded, first shown.
    await expect.poll(() => cardIds(page)).toEqual([String(first), String(second)]);
    await card(page, first).getByText('取消订单').click();
    await confirmDialog(page, '您确认要取消订单吗？');
    // This list holds unpaid orders only, so the cancelled one leaves it, yet it remains under
    // "全部" as closed.
    await expect.poll(() => cardIds(page)).toEqual([String(second)]);
    await tab(page, '全部').click();
    await expect.poll(() => card(page, first).locator('.order-card__status').textContent()).toBe('已关闭');
    // `count()` does not wait; the poll above has already shown the closed state by now.
    expect(await card(page, first).locator('button').count()).toBe(0);
  });

  it("a paid prescription order waits for the drug user's information in the prescription-order list", async () => {
    const seeded = (await app.control('seed', { scenario: 'unpaidOrders', count: 1, prescription: true })) as Seeded;
    const [id] = seeded.orderIds;
    // Paid before the page opens, so its first load already finds the order in its new state.
    await app.control('order', { orderId: id, to: 'paid' });
    const page = await app.open('pages/demand/list', { QVUserKey: seeded.userKey });
    await expect.poll(() => cardIds(page)).toEqual([String(id)]);
    expect(await card(page, id).locator('.order-card__status').textContent()).toBe('待发货(补充用药人信息)');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/demand-list.png' });
    // The order list's "需求订单" holds it too; "我的订单" does not.
    const list = await app.open('pages/order/orderList', { QVUserKey: seeded.userKey });
    await expect.poll(() => cardIds(list)).toEqual([]);
    // `getByText` matches parts of a text by default; `exact` limits it to the element that says
    // just this.
    await topPage(list).getByText('需求订单', { exact: true }).click();
    await expect.poll(() => cardIds(list)).toEqual([String(id)]);
  });
});
