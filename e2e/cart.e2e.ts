/*
 * Walks the cart page through selecting, counting, deleting and checking out, and compares each
 * total with one worked out from the prices the page itself shows. A test seeds a cart through
 * app.control, opens the page with the user key it got back, and reads the result through the
 * small helpers below. Results of a click are polled, because the page updates after the click
 * returns. Plain expects come only once an earlier wait has shown that the page is filled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage, usePhoneApp } from './support';

const app = usePhoneApp();

interface Seeded {
  userKey: string;
  cartItemIds: number[];
  demandCartItemIds: number[];
}

const route = (page: Page) => topPage(page).getAttribute('data-route');
const lines = (page: Page) => topPage(page).locator('.cart-line');
const total = (page: Page) => topPage(page).locator('.cart-bar__total').textContent();
/**
 * Reads the value property of the inputs, since what is typed there is not part of their text. The
 * counts come back as strings, in line order.
 */
const counts = (page: Page) =>
  topPage(page)
    .locator('.cart-count__input')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * Gives whole cents in line order. slice(1) drops the currency sign, and rounding removes the
 * floating-point error: "￥19.90" gives 1989.9999999999998, which becomes 1990.
 */
const prices = async (page: Page) =>
  (await topPage(page).locator('.cart-line__price').allTextContents()).map((t) => Math.round(Number(t.slice(1)) * 100));
/**
 * The route and its query sit behind the "#", where URL would count them as the fragment. Without
 * the "#/" the query becomes an ordinary one that searchParams can read.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url().replace('#/', '')).searchParams);

describe('cart tab in the browser', () => {
  it('selects, changes counts, deletes, totals and opens checkout with the selection', async () => {
    const seeded = (await app.control('seed', { scenario: 'cartWithLines', lines: 3, demand: 1 })) as Seeded;
    const page = await app.open('pages/cart/cart', { QVUserKey: seeded.userKey });
    await expect.poll(() => lines(page).count()).toBe(3);
    expect(await topPage(page).locator('.cart-shop').count()).toBe(2);
    // naturalWidth stays 0 until a picture has really loaded, so this checks more than the
    // presence of the img element.
    await expect
      .poll(() =>
        lines(page)
          .first()
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Read once, while all three lines are there; the later sums keep using these values. With
    // prices of 10, 20 and 5 the totals run 35, 45 after "+", 55 after typing 3, 35 without the
    // second line, and 50 after the delete and reload.
    const cents = await prices(page);
    const yuan = (c: number) => `￥${(c / 100).toFixed(2)}`;
    expect(await total(page)).toBe(yuan(cents[0] + cents[1] + cents[2]));
    await page.screenshot({ path: 'e2e/screens/cart-tab.png' });

    // Two more of the first line, one by "+" and one typed.
    await lines(page).first().locator('.cart-count__plus').click();
    await expect.poll(() => total(page)).toBe(yuan(2 * cents[0] + cents[1] + cents[2]));
    const field = lines(page).first().locator('.cart-count__input');
    await field.fill('3');
    await field.blur();
    await expect.poll(() => total(page)).toBe(yuan(3 * cents[0] + cents[1] + cents[2]));

    // Unselect the second line, then delete the third.
    await lines(page).nth(1).locator('.cart-line__mark').click();
    await expect.poll(() => total(page)).toBe(yuan(3 * cents[0] + cents[2]));
    await lines(page).nth(2).locator('.cart-line__delete').click();
    await page.getByRole('dialog').getByText('确定要删除该商品吗？').waitFor();
    // Chosen by role, because the question in the dialog also contains 确定.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /确认|确定/ })
      .click();
    await expect.poll(() => lines(page).count()).toBe(2);
    // The reload selects every line again.
    await expect.poll(() => counts(page)).toEqual(['3', '1']);
    await expect.poll(() => total(page)).toBe(yuan(3 * cents[0] + cents[1]));

    await topPage(page).getByText('去结算', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/order/creatOrder');
    // toEqual allows no further parameters. buyamount counts pieces, 3 + 1 = 4, not the two lines,
    // and the ids must come in seeded order without the deleted third.
    expect(query(page)).toEqual({
      frompage: '0',
      cartItemIds: seeded.cartItemIds.slice(0, 2).join(','),
      producttype: '1',
      buyamount: '4',
      shopBranchId: '0',
    });
  });

  it('opens the demand list when the product page left "cfy", and checks it out as a prescription order', async () => {
    const seeded = (await app.control('seed', { scenario: 'cartWithLines', lines: 2, demand: 1 })) as Seeded;
    const page = await app.open('pages/cart/cart', { QVUserKey: seeded.userKey, toCartType: 'cfy' });
    await expect.poll(() => topPage(page).locator('.van-tab--active').textContent()).toContain('需求清单');
    await expect.poll(() => lines(page).count()).toBe(1);
    // Checkout takes the selection, so the test waits until the whole list is marked as selected
    // before it goes on.
    await expect.poll(() => topPage(page).locator('.cart-bar__all').getAttribute('aria-checked')).toBe('true');
    await expect
      .poll(() =>
        lines(page)
          .first()
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screens/cart-demand.png' });
    await topPage(page).getByText('去结算', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/order/creatOrder');
    expect(query(page)).toMatchObject({ cartItemIds: String(seeded.demandCartItemIds[0]), producttype: '2' });
  });

  it('the page body fits its frame: only the list scrolls', async () => {
    const seeded = (await app.control('seed', { scenario: 'cartWithLines', lines: 3, demand: 1 })) as Seeded;
    const page = await app.open('pages/cart/cart', { QVUserKey: seeded.userKey });
    await expect.poll(() => lines(page).count()).toBe(3);
    const body = topPage(page).locator('.kit-page__body');
    // The two heights are equal only if nothing overflows the body. A list that pushed the body
    // longer instead of scrolling inside it would give a positive difference.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  });

  it('without a key shows the empty cart with "去登录"', async () => {
    const page = await app.open('pages/cart/cart');
    await topPage(page).getByText('去登录', { exact: true }).waitFor();
    expect(await total(page)).toBe('￥0.00');
    await page.screenshot({ path: 'e2e/screens/cart-empty.png' });
  });
});
