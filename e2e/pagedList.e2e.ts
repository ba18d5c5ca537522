import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, topPage, usePhoneApp } from './support';

// The shared paged list asks for a next page only once the user scrolled its area to the end: a short first page
// whose end is in sight asks nothing more by itself, and a long one asks page 2 when scrolled.

const app = usePhoneApp();

/**
 * Query values are text, so page 1 is compared as `'1'`.
 */
interface Logged {
  path: string;
  query: Record<string, string>;
}

/**
 * Gives the page numbers in the order of the log. Duplicates are kept: a page asked twice shows as
 * `['1', '1']`.
 */
const pagesAsked = async (path: string, field: string) =>
  ((await app.control('log')) as Logged[]).filter((e) => e.path === path).map((e) => e.query[field]);

const scrollToEnd = (page: Page) =>
  topPage(page).evaluate((root) => {
    // `scrollHeight` is more than `scrollTop` can reach, and the browser cuts it to the end: 2000
    // px of content in a 600 px box stops at 1400. Sideways scrollers are left out.
    for (const box of root.querySelectorAll<HTMLElement>('.kit-page__body, .kit-scroll:not(.kit-scroll--x)'))
      box.scrollTop = box.scrollHeight;
  });

describe('the next page of a paged list', () => {
  // Each row ends with the name of the page field, because the two calls name it differently:
  // `pageNo` and `pageIndex`.
  it.each([
    [
      'favourites, 4',
      'favoriteProducts',
      { count: 4 },
      'pages/goods/favoriteList',
      '/newapi/UserCenter/GetUserCollectionProduct',
      'pageNo',
    ],
    [
      'unpaid orders, 3',
      'unpaidOrders',
      { count: 3 },
      'pages/order/orderList?status=1',
      '/newapi/UserOrder/GetOrders',
      'pageIndex',
    ],
  ])('%s: a short first page asks nothing more without a scroll', async (_, scenario, params, route, path, field) => {
    await app.control('reset', {});
    const { userKey } = (await app.control('seed', { scenario, ...params })) as { userKey: string };
    const page = await app.open(route, { QVUserKey: userKey });
    await expect.poll(() => pagesAsked(path, field)).toEqual(['1']);
    // An unwanted second request would come after the first reply, so the network has to fall
    // quiet before the log is read again.
    await page.waitForLoadState('networkidle');
    await settled(page);
    expect(await pagesAsked(path, field)).toEqual(['1']);
  });

  it('a long first page asks page 2 once scrolled to its end, and page 3 only after another scroll', async () => {
    await app.control('reset', {});
    const { userKey } = (await app.control('seed', { scenario: 'favoriteProducts', count: 25 })) as {
      userKey: string;
    };
    const path = '/newapi/UserCenter/GetUserCollectionProduct';
    const page = await app.open('pages/goods/favoriteList', { QVUserKey: userKey });
    // 25 favourites come as 10, 10 and 5, so the count goes 10, 20, 25.
    await expect.poll(() => topPage(page).locator('.favorite').count()).toBe(10);
    await settled(page);
    expect(await pagesAsked(path, 'pageNo')).toEqual(['1']);
    await scrollToEnd(page);
    await expect.poll(() => topPage(page).locator('.favorite').count()).toBe(20);
    await page.waitForLoadState('networkidle');
    await settled(page);
    // The added cards push the end out of sight again, so page 3 waits for the second scroll.
    expect(await pagesAsked(path, 'pageNo')).toEqual(['1', '2']);
    await scrollToEnd(page);
    await expect.poll(() => topPage(page).locator('.favorite').count()).toBe(25);
  });
});
