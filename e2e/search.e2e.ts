/*
 * Drives the category tab and the search results page in a browser and checks what the topmost
 * page shows. The helpers at the top read route, titles, count line and prices afresh through
 * topPage on each call, so they follow the app as it moves from page to page. Since lists and
 * drawer change after requests and animations, a test first polls for a sign that the new state
 * has arrived and then reads the rest once. Two tests cut off requests with page.route and lift
 * the block again to see the page recover.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { footerText, scrollListUntil, settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();

const route = (page: Page) => topPage(page).getAttribute('data-route');
const names = (page: Page) => topPage(page).locator('.search__item .goods-tile__title').allTextContents();
/**
 * Runs of whitespace, line breaks included, become one space, so the template's layout does not
 * matter to the comparisons. A null text becomes an empty string.
 */
const count = async (page: Page) =>
  ((await topPage(page).locator('.search__count').textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Turns "￥12.50" into 12.5, in display order, so that prices compare as numbers: as text, "9"
 * would sort after "12".
 */
const sale = async (page: Page) =>
  (await topPage(page).locator('.goods-tile__price').allTextContents()).map((t) => Number(t.replace('￥', '')));

describe('category tab in the browser', () => {
  it('shows the tree without untitled entries and opens the search from a tile', async () => {
    const page = await app.open('pages/category/list');
    await expect.poll(() => route(page)).toBe('pages/category/list');
    const side = topPage(page).locator('.category__tab');
    // The entries may arrive after the route has changed, so the count is polled; the reads after
    // it rely on the list being there.
    await expect.poll(() => side.count()).toBe(10);
    expect(await side.allTextContents()).not.toContain('');
    expect((await topPage(page).locator('.category__tab--on').textContent())?.trim()).toBe('感冒发烧');
    await expect
      .poll(() =>
        topPage(page)
          .locator('.category__tile img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screens/category-tab.png' });

    await side.nth(1).click();
    expect((await topPage(page).locator('.category__tab--on').textContent())?.trim()).toBe('肠胃用药');
    // Read before the tile is tapped: afterwards topPage means the search page, whose title is
    // built from this name.
    const group = (await topPage(page).locator('.category__group-name').first().textContent()) ?? '';
    await topPage(page).locator('.category__tile').first().click();
    await expect.poll(() => route(page)).toBe('pages/category/searchResult');
    expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe(`${group}-Qelvora`);
    await expect.poll(() => topPage(page).locator('.search__item').count()).toBeGreaterThan(0);
    expect(page.url()).toContain('cid=');
  });

  it('opens the search from a hot word and from the search box', async () => {
    const page = await app.open('pages/category/list');
    // With exact, the whole text has to match, so a longer text that merely contains the word is
    // not tapped.
    await topPage(page).getByText('三七', { exact: true }).click();
    await expect.poll(() => route(page)).toBe('pages/category/searchResult');
    expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe('三七-Qelvora');
    await expect.poll(() => count(page)).toBe('找到相关商品 4 件。');

    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/category/list');
    const box = topPage(page).locator('.category__input');
    await box.fill('护肝茶');
    await box.press('Enter');
    await expect.poll(() => route(page)).toBe('pages/category/searchResult');
    expect(await topPage(page).locator('.kit-titlebar__title').textContent()).toBe('护肝茶-Qelvora');
  });
});

describe('search results in the browser', () => {
  it('sorts by price both ways, pages to the end by scrolling and toggles grid and list', async () => {
    const page = await app.open('pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92');
    await expect.poll(() => count(page)).toBe('找到相关商品 31 件。');
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
    expect(await footerText(page)).toBe('上拉加载更多');
    // Each tile draws its picture, the corner tag and the cart icon.
    const tilePictures = () =>
      topPage(page)
        .locator('.search__item img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((i) => `${i.className}:${i.complete && i.naturalWidth > 0}`),
        );
    // Each of the ten tiles contributes three entries in document order, 30 in all. A picture that
    // failed to load also reports complete, but its naturalWidth is 0, so its entry ends in
    // "false" and the mismatch names the class.
    await expect
      .poll(tilePictures)
      .toEqual(
        Array.from({ length: 10 }, () => [
          'goods-tile__pic:true',
          'goods-tile__corner:true',
          'goods-tile__cart:true',
        ]).flat(),
      );
    await page.screenshot({ path: 'e2e/screens/search-grid.png' });

    const price = topPage(page).locator('[data-sort="3"]');
    await price.click();
    await expect
      .poll(() => topPage(page).locator('[data-sort="3"] .search__arrow--up.search__arrow--lit').count())
      .toBe(1);
    // The arrow can light up before the newly sorted page has arrived, so the ten tiles are
    // awaited again before prices are read.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
    const up = await sale(page);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await price.click();
    await expect
      .poll(() => topPage(page).locator('[data-sort="3"] .search__arrow--down.search__arrow--lit').count())
      .toBe(1);
    // Ten tiles are shown under both orders, so their number says nothing here. The first price
    // does: up[0] is the lowest of the ascending page, and once the first tile costs more than
    // that, the descending page is in.
    await expect.poll(async () => (await sale(page))[0]).toBeGreaterThan(up[0]);
    const down = await sale(page);
    expect(down).toEqual([...down].sort((a, b) => b - a));

    await scrollListUntil(page, '.search__list', '没有更多了');
    expect(await names(page)).toHaveLength(31);
    // A set drops repeated titles, so 31 here means that no product was appended twice while
    // paging.
    expect(new Set(await names(page)).size).toBe(31);
    await expect.poll(() => topPage(page).locator('.search__top').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/search-end.png' });

    await topPage(page).locator('.search__top').click();
    await expect
      .poll(() =>
        topPage(page)
          .locator('.search__list')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);

    await topPage(page).locator('.search__layout').click();
    // All 31 items are still there after the switch, so changing the layout does not fall back to
    // the first page of ten.
    expect(await topPage(page).locator('.search__rows .search__item').count()).toBe(31);
    await page.screenshot({ path: 'e2e/screens/search-list.png' });
    await topPage(page).locator('.search__layout').click();
    expect(await topPage(page).locator('.search__grid .search__item').count()).toBe(31);
  });

  it('filters by category and brand in the drawer, and resets', async () => {
    const page = await app.open('pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92');
    await expect.poll(() => count(page)).toBe('找到相关商品 31 件。');
    await topPage(page).locator('.search__filter').click();
    const drawer = topPage(page).locator('.search__drawer');
    await drawer.waitFor({ state: 'visible' });
    const categories = drawer.locator('.drawer__section--category .drawer__option');
    await expect.poll(() => categories.count()).toBeGreaterThan(1);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/search-drawer.png' });

    // Kept from before the tap, to compare with the text the section then shows as chosen.
    const first = (await categories.first().textContent()) ?? '';
    await categories.first().click();
    expect(await drawer.locator('.drawer__section--category .drawer__chosen').textContent()).toBe(first);
    await drawer.getByText('确定', { exact: true }).click();
    await drawer.waitFor({ state: 'hidden' });
    // The new count is not fixed here, only that it differs from 31, so the first category must
    // not cover every hit.
    await expect.poll(() => count(page)).not.toBe('找到相关商品 31 件。');
    const filtered = await count(page);

    await topPage(page).locator('.search__filter').click();
    await drawer.waitFor({ state: 'visible' });
    // Resetting takes effect without "确定": the count returns to 31 while the drawer is still open.
    await drawer.getByText('重置', { exact: true }).click();
    await expect.poll(() => count(page)).toBe('找到相关商品 31 件。');
    // "Not 31" would also hold for an empty line; the pattern makes sure the filtered value was a
    // real count, such as "找到相关商品 4 件。".
    expect(filtered).toMatch(/^找到相关商品 \d+ 件。$/);
    expect(await drawer.isVisible()).toBe(true);
    expect(await drawer.locator('.drawer__option--on').count()).toBe(0);
  });

  it("the drawer's code comes with the first tap; a tap while it cannot come opens nothing, the next one opens it", async () => {
    const page = await app.open('pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92');
    await expect.poll(() => count(page)).toBe('找到相关商品 31 件。');
    // No network for code: every script not yet fetched fails.
    await page.route('**/assets/*.js', (r) => r.abort());
    // Starts listening before the tap and is awaited after it; a listener added later could miss
    // the failure.
    const failed = page.waitForEvent('requestfailed');
    await topPage(page).locator('.search__filter').click();
    await failed;
    // The page gets time to come to rest, so that a drawer opening late would still be noticed by
    // the count of 0.
    await settled(page);
    const drawer = topPage(page).locator('.search__drawer');
    expect(await drawer.count()).toBe(0);
    await page.unroute('**/assets/*.js');
    await topPage(page).locator('.search__filter').click();
    await drawer.waitFor({ state: 'visible' });
  });

  it('the open drawer and its mask cover the go-home and go-to-top buttons', async () => {
    const page = await app.open('pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92');
    await expect.poll(() => count(page)).toBe('找到相关商品 31 件。');
    await topPage(page)
      .locator('.search__list')
      .evaluate((el) => el.scrollTo({ top: 300 }));
    const home = topPage(page).locator('.backHome');
    const top = topPage(page).locator('.search__top');
    await top.waitFor({ state: 'visible' });
    /** What a tap at the centre of the button would land on. */
    const topmost = (button: typeof home) =>
      button.evaluate((el) => {
        // Both the rectangle and elementFromPoint use viewport coordinates. With left 300 and
        // width 40 the point tested is x = 320.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // Null comes back when the point lies outside the viewport.
        if (!hit) return 'nothing';
        // The hit can be an icon within the button; contains is also true for the button itself.
        if (el.contains(hit)) return 'button';
        // Anything else is reported by its class, so a failed comparison tells what covers the
        // button.
        return hit.closest('.van-popup, .van-overlay') ? 'popup' : hit.className;
      });
    // Checked before the drawer opens: without this, "popup" later on would not show that the
    // drawer made the difference.
    expect(await topmost(home)).toBe('button');
    expect(await topmost(top)).toBe('button');

    await topPage(page).locator('.search__filter').click();
    await topPage(page).locator('.search__drawer').waitFor({ state: 'visible' });
    // While the drawer still slides in, the point could yet belong to the button.
    await settled(page);
    expect(await topmost(home)).toBe('popup');
    expect(await topmost(top)).toBe('popup');
    await page.screenshot({ path: 'e2e/screens/search-drawer-over-buttons.png' });
  });

  it('a first page without reply shows the failed state; after "重新加载" the list pages on as its end comes near', async () => {
    const page = await app.open('pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92');
    // The first load has to finish before requests are cut off, or the block would hit it instead
    // of the one after the sort.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
    // The next first page (a new sort empties the list) is cut off.
    await page.route('**/newapi/Search/GetProducts*', (r) => r.abort());
    await topPage(page).locator('[data-sort="3"]').click();
    await topPage(page).locator('.page-state--failed').getByText('加载失败').waitFor();
    expect(await names(page)).toEqual([]);
    // Lifted before the retry is tapped, so that the retry's own request gets through.
    await page.unroute('**/newapi/Search/GetProducts*');
    await topPage(page).getByText('重新加载', { exact: true }).click();
    await expect.poll(() => names(page).then((n) => n.length)).toBe(10);
    expect(await footerText(page)).toBe('上拉加载更多');

    // Near the end but short of the area's own end report: the list view asks for page 2.
    await topPage(page)
      .locator('.search__list')
      .evaluate((el) => {
        // Leaves 150 px below the visible part: with a scrollHeight of 2000 and a clientHeight of
        // 600, scrollTop becomes 1250 of at most 1400.
        el.scrollTop = el.scrollHeight - el.clientHeight - 150;
      });
    // Ten more tiles mean that one further page was appended to the list and did not replace it.
    await expect.poll(() => names(page).then((n) => n.length)).toBe(20);
  });
});
