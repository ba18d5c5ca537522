import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { topPage, usePhoneApp } from './support';

const app = usePhoneApp();

describe('app frame in the browser', () => {
  it('a cold start opens the entry page full screen, without title bar or tab bar', async () => {
    const page = await app.open('', { version: '' });
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/guidePage/list');
    expect(await topPage(page).locator('.kit-titlebar').count()).toBe(0);
    expect(await page.locator('.kit-tabbar').count()).toBe(0);
  });

  it('shows the five tabs, switches between them and mirrors the page in the address bar', async () => {
    const page = await app.open('pages/index/index');
    expect(await page.locator('.kit-tabbar__text').allTextContents()).toEqual(['首页', 'Norvane药房', '健康', '购物车', '我的']);
    await page.locator('[data-tab="pages/user/user"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/user/user');
    const bar = topPage(page).locator('.kit-titlebar');
    expect(await bar.textContent()).toContain('我的-Qelvora');
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(47, 47, 47)');
    expect(await page.locator('[data-tab="pages/user/user"]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(241, 152, 31)');
    expect(page.url()).toMatch(/#\/pages\/user\/user$/);
    await page.screenshot({ path: 'e2e/screens/frame-user-tab.png' });
  });

  it('opens a deep link with its query, and the browser back is the kit back', async () => {
    const page = await app.open('pages/index/index');
    await page.evaluate(() => (location.hash = '#/pages/goods/good?Id=12'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/goods/good');
    expect(await topPage(page).locator('.kit-titlebar').textContent()).toContain('商品详情');
    expect(await page.locator('.kit-tabbar').count()).toBe(0);
    expect(page.url()).toMatch(/#\/pages\/goods\/good\?Id=12$/);
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    expect(await page.locator('.kit-page').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screens/frame-home.png' });
  });

  it('a deep link to a non-tab page opens that page alone; its back arrow is hidden', async () => {
    const page = await app.open('pages/category/searchResult?keyword=%E6%84%9F%E5%86%92');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/category/searchResult');
    expect(await topPage(page).locator('.kit-titlebar__back').count()).toBe(0);
  });

  it('the go-home button over the sign-in page opened from the cart shows the home tab and closes the page', async () => {
    const page = await app.open('pages/cart/cart');
    await page.evaluate(() => (location.hash = '#/pages/login/phone'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/login/phone');
    const button = topPage(page).locator('.backHome');
    expect(await button.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    await button.click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    expect(await page.locator('.kit-page[data-route="pages/login/phone"]').count()).toBe(0);
    expect(await page.locator('.kit-tabbar').count()).toBe(1);
  });

  it('the built styles load no font or picture from another host', () => {
    const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css'));
    expect(css.length).toBeGreaterThan(0);
    for (const f of css) expect(readFileSync(`dist/assets/${f}`, 'utf8')).not.toMatch(/url\((["']?)(https?:)?\/\//);
  });
});
