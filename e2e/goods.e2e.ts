/*
 * Follows the product page from its prices and pictures to the cart, the order page and the demand
 * list. Each test first gets product ids by the feature they show and a signed-in user's key, and
 * then opens the page for one of those ids. Buying goes through a sheet where attributes are
 * picked before the confirm button is pressed. Results are read from the page, from the address of
 * the page that opens, or from the cart endpoint.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { topPage, usePhoneApp } from './support';

const app = usePhoneApp();

interface Ids {
  twoAttributes: number;
  prescription: number;
  withCoupons: number;
  withPackages: number;
}

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Takes the first match, waits for it to exist, and folds line breaks and runs of spaces into one
 * space, so the patterns below do not depend on how the markup is laid out.
 */
const textOf = async (page: Page, sel: string) =>
  ((await topPage(page).locator(sel).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * An empty cart may have no badge element, and reading its text would then wait until it timed
 * out. The count is checked first and no badge is read as 0.
 */
const badge = async (page: Page) => {
  const b = topPage(page).locator('.good__cart .van-badge');
  return (await b.count()) ? Number(await b.textContent()) : 0;
};

async function signedIn(): Promise<{ ids: Ids; userKey: string }> {
  const ids = (await app.control('seed', { scenario: 'productIds' })) as Ids;
  const { userKey } = (await app.control('seed', { scenario: 'signedIn' })) as { userKey: string };
  return { ids, userKey };
}

/** Picks the first value that is not greyed in every attribute of the open sheet. */
async function pickAll(page: Page): Promise<void> {
  const attrs = topPage(page).locator('.good__attr');
  // The count is read again on each round and the locators are resolved at each click, so a value
  // greyed out by an earlier pick is skipped in the next attribute.
  for (let i = 0; i < (await attrs.count()); i++) {
    await attrs.nth(i).locator('.good__value:not(.good__value--off)').first().click();
  }
}

describe('product page in the browser', () => {
  it('a card holder: carousel, prices, member price; picks two attributes, adds to the cart, buys now', async () => {
    const { ids, userKey } = await signedIn();
    const page = await app.open(`pages/goods/good?Id=${ids.twoAttributes}`, { QVUserKey: userKey });
    // Waits for the mask to go before the page is read or tapped.
    await expect.poll(() => topPage(page).locator('.good__mask').count()).toBe(0);
    await expect
      .poll(() =>
        topPage(page)
          .locator('.good__pic')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await topPage(page).locator('.good__swipe .van-swipe__indicator').count()).toBe(3);
    // The price is a range while no attributes are picked, such as ￥12.00-18.50. Once they are,
    // the sheet shows a single price, as checked further down.
    expect(await textOf(page, '.good__price')).toMatch(/^￥\d+\.\d\d-\d+\.\d\d$/);
    expect(await textOf(page, '.good__member-row')).toMatch(/^Qelvo价 ?￥\d+\.\d\d-￥\d+\.\d\d$/);
    await page.screenshot({ path: '/tmp/goods.png' });

    // Taken before the add, so the check is on the difference and does not need an empty cart.
    const before = await badge(page);
    await topPage(page).getByText('加入购物车', { exact: true }).click();
    await pickAll(page);
    // One step up from the starting amount of 1, hence the badge growing by 2 and buyamount=2
    // below.
    await topPage(page).locator('.van-stepper__plus').click();
    expect(await textOf(page, '.good__spec-price')).toMatch(/^￥\d+\.\d\d$/);
    await page.screenshot({ path: '/tmp/goods-sheet.png' });
    await topPage(page).locator('.good__sure').click();
    await expect.poll(() => badge(page)).toBe(before + 2);

    await topPage(page).getByText('立即购买', { exact: true }).click();
    // Nothing is picked this time: the attributes and the amount chosen for the cart must still be
    // in force, or the order address below would not carry them.
    await topPage(page).locator('.good__sure').click();
    await expect.poll(() => route(page)).toBe('pages/order/creatOrder');
    // The query sits behind the hash, where URL.search does not see it, so it is cut from the text
    // after the first question mark.
    const query = new URLSearchParams(page.url().split('?')[1] ?? '');
    // Spreading the keys keeps their order, so a parameter moved, added or dropped fails the test.
    expect([...query.keys()]).toEqual([
      'productsku',
      'buyamount',
      'frompage',
      'isStore',
      'producttype',
      'shopBranchId',
    ]);
    // The sku is the product id, two numeric parts and a closing 0. Product 12 could give
    // 12_3_7_0.
    expect(query.get('productsku')).toMatch(new RegExp(`^${ids.twoAttributes}_\\d+_\\d+_0$`));
    expect(query.get('buyamount')).toBe('2');
  });

  it('coupons and packages show on the products that have them', async () => {
    const { ids, userKey } = await signedIn();
    const page = await app.open(`pages/goods/good?Id=${ids.withCoupons}`, { QVUserKey: userKey });
    // The cards are counted only after this tap, which opens them.
    await topPage(page).locator('.good__coupon-row').click();
    await expect.poll(() => topPage(page).locator('.good__coupon-card').count()).toBeGreaterThan(0);
    expect(await textOf(page, '.good__coupon-card')).toContain('立即领取');

    const pack = await app.open(`pages/goods/good?Id=${ids.withPackages}`, { QVUserKey: userKey });
    await expect.poll(() => topPage(pack).locator('.good__pack').count()).toBeGreaterThan(0);
    expect(await textOf(pack, '.good__pack-amount')).toMatch(/^￥\d+\.\d\d$/);
    await topPage(pack).locator('.good__packages').scrollIntoViewIfNeeded();
    await pack.screenshot({ path: '/tmp/goods-packages.png' });
  });

  it('a prescription product offers 加入需求单 and lands in the demand list', async () => {
    const { ids, userKey } = await signedIn();
    const page = await app.open(`pages/goods/good?Id=${ids.prescription}`, { QVUserKey: userKey });
    await expect
      .poll(() => topPage(page).locator('.good__foot-btn').allTextContents())
      .toEqual(['加入需求单', '立即预约']);
    await topPage(page).getByText('加入需求单', { exact: true }).click();
    await pickAll(page);
    await topPage(page).locator('.good__sure').click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('成功加入购物车');
    // The toast speaks of the cart in general, so the list of type 2 is fetched to show where the
    // product really went.
    const res = await fetch(`${app.url}/newapi/Cart/GetCartProduct?type=2&userkey=${userKey}`);
    const shops = ((await res.json()) as { data: { Shop: { Id: number }[][] } }).data.Shop;
    // Shop is an array of arrays of lines, so it is flattened one level: [[{Id: 5}], [{Id: 9}]]
    // gives 5 and 9.
    expect(shops.flat().map((l) => l.Id)).toContain(ids.prescription);
  });
});
