/*
 * Measures the pages in a browser to show that nothing a user needs is covered and that blocks
 * keep their place while data arrives. A test seeds orders or users over the control channel,
 * opens a route with the user's key in storage, waits until the page is at rest and then asks the
 * browser which element answers at given points. The helpers differ in what they count as covered,
 * so the choice between them matters. Suites that begin with a reset seed each test anew, while
 * the go-home button suite seeds once for all its routes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { returnFormRoute, settled, topPage, usePhoneApp } from './support';

// What fixed bars and floating buttons leave free: scrolled to its end, every page's last rows and controls lie
// where a tap reaches them, and the product page's loading layer stays on screen however far the page scrolled.

const app = usePhoneApp();
const SCREENS = 'e2e/screens';

/**
 * The shape is asserted by the cast in seed and not checked. Where a scenario returns other
 * fields, such as afterSaleId or drugUserIds, the tests call app.control themselves with a type of
 * their own.
 */
interface Seeded {
  userKey: string;
  orderId: number;
}
/**
 * Passing a userKey in params puts the seeded data under a user that already exists, which is how
 * several orders come to belong to one person.
 */
const seed = (scenario: string, params: Record<string, unknown> = {}) =>
  app.control('seed', { scenario, ...params }) as Promise<Seeded>;

/** Scrolls the scroll box that holds `target` to its very end, and waits until nothing moves. */
async function scrollToEnd(page: Page, target: Locator): Promise<void> {
  // Climbs from the target to the nearest ancestor that may scroll and has something to scroll. A
  // box whose content fits is passed over, so the search goes on to the one that really moves; if
  // there is none, nothing happens.
  await target.first().evaluate((el) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const y = getComputedStyle(box).overflowY;
      if ((y === 'auto' || y === 'scroll') && box.scrollHeight > box.clientHeight) {
        // Deliberately too large a value, which the browser cuts to the furthest position: with a
        // content height of 2000 and a visible height of 700, the box ends at 1300.
        box.scrollTop = box.scrollHeight;
        return;
      }
    }
  });
  await settled(page);
}

/**
 * The points along the middle of `target` (its left end, centre and right end) where a tap lands on something
 * else: a bar, a floating button, nothing at all. Empty when all of it is in reach.
 */
function covered(target: Locator): Promise<string[]> {
  // The points are in screen coordinates, so a target outside the visible area is reported as
  // "nothing". Callers therefore scroll it into place first.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    // The outer points lie 2 px inside, because a point on the edge itself may already belong to
    // the neighbour. A target from 20 to 120 is probed at 22, 70 and 118.
    const points: [string, number][] = [
      ['left', r.left + 2],
      ['centre', r.left + r.width / 2],
      ['right', r.right - 2],
    ];
    return points
      .filter(([, x]) => {
        // contains is also true for the element itself, so a hit on the target or on anything
        // inside it counts as reached. Its ancestors do not count here, unlike in coveredAnywhere.
        const hit = document.elementFromPoint(x, y);
        return !hit || !el.contains(hit);
      })
      .map(([where, x]) => {
        // Looked up once more only to name what was hit, so that a failure says what lies on top
        // and where.
        const hit = document.elementFromPoint(x, y);
        return `${where} (${Math.round(x)},${Math.round(y)}): ${hit ? hit.className || hit.nodeName : 'nothing'}`;
      });
  });
}

/**
 * The points of a grid over `target` (every 6 px, 2 px inside its edges) where a tap lands on something laid over
 * it, as "x,y: what"; empty when every point of it is in reach. Finer than `covered`: a round button over a corner
 * shows. A point beside a rounded corner, which reaches what holds the target, counts as no point of it.
 */
function coveredAnywhere(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hits: string[] = [];
    // A target of 100 by 44 px gives 17 columns and 7 rows, 119 points in all. One less than 4 px
    // wide or high gives no points and so an empty result.
    for (let x = r.left + 2; x <= r.right - 2; x += 6)
      for (let y = r.top + 2; y <= r.bottom - 2; y += 6) {
        const hit = document.elementFromPoint(x, y);
        // A hit on an ancestor is accepted because it means that nothing foreign lies there, as
        // beside a rounded corner. A bar or button laid over the target is neither inside it nor
        // around it and is reported.
        if (!hit || !(el.contains(hit) || hit.contains(el)))
          hits.push(`${Math.round(x)},${Math.round(y)}: ${hit ? hit.className || hit.nodeName : 'nothing'}`);
      }
    return hits;
  });
}

/**
 * The row is found by its label, and its last span holds the value, the part that must stay
 * readable.
 */
const remarkValue = (page: Page) =>
  topPage(page).locator('.detail-row', { hasText: '订单备注' }).locator('span').last();
const endLine = (page: Page) => topPage(page).locator('.detail-end span');

describe('nothing stays under a fixed bar or a floating button', () => {
  // The tests share one server, so what one of them seeded or scripted must not be there for the
  // next.
  beforeEach(() => app.control('reset', {}));

  it.each([
    ['order', 'orderInState', { state: 'paid' }, 'pages/order/orderDetail'],
    ['prescription order', 'orderInState', { state: 'paid', prescription: true }, 'pages/demand/demandDetail'],
    ['package order', 'packageOrder', { state: 'paid' }, 'pages/package/detail'],
  ])('the %s detail scrolls its remark and end line clear of the bar', async (name, scenario, params, route) => {
    const { userKey, orderId } = await seed(scenario, params);
    const page = await app.open(`${route}?orderId=${orderId}`, { QVUserKey: userKey });
    await endLine(page).waitFor();
    await topPage(page).locator('.detail-bar').waitFor();
    await scrollToEnd(page, endLine(page));
    expect(await covered(remarkValue(page))).toEqual([]);
    expect(await covered(endLine(page))).toEqual([]);
    // Above the bar, not only beside the go-home button.
    const bar = await topPage(page).locator('.detail-bar').boundingBox();
    // Both boxes are read after the scroll and in the same coordinates. A line from 780 to 800
    // over a bar that begins at 788 fails, even where no probed point happens to be hit.
    const end = await endLine(page).boundingBox();
    expect(end!.y + end!.height).toBeLessThanOrEqual(bar!.y);
    await page.screenshot({ path: `${SCREENS}/layout-${route.split('/').join('-')}-end.png` });
  });

  it('a detail shorter than the screen by less than its bar still shows its last row over the bar', async () => {
    const { userKey, orderId } = await seed('orderInState', { state: 'paid' });
    const page = await app.open(`pages/order/orderDetail?orderId=${orderId}`, { QVUserKey: userKey });
    await topPage(page).locator('.detail-bar').waitFor();
    // Grow the page until its end line ends 30 px above the screen's bottom, where the bar lies.
    await topPage(page).evaluate((root) => {
      const filler = document.createElement('div');
      // Placed after the facts and thus before the end line, so the filler pushes that line down.
      root.querySelector('.detail-facts')!.after(filler);
      const end = root.querySelector('.detail-end span')!.getBoundingClientRect().bottom;
      // With the page's bottom at 844 and the line ending at 700, the filler becomes 844 - 30 -
      // 700 = 114 px and the line ends at 814. A page already long enough gets a height of 0,
      // never a negative one.
      filler.style.height = `${Math.max(0, root.getBoundingClientRect().bottom - 30 - end)}px`;
    });
    const endBottom = await endLine(page).evaluate((e) => e.getBoundingClientRect().bottom);
    // Makes sure the starting position is the intended one: the line ends below 788, in the bar's
    // strip. Without this check the test could pass on a page where nothing was ever under the
    // bar.
    expect(endBottom).toBeGreaterThan(844 - 56);
    await scrollToEnd(page, endLine(page));
    expect(await covered(endLine(page))).toEqual([]);
    expect(await covered(remarkValue(page))).toEqual([]);
  });

  it.each([
    ['as it comes', null],
    ['its top edge just above the button', -40],
    ["its middle at the button's", 0],
    ["its top edge just above the button's bottom", 14],
  ])('the return form keeps "确定提交" clear of the go-home button, %s', async (_, offset) => {
    const { userKey, orderId } = await seed('orderInState', { state: 'received' });
    const page = await app.open((await returnFormRoute(app, userKey, orderId)).route, { QVUserKey: userKey });
    const submit = topPage(page).locator('.after-form__submit');
    await submit.waitFor();
    await settled(page);
    // With null the form is measured just as it opens. The other rows of the table shift the
    // submit button first.
    if (offset !== null) {
      // More rows or pictures above bring the button's place down across the go-home button's.
      await submit.evaluate((button, offset) => {
        // Earlier pages can still be in the document, hidden by an inline display of none, each
        // with a go-home button. The selector skips them, as the box of a hidden button would be
        // all zeros.
        const home = document.querySelector('.kit-page:not([style*="none"]) .backHome')!.getBoundingClientRect();
        const filler = document.createElement('div');
        button.closest('.kit-clear')!.before(filler);
        // The block around the button can carry padding on top, set inline. Subtracting it gives
        // the place the button would have without that padding: a top of 620 with a padding of
        // 30px gives 590. Measured with the padding included, the filler would come out too short.
        const at =
          button.getBoundingClientRect().top -
          parseFloat(button.closest<HTMLElement>('.kit-clear')!.style.paddingTop || '0');
        // The target is counted from the middle of the go-home button. With its top at 700 and a
        // height of 50, the middle is 725, so an offset of -40 asks for 663; from a place of 590
        // the filler is 73 px. A place already lower gives 0.
        filler.style.height = `${Math.max(0, home.top + home.height / 2 - 22 + offset - at)}px`;
      }, offset);
      // The page may answer the new height by moving the submit button again, and only the
      // position after that is of interest.
      await settled(page);
    }
    // On the first screen, and at the end.
    expect(await coveredAnywhere(submit)).toEqual([]);
    if (offset === null) await page.screenshot({ path: `${SCREENS}/layout-return-form-first.png` });
    await scrollToEnd(page, submit);
    expect(await coveredAnywhere(submit)).toEqual([]);
    if (offset === null) await page.screenshot({ path: `${SCREENS}/layout-return-form-end.png` });
  });

  it('favourites scroll the last row\'s "取消收藏" clear of the go-home button', async () => {
    const { userKey } = await seed('favoriteProducts', { count: 6 });
    const page = await app.open('pages/goods/favoriteList', { QVUserKey: userKey });
    const last = topPage(page).locator('.favorite__remove').last();
    // "last" is looked up anew at each use, so the test waits for all 6 rows; with fewer there it
    // would scroll to and probe a different one.
    await expect.poll(() => topPage(page).locator('.favorite__remove').count()).toBe(6);
    await scrollToEnd(page, last);
    expect(await covered(last)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/layout-favourites-end.png` });
  });

  it('a reload that fails after an add to the cart keeps the product where it was scrolled; a first load that fails covers the page with its "重新加载"', async () => {
    const { noAttributes } = (await app.control('seed', { scenario: 'productIds' })) as { noAttributes: number };
    const { userKey } = await seed('signedIn');
    const page = await app.open(`pages/goods/good?Id=${noAttributes}`, { QVUserKey: userKey });
    const brand = topPage(page).locator('.good__brand');
    const scrolled = () =>
      topPage(page)
        .locator('.kit-page__body')
        .evaluate((b) => b.scrollTop);
    // The broken reply is given once, so only the next detail request fails and the one after it
    // succeeds. That is what lets the retry at the end work.
    const nextDetailFails = () =>
      app.control('script', {
        path: '/newapi/Product/GetProductDetail',
        reply: { status: 500, rawBody: 'Internal Server Error', times: 1 },
      });
    await expect.poll(() => topPage(page).locator('.good__mask').count()).toBe(0);
    await scrollToEnd(page, brand);
    // The position has to be well away from the top here, or a page thrown back to its start could
    // not be told from one that stayed.
    expect(await scrolled()).toBeGreaterThan(500);

    // The reload after adding to the cart brings a broken reply.
    await nextDetailFails();
    // Counted in the server's log and not on the page, because a reload that fails properly leaves
    // nothing to see.
    const details = async () =>
      ((await app.control('log')) as { path: string }[]).filter((e) => e.path === '/newapi/Product/GetProductDetail')
        .length;
    const before = await details();
    await topPage(page).getByText('加入购物车', { exact: true }).click();
    await topPage(page).locator('.good__sure').click();
    // The checks below are about what should not happen, so the failed reload must have been asked
    // for first. Without this wait they would pass before it had even begun.
    await expect.poll(details).toBe(before + 1);
    await settled(page);
    expect(await topPage(page).locator('.good__mask').count()).toBe(0);
    expect(await brand.isVisible()).toBe(true);
    expect(await scrolled()).toBeGreaterThan(500);

    // Set up before the page opens, since this time it is the first load that must meet the broken
    // reply.
    await nextDetailFails();
    const fresh = await app.open(`pages/goods/good?Id=${noAttributes}`, { QVUserKey: userKey });
    const retry = topPage(fresh).locator('.good__retry');
    await retry.waitFor();
    await settled(fresh);
    await expect.poll(() => covered(retry), { timeout: 10000 }).toEqual([]);
    // The layer covers the whole page below the title bar, its bar included.
    expect(await covered(topPage(fresh).locator('.good__mask'))).toEqual([]);
    await fresh.screenshot({ path: `${SCREENS}/layout-product-load-failed.png` });
    await retry.click();
    await expect.poll(() => topPage(page).locator('.good__mask').count()).toBe(0);
  });
});

/**
 * The controls of the page shown that a floating button lies over: for every control (button, link, field, or a
 * row that acts, up to 64 px high: a product tile or an order card is a block that a tap reaches all round the
 * button) whose box meets a floating button's, whether a tap at a point of that overlap (every 3 px) reaches the
 * floating button instead; as "control: text".
 */
function underFloating(page: Page): Promise<string[]> {
  // Asks the opposite question to covered: not whether a control is reached, but whether the
  // floating button answers in its place. Points outside the screen hit nothing and are not
  // reported, so callers look at the first screen and again at the end.
  return topPage(page).evaluate((root) => {
    const floating = [...root.querySelectorAll<HTMLElement>('.backHome, .return-detail__home')];
    // Leaves out what belongs to the floating button itself and what is not visible. The height
    // limit applies only to clickable blocks: a cell 120 px high is skipped, while a textarea of
    // that height is still checked.
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button, a, input, textarea, select, [role="button"], .van-cell--clickable',
      ),
    ].filter(
      (c) =>
        !floating.some((f) => f.contains(c)) &&
        c.checkVisibility() &&
        (c.matches('button, a, input, textarea, select') || c.getBoundingClientRect().height <= 64),
    );
    // A set, because one control is usually hit at many points and should be named once.
    const found = new Set<string>();
    for (const c of controls) {
      const a = c.getBoundingClientRect();
      for (const f of floating) {
        const b = f.getBoundingClientRect();
        // The rectangle the two boxes share. A control over x 20 to 355 and y 700 to 744 and a
        // button over x 300 to 350 and y 720 to 770 share x 300 to 350 and y 720 to 744. If they
        // do not meet, left is not below right or top not below bottom, and the loops run over
        // nothing.
        const [left, right, top, bottom] = [
          Math.max(a.left, b.left),
          Math.min(a.right, b.right),
          Math.max(a.top, b.top),
          Math.min(a.bottom, b.bottom),
        ];
        for (let x = left + 1; x < right; x += 3)
          for (let y = top + 1; y < bottom; y += 3)
            if (f.contains(document.elementFromPoint(x, y)))
              found.add(`${c.tagName.toLowerCase()}.${c.className}: ${(c.textContent ?? '').trim().slice(0, 12)}`);
      }
    }
    return [...found];
  });
}

describe('no control stays under the go-home button, on the first screen or at the end', () => {
  // Both are filled in beforeAll, but the table of routes is built earlier, when the tests are
  // collected. The routes therefore carry names in braces, which each test replaces with the ids
  // when it runs.
  let ids: Record<string, string> = {};
  let key: Record<string, string> = {};
  beforeAll(async () => {
    await app.control('reset', {});
    const { userKey } = await seed('signedIn');
    key = { QVUserKey: userKey };
    // Everything is seeded under the one user key, so a single sign-in can open every route in the
    // table, and the list pages have rows to show.
    const paid = await seed('orderInState', { state: 'paid', userKey });
    const received = await seed('orderInState', { state: 'received', userKey });
    const prescription = await seed('orderInState', { state: 'paid', prescription: true, userKey });
    const pack = await seed('packageOrder', { state: 'paid', userKey });
    const sale = (await app.control('seed', {
      scenario: 'afterSale',
      kind: 'return',
      state: 'awaitingGoods',
      userKey,
    })) as {
      orderId: number;
      afterSaleId: number;
      skuId: string;
    };
    await seed('unpaidOrders', { count: 3, userKey });
    // Seven drug users bring "新建用药人" down to where the go-home button floats.
    const { drugUserIds } = (await app.control('seed', { scenario: 'drugUsers', count: 7, userKey })) as {
      drugUserIds: number[];
    };
    await seed('heldCoupons', { userKey });
    await seed('coinLedger', { count: 12, userKey });
    await seed('favoriteProducts', { count: 6, userKey });
    // The name is not plain ASCII, and URLSearchParams encodes it for use in a query. The route
    // adds only the part before the question mark.
    const sendBack = new URLSearchParams({
      orderId: String(sale.orderId),
      Name: '退货商品',
      skuId: sale.skuId,
      returnId: String(sale.afterSaleId),
    });
    // Kept as strings because they are put straight into the routes.
    ids = {
      paid: String(paid.orderId),
      prescription: String(prescription.orderId),
      pack: String(pack.orderId),
      sale: String(sale.afterSaleId),
      drugUser: String(drugUserIds[0]),
      returnForm: (await returnFormRoute(app, userKey, received.orderId)).route,
      sendBack: sendBack.toString(),
    };
  });

  it.each([
    ['pages/login/phone', '.login-btn, button'],
    ['pages/category/searchResult?keyword=%E9%A2%97%E7%B2%92', '.goods-tile'],
    ['pages/goods/favoriteList', '.favorite__remove'],
    [
      'pages/order/creatOrder?productsku=1001_0_0_0&buyamount=1&frompage=1&isStore=false&producttype=0&shopBranchId=0',
      '.checkout__amounts',
    ],
    [
      'pages/order/creatPackOrder?fromPage=2&packageId=301&packageCount=2&econPrice=13.00&isStore=false&shopBranchId=0',
      '.checkout__amounts',
    ],
    ['pages/order/orderDetail?orderId={paid}', '.detail-amounts'],
    ['pages/order/orderList', '.order-card'],
    ['pages/package/detail?orderId={pack}', '.detail-amounts'],
    ['pages/demand/list', '.order-card'],
    ['pages/demand/demandDetail?orderId={prescription}', '.detail-amounts'],
    ['pages/drug/list', '.drug-user'],
    ['pages/drug/addDrug', '.drug-form__buttons'],
    ['pages/drug/editDrug?Id={drugUser}', '.drug-form__buttons'],
    ['pages/refundMoney/applyRefund?orderId={paid}', '.after-form__submit'],
    ['{returnForm}', '.after-form__submit'],
    ['pages/applyList/list', '.after-sale-card, .van-empty, .load-more__text'],
    ['pages/applyList/detail?returnId={sale}', '.return-detail__head'],
    ['pages/sendRuturnGoods/sendRuturnGoods?{sendBack}', '.send-back__submit'],
    ['pages/logInfo/logInfo?orderId={paid}', '.kit-page__body > *'],
    ['pages/address/list', '.address-form__add, button'],
    ['pages/address/address', '.address-form__save'],
    ['pages/address/addressInfo?region=广州市', 'input'],
    ['pages/coupon/list', '.kit-page__body > *'],
    ['pages/integral/list', '.kit-page__body > *'],
  ])('%s', async (route, ready) => {
    // With a paid order 57, "orderId={paid}" becomes "orderId=57". A name without an entry here
    // would put the word "undefined" in the address, so new placeholders need an id in beforeAll.
    const url = route.replace(/\{(\w+)\}/g, (_, name: string) => ids[name]);
    const page = await app.open(url, key);
    await topPage(page).locator(ready).first().waitFor();
    // Needed for the check to mean anything: with no floating button on the page, underFloating
    // finds nothing and the test would pass without having looked.
    await topPage(page).locator('.backHome').waitFor();
    // Placeholders have other heights than the rows that replace them, so measuring waits until
    // none is left.
    await expect.poll(() => page.locator('.van-skeleton, .page-state--loading').count()).toBe(0);
    await settled(page);
    expect(await underFloating(page), 'first screen').toEqual([]);
    const name = url.split('?')[0].split('/').join('-');
    await page.screenshot({ path: `${SCREENS}/home-button-${name}.png` });
    // Every scroll box of the page at its end, again while a paged list brings more.
    for (let i = 0, moved = true; moved && i < 5; i++) {
      // Returns whether any box moved, and this decides on another round. A paged list that loads
      // more rows has somewhere to go again, and the limit of 5 rounds stops a list that keeps
      // growing.
      moved = await topPage(page).evaluate((root) => {
        let changed = false;
        for (const box of root.querySelectorAll('*')) {
          // Found by computed style and not by class, so boxes nested within the page are scrolled
          // too.
          if (!['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) continue;
          const before = box.scrollTop;
          box.scrollTop = box.scrollHeight;
          changed ||= box.scrollTop !== before;
        }
        return changed;
      });
      await settled(page);
    }
    expect(await underFloating(page), 'at the end').toEqual([]);
  });
});

describe('the last row of a page with a floating button of its own scrolls clear of it', () => {
  beforeEach(() => app.control('reset', {}));

  it.each([
    ['pages/special/vtq', '.vtq__end', '.vtq__orders'],
    ['pages/special/nkSpecial', '.nk__top-wrap', '.nk__user'],
    ['pages/healthyIndex/index', '.lecture-card', '.health__home'],
  ])('%s', async (route, last, floating) => {
    const page = await app.open(route);
    const row = topPage(page).locator(last).last();
    await row.waitFor();
    await settled(page);
    await scrollToEnd(page, row);
    // Both edges are taken in screen coordinates after the scroll. Touching is allowed: a row that
    // ends at 700 passes with a button that begins at 700.
    const rowBottom = await row.evaluate((e) => e.getBoundingClientRect().bottom);
    const buttonTop = await topPage(page)
      .locator(floating)
      .evaluate((e) => e.getBoundingClientRect().top);
    expect(rowBottom).toBeLessThanOrEqual(buttonTop);
    await page.screenshot({ path: `${SCREENS}/layout-${route.split('/').join('-')}-end.png` });
  });
});

describe('controls in reach', () => {
  beforeEach(() => app.control('reset', {}));

  it.each([
    ['pages/order/orderList', false],
    ['pages/demand/list', true],
  ])('%s keeps its switch and status tabs over the cards it scrolls', async (route, prescription) => {
    const { userKey } = await seed('unpaidOrders', { count: 8, prescription });
    const page = await app.open(route, { QVUserKey: userKey });
    const top = topPage(page);
    await expect.poll(() => top.locator('.order-card').count()).toBe(8);
    const tabs = top.locator('.order-tabs__head');
    const before = await tabs.boundingBox();
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before the
    // wheel turns.
    await top.locator('.kit-page__body').hover();
    await page.mouse.wheel(0, 1500);
    await settled(page);
    // Confirms that the list really moved. The unchanged position of the tabs in the next check
    // would otherwise prove nothing.
    expect(await top.locator('.kit-page__body').evaluate((b) => b.scrollTop)).toBeGreaterThan(300);
    expect((await tabs.boundingBox())!.y).toBe(before!.y);
    // Its tabs and its switch answer where they are, over the cards.
    expect(await covered(top.locator('.van-tab').nth(1))).toEqual([]);
    // Only the order list is checked for the switch, so the prescription list leaves this step
    // out.
    if (!prescription) expect(await covered(top.locator('.order-list__side').first())).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/layout-${route.split('/').join('-')}-scrolled.png` });
    // Another tab starts at its first card.
    await top.locator('.van-tab').nth(1).click();
    // The pull-down further on depends on this as well: it starts at the top of the list, where
    // dragging down pulls and does not scroll.
    await expect.poll(() => top.locator('.kit-page__body').evaluate((b) => b.scrollTop)).toBe(0);
    await expect.poll(() => top.locator('.order-card').count()).toBe(8);

    // The pull-down still reloads the list under the fixed head.
    const loads = () => app.server.standIn.log.filter((r) => r.path === '/newapi/UserOrder/GetOrders').length;
    // Counted after the change of tab, so that any request made for it up to here is not taken for
    // the reload.
    const asked = loads();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 300);
    for (let y = 310; y <= 520; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 520);
    await expect.poll(loads).toBe(asked + 1);
  });

  it('the privileges strip scrolls to the level chosen and by hand back to the first levels', async () => {
    const { userKey } = await seed('signedIn');
    const page = await app.open('pages/member/equityInfo', { QVUserKey: userKey });
    const strip = topPage(page).locator('.equity__strip');
    const offset = () => strip.evaluate((s) => s.scrollLeft);
    await topPage(page).locator('.equity__tab', { hasText: '钻石会员' }).click();
    await settled(page);
    // 250 px, or as far as the strip goes.
    const end = await strip.evaluate((s) => s.scrollWidth - s.clientWidth);
    expect(end).toBeGreaterThan(0);
    // The furthest position is the strip's full width less its visible part. With 700 in 390 that
    // is 310 and the strip stops at 250; with 500 in 390 it is 110 and the strip stops there.
    expect(await offset()).toBe(Math.min(250, end));
    // The first level must be out of reach at this point. If it were still in view, reaching it
    // after the scroll by hand would show nothing.
    expect(await covered(topPage(page).locator('.equity__tab', { hasText: '普通会员' }))).not.toEqual([]);

    // By hand, as a finger or a wheel would: the first levels come back into reach and answer a tap.
    await strip.hover();
    // Further than the strip can have moved, so it ends at exactly 0 whatever its width.
    await page.mouse.wheel(-600, 0);
    await settled(page);
    expect(await offset()).toBe(0);
    const first = topPage(page).locator('.equity__tab', { hasText: '普通会员' });
    expect(await covered(first)).toEqual([]);
    await first.click();
    await expect.poll(() => topPage(page).locator('.equity__tab--on').textContent()).toBe('普通会员');
    await topPage(page).locator('.equity__tab', { hasText: '金卡会员' }).click();
    await expect.poll(() => topPage(page).locator('.equity__tab--on').textContent()).toBe('金卡会员');
    expect(await covered(topPage(page).locator('.equity__tab--on'))).toEqual([]);
  });
});

/**
 * Opens `route` as a slow network would answer it: the replies come one after another, those asked first last,
 * and every picture after all of them; sums the layout shifts the page makes until everything has come and
 * nothing moves.
 */
async function layoutShift(route: string, storage: Record<string, string>, ready: string): Promise<number> {
  // asked sets how long each reply is held back, and pending tells when the last held request has
  // been let go.
  let asked = 0;
  let pending = 0;
  // Opened without the route first, so that the delays and the observer are in place before the
  // page under test begins to load.
  const page = await app.open('', { version: '1.0.1', ...storage });
  await page.context().route('**/*', async (r) => {
    const url = r.request().url();
    const api = /\/(newapi|NEWAPI|SmallProgAPI)\//.test(url);
    // Everything that is neither data nor a picture passes undelayed, so the app's own code
    // arrives at its usual speed.
    const picture = !api && /\/(svg|Image|kb|icon|static)\//.test(url);
    if (!api && !picture) return r.continue();
    pending++;
    // The first data request waits 200 + 7 * 150 = 1250 ms, the second 1100, and from the eighth
    // on 200, which turns the order of the replies round. Pictures wait 1500 ms, longer than any
    // reply asked for at the same time.
    const ms = api ? 200 + Math.max(0, 7 - asked++) * 150 : 1500;
    await new Promise((done) => setTimeout(done, ms));
    // Counted down before the request goes on, so 0 does not mean that everything has arrived.
    // That is why the pictures are polled separately below.
    pending--;
    return r.continue();
  });
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    // Shifts shortly after user input are marked by the browser and left out, as they are an
    // answer to the user and not to arriving data.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: 'layout-shift' });
  });
  // The hash is handed over as an argument because the function runs in the page and cannot see
  // variables of the test. Only the hash changes, so the observer stays alive.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await topPage(page).locator(ready).first().waitFor();
  await expect.poll(() => pending, { timeout: 15000 }).toBe(0);
  await expect
    .poll(() =>
      topPage(page)
        .locator('img')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)),
    )
    .toBe(true);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/layout-shift-${route.split('?')[0].split('/').join('-')}.png` });
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

describe('blocks keep their boxes while their data comes', () => {
  beforeEach(() => app.control('reset', {}));

  it('every page here moves less than 0.05 of the screen as its replies and pictures land', async () => {
    const user = await seed('signedIn');
    const key = { QVUserKey: user.userKey };
    const order = await seed('orderInState', { state: 'paid', userKey: user.userKey });
    const prescription = await seed('orderInState', { state: 'prescribed', userKey: user.userKey });
    const pack = await seed('packageOrder', { state: 'paid', userKey: user.userKey });
    const { noAttributes } = (await app.control('seed', { scenario: 'productIds' })) as { noAttributes: number };
    // Built inside the test and not as a table for it.each, because several routes need ids that
    // exist only after seeding. Each selector names a block that appears once the page has its
    // data.
    const pages: [string, string][] = [
      ['pages/user/user', '.user__orders'],
      ['pages/superMember/list', '.card-rights'],
      [
        'pages/order/creatPackOrder?fromPage=2&packageId=301&packageCount=2&econPrice=13.00&isStore=false&shopBranchId=0',
        '.checkout__amounts',
      ],
      [`pages/order/orderDetail?orderId=${order.orderId}`, '.detail-amounts'],
      [`pages/demand/demandDetail?orderId=${prescription.orderId}`, '.detail-amounts'],
      [`pages/package/detail?orderId=${pack.orderId}`, '.detail-amounts'],
      ['pages/jksq/detail?pcode=C0101&typeName=高血压的日常管理', '.kit-rich-text img'],
      [`pages/goods/good?Id=${noAttributes}`, '.good__desc-pic'],
      ['pages/cart/cart', '.cart-line'],
      ['pages/order/orderList', '.order-card'],
      ['pages/demand/list', '.order-card'],
      ['pages/healthyIndex/index', '.qa-item'],
    ];
    const shifts: Record<string, number> = {};
    // One page after another, since the delays depend on the order in which a page sends its
    // requests.
    for (const [route, ready] of pages) shifts[route.split('?')[0]] = await layoutShift(route, key, ready);
    // All pages are measured before anything is judged, and the message carries every figure, so
    // one run shows which pages are over the limit and by how much.
    const over = Object.entries(shifts).filter(([, v]) => v >= 0.05);
    expect(over, JSON.stringify(shifts)).toEqual([]);
  }, 120000);

  // Vant's empty picture comes in a chunk of its own when a state first shows it.
  const emptyChunk = readdirSync('dist/assets').find(
    (f) => f.endsWith('.js') && readFileSync(`dist/assets/${f}`, 'utf8').includes('radialGradient'),
  );

  it.each([
    ['comes late', 'continue'],
    ['cannot be fetched', 'abort'],
  ] as const)("a failed state keeps its shape and its retry while Vant's empty picture %s", async (_what, then) => {
    // The chunk is searched for in the built output by its content. If it were not found, the
    // route below would hold nothing back, and the test would no longer show the waiting state.
    expect(emptyChunk).toBeTruthy();
    // Fails a single time: the first load brings up the failed state, and the retry at the end
    // gets a normal reply.
    await app.control('script', {
      path: '/kb/newapi/Clinic/GetLevelInfos',
      reply: { status: 500, rawBody: 'Internal Server Error', times: 1 },
    });
    // Does nothing until the chunk is requested. From then on it decides whether the held request
    // goes through or is broken off.
    let release: (how: 'continue' | 'abort') => void = () => undefined;
    const page = await app.open('');
    await page.route(`**/assets/${emptyChunk}`, (r) => {
      release = (how) => void (how === 'continue' ? r.continue() : r.abort());
    });
    await page.evaluate(() => (location.hash = '#/pages/jksq/secList?menucode=C01&level=1'));
    const failed = topPage(page).locator('.page-state--failed');
    const retry = failed.getByText('重新加载');
    await retry.waitFor();
    const box = async () => ({ block: await failed.boundingBox(), retry: await retry.boundingBox() });
    // Measured while the picture is still held back; the next line confirms that it is not there
    // yet. Read later, the two measurements could both be of the finished state.
    const before = await box();
    expect(await failed.locator('.van-empty').count()).toBe(0);
    await page.screenshot({ path: `${SCREENS}/layout-failed-state-waiting.png` });
    release(then);
    // Only the case that lets the chunk through has a picture to wait for. There the block and its
    // retry must keep exactly the same boxes, so the place was reserved from the start.
    if (then === 'continue') {
      await failed.locator('.van-empty__image').waitFor();
      expect(await box()).toEqual(before);
      await page.screenshot({ path: `${SCREENS}/layout-failed-state.png` });
    }
    // Runs in both cases: the retry has to load the list even when the picture could not be
    // fetched.
    await retry.click();
    await topPage(page).locator('.lecture-row').first().waitFor();
  });
});
