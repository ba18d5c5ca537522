/*
 * Checks a landing page built from one layout request whose modules are read by position: module 0
 * holds banners, module 1 categories, and the modules from 2 on are product groups, group n taking
 * its title from category n. open() serves the FULL layout unless a test supplies its own reply or
 * handler. Tests then tap, click or fire page scroll events and inspect the DOM, the route stack
 * and the recorded requests. Scroll tests spy on Element.prototype.scrollTo, which sees calls on
 * every element, so they pick out the page scroller or the strip through the recorded call
 * contexts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';
import { loadPage } from '@/app/pages';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { settings } from '@/app/settings';

const ROUTE = 'pages/special/vtq';
const LAYOUT = '/newapi/home/GetIndexDataVTQ';

let h: Harness;
// The pages these taps open are loaded once up front, so a navigation completes within a settle.
beforeAll(() =>
  Promise.all(['pages/goods/good', 'pages/category/searchResult', 'pages/order/orderList'].map(loadPage)),
);
// The harness is torn down before the prototype spies are restored; a spy left in place would
// carry its calls or fake sizes into later tests.
afterEach(() => {
  h?.unmount();
  vi.restoreAllMocks();
});

const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * The base address serves only to let URL parse a relative request address; it does not affect the
 * fields returned.
 */
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
const top = () => h.nav.model.top!;
/**
 * Read afresh at each call, because the top page, and with it the scroll element, changes with
 * navigation.
 */
const scroller = () => h.nav.top!.ctx.scrollEl!;

const banner = (pic: string, link: string) => ({ pic, link, showtitle: '' });
const category = (name: string) => ({ pic: `/cat/${name}.png`, link: '', showtitle: name });
/**
 * The picture path has no leading "/", so the joining of host and path is exercised. A price of
 * null stays null, since the default of 12.5 replaces undefined alone.
 */
const goods = (id: number | string, price: unknown = 12.5) => ({
  item_id: id,
  pic: `Image/goods/${id}.png`,
  title: `商品${id}`,
  price,
});
const group = (...list: unknown[]) => ({ content: { goodslist: list } });
const CATEGORIES = ['滋补', '养肝', '三七', '灵芝', '其他'];
/**
 * Modules pass through JSON.stringify, so the page receives what survives JSON: undefined fields
 * vanish and NaN arrives as null.
 */
const layout = (modules: unknown[]) => ({
  success: true,
  msg: '',
  data: { HomeTopicPath: JSON.stringify({ LModules: modules }) },
});
/**
 * The five banners cover the link kinds the tests need: a product page, an encoded query, an
 * unlisted route, a tab route and an outside address. Six groups stand against five categories, so
 * the group at index 5 has no title to take.
 */
const FULL = layout([
  {
    content: {
      dataset: [
        banner('/b1.png', '/pages/goods/good?Id=1001'),
        banner('/b2.png', 'pages/category/searchResult?keyword=%E6%84%9F%E5%86%92%20%26%20x'),
        banner('/b3.png', '/pages/nowhere/page?x=1'),
        banner('/b4.png', '/pages/index/index'),
        banner('/b5.png', 'https://outside.example/x'),
      ],
    },
  },
  { content: { dataset: CATEGORIES.map(category) } },
  group(goods(1001), goods(1002), goods(1003), goods(1004)),
  group(goods(1005)),
  group(goods(1006)),
  group(goods(1007)),
  group(goods(1008)),
  group(goods(1009)),
]);

async function open(opts: { reply?: unknown; handler?: Handler; storage?: Record<string, string> } = {}) {
  // A given handler wins over reply. Because of "??", a null reply also falls back to FULL, so a
  // test that wants no answer at all must pass a handler.
  const handler = opts.handler ?? tableHandler({ [LAYOUT]: opts.reply ?? FULL });
  h = await openPage(ROUTE, { storage: opts.storage, handler });
}

async function scrollTo(offset: number): Promise<void> {
  // The scroll event is fired at the page with a chosen offset instead of moving the element, so
  // the thresholds can be hit to the pixel.
  h.nav.fire(top().id, 'pageScroll', { scrollTop: offset });
  await h.settle();
}

/** The fixed parts every state of the page shows. */
function expectFixedParts(): void {
  expect(h.top().querySelector<HTMLInputElement>('.vtq__input')?.placeholder).toBe('请输入关键词搜索商品');
  expect(h.text()).toContain('热门搜索：');
  expect(texts('.vtq__hot-word')).toEqual([...settings.hotSearch.partner]);
  expect(h.text()).toContain('我是有底线的');
  expect(h.text()).toContain('我的订单');
}

describe('partner landing page: loading', () => {
  it('loads once through the request wrapper, with userkey only when one is stored', async () => {
    await open();
    expect(sent(LAYOUT)).toHaveLength(1);
    expect(fieldsOf(sent(LAYOUT)[0])).toEqual({});
    // The next open() overwrites h, and afterEach unmounts only the latest harness, so the first
    // one is released here.
    h.unmount();
    await open({ storage: { QVUserKey: 'KEY-1' } });
    expect(fieldsOf(sent(LAYOUT)[0])).toEqual({ userkey: 'KEY-1' });
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back();
    await h.settle();
    // The count belongs to the second harness: one load on opening and none on return, so showing
    // the page again does not reload it.
    expect(sent(LAYOUT)).toHaveLength(1);
  });

  it('shows banners, the category grid, one titled section per group three to a row, and the fixed parts', async () => {
    await open();
    expectFixedParts();
    // expectFixedParts() compares the hot words with the setting itself and would accept any list;
    // this line pins the actual words.
    expect(settings.hotSearch.partner).toEqual(['龟鹿补肾', '护肝茶', '三七', '灵芝孢子粉']);
    expect(all('.vtq__banner-pic').map((e) => e.getAttribute('src'))).toEqual([
      '/b1.png',
      '/b2.png',
      '/b3.png',
      '/b4.png',
      '/b5.png',
    ]);
    expect(texts('.vtq__cat-name')).toEqual(CATEGORIES);
    // Six sections but five titles: the last group has no category at its index.
    expect(all('.vtq__section')).toHaveLength(6);
    expect(texts('.vtq__section-title')).toEqual(CATEGORIES);
    const tile = all('.vtq__good')[0];
    // One "/" between the image host and the path, whether or not the path begins with one.
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(`${settings.httpImg}/Image/goods/1001.png`);
    expect(tile.textContent).toContain('商品1001');
    expect(tile.textContent).toContain('￥12.5');
    expect(h.top().querySelector<HTMLImageElement>('.vtq__search-icon')?.getAttribute('src')).toBe(
      settings.httpIcon + '/icon/icon_search.png',
    );
  });

  it.each([
    ['a path without a leading "/"', 'Image/a.png'],
    ['a path with a leading "/"', '/Image/a.png'],
    ['a path with two', '//Image/a.png'],
  ])('a product picture given as %s lies on the image host, never on another host', async (_name, pic) => {
    // The two empty modules hold the places of banners and categories, so that the group lands at
    // index 2. A leading "//" has to be reduced to one slash, since a browser reads
    // "//Image/a.png" as a path on a host named Image.
    await open({ reply: layout([{}, {}, group({ item_id: 1, pic, title: 'a', price: 1 })]) });
    expect(h.top().querySelector('.vtq__good .goods-tile__pic')?.getAttribute('src')).toBe(
      `${settings.httpImg}/Image/a.png`,
    );
  });

  it('a group without a category of its index shows its products without a title', async () => {
    await open();
    const sixth = all('.vtq__section')[5];
    expect(sixth.querySelector('.vtq__section-title')).toBeNull();
    expect(sixth.querySelectorAll('.vtq__good')).toHaveLength(1);
  });

  it('a layout with banners and categories only shows no product sections', async () => {
    await open({
      reply: layout([{ content: { dataset: [banner('/b.png', '')] } }, { content: { dataset: [category('a')] } }]),
    });
    expect(all('.vtq__banner-pic')).toHaveLength(1);
    expect(texts('.vtq__cat-name')).toEqual(['a']);
    expect(all('.vtq__section')).toHaveLength(0);
  });

  it.each([
    ['success false', { success: false, msg: '失败', data: { HomeTopicPath: JSON.stringify({ LModules: [] }) } }],
    ['a layout text that is no JSON', { success: true, data: { HomeTopicPath: 'not json' } }],
    ['no layout text', { success: true, data: null }],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>'],
    ['no reply', null],
  ])('%s: the search bar and the order button, the failed state, and "重新加载" asks again', async (_name, reply) => {
    // Only the first layout request gets the bad reply; afterwards the flag sends all requests to
    // the FULL table, so the retry can succeed.
    let first = true;
    await open({
      handler: (req) => {
        if (!req.url.startsWith(LAYOUT) || !first) return tableHandler({ [LAYOUT]: FULL })(req);
        first = false;
        // The null is returned by the handler itself and stands for no reply, unlike a table
        // entry, which would be a reply with some body.
        return reply === null ? null : tableHandler({ [LAYOUT]: reply })(req);
      },
    });
    expect(texts('.vtq__hot-word')).toEqual([...settings.hotSearch.partner]);
    expect(h.text()).toContain('我的订单');
    expect(h.top().querySelector('.vtq__failed')?.textContent).toContain('加载失败');
    // The closing line of the page marks a loaded layout: it is absent here and expected again by
    // expectFixedParts() after the retry.
    expect(h.text()).not.toContain('我是有底线的');
    expect(all('.vtq__section')).toHaveLength(0);
    await h.tap('.page-state__retry');
    // One request from opening and one from the retry; a higher count would mean the page also
    // repeats requests by itself.
    expect(sent(LAYOUT)).toHaveLength(2);
    expect(all('.vtq__section').length).toBeGreaterThan(0);
    expectFixedParts();
  });

  it('fields of the wrong type or missing never show "undefined" or "NaN"', async () => {
    // Bad values sit at each level: entries that are no records, fields of the wrong type, and a
    // goods list that is a text.
    await open({
      reply: layout([
        { content: { dataset: [{}, null, 'x'] } },
        { content: { dataset: [{ showtitle: 5 }, { pic: null }] } },
        group({}, goods(1, Number.NaN), goods(2, null), goods(3, { a: 1 }), 'x'),
        { content: { goodslist: 'none' } },
      ]),
    });
    // "object" catches a record turned into text as "[object Object]", which the price { a: 1 }
    // would give if printed directly.
    expect(h.text()).not.toMatch(/undefined|NaN|null|object/);
    // None of the products has a usable price, so the price element must be left out, not shown
    // with a bare currency sign.
    expect(all('.vtq__good .goods-tile__price')).toHaveLength(0);
    for (const img of all('img')) expect(img.getAttribute('src') ?? '').not.toMatch(/undefined|null|NaN/);
  });
});

describe('partner landing page: links', () => {
  it('a banner opens its link, with the query passed on encoded', async () => {
    await open();
    await h.tap('.vtq__banner-pic[src="/b2.png"]');
    expect(h.stack().at(-1)).toBe('pages/category/searchResult');
    // The link's %20%26%20 stands for " & ". If the page passed the query on decoded, the "&"
    // would split it and the keyword would end after 感冒.
    expect(top().query).toEqual({ keyword: '感冒 & x' });
    await h.nav.back();
    await h.tap('.vtq__banner-pic[src="/b1.png"]');
    expect(h.stack().at(-1)).toBe('pages/goods/good');
    expect(top().query).toEqual({ Id: '1001' });
  });

  it.each([
    ['a route outside the table', '/b3.png'],
    ['a tab route', '/b4.png'],
    ['an outside address', '/b5.png'],
  ])('a banner linking to %s does nothing', async (_name, pic) => {
    await open();
    await h.tap(`.vtq__banner-pic[src="${pic}"]`);
    // The stack still holds just this page, so the tap neither pushed a page nor switched to a
    // tab.
    expect(h.stack()).toEqual([ROUTE]);
  });

  it.each([
    ['a typed keyword, encoded', '维C & 钙?x=1#top', '维C & 钙?x=1#top'],
    ['an empty field', '', ''],
  ])('the search confirm key opens the search results with %s and closes the keyboard', async (_n, typed, expected) => {
    await open();
    await h.type('.vtq__input', typed);
    // The confirm key reaches the page as a form submit. The event is cancelable so that a
    // handler's preventDefault() takes effect, as with a real submit.
    h.top()
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }));
    await h.settle();
    expect(h.stack().at(-1)).toBe('pages/category/searchResult');
    // For the empty field the keyword is still passed, as an empty text, and not left out of the
    // query.
    expect(top().query).toEqual({ keyword: expected });
    expect(h.p.calls.some((c) => c.service === 'hideKeyboard')).toBe(true);
  });

  it('a hot word opens the search results for that word', async () => {
    await open();
    await h.tap('护肝茶');
    expect(h.stack().at(-1)).toBe('pages/category/searchResult');
    expect(top().query).toEqual({ keyword: '护肝茶' });
  });

  it('a product tile opens goods/good with its item id; one without an id stays put', async () => {
    // The product without an id comes first: its tap leaves the page open, so the second tile can
    // be tapped without going back.
    await open({ reply: layout([{}, {}, group(goods(''), goods(1007))]) });
    all('.vtq__good')[0].click();
    await h.settle();
    expect(h.stack().at(-1)).toBe(ROUTE);
    all('.vtq__good')[1].click();
    await h.settle();
    expect(h.stack().at(-1)).toBe('pages/goods/good');
    expect(top().query).toEqual({ Id: '1007' });
  });

  it('"我的订单" opens the order list without a query, whatever the layout', async () => {
    // A failed load is the hardest case for the button, as no layout data is there to support it.
    await open({ reply: { success: false } });
    await h.tap('.vtq__orders');
    expect(h.stack().at(-1)).toBe('pages/order/orderList');
    expect(top().query).toEqual({});
  });
});

describe('partner landing page: scrolling and categories', () => {
  it('colours the search bar above 60 px and fixes the strip above 190 px, and turns back', async () => {
    await open();
    // The three readers query the DOM at each call because the strip exists only while it is
    // fixed. The grid stays in the DOM and is merely hidden by a class.
    const bar = () => h.top().querySelector('.vtq__top')!.classList.contains('vtq__top--bg');
    const strip = () => !!h.top().querySelector('.vtq__strip');
    const grid = () => !h.top().querySelector('.vtq__grid')!.classList.contains('vtq__grid--hidden');
    expect([bar(), strip(), grid()]).toEqual([false, false, true]);
    // Both limits are exclusive: 60 leaves the bar plain and 61 colours it; 190 keeps the grid and
    // 191 swaps it for the strip.
    await scrollTo(60);
    expect([bar(), strip(), grid()]).toEqual([false, false, true]);
    await scrollTo(61);
    expect([bar(), strip(), grid()]).toEqual([true, false, true]);
    await scrollTo(191);
    expect([bar(), strip(), grid()]).toEqual([true, true, false]);
    expect(texts('.vtq__tab')).toEqual(CATEGORIES);
    // On the way back the same limits apply, so at 190 the strip is gone at once while the bar
    // stays coloured until 60 or less.
    await scrollTo(190);
    expect([bar(), strip(), grid()]).toEqual([true, false, true]);
    await scrollTo(20);
    expect([bar(), strip(), grid()]).toEqual([false, false, true]);
  });

  it('loading chooses category 0 and scrolls to the very top', async () => {
    // The spy must be in place before open(), because the scroll under test happens while the
    // layout loads.
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    await open();
    expect(scrolls.mock.contexts.filter((el) => el === scroller()).length).toBeGreaterThan(0);
    expect(scrolls.mock.calls.at(-1)?.[0]).toMatchObject({ top: 0 });
  });

  it('category 2 scrolls to the heights of sections 0 and 1 plus 100 px; category 0 to the top', async () => {
    await open();
    // Fixed heights make the target computable: section 0 is 300 high, section 1 is 150 and
    // everything else 80. Category 2 then gives 300 + 150 + 100 = 550; counting section 2 itself
    // as well would give 630.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.classList.contains('vtq__section--0')
        ? 300
        : this.classList.contains('vtq__section--1')
          ? 150
          : 80;
      return {
        top: 0,
        left: 0,
        right: 0,
        bottom: height,
        width: 390,
        height,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      } as DOMRect;
    });
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    // calls and contexts run in parallel, so the call index leads to the element scrolled. This
    // leaves out scrolls of other elements, such as the strip.
    const pageScrolls = () => scrolls.mock.calls.filter((_c, i) => scrolls.mock.contexts[i] === scroller());
    all('.vtq__cat')[2].click();
    await h.settle();
    expect(pageScrolls().at(-1)?.[0]).toMatchObject({ top: 550 });
    all('.vtq__cat')[0].click();
    await h.settle();
    // The extra 100 px does not apply to category 0, which goes to 0 and not to 100.
    expect(pageScrolls().at(-1)?.[0]).toMatchObject({ top: 0 });
  });

  it.each([
    [0, 0],
    [2, 0],
    [3, 300],
    [4, 300],
  ])('choosing category %i in the strip highlights it and moves the strip to %i', async (index, left) => {
    await open();
    // The tabs exist only above 190 px, so the page is scrolled to 200 before one can be clicked.
    await scrollTo(200);
    // Set after the strip has appeared, so only scrolls caused by the click are recorded.
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    all('.vtq__tab')[index].click();
    await h.settle();
    // Comparing the whole list also shows that the previously chosen tab lost its highlight.
    expect(all('.vtq__tab--on').map((e) => e.textContent)).toEqual([CATEGORIES[index]]);
    const strip = h.top().querySelector('.vtq__strip');
    const stripScrolls = scrolls.mock.calls.filter((_c, i) => scrolls.mock.contexts[i] === strip);
    // From index 3 on, a scroll to 300 must have happened. For lower indexes the strip may stay
    // unmoved: every() accepts an empty list, but a call that was made must go to 0.
    if (index > 2) expect(stripScrolls.at(-1)?.[0]).toMatchObject({ left });
    else expect(stripScrolls.every(([o]) => (o as ScrollToOptions).left === 0)).toBe(true);
  });

  it('a category chosen in the grid is highlighted when the strip appears, at its offset', async () => {
    await open();
    // At this point the strip is not in the DOM, so the choice has to be kept by the page and
    // applied later.
    all('.vtq__cat')[4].click();
    await h.settle();
    // The spy comes before the scroll to 200, since the strip's own move to 300 is expected as it
    // appears.
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    await scrollTo(200);
    expect(all('.vtq__tab--on').map((e) => e.textContent)).toEqual([CATEGORIES[4]]);
    const strip = h.top().querySelector('.vtq__strip');
    const stripScrolls = scrolls.mock.calls.filter((_c, i) => scrolls.mock.contexts[i] === strip);
    expect(stripScrolls.at(-1)?.[0]).toMatchObject({ left: 300 });
  });
});
