/*
 * Checks the app configuration: page list, route records, window styles, tab bar, lookups and
 * timeouts. Two literal tables serve as the reference, one with the page paths in order and one
 * with the tabs and their texts. The page and tab lists hold paths without a leading "/" and the
 * route records with one, so the tests add or cut the slash before comparing. Adding, removing or
 * moving a page therefore means changing the tables and the counts here as well.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, isKnownRoute, isTabRoute, routeConfig } from '@/app/config';

// Every page of the app, in the kit's order.
const expectedPages = [
  'pages/guidePage/list',
  'pages/index/index',
  'pages/cart/cart',
  'pages/user/user',
  'pages/login/login',
  'pages/login/register',
  'pages/login/userPriAgg',
  'pages/login/userAgg',
  'pages/login/phone',
  'pages/category/list',
  'pages/goods/good',
  'pages/goods/favoriteList',
  'pages/order/creatOrder',
  'pages/order/orderList',
  'pages/order/orderDetail',
  'pages/money/pay',
  'pages/address/list',
  'pages/address/addressInfo',
  'pages/address/editAddress',
  'pages/address/address',
  'pages/category/searchResult',
  'pages/store/list',
  'pages/coupon/list',
  'pages/user/getqvlist',
  'pages/integral/list',
  'pages/drug/drugInfo',
  'pages/drug/list',
  'pages/drug/addDrug',
  'pages/drug/editDrug',
  'pages/refundMoney/applyRefund',
  'pages/returnGoods/returnGoods',
  'pages/demand/list',
  'pages/demand/demandDetail',
  'pages/applyList/list',
  'pages/sendRuturnGoods/sendRuturnGoods',
  'pages/applyList/detail',
  'pages/logInfo/logInfo',
  'pages/expertAnwers/list',
  'pages/accountAdmin/list',
  'pages/member/list',
  'pages/member/memberPolicy',
  'pages/member/equityInfo',
  'pages/member/changInfo',
  'pages/specialList/specialList',
  'pages/problem/list',
  'pages/problem/detail',
  'pages/special/vtq',
  'pages/sorbel/home/home',
  'pages/ravenuchat/userMsg',
  'pages/ravenuchat/chat',
  'pages/ravenuchat/list',
  'pages/ravenuchat/detail',
  'pages/jksq/firstList',
  'pages/jksq/secList',
  'pages/jksq/detail',
  'pages/zjwd/list',
  'pages/zjwd/resultList',
  'pages/zlgw/firstList',
  'pages/zlgw/secList',
  'pages/zlgw/detail',
  'pages/insurance/list',
  'pages/specialList/activityDetail',
  'pages/order/creatPackOrder',
  'pages/package/detail',
  'pages/special/nkSpecial',
  'pages/insurance/insuranceView',
  'pages/demand/cfDetail',
  'pages/superMember/list',
  'pages/superMember/userTips',
  'pages/superMember/wzList',
  'pages/superMember/ktList',
  'pages/superMember/econList',
  'pages/superMember/memberZone',
  'pages/superMember/qvxy',
  'pages/index/zzzm',
  'pages/healthyIndex/index',
  'pages/user/gvTips',
];

/**
 * The order is that of the tab bar, and the index tests below rely on it. `as const` keeps each
 * pair a tuple, so path and text can be taken apart with their types.
 */
const tabs = [
  ['pages/index/index', '首页'],
  ['pages/category/list', 'Norvane药房'],
  ['pages/healthyIndex/index', '健康'],
  ['pages/cart/cart', '购物车'],
  ['pages/user/user', '我的'],
] as const;

/**
 * Throws with the page name when a route is missing, so the tests can read `meta` and `window`
 * directly and a wrong path shows up by name.
 */
const route = (page: string) => {
  const r = routeConfig(page);
  if (!r) throw new Error(`no route ${page}`);
  return r;
};

describe('page list and routes', () => {
  it('lists the 77 pages in order, entry page first, with one route record each', () => {
    expect(appConfig.name).toBe('Qelvora');
    expect(appConfig.pages).toEqual(expectedPages);
    expect(appConfig.pages[0]).toBe('pages/guidePage/list');
    // A path listed twice in both the configuration and the table would pass the comparison above;
    // the set drops the repeat, and its size would fall below 77.
    expect(new Set(appConfig.pages).size).toBe(77);
    expect(appConfig.routes.map((r) => r.path)).toEqual(expectedPages.map((p) => '/' + p));
  });

  it('marks exactly the entry page and the five tabs as roots, and only the tabs as tab routes', () => {
    const roots = appConfig.routes.filter((r) => r.meta.isQuit).map((r) => r.path.slice(1));
    // Both sides are sorted because the tabs stand in a different order in the page list. The
    // sorted arrays are new ones, so the configuration itself is not reordered.
    expect(roots.sort()).toEqual(['pages/guidePage/list', ...tabs.map(([p]) => p)].sort());
    const tabRoutes = appConfig.routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1));
    expect(tabRoutes.sort()).toEqual(tabs.map(([p]) => p).sort());
    // The entry page is a root but not a tab, and an ordinary page carries no flags at all.
    expect(route('pages/guidePage/list').meta).toEqual({ isQuit: true });
    expect(route('pages/goods/good').meta).toEqual({});
  });

  it('gives the entry page no title bar and only the home tab a custom navigation', () => {
    const entry = route('pages/guidePage/list').window;
    expect(entry.navigationStyle).toBe('none');
    // An undefined `title` would not do: the key itself has to be absent.
    expect(entry).not.toHaveProperty('title');
    const styles = appConfig.routes.filter((r) => r.window.navigationStyle !== 'default').map((r) => r.path);
    // Filtering keeps the route order, so this also depends on the entry page standing before the
    // home tab.
    expect(styles).toEqual(['/pages/guidePage/list', '/pages/index/index']);
    expect(route('pages/index/index').window.navigationStyle).toBe('custom');
    // The first route is skipped because the entry page has no title. The second argument of
    // `expect` names the failing path in the message.
    for (const r of appConfig.routes.slice(1)) expect(r.window.title, r.path).toBeTruthy();
  });

  it('offers pull-down refresh on the home tab, the order list and the demand list only', () => {
    const refresh = appConfig.routes.filter((r) => r.window.pullDownRefresh).map((r) => r.path);
    // The paths are compared in route order, so moving one of these pages past another in the page
    // list changes the expected array.
    expect(refresh).toEqual(['/pages/index/index', '/pages/order/orderList', '/pages/demand/list']);
  });

  it('draws the user tab with a dark bar and white text; other pages keep black on white', () => {
    expect(route('pages/user/user').window).toMatchObject({
      titleBarBackground: '#2f2f2f',
      titleBarTextColor: '#ffffff',
    });
    // The home tab is the second page with colours of its own: white text on a #f1981f bar.
    expect(route('pages/index/index').window).toMatchObject({
      titleBarBackground: '#f1981f',
      titleBarTextColor: '#ffffff',
    });
    const others = appConfig.routes.filter((r) => !['/pages/user/user', '/pages/index/index'].includes(r.path));
    // 77 pages less the two coloured tabs leave 75. A mistyped path in the exclusion would leave
    // more, so the count guards the filter.
    expect(others).toHaveLength(75);
    for (const r of others) {
      expect(r.window, r.path).toMatchObject({ titleBarBackground: '#ffffff', titleBarTextColor: '#000000' });
    }
  });

  it.each([
    ['pages/index/index', 'Qelvora-Norvane医药旗下健康服务平台-网上药房-Norvane药房'],
    ['pages/cart/cart', '购物车页-Qelvora'],
    ['pages/user/user', '我的-Qelvora'],
    ['pages/login/phone', '绑定手机号'],
    ['pages/category/list', '所有商品分类-专科用药-Qelvora'],
    ['pages/order/orderDetail', '我的订单-订单详情-Qelvora'],
    ['pages/expertAnwers/list', '健康'],
    ['pages/problem/list', '电子药历'],
    ['pages/problem/detail', '电子药历'],
    ['pages/ravenuchat/userMsg', '极速问诊'],
    ['pages/ravenuchat/detail', '极速问诊'],
    ['pages/jksq/secList', '极速问诊'],
    ['pages/ravenuchat/chat', '医生分配中...'],
    ['pages/ravenuchat/list', '问诊记录'],
    ['pages/superMember/wzList', '问诊记录'],
    ['pages/jksq/detail', '详情'],
    ['pages/zlgw/detail', '详情'],
    ['pages/sorbel/home/home', 'Sorbel医生'],
    ['pages/special/vtq', 'Vetaquo-Qelvora'],
    ['pages/superMember/memberZone', 'Qelvo专区-Qelvo卡用户特权-Qelvora'],
    ['pages/healthyIndex/index', '健康-疾病百科-专家问答-知识讲堂-极速问诊-Qelvora'],
    ['pages/user/gvTips', '会员权益'],
  ])('titles %s "%s"', (page, title) => {
    // Titles are not unique: several pages share '极速问诊', '问诊记录' or '详情', so a title cannot serve
    // to find a page.
    expect(route(page).window.title).toBe(title);
  });
});

describe('tab bar', () => {
  it('has five tabs in order with their texts and colours', () => {
    expect(appConfig.tabBar.color).toBe('#C0C4CC');
    expect(appConfig.tabBar.selectedColor).toBe('#f1981f');
    expect(appConfig.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual(tabs);
  });

  // The index is put first in each row because the title's placeholders are filled in order, %i
  // before the two %s.
  it.each(tabs.map(([page, text], index) => [index, page, text]))('tab %i is %s "%s"', (index, page, text) => {
    const tab = appConfig.tabBar.list[index];
    expect(tab).toMatchObject({ pagePath: page, text });
    expect(isTabRoute(page)).toBe(true);
    // A tab is a root as well, so both flags have to be set together.
    expect(route(page).meta).toEqual({ isTabBar: true, isQuit: true });
  });

  it('gives each tab its own idle and selected icon', () => {
    const icons = appConfig.tabBar.list.flatMap((t) => [t.icon, t.selectedIcon]);
    // Five tabs with two icons each make ten, so no icon may be shared, neither within a tab nor
    // between tabs.
    expect(new Set(icons).size).toBe(10);
    // Small images are inlined by the bundler; their stroke tells idle from selected.
    for (const tab of appConfig.tabBar.list) {
      // An icon given by address says nothing about its colour, so the colour check applies to
      // inlined images alone.
      if (!tab.icon.startsWith('data:')) continue;
      // The "#" of a colour may be written as %23 inside a data URL, so the text is decoded before
      // the search.
      expect(decodeURIComponent(tab.icon), tab.pagePath).toContain('#C0C4CC');
      expect(decodeURIComponent(tab.selectedIcon), tab.pagePath).toContain('#f1981f');
    }
  });
});

describe('route lookups', () => {
  it.each([
    ['pages/goods/good', true, false],
    ['/pages/goods/good', true, false],
    ['/pages/cart/cart', true, true],
    ['pages/guidePage/list', true, false],
    ['pages/product/product', false, false],
    ['pages/goods/good?Id=12', false, false],
    ['', false, false],
    ['constructor', false, false],
    ['__proto__', false, false],
  ])('%s: known %s, tab %s', (page, known, tab) => {
    // 'constructor' and '__proto__' can be reached on an ordinary object through its prototype, so
    // a bare property lookup would report them as pages. A path with a query is unknown too: a
    // caller has to cut the query off before asking.
    expect(isKnownRoute(page)).toBe(known);
    expect(isTabRoute(page)).toBe(tab);
    // All three lookups have to agree: a record exists exactly when the route is known.
    expect(routeConfig(page) !== undefined).toBe(known);
  });

  it('finds the record of a page with or without its leading "/"', () => {
    // `toBe` asks for the same object, not an equal copy, so both spellings lead to one record.
    expect(routeConfig('/pages/demand/list')).toBe(routeConfig('pages/demand/list'));
    expect(routeConfig('pages/demand/list')?.path).toBe('/pages/demand/list');
  });

  it('times requests out after 20 s and sockets and file transfers after 60 s', () => {
    // The values are in milliseconds: 20000 is the 20 s of a request.
    expect(appConfig.networkTimeout).toEqual({
      request: 20000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    });
  });
});
