/*
 * Creates navigation races on purpose by controlling when network requests are answered. Tests
 * seed data where they need it, open a page, act while a reply or script is held back, and then
 * compare the top page's route and the number of mounted pages. A hold must be in place before the
 * action that sends the request, and released before the final outcome is read. The swipe test
 * needs no hold and sends raw touch events instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

// One page acts at a time, in chromium: a double tap opens one page while the next page's code is held, a sideways
// swipe turns the order list's tab both ways and stays in the app, a back the code asks for on the only page opens
// the home tab, and a late reply for a tab no longer shown opens nothing.

const app = usePhoneApp();
const PRODUCT = { noAttributes: 1001, withPackages: 1116 };

const route = (page: Page) => topPage(page).getAttribute('data-route');
/**
 * Counts hidden pages too, so a page opened twice shows up even though only the top one is
 * visible.
 */
const pages = (page: Page) => page.locator('.kit-page').count();

/** Holds every request matching `pattern` from now on until released. */
async function hold(page: Page, pattern: string | RegExp) {
  const held: Route[] = [];
  let holding = true;
  // A held request is neither answered nor failed, so the app keeps waiting for it. The handler
  // reads the flag on each request, and fallback passes the request on as if this handler were not
  // there.
  await page.route(pattern, (r) => (holding ? void held.push(r) : r.fallback()));
  return {
    held,
    async release() {
      // The flag changes first: a request arriving while the loop awaits then passes straight
      // through instead of joining a list that has already been emptied. Because splice empties
      // the list, a second release has nothing to do.
      holding = false;
      for (const r of held.splice(0)) await r.fallback();
    },
  };
}

const seed = async (scenario: string, params: Record<string, unknown> = {}) =>
  (await app.control('seed', { scenario, ...params })) as { userKey: string };

describe('one page acts at a time', () => {
  beforeEach(() => app.control('reset', {}));

  // Each row gives a name, a prepare function, an optional text to tap first, the button to double
  // tap and the expected route. Seeding sits inside a function so that it runs after the reset in
  // beforeEach, not while the tests are being collected.
  it.each<[string, () => Promise<[string, Record<string, string>]>, string | null, string, string]>([
    [
      '"立即购买"',
      async () => [`pages/goods/good?Id=${PRODUCT.noAttributes}`, { QVUserKey: (await seed('signedIn')).userKey }],
      '立即购买',
      '.good__sure',
      'pages/order/creatOrder',
    ],
    [
      "a package's buy button",
      async () => [`pages/goods/good?Id=${PRODUCT.withPackages}`, { QVUserKey: (await seed('signedIn')).userKey }],
      null,
      '.good__pack-buy',
      'pages/order/creatPackOrder',
    ],
    [
      "an order card's line",
      async () => ['pages/order/orderList', { QVUserKey: (await seed('unpaidOrders', { count: 1 })).userKey }],
      null,
      '.order-card__line',
      'pages/order/orderDetail',
    ],
    [
      '"查看物流"',
      async () => [
        'pages/order/orderList?status=3',
        { QVUserKey: (await seed('orderInState', { state: 'shipped' })).userKey },
      ],
      null,
      '[data-button="logistics"]',
      'pages/logInfo/logInfo',
    ],
    ['a lecture card', async () => ['pages/jksq/firstList', {}], null, '.lecture-card', 'pages/jksq/detail'],
  ])('a double tap on %s while the next page is held leaves one new page', async (_n, prepare, first, target, next) => {
    const [start, storage] = await prepare();
    const page = await app.open(start, storage);
    if (first) await topPage(page).getByText(first, { exact: true }).tap();
    const button = topPage(page).locator(target).first();
    await button.waitFor();
    await settled(page);
    const before = await pages(page);
    // Held only now, with the first page loaded and settled, so the scripts caught are those
    // requested by the tap.
    const code = await hold(page, /\/assets\/.*\.js$/);
    await button.tap();
    // A held script proves that the first tap has started the navigation. The second click is
    // dispatched straight to the element, skipping Playwright's checks for whether it can be
    // clicked.
    await expect.poll(() => code.held.length).toBeGreaterThan(0);
    // The second tap lands while the next page's code is still on its way, the first page still on screen.
    await button.dispatchEvent('click');
    await code.release();
    await expect.poll(() => route(page)).toBe(next);
    await settled(page);
    // Exactly one more page: a second copy would give before + 2, a lost tap would leave before.
    expect(await pages(page)).toBe(before + 1);
  });

  it('a rightward swipe on the order list turns to the previous tab and keeps the page; a leftward one turns back', async () => {
    const { userKey } = await seed('unpaidOrders', { count: 1 });
    const page = await app.open('pages/order/orderList?status=2', { QVUserKey: userKey });
    const active = () => topPage(page).locator('.van-tab--active').textContent();
    await expect.poll(active).toBe('待发货');
    await settled(page);
    const before = await pages(page);
    // Playwright's touchscreen offers only a tap, so the swipe goes through the DevTools protocol,
    // which ties this test to chromium.
    const cdp = await page.context().newCDPSession(page);
    // The first x starts the touch, the others move it and an empty point list ends it. The fixed
    // y keeps the gesture purely sideways.
    const swipe = async (xs: number[]) => {
      const at = (x: number) => [{ x, y: 520 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(xs[0]) });
      for (const x of xs.slice(1))
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Within the list: its right edge leaves the go-home button's column free.
    await swipe([40, 90, 150, 220, 280, 320]);
    await expect.poll(active).toBe('待付款');
    await settled(page);
    expect([await route(page), await pages(page)]).toEqual(['pages/order/orderList', before]);
    expect(await page.locator('#qv-exited').count()).toBe(0);
    await swipe([320, 280, 220, 150, 90, 40]);
    await expect.poll(active).toBe('待发货');
    expect(await route(page)).toBe('pages/order/orderList');
    // The pager claims the sideways pan, and the document never overscrolls into the browser's gestures.
    const look = await page.evaluate(() => ({
      pan: getComputedStyle(document.querySelector('.kit-page:not([style*="none"]) .order-tabs__list')!).touchAction,
      root: getComputedStyle(document.documentElement).overscrollBehaviorX,
    }));
    // With pan-y the browser keeps vertical scrolling and leaves sideways moves to the page's own
    // handlers.
    expect(look).toEqual({ pan: 'pan-y pinch-zoom', root: 'none' });
    await cdp.detach();
  });

  it('a refused product opened alone by link shows the home tab after its toast', async () => {
    const page = await app.open('pages/goods/good?Id=999999');
    // The filter skips a toast element that has no visible text yet.
    await page.locator('.van-toast').filter({ hasText: /\S/ }).first().waitFor();
    // The longer timeout leaves room for the toast to run its time before the page changes.
    await expect.poll(() => route(page), { timeout: 6000 }).toBe('pages/index/index');
    expect(await pages(page)).toBe(1);
    expect(await page.locator('#qv-exited').count()).toBe(0);
  });

  it('a late "去结算" reply after switching to the home tab opens nothing', async () => {
    const { userKey } = await seed('cartWithLines');
    const page = await app.open('pages/cart/cart', { QVUserKey: userKey });
    await topPage(page).locator('.cart-line').first().waitFor();
    await settled(page);
    const ladder = await hold(page, /GetLadderMintMath/);
    await topPage(page).getByText('去结算', { exact: true }).tap();
    // The request must be under way before the tab is switched, otherwise there would be no late
    // reply to test.
    await expect.poll(() => ladder.held.length).toBe(1);
    await page.locator('.kit-tabbar__item', { hasText: '首页' }).tap();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    // Listening starts before the release, since the response could otherwise arrive unnoticed and
    // the wait would time out.
    const answered = page.waitForResponse(/GetLadderMintMath/);
    await ladder.release();
    await answered;
    // Gives the app time to act on the reply; checking at once could pass before a wrong page had
    // opened.
    await settled(page);
    expect(await route(page)).toBe('pages/index/index');
    // Searches all mounted pages, so an order page hidden beneath the home tab is found as well.
    expect(await page.locator('.kit-page[data-route="pages/order/creatOrder"]').count()).toBe(0);
  });
});
