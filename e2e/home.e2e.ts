import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, topPage, usePhoneApp } from './support';

const app = usePhoneApp();
const HOME = 'pages/index/index';
const SEED = { version: '1.0.1' };

/**
 * Counts over the whole shared log, so the number alone says nothing about one test. Callers keep
 * an earlier count and look at the difference: with 4 loads before, one more load must give 5.
 */
const layoutLoads = () => app.server.standIn.log.filter((r) => r.path === '/newapi/home/GetIndexDataQV').length;

async function openHome(storage: Record<string, string> = SEED): Promise<Page> {
  const page = await app.open(HOME, storage);
  // The route is checked before the tile, so a start that lands on another page fails here and not
  // later on a missing selector. Waiting for a goods tile means the tests begin with the goods
  // already on the page.
  await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(HOME);
  await topPage(page).locator('.home-goods__tile').first().waitFor();
  return page;
}

/** Every picture inside the selector has loaded and has a size. */
async function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  // This answers for the present moment and does not wait, so callers poll it. The length check is
  // needed because every() is true for an empty list: a selector that matches nothing must give
  // false. A picture that failed to load also reports complete, and only its naturalWidth of 0
  // tells it from a loaded one.
  return topPage(page)
    .locator(selector)
    .evaluateAll(
      (imgs) =>
        imgs.length > 0 &&
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
    );
}

/**
 * The page scrolls inside this element, so the tests move it and not the window.
 */
const scroller = (page: Page) => topPage(page).locator('.kit-page__body');

describe('home tab in the browser', () => {
  it('shows every block of the layout with its pictures', async () => {
    const page = await openHome();
    const top = topPage(page);
    for (const sel of [
      '.home-lamp__pic',
      '.home-user__photo',
      '.home-user__crown',
      '.home-shortcuts__pic',
      '.home-consult__icon',
      '.home-member__pic img',
      '.home-special--tonic img',
      '.home-special--clinic img',
      '.home-banner__pic',
      '.home-goods .goods-tile__pic-box img',
    ]) {
      // Pictures finish in no fixed order, so each selector is polled by itself. The selector is
      // passed as the message, since a bare "expected false to be true" would not tell which block
      // failed.
      await expect.poll(() => picturesLoaded(page, sel), { message: sel }).toBe(true);
    }
    // The counter must stand at the first slide, with the number of slides left open: "1/4" passes
    // and "2/4" does not.
    expect(await top.locator('.home-lamp__count').textContent()).toMatch(/^1\/\d+$/);
    expect(await top.locator('.home-user__name').textContent()).toBe('游客');
    expect(await top.locator('.home-shortcuts__item').count()).toBeGreaterThanOrEqual(5);
    expect(await top.locator('.home-special--tonic .home-special__tile').count()).toBe(3);
    expect(await top.locator('.home-special--clinic .home-special__tile').count()).toBeGreaterThan(0);
    expect(await top.locator('.home-tabs__name').allTextContents()).toEqual([
      '家庭常备',
      '营养保健',
      '男科用药',
      '肝胆用药',
      '三高调节',
    ]);
    const body = (await top.textContent()) ?? '';
    expect(body).toContain('我是有底线的');
    // A field absent from the data tends to surface as one of these words in the rendered text, so
    // a single look at the whole page covers all its blocks.
    expect(body).not.toMatch(/undefined|NaN/);
    // The header sits over the background, transparent, and the tab bar is shown.
    expect(await top.locator('.home-head').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(await page.locator('.kit-tabbar').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screens/home-guest.png' });
    await scroller(page).evaluate((el) => el.scrollTo({ top: 560 }));
    // The header's 1 s fade to its solid colour has ended.
    await expect
      .poll(() => top.locator('.home-head').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(241, 152, 31)');
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/home-guest-middle.png' });
  });

  it.each([
    ['at the bare address', ''],
    ['at the home tab’s address', HOME],
  ])('the layout the page head asked for is the one the home tab shows, asked once %s', async (_name, route) => {
    // Taken before the page opens, because the request under test may go out while the page head
    // is still being read.
    const before = layoutLoads();
    const page = await app.open(route, { ...SEED, QVUserKey: 'no-such-user' });
    await topPage(page).locator('.home-lamp__pic').first().waitFor();
    // An exact count matters here. If the head asked and the home tab then asked again, the log
    // would grow by 2, and a check for "at least one more" would miss it.
    expect(layoutLoads()).toBe(before + 1);
    const first = await topPage(page).locator('.home-lamp__pic').first().getAttribute('src');
    // Both facts are read in one call inside the page. Where the head left no __qvEarly, taken
    // comes out undefined and the comparison below fails plainly, with no exception thrown in the
    // page.
    const head = await page.evaluate(() => ({
      taken: (window as { __qvEarly?: { taken: boolean }[] }).__qvEarly?.map((e) => e.taken),
      hints: [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href),
    }));
    expect(head.taken).toEqual([true]);
    // The src attribute is the text as written and may be relative, while href on a link element
    // is already absolute. Resolving the first against the app's address makes the two comparable.
    // The list form also demands that there is exactly one image hint.
    expect(head.hints).toEqual([new URL(first ?? '', app.url + '/').href]);
  });

  it('a start at another page asks for no layout', async () => {
    const before = layoutLoads();
    const page = await app.open('pages/category/list', SEED);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/category/list');
    // The "in" test looks for the property itself, so even an empty list left by the page head
    // would fail.
    expect(await page.evaluate(() => '__qvEarly' in window)).toBe(false);
    expect(layoutLoads()).toBe(before);
  });

  it("a start at another page has that page's files asked for before the app's own code has come", async () => {
    // Read from the built output, relative to the working directory, so a build has to exist
    // before this test runs. The first entry of the list is the file to watch for.
    const [own] = JSON.parse(readFileSync('dist/page-files/pages/category/searchResult.json', 'utf8')) as string[];
    const page = await app.open('', SEED);
    // Starts as a function that does nothing and is replaced once the app's entry is requested.
    // The request then hangs until release is called.
    let release = () => undefined as unknown;
    await page.route('**/assets/app-*.js', (r) => void (release = () => r.continue()));
    // Listening starts before the navigation; started afterwards, it could miss a request that had
    // already gone out.
    const asked = page.waitForRequest((r) => r.url().endsWith(own), { timeout: 10000 });
    // The added query makes this a new document. A change of the hash alone would keep the old
    // one, and the page head would not run again. Waiting for "commit" is needed too, because the
    // load event cannot come while the entry script is held.
    await page.goto(`${app.url}/?again#/pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92`, {
      waitUntil: 'commit',
    });
    // The app's entry is still held: only the page head can have asked.
    await asked;
    release();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/category/searchResult');
    await topPage(page).locator('.goods-tile').first().waitFor();
  });

  it('the header turns opaque past 60 px; the goods tabs switch and pin under the header', async () => {
    const page = await openHome();
    const top = topPage(page);
    const head = top.locator('.home-head');
    await scroller(page).evaluate((el) => el.scrollTo({ top: 200 }));
    await expect.poll(() => head.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(241, 152, 31)');

    // Kept from before the tap, as the evidence that the list below really changed and not just
    // the marked tab.
    const firstTitles = await top.locator('.home-goods .goods-tile__title').allTextContents();
    await top.locator('.home-tabs__name', { hasText: '肝胆用药' }).click();
    await expect.poll(() => top.locator('.home-tabs__name--on').textContent()).toBe('肝胆用药');
    await expect.poll(() => top.locator('.home-goods .goods-tile__title').allTextContents()).not.toEqual(firstTitles);
    // The tab tapped is the fourth of five, so the strip has to move sideways for it. The second
    // tab, tapped further down, brings the strip back to 0.
    await expect.poll(() => top.locator('.home-tabs').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // The page went down to the goods tabs, and the strip is pinned 137 px from the top.
    await expect.poll(() => top.locator('.home-tabs--fixed').count()).toBe(1);
    await expect.poll(() => top.locator('.home-tabs').evaluate((el) => el.getBoundingClientRect().top)).toBe(137);
    await settled(page);
    await page.screenshot({ path: 'e2e/screens/home-goods-tab.png' });

    await top.locator('.home-tabs__name', { hasText: '营养保健' }).click();
    await expect.poll(() => top.locator('.home-tabs').evaluate((el) => el.scrollLeft)).toBe(0);

    // Back at the top both effects must undo themselves: the strip is no longer pinned and the
    // header is transparent again.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => top.locator('.home-tabs--fixed').count()).toBe(0);
    await expect.poll(() => head.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  });

  it('a pull-down reloads the layout and ends on its own', async () => {
    const page = await openHome();
    // Read after openHome, so the first load of the layout is already in it and only the reload
    // can add to it.
    const before = layoutLoads();
    // The pull needs a touch that starts, moves in steps and ends, so the events are sent through
    // Chromium's debugging protocol. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at the end of a touch, so the y given with
    // touchEnd is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 300);
    // Fifteen moves, from 310 to 520 in steps of 15, take the finger 220 px below its start. It
    // stays down afterwards, which is why the checks that follow see the list held in its pulled
    // position.
    for (let y = 310; y <= 520; y += 15) await touch('touchMove', y);
    // The list has followed the finger down.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.van-pull-refresh__track')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screens/home-pull-down.png' });
    await touch('touchEnd', 520);
    await expect.poll(layoutLoads).toBe(before + 1);
    // At rest the computed transform reads either "none" or the identity matrix, depending on
    // whether a zero shift is still set. Both mean that the list is back in place.
    await expect
      .poll(
        () =>
          topPage(page)
            .locator('.van-pull-refresh__track')
            .evaluate((el) => getComputedStyle(el).transform),
        {
          timeout: 3000,
        },
      )
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await topPage(page).locator('.home-lamp__pic').count()).toBeGreaterThan(0);
  });

  it("a signed-in user's card shows level and privileges; without the key it is a guest's again", async () => {
    const key = app.server.standIn.signIn('13800138000');
    const page = await openHome({ ...SEED, QVUserKey: key });
    const top = topPage(page);
    await expect.poll(() => top.locator('.home-user__name').textContent()).toBe('张晓雯');
    await expect.poll(() => top.locator('.home-user__level').textContent()).toMatch(/^V[1-6]$/);
    expect(await top.locator('.home-user__grade').textContent()).not.toBe('');
    expect(await top.locator('.home-user__card--qelvo').textContent()).toBe('Qelvo卡特权');
    expect(await top.locator('.home-user__crown').count()).toBe(1);
    await expect.poll(() => picturesLoaded(page, '.home-user__photo')).toBe(true);
    await top.locator('.home-user').screenshot({ path: 'e2e/screens/home-user-card.png' });
    await page.screenshot({ path: 'e2e/screens/home-signed-in.png' });

    // The stored entry carries the prefix "qv:", while openHome is given the bare name. The test
    // then leaves for another tab and comes back, so that the home tab is shown anew without the
    // key.
    await page.evaluate(() => localStorage.removeItem('qv:QVUserKey'));
    await page.locator('[data-tab="pages/category/list"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/category/list');
    await page.locator('[data-tab="pages/index/index"]').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(HOME);
    const home = topPage(page);
    await expect.poll(() => home.locator('.home-user__name').textContent()).toBe('游客');
    // The tags go with the user, but the crown picture stays in the guest's card, so its count is
    // still 1.
    expect(await home.locator('.home-user__tags span').count()).toBe(0);
    expect(await home.locator('.home-user__crown').count()).toBe(1);
    await home.locator('.home-user').screenshot({ path: 'e2e/screens/home-user-card-guest.png' });
  });

  it('a partner user of Gaviel sees the tag and neither the consultation box nor the member zone', async () => {
    const key = app.server.standIn.signIn('13900139000');
    const page = await openHome({ ...SEED, QVUserKey: key });
    const top = topPage(page);
    // The tag is awaited first because it proves that the user's data has arrived. Counting the
    // two blocks earlier could find 0 simply because nothing had been drawn yet.
    await expect.poll(() => top.locator('.home-user__gv').textContent()).toBe('尊享95折');
    expect(await top.locator('.home-consult').count()).toBe(0);
    expect(await top.locator('.home-member').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screens/home-partner.png' });
  });

  it('the qualification page and the doctor-service page open and show their pictures', async () => {
    const page = await openHome();
    await topPage(page).locator('.home-head__zzzm').click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/zzzm');
    await expect.poll(() => picturesLoaded(page, '.zzzm-pics__img')).toBe(true);
    expect(await topPage(page).locator('.zzzm-pics__img').count()).toBe(7);
    await page.screenshot({ path: 'e2e/screens/zzzm.png' });

    const sorbel = await app.open('pages/sorbel/home/home', SEED);
    await expect.poll(() => picturesLoaded(sorbel, '.sorbel-lamp__pic')).toBe(true);
    await expect.poll(() => picturesLoaded(sorbel, '.sorbel-banner__pic')).toBe(true);
    // nth counts from 0, so this taps the third name in the row, and the marked name must be that
    // one.
    await topPage(sorbel).locator('.sorbel-nav__name').nth(2).click();
    expect(await topPage(sorbel).locator('.sorbel-nav__name--on').textContent()).toBe('男科用药');
    await sorbel.screenshot({ path: 'e2e/screens/sorbel-home.png' });
  });
});
