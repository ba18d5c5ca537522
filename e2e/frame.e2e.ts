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
    // Signed in: the "我的" tab opens the sign-in over itself for a guest.
    const { userKey } = (await app.control('seed', { scenario: 'signedIn' })) as { userKey: string };
    const page = await app.open('pages/index/index', { QVUserKey: userKey });
    // The whole array is compared, so the order of the tabs counts as well as their texts.
    expect(await page.locator('.kit-tabbar__text').allTextContents()).toEqual([
      '首页',
      'Norvane药房',
      '健康',
      '购物车',
      '我的',
    ]);
    await page.locator('[data-tab="pages/user/user"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/user/user');
    const bar = topPage(page).locator('.kit-titlebar');
    expect(await bar.textContent()).toContain('我的-Qelvora');
    // getComputedStyle reports colours in rgb() form whatever notation the style sheet uses, so
    // the expected values are written that way.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(47, 47, 47)');
    expect(await page.locator('[data-tab="pages/user/user"]').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(241, 152, 31)',
    );
    expect(page.url()).toMatch(/#\/pages\/user\/user$/);
    await page.screenshot({ path: 'e2e/screens/frame-user-tab.png' });
  });

  it('opens a deep link with its query, and the browser back is the kit back', async () => {
    const page = await app.open('pages/index/index');
    // Assigning the hash adds a history entry without reloading the app, which is what gives
    // history.back() below something to return to.
    await page.evaluate(() => (location.hash = '#/pages/goods/good?Id=12'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/goods/good');
    expect(await topPage(page).locator('.kit-titlebar').textContent()).toContain('商品详情');
    expect(await page.locator('.kit-tabbar').count()).toBe(0);
    expect(page.url()).toMatch(/#\/pages\/goods\/good\?Id=12$/);
    await page.evaluate(() => history.back());
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // One page in the DOM means the product page was taken out on the way back, not just covered.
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
    // The sign-in page is pushed over a tab that is not home, so reaching home takes both a tab
    // change and the closing of the pushed page.
    await page.evaluate(() => (location.hash = '#/pages/login/phone'));
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/login/phone');
    const button = topPage(page).locator('.backHome');
    expect(await button.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
    await button.click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // The route alone would not show a sign-in page left lower in the stack, so the DOM is
    // searched for it too.
    expect(await page.locator('.kit-page[data-route="pages/login/phone"]').count()).toBe(0);
    expect(await page.locator('.kit-tabbar').count()).toBe(1);
  });

  it('keeps the scroll of each page across a push and back and across tab switches', async () => {
    const page = await app.open('pages/index/index', { version: '1.0.1' });
    // A function, because it is used before and after the page changes and should read as the body
    // of the page on top at that moment.
    const body = () => topPage(page).locator('.kit-page__body');
    // The browser clamps scrollTop to scrollHeight - clientHeight. With a view 700 high the
    // content must pass 1300, or the 600 set next would be cut down and the later comparisons
    // would fail.
    await expect.poll(() => body().evaluate((el) => el.scrollHeight > el.clientHeight + 600)).toBe(true);
    await body().evaluate((el) => (el.scrollTop = 600));
    await page.locator('[data-tab="pages/category/list"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/category/list');
    await page.locator('[data-tab="pages/index/index"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // Read once, without polling: the offset has to be back as soon as the route is.
    expect(await body().evaluate((el) => el.scrollTop)).toBe(600);
    await topPage(page).locator('.home-head__zzzm').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/zzzm');
    await expect.poll(() => topPage(page).locator('.kit-titlebar__back').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screens/frame-pushed.png' });
    await topPage(page).locator('.kit-titlebar__back').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    expect(await body().evaluate((el) => el.scrollTop)).toBe(600);
  });

  it("the browser's back pressed while a page is still opening closes that page, whatever the app opened at", async () => {
    const page = await app.open('pages/category/list', { version: '1.0.1' });
    await page.locator('[data-tab="pages/index/index"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver before the
    // route handler can wait on it.
    const held = new Promise<void>((r) => (release = r));
    // Matches the page's own script chunk under its hashed name, for example /assets/zzzm-ab12.js.
    // Holding that request keeps the page in its opening state for as long as the test wants.
    await page.route(/\/assets\/zzzm-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await topPage(page).locator('.home-head__zzzm').click();
    // Back while the page's code is still on its way; the hash change of that back has been heard when this returns.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // The listener is added before history.back() because the hash change arrives later. The
          // zero timeout lets the other listeners of the same event run before the promise
          // resolves.
          addEventListener('hashchange', () => setTimeout(done, 0), { once: true });
          history.back();
        }),
    );
    // The script may arrive only now, after the back. Released earlier, the page could have
    // finished opening and this would be an ordinary back.
    release();
    await expect.poll(() => page.locator('.kit-page[data-route="pages/index/zzzm"]').count()).toBe(0);
    // The count above can be 0 simply because the page has not been drawn yet. Two animation
    // frames give a late one time to appear before the route is checked.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);
  });

  it('a hub round trip with the SignalR client in the browser: connect with the query, an event, a drop', async () => {
    const page = await app.open('pages/login/userAgg');
    // The hub lets a user listen only on a consultation of that user's, by that user's key.
    (app.server.standIn.state as unknown as { consultations: unknown[] }).consultations.push({
      Id: 'C-31',
      UserId: 1,
      Deleted: false,
    });
    // The key belongs to the user the connection names with uid=1, and the consultation added
    // above carries the same UserId.
    const key = app.server.standIn.signIn('13800138000');
    // The browser bundle sets a global signalR, which the code evaluated in the page picks up from
    // window. The path is relative to the directory the tests run in.
    await page.addScriptTag({ path: 'node_modules/@microsoft/signalr/dist/browser/signalr.min.js' });
    // The function is serialised and run in the page, so it cannot close over test variables; the
    // key is passed as an argument.
    await page.evaluate(async (key) => {
      const signalR = (window as unknown as { signalR: typeof import('@microsoft/signalr') }).signalR;
      const conn = new signalR.HubConnectionBuilder()
        .withUrl('/chat?uid=1&conId=C-31', { accessTokenFactory: () => key })
        .configureLogging(signalR.LogLevel.None)
        .build();
      const seen: unknown[] = [];
      // The array itself is put on window, so entries pushed by the handlers later are seen by
      // each later read from the test.
      Object.assign(window, { hubSeen: seen });
      conn.on('DoctorReply', (...args: unknown[]) => seen.push(['DoctorReply', ...args]));
      conn.on('ProblemClose', () => seen.push(['ProblemClose']));
      conn.onclose((e?: Error) => seen.push(['closed', e?.message ?? '']));
      // Started after the handlers are registered, so no event can arrive before there is
      // something to record it.
      await conn.start();
    }, key);
    expect(app.server.standIn.hub.connections().open).toEqual(
      expect.arrayContaining([expect.objectContaining({ uid: '1', conId: 'C-31', handshaken: true })]),
    );
    const seen = () => page.evaluate(() => (window as unknown as { hubSeen: unknown[] }).hubSeen);
    // The expected 1 pins the push to a single connection. The uid is a number here, though the
    // connection list holds the query's text '1'.
    expect(app.server.standIn.hub.push({ uid: 1, target: 'DoctorReply', arguments: [{ leftInteractions: 2 }] })).toBe(
      1,
    );
    expect(app.server.standIn.hub.push({ conId: 'C-31', target: 'ProblemClose', arguments: [] })).toBe(1);
    await expect.poll(seen).toEqual([['DoctorReply', { leftInteractions: 2 }], ['ProblemClose']]);
    expect(app.server.standIn.hub.drop({ conId: 'C-31', error: '会话已结束' })).toBe(1);
    // The close entry is looked for at the end of the list, behind the two events. The optional
    // chaining gives undefined on an empty list, so the poll goes on instead of throwing.
    await expect.poll(async () => ((await seen()) as unknown[][]).at(-1)?.[0]).toBe('closed');
    expect(((await seen()) as unknown[][]).at(-1)?.[1]).toContain('会话已结束');
  });

  it('the built styles load no font or picture from another host', () => {
    const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css'));
    // Without this an empty directory would pass, since the loop below would check nothing.
    expect(css.length).toBeGreaterThan(0);
    for (const f of css) expect(readFileSync(`dist/assets/${f}`, 'utf8')).not.toMatch(/url\((["']?)(https?:)?\/\//);
  });
});
