/*
 * Mounts the whole app through the harness and checks what navigation leaves in the DOM: page
 * elements, title bars, the tab bar and reserved room. Kit calls, taps, the browser's back and
 * followed links go through the same navigator, whose stack, trace and rendered pages are read
 * next to the DOM. `settle()` comes between an action and a DOM check, because rendering follows
 * the state change later.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../harness';
import { HOME_COLUMN } from '@/components/homeColumn';
import {
  back,
  push,
  relaunch,
  replace,
  setNavigationBarTitle,
  setTabBarBadge,
  hideTabBar,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from '@/kit';

let h: Harness;
afterEach(() => h?.unmount());

/**
 * Covered pages stay in the DOM with display none, so counting `.kit-page` gives the live pages
 * and this gives the shown ones.
 */
const visibleRoutes = () =>
  [...h.root.querySelectorAll<HTMLElement>('.kit-page')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.dataset.route);

describe('page rendering', () => {
  it('a cold start opens the entry page without a title bar', async () => {
    h = await openPage('');
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    expect(h.top().querySelector('.kit-titlebar')).toBeNull();
    expect(h.root.querySelector('.kit-tabbar')).toBeNull();
  });

  it('keeps every live page mounted, shows only the top one, and unmounts closed pages', async () => {
    h = await openPage('pages/index/index');
    await push('/pages/goods/good?Id=1');
    await push('/pages/goods/good?Id=2');
    await h.settle();
    expect(h.root.querySelectorAll('.kit-page')).toHaveLength(3);
    // Three pages are mounted, two of them on the same route with different queries, yet just one
    // is visible.
    expect(visibleRoutes()).toEqual(['pages/goods/good']);
    expect(h.root.querySelector('.kit-tabbar')).toBeNull();
    await back();
    await h.settle();
    expect(h.root.querySelectorAll('.kit-page')).toHaveLength(2);
    expect(h.p.addresses.at(-1)).toBe('pages/goods/good?Id=1');
    // The closed page unloads before the uncovered one shows. There is no onLoad, since the page
    // below was kept and not built again.
    expect(h.nav.trace?.slice(-2)).toEqual(['pages/goods/good:onUnload', 'pages/goods/good:onShow']);
  });

  it('shows the route title until the page sets another, and a back arrow above the bottom page', async () => {
    h = await openPage('pages/user/user');
    const bar = h.top().querySelector<HTMLElement>('.kit-titlebar')!;
    expect(bar.textContent).toContain('我的-Qelvora');
    // The DOM may hand back the colour as hex or as rgb; 2f in hex is 47.
    expect(bar.style.background).toMatch(/#2f2f2f|rgb\(47, 47, 47\)/);
    expect(bar.querySelector('.kit-titlebar__back')).toBeNull();
    await push('/pages/login/phone');
    await h.settle();
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('绑定手机号');
    setNavigationBarTitle('新的标题');
    await h.settle();
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('新的标题');
    await h.tap('.kit-titlebar__back');
    expect(h.stack()).toEqual(['pages/user/user']);
  });

  it('the home tab draws its own top area', async () => {
    h = await openPage('pages/index/index');
    expect(h.top().querySelector('.kit-titlebar')).toBeNull();
  });

  it('the tab bar has the five tabs, switches on tap, hides, shows and carries a badge', async () => {
    // Signed in, so that the cart tab's tap does not open the sign-in.
    h = await openPage('pages/index/index', { storage: { QVUserKey: 'KEY-1' } });
    const texts = [...h.root.querySelectorAll('.kit-tabbar__text')].map((e) => e.textContent);
    expect(texts).toEqual(['首页', 'Norvane药房', '健康', '购物车', '我的']);
    // Kept to compare by identity after the tab switch; an equal but rebuilt bar would fail that
    // check.
    const bar = h.root.querySelector('.kit-tabbar');
    (h.root.querySelector('[data-tab="pages/cart/cart"]') as HTMLElement).click();
    await h.settle();
    expect(h.stack()).toEqual(['pages/cart/cart']);
    // From tab to tab the bar stays: it is not taken down and built again.
    expect(h.root.querySelector('.kit-tabbar')).toBe(bar);
    expect(h.nav.trace).toContain('pages/cart/cart:onShow');
    // Tab indexes start at 0, so 4 is the fifth tab, '我的'.
    setTabBarBadge(4, '3');
    await h.settle();
    expect(h.root.querySelector('.kit-tabbar__badge')?.textContent).toBe('3');
    hideTabBar();
    await h.settle();
    expect(h.root.querySelector('.kit-tabbar')).toBeNull();
    showTabBar();
    await h.settle();
    expect(h.root.querySelector('.kit-tabbar')).not.toBeNull();
  });

  it('a relaunch to a tab route shows that tab with the tab bar as the only page', async () => {
    h = await openPage('pages/login/userAgg');
    await push('/pages/login/userPriAgg');
    await relaunch('/pages/user/user');
    await h.settle();
    expect(h.stack()).toEqual(['pages/user/user']);
    expect(h.root.querySelectorAll('.kit-page')).toHaveLength(1);
    expect(h.root.querySelector('.kit-tabbar')).not.toBeNull();
  });

  it('refused navigations leave everything as it was', async () => {
    h = await openPage('pages/index/index');
    // A refusal is a false result, not an exception. Push and replace do not accept a tab route,
    // switchTab accepts nothing else, and an unknown route is turned down.
    expect(await push('/pages/index/index')).toBe(false);
    expect(await switchTab('/pages/goods/good')).toBe(false);
    expect(await push('/pages/not/a-page')).toBe(false);
    expect(await replace('/pages/cart/cart')).toBe(false);
    expect(await relaunch('/pages/not/a-page')).toBe(false);
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it("the browser's back is the kit's back, and leaves the app on a root page", async () => {
    h = await openPage('pages/index/index');
    await push('/pages/goods/good?Id=5');
    await h.pressBack();
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(h.p.quits).toBe(0);
    // Nothing is left beneath the home tab, so this second back leaves the app instead of changing
    // the stack.
    await h.pressBack();
    expect(h.p.quits).toBe(1);
  });

  it('a deep link to a non-tab page opens it alone with its query decoded', async () => {
    h = await openPage('pages/goods/good?Id=12&kw=%E6%84%9F%E5%86%92');
    expect(h.stack()).toEqual(['pages/goods/good']);
    // The percent-encoded value arrives decoded, and Id stays a string.
    expect(h.nav.model.top?.query).toEqual({ Id: '12', kw: '感冒' });
  });

  it('a link followed while the app runs pushes a page, or switches to a tab', async () => {
    h = await openPage('pages/index/index');
    h.p.followLink('pages/goods/good?Id=7');
    await h.settle();
    expect(h.stack()).toEqual(['pages/index/index', 'pages/goods/good']);
    h.p.followLink('pages/user/user');
    await h.settle();
    expect(h.stack()).toEqual(['pages/user/user']);
    // An unknown route is ignored while the app runs; only at a cold start does it lead to the
    // entry page.
    h.p.followLink('pages/nowhere/page');
    await h.settle();
    expect(h.stack()).toEqual(['pages/user/user']);
  });

  it('runs the pull-down hooks and keeps scroll per page', async () => {
    h = await openPage('pages/index/index');
    const home = h.nav.rendered[0];
    let pulled = 0;
    home.ctx.hooks.pullDownRefresh.push(() => pulled++);
    startPullDownRefresh();
    // No settle in between: the hook runs within the call to startPullDownRefresh. The refreshing
    // flag then stays on until stopPullDownRefresh.
    expect(pulled).toBe(1);
    expect(home.ctx.refreshing.value).toBe(true);
    stopPullDownRefresh();
    expect(home.ctx.refreshing.value).toBe(false);
    home.ctx.scrollEl!.scrollTop = 300;
    await push('/pages/goods/good');
    // Zeroed by hand, as a browser may do to a hidden element, so the 300 found after going back
    // has to come from a position saved at the push.
    home.ctx.scrollEl!.scrollTop = 0;
    await back();
    expect(home.ctx.scrollEl!.scrollTop).toBe(300);
  });

  it('a scrolled page hears its scroll, and its bottom once per arrival', async () => {
    h = await openPage('pages/login/userAgg');
    const page = h.nav.rendered[0];
    const seen: string[] = [];
    page.ctx.hooks.pageScroll.push(({ scrollTop }) => seen.push(`scroll ${scrollTop}`));
    page.ctx.hooks.reachBottom.push(() => seen.push('bottom'));
    const body = page.ctx.scrollEl!;
    // The test DOM does no layout, so the heights that decide where the bottom lies are given by
    // hand.
    Object.defineProperties(body, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    for (const top of [300, 1180, 1200, 100]) {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
    }
    // At 1180 the view ends at 1980, 20 px from the end, so 'bottom' follows that scroll. At 1200
    // the page is still at its end, so nothing is added.
    expect(seen).toEqual(['scroll 300', 'scroll 1180', 'bottom', 'scroll 1200', 'scroll 100']);
  });

  it("a tap on a tab runs that tab page's tab-tap hook, also when it is already shown", async () => {
    // Signed in: the "我的" tab's own hook lets the tap through instead of opening the sign-in.
    h = await openPage('pages/index/index', { storage: { QVUserKey: 'K' } });
    const taps: string[] = [];
    h.nav.rendered[0].ctx.hooks.tabItemTap.push((item) => taps.push(`${item.index} ${item.text}`));
    (h.root.querySelector('[data-tab="pages/index/index"]') as HTMLElement).click();
    await h.settle();
    (h.root.querySelector('[data-tab="pages/user/user"]') as HTMLElement).click();
    await h.settle();
    // The user page is not rendered until its tab is first shown, so its hook can be added only
    // now. The tap that opened it is therefore not in `taps`; the next one is.
    const user = h.nav.rendered.find((p) => p.entry.route === 'pages/user/user')!;
    user.ctx.hooks.tabItemTap.push((item) => taps.push(`${item.index} ${item.pagePath}`));
    (h.root.querySelector('[data-tab="pages/user/user"]') as HTMLElement).click();
    await h.settle();
    expect(taps).toEqual(['0 首页', '4 pages/user/user']);
    // Tapping the tab that is already shown runs the tap hook but does not show the page again:
    // one onLoad and one onShow for two taps.
    expect(h.nav.trace?.filter((t) => t.startsWith('pages/user/user'))).toEqual([
      'pages/user/user:onLoad',
      'pages/user/user:onShow',
    ]);
  });

  it('a link to a route outside the table opens the entry page', async () => {
    h = await openPage('pages/nowhere/page');
    expect(h.stack()).toEqual(['pages/guidePage/list']);
  });
});

describe('the room the frame keeps for fixed parts', () => {
  // Looks at direct children only; otherwise the room inside a nested scroll area would also be
  // counted as the page body's.
  const room = (el: Element | null | undefined) =>
    el?.querySelector<HTMLElement>(':scope > .kit-page__room, :scope > .kit-scroll__room')?.style.height ?? '';
  const column = (el: Element | null | undefined) => (el as HTMLElement | null)?.style.paddingRight ?? '';
  it.each([
    // route, text of the bottom bar, room after the page's rows, room after a scroll area filling the page, and
    // where the go-home button's column is kept free of content (page, scroll area)
    ['pages/address/list', '添加收货地址', '148px', '', 'page'],
    ['pages/goods/favoriteList', '', '', '148px', 'area'],
    ['pages/category/searchResult?keyword=a', '', '', '196px', 'area'],
    ['pages/goods/good?Id=1', '加入购物车', '', '', ''],
  ])('%s', async (route, barText, bodyRoom, areaRoom, columnAt) => {
    h = await openPage(route, { storage: { QVUserKey: 'KEY-1' } });
    const page = h.top();
    const body = page.querySelector('.kit-page__body');
    const bottom = page.querySelector('.kit-page__bottom');
    // The bar sits under the scroll area, not in it, so every row scrolls clear of it.
    if (barText) expect(bottom?.textContent).toContain(barText);
    else expect(bottom?.textContent?.trim()).toBe('');
    // Every string contains the empty string, so a row without bar text would fail here. A NUL
    // character, which page text does not hold, keeps the check meaningful for the other rows.
    expect(body?.textContent).not.toContain(barText || '\u0000');
    expect(room(body)).toBe(bodyRoom);
    expect(room(page.querySelector('.kit-scroll'))).toBe(areaRoom);
    // The column is kept free in one place at most. The goods row expects it in neither, and a
    // column on both page and area would fail.
    expect([column(body), column(page.querySelector('.kit-scroll'))]).toEqual([
      columnAt === 'page' ? HOME_COLUMN : '',
      columnAt === 'area' ? HOME_COLUMN : '',
    ]);
  });

  it("a page's cover stays over its scroll area, and the room goes with the page's floating button", async () => {
    // The product never comes: its loading layer, with "重新加载", lies in the frame's cover.
    h = await openPage('pages/goods/good?Id=1', { handler: () => null });
    // The null handler keeps the product from arriving, so the reload text stays up; it has to be
    // found in the cover and not among the scrolling rows.
    expect(h.top().querySelector('.kit-page__cover')?.textContent).toContain('重新加载');
    expect(h.top().querySelector('.kit-page__body')?.textContent).not.toContain('重新加载');
    await push('/pages/address/list');
    await h.settle();
    // The goods page below reserves no room, so the 148px belongs to the address page alone.
    expect(room(h.top().querySelector('.kit-page__body'))).toBe('148px');
  });
});
