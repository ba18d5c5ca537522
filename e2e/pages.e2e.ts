/*
 * Signs in once over plain HTTP, then opens each page with or without that user's keys, checks its
 * contents and saves screenshots. `signedIn` is the state the tests share: `beforeAll` fills it,
 * and the topic, activity and insurance tests pass it to `app.open`. After a click the tests poll
 * `route` until the new page is on top, and only then read the full address once with `hashRoute`.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { settled, topPage, usePhoneApp } from './support';

// The storefront's topic, activity, store, partner, insurance and men's-health pages in the browser: each opened
// by its route, one link followed from each.

const app = usePhoneApp();
const SCREENS = 'e2e/screens';
// Runs while the module loads, before any test; with `recursive` a folder that already exists is
// no error.
mkdirSync(SCREENS, { recursive: true });

const MOBILE = '13800138000';
/**
 * Empty until `beforeAll` has run. Read it inside a test body: code placed directly in a
 * `describe` callback runs earlier and would get `{}`.
 */
let signedIn: Record<string, string> = {};

/**
 * The route as the top page itself reports it in `data-route`; the tests compare it without a
 * query.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * The address with its query, decoded so that Chinese keywords can be compared as written:
 * `#/pages/goods/good?Id=1001` gives `pages/goods/good?Id=1001`.
 */
const hashRoute = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''));
const toast = (page: Page) => page.locator('.van-toast__text').last();

/** Waits until every picture of the top page has loaded (the stand-in draws them). */
async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed, so this only says that loading is over;
  // `broken` tells the failures apart. An `img` without a `src` counts as done.
  await expect
    .poll(() =>
      topPage(page)
        .locator('img')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => !i.getAttribute('src') || i.complete)),
    )
    .toBe(true);
}

/**
 * A finished picture with no width has failed. Those still loading are not reported, so call
 * `picturesLoaded` first. It returns addresses, not a count, so that a failing test names the
 * pictures.
 */
async function broken(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('img[src]')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
}

// A user key from the stand-in's own sign-in: the code it sends comes back in its reply text.
beforeAll(async () => {
  const get = async (path: string) => (await fetch(app.url + path)).json();
  const sms = await get(`/newapi/Register/GetPhoneOrEmailCheckCode?contact=${MOBILE}&checkBind=false`);
  // Takes the first five digits in a row from the reply text. If there are none, the `!` hides it
  // from the compiler only: indexing `null` throws here and the setup fails.
  const code = /(\d{5})/.exec(String(sms.msg))![1];
  const login = await get(`/newapi/login/GetLoginByMobile?mobile=${MOBILE}&mobilecheckCode=${code}`);
  // `uuu` is the stored user id which the insurance test later expects in the insurer's address.
  signedIn = { QVUserKey: String(login.data.UserKey), uuu: String(login.data.openUserIdid), version: '1.0.1' };
});

describe('topic and activity pages', () => {
  it('the topic page claims a coupon for a signed-in user and opens a product', async () => {
    const page = await app.open('pages/specialList/specialList', signedIn);
    await picturesLoaded(page);
    expect(await topPage(page).locator('.special__good').count()).toBe(30);
    expect(await broken(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/special-list.png` });
    await topPage(page).locator('.special__coupon').first().click();
    await expect.poll(() => toast(page).textContent()).toBe('领取成功');
    await topPage(page).locator('.special__good').first().click();
    await expect.poll(() => route(page)).toBe('pages/goods/good');
    expect(hashRoute(page)).toBe('pages/goods/good?Id=1001');
  });

  it('the activity page opens without a layout address and sends nothing', async () => {
    const page = await app.open('pages/specialList/activityDetail', signedIn);
    await expect.poll(() => route(page)).toBe('pages/specialList/activityDetail');
    await page.screenshot({ path: `${SCREENS}/special-activity.png` });
    const log = (await app.control('log')) as { path: string }[];
    // The lookahead leaves out `GetIndexDataQV` and `GetIndexDataVTQ`; a call to plain
    // `GetIndexData`, or with another ending, would fail the test.
    expect(log.filter((r) => /GetIndexData(?!QV|VTQ)/.test(r.path))).toEqual([]);
  });

  it('the store page shows "门店"', async () => {
    const page = await app.open('pages/store/list');
    expect(await topPage(page).locator('.store').textContent()).toBe('门店');
    await page.screenshot({ path: `${SCREENS}/store-list.png` });
  });
});

describe('partner landing page', () => {
  it('shows the layout, fixes the category strip on scrolling, and a hot word opens the search results', async () => {
    const page = await app.open('pages/special/vtq');
    // Wait for the sections first: on a page that has no `img` yet, `picturesLoaded` is true at
    // once.
    await expect.poll(() => topPage(page).locator('.vtq__section').count()).toBeGreaterThan(0);
    await picturesLoaded(page);
    expect(await broken(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/vtq-top.png` });

    // The page body scrolls, not the window, so the offset has to be set on that element.
    await topPage(page)
      .locator('.kit-page__body')
      .evaluate((el) => el.scrollTo({ top: 400 }));
    await topPage(page).locator('.vtq__strip').waitFor();
    expect(await topPage(page).locator('.vtq__top--bg').count()).toBe(1);
    await page.screenshot({ path: `${SCREENS}/vtq-scrolled.png` });

    // The fourth tab, as `nth` counts from 0. Choosing it must also scroll the strip sideways,
    // which `scrollLeft` shows.
    await topPage(page).locator('.vtq__tab').nth(3).click();
    await expect
      .poll(() =>
        topPage(page)
          .locator('.vtq__strip')
          .evaluate((el) => el.scrollLeft),
      )
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/vtq-category-3.png` });

    await topPage(page).locator('.vtq__hot-word', { hasText: '护肝茶' }).click();
    await expect.poll(() => route(page)).toBe('pages/category/searchResult');
    expect(hashRoute(page)).toBe('pages/category/searchResult?keyword=护肝茶');
  });
});

describe('insurance pages', () => {
  it('card 0 opens the insurer page with the stored user id in customParam', async () => {
    const page = await app.open('pages/insurance/list', signedIn);
    await page.screenshot({ path: `${SCREENS}/insurance-list.png` });
    await topPage(page).locator('.insurance__card').first().click();
    await expect.poll(() => route(page)).toBe('pages/insurance/insuranceView');
    const frame = topPage(page).locator('iframe');
    // The frame's address may be relative, and `new URL` needs a base for that. `searchParams`
    // decodes the value, so it can be compared with the raw id.
    expect(new URL((await frame.getAttribute('src'))!, app.url).searchParams.get('customParam')).toBe(signedIn.uuu);
    // `:visible` picks the frame of the page on show. Its text is polled because the frame loads
    // its document separately.
    await expect
      .poll(() => page.frameLocator('.kit-page:visible iframe').locator('h1').textContent())
      .toBe('合作方页面（演示）');
    await page.screenshot({ path: `${SCREENS}/insurance-view.png` });
  });

  it('signed out, a card opens the sign-in page', async () => {
    // No `QVUserKey` is passed, and that is what makes this visitor signed out.
    const page = await app.open('pages/insurance/list', { version: '1.0.1' });
    await topPage(page).locator('.insurance__card').nth(1).click();
    await expect.poll(() => route(page)).toBe('pages/login/phone');
  });
});

describe("men's health page", () => {
  it('shows its slides, shortcuts and tiles, and a shortcut opens the category results', async () => {
    const page = await app.open('pages/special/nkSpecial');
    await picturesLoaded(page);
    expect(await topPage(page).locator('.nk__tile').count()).toBe(36);
    expect(await broken(page)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/nk-special.png` });
    await topPage(page)
      .locator('.kit-page__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/nk-special-end.png` });
    // The page is still scrolled to its end; Playwright scrolls the shortcut into view before it
    // clicks.
    await topPage(page).locator('.nk__nav-item').nth(2).click();
    await expect.poll(() => route(page)).toBe('pages/category/searchResult');
    expect(hashRoute(page)).toBe('pages/category/searchResult?cid=526');
  });
});
