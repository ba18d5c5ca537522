import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { footerText, scrollListUntil, settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

const route = (page: Page) => topPage(page).getAttribute('data-route');
const rowIds = (page: Page) =>
  topPage(page)
    .locator('.favorite')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));
const toast = (page: Page) => page.locator('.van-toast__text').last();

describe('favourites in the browser', () => {
  it('lists fifteen favourites by scrolling, removes one and opens a product', async () => {
    const { userKey, productIds } = (await app.control('seed', { scenario: 'favoriteProducts', count: 15 })) as {
      userKey: string;
      productIds: number[];
    };
    const page = await app.open('pages/goods/favoriteList', { QVUserKey: userKey });
    await expect.poll(() => rowIds(page)).toEqual(productIds.slice(0, 10).map(String));
    expect(await footerText(page)).toBe('上拉加载更多');
    expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe('我的-我的收藏-Qelvora');

    // Every picture sits in its own square box, drawn or not yet; the tag and the product picture both load.
    const boxes = await topPage(page)
      .locator('.favorite__pic-box')
      .evaluateAll((els) => els.map((e) => `${e.clientWidth}x${e.clientHeight}`));
    expect(new Set(boxes)).toEqual(new Set(['90x90']));
    await expect
      .poll(() =>
        topPage(page)
          .locator('.favorite img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/favorites.png' });

    await scrollListUntil(page, '.favorites__list', '没有更多了', 30);
    expect(await rowIds(page)).toEqual(productIds.map(String));
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/favorites-end.png' });

    const gone = productIds[11];
    await topPage(page).locator(`.favorite[data-id="${gone}"] .favorite__remove`).click();
    await expect.poll(() => toast(page).textContent()).toBe('取消收藏成功');
    const rest = productIds.filter((id) => id !== gone).map(String);
    // Page 1 again without the row; at the end of the list as it is, the list may go on to page 2 at once.
    // The first ten rows read the same before the new page 1 came (the row gone is the twelfth): wait for both.
    await expect
      .poll(async () => {
        const ids = await rowIds(page);
        return ids.includes(String(gone)) ? ids : ids.slice(0, 10);
      })
      .toEqual(rest.slice(0, 10));
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/favorites-removed.png' });

    const name = topPage(page).locator('.favorite .favorite__name').first();
    await name.click();
    await expect.poll(() => route(page)).toBe('pages/goods/good');
    expect(decodeURIComponent(page.url())).toContain(`pages/goods/good?Id=${rest[0]}`);
  });
});
