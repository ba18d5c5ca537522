/*
 * Drives the home tab through the harness, with replies taken from a table keyed by request path.
 * A test usually describes only the part of a reply it cares about, lets `open` mount the page and
 * get past its first picture, and then reads the DOM, the page stack, the storage and the recorded
 * requests. The current harness sits in the shared variable `h`, which the query helpers read on
 * each call, so they work only once a page has been opened. Tests about the time before the first
 * picture or before the replies call `openPage` themselves, because `open` would already have
 * moved past that state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, waitFor, type Harness } from '../../harness';
import { startPullDownRefresh } from '@/kit';
import { settings } from '@/app/settings';
import missingFace from '@/assets/pictures/missing-face.svg';

const ROUTE = 'pages/index/index';
const LAYOUT = '/newapi/home/GetIndexDataQV';
const SUMMARY = '/newapi/UserCenter/GetUserInfoMoreQV';
const PRODUCTS = '/newapi/Search/GetProducts';

/**
 * The name serves as picture file, id and caption at once, so an expected value points straight
 * back to its entry. Passing `undefined` for `to` selects the default link while still setting a
 * caption.
 */
const link = (name: string, to = `/pages/specialList/specialList?id=${name}`, showtitle = name) => ({
  pic: `https://img.test/${name}.png`,
  link: to,
  showtitle,
});
const goods = (id: number) => ({
  item_id: id,
  pic: `/Image/g${id}.png`,
  title: `药品${id}`,
  price: '9.90',
  original_price: '12.00',
  ProductShortDes: `说明${id}`,
});

/**
 * The page finds a block by its position in `LModules`, so positions without a fill still get an
 * empty module to keep the later ones in place. The result is text, not an object, because
 * `HomeTopicPath` carries JSON inside the JSON reply.
 */
function layoutText(fill: Record<number, unknown>, count = 16): string {
  return JSON.stringify({ LModules: Array.from({ length: count }, (_, i) => fill[i] ?? { content: {} }) });
}
/**
 * Position 2 feeds the carousel, 3 the shortcuts, 8 the banner, 9 to 13 the five goods tabs, and
 * 14 with 15 the special tiles. Position 11 has an empty list and 13 has no list at all, so the
 * third and fifth tabs cover both ways of having no goods.
 */
const fullLayout = layoutText({
  2: { content: { dataset: [link('lamp1'), link('lamp2')] } },
  3: { content: { dataset: [link('cat1', '/pages/category/searchResult?keyword=%E6%84%9F%E5%86%92', '感冒')] } },
  8: { content: { dataset: [link('adv1')] } },
  9: { content: { goodslist: [goods(1), goods(2)] } },
  10: { content: { goodslist: [goods(3)] } },
  11: { content: { goodslist: [] } },
  12: { content: { goodslist: [goods(4)] } },
  14: { content: { dataset: [link('t1', '/pages/goods/good?Id=11', '阿胶糕&12.5'), link('t2')] } },
  15: { content: { dataset: [link('t3'), link('t4'), link('t5', '/pages/user/user')] } },
});
const fullLayoutModule = (position: number) => (JSON.parse(fullLayout) as { LModules: unknown[] }).LModules[position];
const ok = (data: unknown) => ({ success: true, msg: '', data });
const member = (id: number, isvip = true) => ({
  ProductId: id,
  Pic: `https://img.test/m${id}.png`,
  ProductName: `会员品${id}`,
  SalePrice: 29.9,
  isvip,
});

interface Replies {
  layout?: unknown;
  summary?: Record<string, unknown>;
  members?: unknown[];
}
/**
 * The defaults apply only to a missing part: `members: []` stays an empty list and does not fall
 * back to the two sample members.
 */
function table(r: Replies = {}): Record<string, unknown> {
  return {
    [LAYOUT]: ok({ HomeTopicPath: r.layout ?? fullLayout }),
    [SUMMARY]: ok(r.summary ?? { UserName: '王小明', FromWeb: '', Subscriber: null }),
    [PRODUCTS]: ok({ productList: r.members ?? [member(1), member(2, false)] }),
  };
}

let h: Harness;
// `h` is still unset if the very first mount fails, hence the optional call. Real timers come back
// here so that a test failing halfway cannot leave the fake clock to the next one.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

/**
 * The handler goes in with the mount, so the requests made while the page loads already get these
 * replies. A later change of replies has to go through `h.p.handler`.
 */
async function open(r: Replies = {}, storage: Record<string, string> = {}, href?: string): Promise<void> {
  h = await openPage(ROUTE, { storage, handler: tableHandler(table(r)), href });
  await firstPictureLoads();
}

/** The carousel's first picture loads, as a browser would report it; the rest of the page follows. */
async function firstPictureLoads(how: 'load' | 'error' = 'load'): Promise<void> {
  // The event is sent by hand, and `error` counts as well as `load`. Without a carousel there is
  // no element to send it to, and the wait below then relies on the page not holding anything
  // back.
  h.root.querySelector('.home-lamp__pic')?.dispatchEvent(new Event(how));
  await waitFor(() => !!h.root.querySelector('.home-user__photo[src]') && !!h.root.querySelector('.banner-strip'), {
    what: 'the pictures after the first, then the blocks below',
  });
  // The goods a frame after the blocks below; their tiles' code comes after the first screen.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  // Importing the tile's module here waits until its code is loaded; the settle after it lets the
  // tiles render before a test counts them.
  await import('@/components/goodsTile.vue');
  await h.settle();
}

/**
 * Limits queries to the home page's own element, so that matches in other pages under the same
 * root do not count.
 */
const home = () => h.root.querySelector<HTMLElement>(`.kit-page[data-route="${ROUTE}"]`)!;
const q = (sel: string) => home().querySelector<HTMLElement>(sel);
const qa = (sel: string) => [...home().querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => qa(sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Compares the whole part before the question mark, so a path that merely begins the same is not
 * counted.
 */
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
const topQuery = () => h.nav.model.top!.query;

/**
 * The event is cancelable so that a `preventDefault` in the page takes effect, and it bubbles so
 * that a listener further up would see it too.
 */
async function confirmSearch(value: string): Promise<void> {
  await h.type('.home-search__input', value);
  q('.home-search')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await h.settle();
}
/**
 * Leaving for another tab and coming back triggers the page's show without loading it anew. Tests
 * use this to tell work done per show from work done once per load.
 */
async function showAgain(): Promise<void> {
  await h.nav.switchTab('/pages/cart/cart');
  await h.nav.switchTab('/' + ROUTE);
  await h.settle();
}
/**
 * Hands the scroll position to the page as an event; the scroll element itself does not move.
 */
async function scrollTo(y: number): Promise<void> {
  h.nav.fire(h.nav.top!.entry.id, 'pageScroll', { scrollTop: y });
  await h.settle();
}

describe('home tab: screen', () => {
  it('draws every block of the layout for a guest', async () => {
    await open();
    expect(q('.home-head__title')!.textContent).toBe('Qelvora');
    expect((q('.home-search__input') as HTMLInputElement).placeholder).toBe('请输入关键词搜索商品');
    // Only the first three configured hot words are drawn, after the two fixed labels.
    expect(texts('.home-head__row span')).toEqual(['资质证明', '热门搜索：', ...settings.hotSearch.home.slice(0, 3)]);
    expect(q('.home-lamp__count')!.textContent).toBe('1/2');
    // Vant's components are there (imported per template), not unknown elements.
    expect(q('.home-lamp__swipe')!.classList.contains('van-swipe')).toBe(true);
    expect(qa('.home-lamp__pic').map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/lamp1.png',
      'https://img.test/lamp2.png',
    ]);
    expect(texts('.home-shortcuts__name')).toEqual(['感冒']);
    expect(q('.home-consult')!.textContent).toContain('极速问诊首次免费三甲专家 在线接诊');
    expect(q('.home-consult')!.textContent).toContain('电话咨询症状及用药解答');
    expect(texts('.home-member__name')).toEqual(['会员品1', '会员品2']);
    // One badge for two members: the second sample member has `isvip` false.
    expect(texts('.home-member__vip')).toEqual(['Qelvo卡专享']);
    expect(texts('.home-member__price')).toEqual(['￥29.9', '￥29.9']);
    // Modules 14 and 15 are joined into five tiles, t1 to t5. The first three go to this block,
    // the remaining two to the clinic block.
    expect(texts('.home-special--tonic .home-special__caption')).toEqual(['阿胶糕', 't2', 't3']);
    // The text after "&" in a caption is the price: "阿胶糕&12.5" gives the caption "阿胶糕" and
    // "￥12.50". Without that part only the currency sign is left.
    expect(texts('.home-special--tonic .home-special__price')).toEqual(['￥12.50', '￥', '￥']);
    expect(qa('.home-special--clinic img')).toHaveLength(2);
    expect(qa('.home-banner__pic')).toHaveLength(1);
    expect(texts('.home-tabs__name')).toEqual(['家庭常备', '营养保健', '男科用药', '肝胆用药', '三高调节']);
    expect(texts('.home-tabs__name--on')).toEqual(['家庭常备']);
    expect(texts('.home-goods .goods-tile__title')).toEqual(['药品1', '药品2']);
    expect(qa('.home-goods .goods-tile__pic').map((i) => i.getAttribute('src'))).toEqual([
      settings.httpImg + '/Image/g1.png',
      settings.httpImg + '/Image/g2.png',
    ]);
    expect(texts('.home-goods .goods-tile__prices')[0]).toBe('￥9.90￥12.00');
    expect(h.text()).toContain('我是有底线的');
    expect(h.nav.tabBar.hidden).toBe(false);
  });

  it('a guest on a fresh start sees the crown over the default face, "游客" and no level; nothing is asked', async () => {
    await open();
    expect(q('.home-user__photo')!.getAttribute('src')).toBe(missingFace);
    expect(q('.home-user__crown')).not.toBeNull();
    expect(q('.home-user__name')!.textContent).toBe('游客');
    expect(q('.home-user__level')).toBeNull();
    // With no user key stored the summary is skipped, although the reply table has one ready;
    // layout and member zone do not depend on the key.
    expect(sent(SUMMARY)).toHaveLength(0);
    expect(sent(LAYOUT)).toHaveLength(1);
    expect(sent(PRODUCTS)).toHaveLength(1);
  });

  it('a signed-in own user: face, name, level, grade and the highlighted card privilege', async () => {
    const summary = {
      UserName: '王小明',
      Photo: 'https://img.test/face.png',
      FromWeb: '',
      grade: { Id: 3, GradeName: '黄金会员' },
      Subscriber: { SubsType: 2 },
    };
    await open({ summary }, { QVUserKey: 'KEY-1' });
    // Recorded URLs are relative, so the parser needs some base; the host used here has no
    // meaning.
    expect(new URL(sent(SUMMARY)[0].url, 'http://t').searchParams.get('userkey')).toBe('KEY-1');
    expect(q('.home-user__photo')!.getAttribute('src')).toBe('https://img.test/face.png');
    expect(q('.home-user__crown')).not.toBeNull();
    // The tags come from three fields in this order: `grade.Id` 3 becomes "V3", then `GradeName`,
    // then the card named by `SubsType` 2.
    expect(texts('.home-user__tags span')).toEqual(['V3', '黄金会员', 'Qelvo卡特权']);
    expect(q('.home-user__card--qelvo')).not.toBeNull();
  });

  it('a user without card has no crown; card 1 shows the plain "Ambrel卡特权"', async () => {
    await open({ summary: { UserName: 'A', Subscriber: null } }, { QVUserKey: 'K' });
    expect(q('.home-user__crown')).toBeNull();
    expect(q('.home-user__card')).toBeNull();
    // The first harness has to go before `h` is overwritten, since `afterEach` unmounts only the
    // last one.
    h.unmount();
    await open({ summary: { UserName: 'A', Subscriber: { SubsType: 1 } } }, { QVUserKey: 'K' });
    expect(texts('.home-user__card')).toEqual(['Ambrel卡特权']);
    expect(q('.home-user__card--qelvo')).toBeNull();
  });

  // Both summaries carry a `SubsType` that would show a card for an own user, so the missing card
  // tag is down to `FromWeb`. The discount tag appears for the first partner only.
  it.each([
    ['Gaviel', { FromWeb: 'Gaviel', IsGvVip: false, Subscriber: { SubsType: 2 } }, ['尊享95折']],
    ['Faltrin', { FromWeb: 'Faltrin', Subscriber: { SubsType: 1 } }, []],
  ])('a partner user of %s: no consultation box, no member zone, no card privilege', async (_n, summary, tags) => {
    await open({ summary }, { QVUserKey: 'K' });
    expect(q('.home-consult')).toBeNull();
    expect(q('.home-member')).toBeNull();
    expect(texts('.home-user__tags span')).toEqual(tags);
    // The member zone is still asked for on each show.
    expect(sent(PRODUCTS)).toHaveLength(1);
    await showAgain();
    expect(sent(PRODUCTS)).toHaveLength(2);
  });

  it('an empty member list hides the member zone of an own user', async () => {
    await open({ members: [] });
    // The consultation box is still there, which shows that the empty list hid the zone and not
    // the partner rule.
    expect(q('.home-consult')).not.toBeNull();
    expect(q('.home-member')).toBeNull();
  });

  it('a tile list of two shows two tiles in "滋补养生" and keeps the empty "疾病专科" heading', async () => {
    const layout = layoutText({ 14: { content: { dataset: [link('a', undefined, 'A&1'), link('b')] } } });
    // Two entries do not fill the first block's three places, so nothing is left over for the
    // second block.
    await open({ layout });
    expect(texts('.home-special--tonic .home-special__caption')).toEqual(['A', 'b']);
    expect(texts('.home-special--clinic .home-special__heading')).toEqual(['疾病专科']);
    expect(qa('.home-special--clinic .home-special__tile')).toHaveLength(0);
  });

  it('goods pictures go through the picture rule: always on the shop image host, none without a path', async () => {
    // The three cases are a path without a leading slash, a path that looks like another host, and
    // an empty path.
    const g = (pic: unknown) => ({ ...goods(1), pic });
    await open({
      layout: layoutText({ 9: { content: { goodslist: [g('Image/a.png'), g('//evil.test/b.png'), g('')] } } }),
    });
    // The tile without a picture path still counts as a tile; it only lacks the picture element,
    // hence three tiles and two sources.
    expect(qa('.home-goods .goods-tile')).toHaveLength(3);
    expect(qa('.home-goods .goods-tile__pic').map((i) => i.getAttribute('src'))).toEqual([
      settings.httpImg + '/Image/a.png',
      settings.httpImg + '/evil.test/b.png',
    ]);
  });

  it('bad server input never shows "undefined" or "NaN"', async () => {
    const layout = layoutText({
      2: { content: { dataset: [{ pic: null, link: 5 }, 'junk'] } },
      3: { content: { dataset: [{ showtitle: { a: 1 } }] } },
      9: { content: { goodslist: [{ item_id: null, title: null, price: { x: 1 }, original_price: NaN }] } },
      14: { content: { dataset: [{ showtitle: null }, { showtitle: 'x&abc' }] } },
    });
    // Each field has a wrong type or is null, and the key is stored below because without it the
    // summary would not be requested at all.
    const summary = { UserName: null, Photo: 7, grade: { Id: 'NaN', GradeName: null }, FromWeb: '', Subscriber: 'x' };
    const members = [{ ProductName: null, SalePrice: undefined, Pic: 3 }, null];
    await open({ layout, summary, members }, { QVUserKey: 'K' });
    const shown = h.text();
    expect(shown).not.toMatch(/undefined|NaN|null|\[object/);
    expect(q('.home-user__name')!.textContent).toBe('游客');
    // Of the two broken carousel entries one is dropped, so the counter's total is 1.
    expect(q('.home-lamp__count')!.textContent).toBe('1/1');
    // Neither a missing caption nor the non-numeric "abc" yields a price, yet both tiles stay.
    expect(texts('.home-special--tonic .home-special__price')).toEqual(['￥', '￥']);
    expect(h.p.logs).toEqual([]);
  });

  // The expectations are functions because `q` and `qa` need `h`, which is not set until the test
  // body has mounted the page.
  it.each([
    ['a summary that is not JSON', { [SUMMARY]: 'oops' }, () => q('.home-user__name')!.textContent === '游客'],
    ['a layout that is not JSON text', { [LAYOUT]: ok({ HomeTopicPath: '{broken' }) }, () => !q('.home-lamp')],
    ['a layout reply that is not JSON', { [LAYOUT]: '<html>502</html>' }, () => qa('.home-goods__tile').length === 0],
  ])('%s leaves the page as it was', async (_n, override, unchanged) => {
    // The override is spread last and so replaces just one endpoint; the others answer normally.
    // Mounted without `open`, whose wait for the first picture has no place in these cases.
    h = await openPage(ROUTE, { storage: { QVUserKey: 'K' }, handler: tableHandler({ ...table(), ...override }) });
    expect(h.text()).not.toMatch(/undefined|NaN/);
    expect(unchanged()).toBe(true);
    expect(h.p.logs).toEqual([]);
  });
});

describe('home tab: search and links', () => {
  it('an empty search box does nothing on confirm', async () => {
    await open();
    await confirmSearch('');
    expect(h.stack()).toEqual([ROUTE]);
    // The keyboard call marks the start of a real search, so its absence shows that the confirm
    // stopped before that step.
    expect(h.p.calls.filter((c) => c.service === 'hideKeyboard')).toHaveLength(0);
  });

  // "&", "=", "?", "#" and "%" would split or cut the route if it were built without encoding. The
  // word with blanks around it shows that the keyword is not trimmed.
  it.each([['感冒灵'], ['维C & 钙=1?#%'], ['  空格 ']])(
    'a typed keyword %j reaches the results page whole, encoded in the route',
    async (word) => {
      await open();
      await confirmSearch(word);
      expect(h.p.calls.filter((c) => c.service === 'hideKeyboard')).toHaveLength(1);
      expect(h.stack()).toEqual([ROUTE, 'pages/category/searchResult']);
      expect(topQuery()).toEqual({ keyword: word });
    },
  );

  it('each show empties the search box', async () => {
    await open();
    await h.type('.home-search__input', '阿莫西林');
    await showAgain();
    expect((q('.home-search__input') as HTMLInputElement).value).toBe('');
  });

  it('a hot word opens its search, "资质证明" the qualification page', async () => {
    await open();
    // Index 1 is among the three words drawn on the page, so there is an element to tap.
    const word = settings.hotSearch.home[1];
    await h.tap(word);
    expect(h.stack()).toEqual([ROUTE, 'pages/category/searchResult']);
    expect(topQuery()).toEqual({ keyword: word });
    await h.nav.back();
    await h.tap('资质证明');
    expect(h.stack()).toEqual([ROUTE, 'pages/index/zzzm']);
  });

  it('layout links open their page; a tab or an unknown route does nothing and breaks nothing', async () => {
    // The targets cover an unknown route, a script address, a tab page and two ordinary pages. The
    // first item of each block in the loop below is one that must not navigate.
    const layout = layoutText({
      2: { content: { dataset: [link('l1', '/pages/no/such?x=1')] } },
      3: { content: { dataset: [link('c1', 'javascript:alert(1)'), link('c2', '/pages/goods/good?Id=7')] } },
      8: { content: { dataset: [link('b1', '/pages/cart/cart')] } },
      14: { content: { dataset: [link('t1', '/pages/special/nkSpecial')] } },
    });
    await open({ layout });
    for (const sel of ['.home-lamp__item', '.home-shortcuts__item', '.home-banner__item']) {
      await h.tap(sel);
      expect(h.stack()).toEqual([ROUTE]);
    }
    // The second shortcut sits beside the rejected one, so a bad entry does not disable its
    // neighbours.
    await h.tap('.home-shortcuts__item:nth-child(2)');
    expect(h.stack()).toEqual([ROUTE, 'pages/goods/good']);
    expect(topQuery()).toEqual({ Id: '7' });
    await h.nav.back();
    await h.tap('.home-special--tonic .home-special__tile');
    expect(h.stack()).toEqual([ROUTE, 'pages/special/nkSpecial']);
    expect(h.p.logs).toEqual([]);
  });

  it('goods and member tiles open the product page with their id', async () => {
    await open();
    // The first goods tab is selected after loading, so the second tile is product 2 of module 9.
    await h.tap('.home-goods__tile:nth-child(2)');
    expect(h.stack()).toEqual([ROUTE, 'pages/goods/good']);
    expect(topQuery()).toEqual({ Id: '2' });
    await h.nav.back();
    await h.tap('.home-member__tile');
    expect(topQuery()).toEqual({ Id: '1' });
    await h.nav.back();
    await h.tap('查看更多');
    expect(h.stack()).toEqual([ROUTE, 'pages/superMember/memberZone']);
    await h.nav.back();
    await h.tap('.home-member__heading');
    expect(h.stack()).toEqual([ROUTE, 'pages/superMember/memberZone']);
  });
});

describe('home tab: sign-in guard, consultation and hotline', () => {
  it('without a key the user card and "极速问诊" store the return path and open the phone sign-in', async () => {
    await open();
    await h.tap('.home-user');
    expect(h.p.storage.get('urlPath')).toBe('/pages/index/index');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
    await h.nav.back();
    // Cleared so that the value checked next can only come from the second tap.
    h.p.storage.remove('urlPath');
    await h.tap('.home-consult__panel--quick');
    expect(h.p.storage.get('urlPath')).toBe('/pages/index/index');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
  });

  it('with a key the user card switches to "我的" and "极速问诊" opens the consultation', async () => {
    await open({}, { QVUserKey: 'K' });
    await h.tap('.home-consult__panel--quick');
    expect(h.stack()).toEqual([ROUTE, 'pages/ravenuchat/detail']);
    expect(topQuery()).toEqual({});
    await h.nav.back();
    await h.tap('.home-user');
    // Switching tabs replaces the stack, so the home page is no longer below the user page.
    expect(h.stack()).toEqual(['pages/user/user']);
    expect(h.p.storage.get('urlPath')).toBe('');
  });

  it('"电话咨询" calls the hotline', async () => {
    await open();
    await h.tap('.home-consult__panel--phone');
    expect(h.p.calls.filter((c) => c.service === 'makePhoneCall')).toEqual([
      { service: 'makePhoneCall', args: [settings.hotline] },
    ]);
  });

  it('after sign-out the next show asks nothing and shows a guest card with nothing of the previous user', async () => {
    const summary = { UserName: '李四', FromWeb: 'Gaviel', grade: { Id: 2, GradeName: '白银' }, Subscriber: null };
    await open({ summary }, { QVUserKey: 'K' });
    expect(texts('.home-user__tags span')).toEqual(['V2', '白银', '尊享95折']);
    expect(q('.home-consult')).toBeNull();
    expect(q('.home-user__crown')).toBeNull();
    // Removes the key behind the page's back: the mounted page still holds the previous user's
    // data and has to drop it on the next show.
    h.p.storage.remove('QVUserKey');
    await showAgain();
    // Still the one request from the first load; the show without a key added none.
    expect(sent(SUMMARY)).toHaveLength(1);
    expect(q('.home-user__name')!.textContent).toBe('游客');
    expect(q('.home-user__tags span')).toBeNull();
    expect(q('.home-user__crown')).not.toBeNull();
    // A guest is treated as an own user again.
    expect(q('.home-consult')).not.toBeNull();
    expect(q('.home-member')).not.toBeNull();
  });

  // Needs an own user, because a partner user as in the test above has no card tag that could be
  // left over.
  it('after a sign-out the card privilege of the previous user goes too', async () => {
    await open({ summary: { UserName: 'A', FromWeb: '', Subscriber: { SubsType: 2 } } }, { QVUserKey: 'K' });
    expect(texts('.home-user__card')).toEqual(['Qelvo卡特权']);
    h.p.storage.remove('QVUserKey');
    await showAgain();
    expect(q('.home-user__card')).toBeNull();
  });
});

describe('home tab: goods tabs, scrolling and refresh', () => {
  const strip = () => q('.home-tabs')!;
  /** Taps a tab name and waits for the strip's smooth scroll (a zero-delay timer here) to land at `left`. */
  async function tapTab(i: number, left: number): Promise<void> {
    // The index is zero-based and matches the goods module at position 9 plus the index.
    qa('.home-tabs__name')[i].click();
    await h.waitFor(() => strip().scrollLeft === left, `the goods-tab strip at ${left}`);
  }

  it('switches tabs: selection, list and the strip offset 300 for the fourth and fifth, 0 otherwise', async () => {
    await open();
    // Index 3 is the fourth tab, fed by module 12, which holds product 4.
    await tapTab(3, 300);
    expect(texts('.home-tabs__name--on')).toEqual(['肝胆用药']);
    expect(texts('.home-goods .goods-tile__title')).toEqual(['药品4']);
    expect(strip().scrollLeft).toBe(300);
    await tapTab(1, 0);
    expect(texts('.home-goods .goods-tile__title')).toEqual(['药品3']);
    expect(strip().scrollLeft).toBe(0);
    // The strip already stood at 0, so reaching 300 again proves that the fifth tab moves it as
    // well.
    await tapTab(4, 300);
    // The layout gave no fifth goods module.
    expect(qa('.home-goods__tile')).toHaveLength(0);
    expect(strip().scrollLeft).toBe(300);
    // The selection stays across shows.
    await showAgain();
    expect(texts('.home-tabs__name--on')).toEqual(['三高调节']);
  });

  // The two halves depend on order: the first tap must come before any scroll event, because the
  // page has no measured height until then.
  it('before any scroll a tab tap scrolls the page to the top; after one, to the measured height + 20', async () => {
    await open();
    const scroller = h.nav.top!.ctx.scrollEl!;
    const scrolls: unknown[] = [];
    // Records the target of each call in place of scrolling, so the list shows both the positions
    // and how many scrolls took place.
    scroller.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o.top)) as typeof scroller.scrollTo;
    qa('.home-tabs__name')[2].click();
    await h.settle();
    expect(scrolls).toEqual([0]);

    // Six blocks above the goods tabs, 100 px each.
    for (const sel of [
      '.home-top',
      '.home-consult',
      '.home-member',
      '.home-special--tonic',
      '.home-special--clinic',
      '.home-banner',
    ]) {
      // Must be in place before the next scroll event, which is when the page picks up the
      // heights: 6 × 100 gives 600.
      q(sel)!.getBoundingClientRect = () => ({ height: 100, top: 0, left: 0, width: 390, bottom: 100 }) as DOMRect;
    }
    // 61 is the first whole position at which the header turns solid; at 60, checked at the end,
    // it is not.
    await scrollTo(61);
    expect(q('.home-head--solid')).not.toBeNull();
    expect(q('.home-tabs--fixed')).toBeNull();
    await scrollTo(599);
    expect(q('.home-tabs--fixed')).toBeNull();
    // The tabs become fixed on reaching the measured 600, not only beyond it; 599 just before is
    // the other side of that limit.
    await scrollTo(600);
    expect(q('.home-tabs--fixed')).not.toBeNull();
    qa('.home-tabs__name')[0].click();
    await h.settle();
    // The second tap goes to 600 + 20 = 620; the 0 is the tap made before any scroll.
    expect(scrolls).toEqual([0, 620]);
    await scrollTo(60);
    expect(q('.home-head--solid')).toBeNull();
    expect(q('.home-tabs--fixed')).toBeNull();
  });

  it('pull-down reloads the layout and ends after 1000 ms, whether or not the reply came', async () => {
    await open();
    // Switched on only after `open`, which itself waits on real frames and timers. Just the two
    // timeout functions are faked, so promises go on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const layoutNow = layoutText({ 2: { content: { dataset: [link('only')] } } });
    // The layout request gets a promise that never settles, which leaves the timer as the only
    // thing that can end the refresh.
    h.p.handler = (req) =>
      req.url.startsWith(LAYOUT) ? new Promise(() => undefined) : tableHandler(table({ layout: layoutNow }))(req);
    startPullDownRefresh();
    await h.settle();
    expect(sent(LAYOUT)).toHaveLength(2);
    const refreshing = h.nav.top!.ctx.refreshing;
    expect(refreshing.value).toBe(true);
    // 999 ms and one more pin the end to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(refreshing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshing.value).toBe(false);

    // The second round answers at once: the new layout is drawn while the fake clock stands still,
    // and the refresh ends only with the timer.
    h.p.handler = tableHandler(table({ layout: layoutNow }));
    startPullDownRefresh();
    await h.settle();
    expect(qa('.home-lamp__pic')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(refreshing.value).toBe(false);
  });

  it('a reload with fewer carousel entries keeps the counter within the new count', async () => {
    await open();
    const swipe = q('.home-lamp__swipe') as HTMLElement & {
      __vueParentComponent: { proxy: { swipeTo(i: number): void } };
    };
    // Moves Vant's swipe through its component instance. The index is zero-based, so 1 is the
    // second picture and the counter should read "2/2".
    swipe.__vueParentComponent.proxy.swipeTo(1);
    // Polls because the counter follows the move with a delay. Without this wait the reload could
    // start from "1/2" and the test would prove nothing.
    await vi.waitFor(() => expect(q('.home-lamp__count')!.textContent).toBe('2/2'));
    h.p.handler = tableHandler(table({ layout: layoutText({ 2: { content: { dataset: [link('only')] } } }) }));
    startPullDownRefresh();
    await h.settle();
    expect(qa('.home-lamp__pic')).toHaveLength(1);
    // An index kept from before the reload would read "2/1".
    expect(q('.home-lamp__count')!.textContent).toBe('1/1');
  });

  it('shows stay with the layout of the load: only summary and member zone are asked again', async () => {
    await open({}, { QVUserKey: 'K' });
    await showAgain();
    // The order is layout, summary, member zone: one load and two shows give 1, 2 and 2.
    expect([sent(LAYOUT).length, sent(SUMMARY).length, sent(PRODUCTS).length]).toEqual([1, 2, 2]);
  });

  it('the health tab hid the tab bar: the home tab shows it again', async () => {
    await open();
    // Set by hand in place of a visit to the health tab; only the show that follows can undo it.
    h.nav.tabBar.hidden = true;
    await showAgain();
    expect(h.nav.tabBar.hidden).toBe(false);
  });
});

describe('home tab: the first picture first', () => {
  // A picture held back is in the DOM without a `src`, so counting elements alone would not show
  // whether it has been requested.
  const pictures = () =>
    qa('img')
      .filter((i) => i.hasAttribute('src'))
      .map((i) => i.getAttribute('src'));

  // `as const` keeps the two literals, which `firstPictureLoads` requires as its argument type.
  it.each(['load', 'error'] as const)(
    'asks for no other picture and draws no goods until the carousel’s first picture is there (%s)',
    async (how) => {
      h = await openPage(ROUTE, { handler: tableHandler(table()) });
      // Mounted without `open`, so no picture event has been sent yet, and even the second
      // carousel picture is still waiting.
      expect(pictures()).toEqual(['https://img.test/lamp1.png']);
      expect(qa('.home-goods .goods-tile')).toEqual([]);
      expect(home().getAttribute('style') ?? '').not.toContain('--home-bg');
      await firstPictureLoads(how);
      // Checks one picture each from the carousel, shortcuts, tiles and goods; order and further
      // pictures do not matter.
      expect(pictures()).toEqual(
        expect.arrayContaining([
          'https://img.test/lamp2.png',
          'https://img.test/cat1.png',
          'https://img.test/t1.png',
          settings.httpImg + '/Image/g1.png',
        ]),
      );
      expect(texts('.home-goods .goods-tile__title')).toEqual(['药品1', '药品2']);
    },
  );

  // Only the shortcut module is filled, and no picture event is sent: the shortcut picture has to
  // appear by itself.
  it('a layout without a carousel holds nothing back', async () => {
    h = await openPage(ROUTE, { handler: tableHandler(table({ layout: layoutText({ 3: fullLayoutModule(3) }) })) });
    await waitFor(() => qa('.home-shortcuts__pic[src]').length === 1, { what: 'the shortcut picture' });
  });

  it('a first picture slow to come holds the rest back for a second at most', async () => {
    // Must come before the mount, so that the page's own time limit is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = await openPage(ROUTE, { handler: tableHandler(table()) });
    // No picture event is sent in this test, so at 999 ms the limit is the only thing that could
    // release the rest, and it has not run out yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(qa('.home-shortcuts__pic[src]')).toEqual([]);
    // Then once the frame has been painted.
    await vi.advanceTimersByTimeAsync(100);
    expect(qa('.home-shortcuts__pic[src]')).toHaveLength(1);
  });
});

describe('home tab: entry parameter', () => {
  it('stores webFrom from the web address the app runs under', async () => {
    // The parameter stands before the "#", in the address of the app itself, and is stored
    // decoded: "%20" becomes a blank.
    await open({}, {}, 'http://app.test/?webFrom=PARTNER%201#/pages/index/index');
    expect(h.p.storage.get('webFrom')).toBe('PARTNER 1');
  });

  it('stores nothing without the parameter', async () => {
    // Here `webFrom` stands behind the "#" and so belongs to the route, not to the address. It is
    // ignored, and the value stored earlier is not overwritten.
    await open({}, { webFrom: 'OLD' }, 'http://app.test/#/pages/index/index?webFrom=x');
    expect(h.p.storage.get('webFrom')).toBe('OLD');
  });
});

describe('home tab: boxes kept while the replies are on the way', () => {
  it('shows skeletons of the carousel, shortcuts, member zone, tiles and banner until the replies, then the blocks', async () => {
    let release!: () => void;
    // One promise gates all the requests of the page. Its executor runs at once, so `release` is
    // assigned before it is used; the compiler cannot see that, hence the "!" in the declaration.
    const held = new Promise<void>((r) => (release = r));
    const answer = tableHandler(table({ members: [] }));
    h = await openPage(ROUTE, {
      handler: async (req) => {
        await held;
        return answer(req);
      },
    });
    // Nothing has been answered at this point, so these fixed numbers of placeholder boxes come
    // from the page and not from a reply.
    expect(q('.home-lamp-box--waiting')).not.toBeNull();
    expect(qa('.home-shortcuts--waiting .home-shortcuts__item')).toHaveLength(10);
    expect(qa('.home-member__tile--waiting')).toHaveLength(4);
    expect(qa('.home-special__tile--waiting')).toHaveLength(6);
    expect(q('.home-banner--waiting')).not.toBeNull();
    expect(h.text()).not.toMatch(/undefined|NaN|null/);

    // Opens the gate for the waiting requests and for later ones. The picture event can be sent
    // only after the settle, when the carousel has been drawn from the layout.
    release();
    await h.settle();
    await firstPictureLoads();
    // Matches any class containing "--waiting", so a placeholder left behind in a block not listed
    // above would fail here too.
    expect(qa('[class*="--waiting"]')).toEqual([]);
    expect(q('.home-lamp__count')!.textContent).toBe('1/2');
    expect(texts('.home-shortcuts__name')).toEqual(['感冒']);
    // An empty member list, once it has come, hides the zone.
    expect(q('.home-member')).toBeNull();
  });
});
