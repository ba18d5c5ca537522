/*
 * Drives the search result page through the harness and checks its requests, list, paging, sorting
 * and filter drawer. Tests where timing does not matter answer from a fixed table; those about
 * order, lost replies or late replies use `gated`, which holds each product request until the test
 * answers it by its index. Control then runs in steps: act on the page, read the last request,
 * answer it, let the page settle, read the list and its footer. The readers share the harness in
 * `h`, which `open` must set first and the hook after each test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportRequest } from '@/kit/types';
import { settings } from '@/app/settings';

const PRODUCTS = '/newapi/Search/GetProducts';
const FILTER = '/newapi/Search/GetSearchFilter';
const ROUTE = 'pages/category/searchResult';

/**
 * Product 1 alone is a card product, so a page starting at 1 holds exactly one tagged tile.
 */
const product = (id: number) => ({
  ProductId: id,
  Pic: `/img/${id}.png`,
  ProductName: `商品${id}`,
  ProductShortDes: `说明${id}`,
  SalePrice: 12.5,
  MarketPrice: 19.9,
  isvip: id === 1,
});
/**
 * Ids run on from `from`: `page(11, 4)` holds 11 to 14. `total` stays 99 even for the empty
 * `page(0, 0)`, so when paging stops after such a reply it is the empty list that stops it, not
 * the total.
 */
const page = (from: number, count: number, total = 99) => ({
  success: true,
  msg: '',
  data: { productList: Array.from({ length: count }, (_, i) => product(from + i)), total },
});

/**
 * Categories nest three deep and the drawer offers the innermost ones, 31 and 32. Ids differ
 * across categories, brands and attributes, so a mixed-up request field shows in the checks.
 */
const filterReply = {
  success: true,
  data: {
    Category: [
      {
        Name: '药品',
        SubCategory: [
          {
            Name: '感冒',
            SubCategory: [
              { Id: 31, Name: '风寒感冒' },
              { Id: 32, Name: '风热感冒' },
            ],
          },
        ],
      },
    ],
    Brand: [
      { Id: 7, Name: '品牌甲' },
      { Id: 8, Name: '品牌乙' },
    ],
    Attr: [
      {
        Name: '剂型',
        AttrValues: [
          { Id: 101, Name: '片剂' },
          { Id: 102, Name: '胶囊' },
        ],
      },
      { Name: '规格', AttrValues: [{ Id: 201, Name: '12片' }] },
    ],
  },
};

/**
 * One held request with the means to end it. A second `answer` has no effect, because a promise
 * settles once.
 */
interface Pending {
  req: TransportRequest;
  answer(body: unknown): void;
}

/** Holds every product request until the test answers it (null = no reply); other paths answer from a table. */
function gated(table: Record<string, unknown> = { [FILTER]: filterReply }) {
  // Kept in order of arrival, so `pending[n]` is the product request number n + 1 since opening.
  // Sorts, new keywords and retries take an index as well, and so does a request the test leaves
  // unanswered.
  const pending: Pending[] = [];
  const rest = tableHandler(table);
  const handler: Handler = (req) => {
    if (!req.url.startsWith(PRODUCTS)) return rest(req);
    // The push runs while the promise is being built, so the entry is there as soon as the request
    // has reached the handler.
    return new Promise((resolve) =>
      pending.push({
        req,
        // A string goes out as it is, which allows bodies that are not JSON; other values are
        // serialised and sent with status 200.
        answer: (body) =>
          resolve(body === null ? null : { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
      }),
    );
  };
  return { handler, pending };
}

let h: Harness;
afterEach(() => h?.unmount());

/**
 * The base address just makes the relative path parseable. Values come back decoded and as
 * strings, hence '1' and not 1 in the expectations, and a field that was not sent is missing from
 * the object.
 */
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path).map(fieldsOf);
const lastProducts = () => sent(PRODUCTS).at(-1);
const title = () => h.top().querySelector('.kit-titlebar__title')?.textContent ?? '';
const names = () => [...h.top().querySelectorAll('.search__item .goods-tile__title')].map((e) => e.textContent);
/**
 * Gives `undefined` when there is no footer at all, which the tests tell apart from a footer text.
 */
const footer = () => h.top().querySelector('.load-more')?.textContent?.trim();
const countLine = () => h.top().querySelector('.search__count')?.textContent?.replace(/\s+/g, ' ').trim();
/** Taps on a fake clock and lets the drawer's 0.5 s slide (its frames and its time-out) finish at once. */
const tapThroughTransition = async (target: string) => {
  // The fake clock has to be in place before the tap, because timers started on the real one would
  // not move with the advance. 600 ms outlasts the 500 ms slide.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  try {
    await h.tap(target);
    await vi.advanceTimersByTimeAsync(600);
    await h.settle();
  } finally {
    vi.useRealTimers();
  }
};
/**
 * A drawer not yet in the page and one hidden by its style both count as closed.
 */
const drawerOpen = () => {
  const el = h.top().querySelector<HTMLElement>('.search__drawer');
  return !!el && el.style.display !== 'none';
};

/**
 * `query` is glued to the route, so it brings its own question mark and must be encoded already.
 */
async function open(query: string, handler: Handler, storage: Record<string, string> = {}): Promise<void> {
  h = await openPage(`${ROUTE}${query}`, { handler, storage });
}

/** The list is scrolled away from its end and back, as a finger does. */
async function reachEnd(): Promise<void> {
  const el = h.top().querySelector<HTMLElement>('.search__list')!;
  // The first event sees an end 5000 px down and the second one sees it at 0, so the page notices
  // the list leaving its end and arriving again. `configurable` is needed to redefine the
  // property; without it the second definition would throw. The height stays 0 on the element
  // afterwards.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  el.dispatchEvent(new Event('scroll'));
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 });
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

async function confirmSearch(text: string): Promise<void> {
  await h.type('.search__input', text);
  h.top()
    .querySelector('.search__box')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  await h.settle();
}

describe('search results: opening', () => {
  it('with a keyword: titled by it, asks page 1 and the filter sets without user key', async () => {
    // A user key is stored on purpose: the exact comparisons below would fail if either request
    // carried it.
    await open('?keyword=%E4%B8%89%E4%B8%83', tableHandler({ [PRODUCTS]: page(1, 10, 25), [FILTER]: filterReply }), {
      QVUserKey: 'KEY-1',
    });
    expect(title()).toBe('三七-Qelvora');
    expect(sent(PRODUCTS)).toEqual([
      { sortBy: '1', pageSize: '10', pageIndex: '1', keyword: '三七', sortOrder: '1', sid: '1' },
    ]);
    expect(sent(FILTER)).toEqual([{ keyword: '三七' }]);
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect(countLine()).toBe('找到相关商品 25 件。');
    expect(names()).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多');
  });

  // Without a name the title is empty even though a category is set. Without a category the `cid`
  // field is left out, while `keyword` is sent even when empty.
  it.each([
    ['?cid=12&name=%E6%84%9F%E5%86%92', '感冒-Qelvora', { cid: '12' }],
    ['?cid=12', '', { cid: '12' }],
    ['', '', {}],
  ])('opened with %j: title %j, category sent with both requests', async (query, expected, extra) => {
    await open(query, tableHandler({ [PRODUCTS]: page(1, 3), [FILTER]: filterReply }));
    expect(title()).toBe(expected);
    expect(lastProducts()).toEqual({
      sortBy: '1',
      pageSize: '10',
      pageIndex: '1',
      keyword: '',
      sortOrder: '1',
      sid: '1',
      ...extra,
    });
    expect(sent(FILTER)).toEqual([{ keyword: '', ...extra }]);
  });

  it('draws each product: tag for card products, picture, name, text, prices; a tap opens the product', async () => {
    await open('?keyword=x', tableHandler({ [PRODUCTS]: page(1, 2), [FILTER]: filterReply }));
    const first = h.top().querySelector('.search__item')!;
    expect(first.querySelector('.goods-tile__vip')?.textContent).toBe('Qelvo卡专享');
    expect(h.top().querySelectorAll('.goods-tile__vip')).toHaveLength(1);
    expect(first.querySelector('img')?.getAttribute('src')).toBe('/img/1.png');
    // The sale price is filled up to two decimals, 12.5 to 12.50, whereas the market price keeps
    // the form it came in, 19.9.
    expect(first.querySelector('.goods-tile__price')?.textContent).toBe('￥12.50');
    expect(first.querySelector('.goods-tile__list')?.textContent).toBe('￥19.9起');
    expect(first.textContent).toContain('说明1');
    await h.tap('商品2');
    expect(h.stack()).toEqual([ROUTE, 'pages/goods/good']);
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ Id: '2' });
  });

  it('every tile, in the grid and in the list, carries the corner tag picture and the cart icon', async () => {
    await open('?keyword=x', tableHandler({ [PRODUCTS]: page(1, 3), [FILTER]: filterReply }));
    const corner = settings.httpImg + settings.homePictures.cornerTag;
    // Queries again on each call, so that the second check reads the tiles as they stand after the
    // layout change.
    const parts = () =>
      [...h.top().querySelectorAll('.search__item')].map((tile) => [
        tile.querySelector('.goods-tile__corner')?.getAttribute('src'),
        tile.querySelector('.goods-tile__cart') !== null,
      ]);
    expect(parts()).toEqual([
      [corner, true],
      [corner, true],
      [corner, true],
    ]);
    await h.tap('.search__layout');
    expect(parts()).toEqual([
      [corner, true],
      [corner, true],
      [corner, true],
    ]);
  });

  it.each([
    ['no match', page(1, 0, 0)],
    ['total and list missing', { success: true, data: {} }],
  ])('%s: "找到相关商品 0 件。", an empty list, "没有更多了"', async (_name, reply) => {
    // The filter reply is unreadable here as well, which shows that the product list does not
    // depend on it.
    await open('?keyword=x', tableHandler({ [PRODUCTS]: reply, [FILTER]: 'not json' }));
    expect(countLine()).toBe('找到相关商品 0 件。');
    expect(names()).toEqual([]);
    expect(footer()).toBe('没有更多了');
    expect(h.text()).not.toMatch(/undefined|NaN/);
  });

  it.each([
    ['a body that is not JSON', '<html>bad gateway</html>'],
    ['a refusal', { success: false, msg: '', data: null }],
    ['a list that is no list', { success: true, data: { productList: { a: 1 }, total: 'many' } }],
  ])('%s: the failed state, no count, and "重新加载" asks again', async (_name, reply) => {
    await open('?keyword=x', tableHandler({ [PRODUCTS]: reply, [FILTER]: 'not json' }));
    expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
    expect(h.top().querySelector('.search__count--unknown')).not.toBeNull();
    // No footer is drawn in the failed state, so the retry button is the way on.
    expect(footer()).toBeUndefined();
    await h.tap('.page-state__retry');
    // The retry meets the same bad reply, and the count of 2 shows that one tap sends one request
    // and the failure does not set off another.
    expect(sent(PRODUCTS)).toHaveLength(2);
    expect(h.text()).not.toMatch(/undefined|NaN/);
  });

  it('entries with missing or wrong fields show empty texts, never "undefined" or "NaN"', async () => {
    const reply = {
      success: true,
      data: { productList: [{ ProductId: 5, SalePrice: 'abc', MarketPrice: null, ProductName: {} }], total: 1 },
    };
    await open('?keyword=x', tableHandler({ [PRODUCTS]: reply, [FILTER]: filterReply }));
    expect(names()).toEqual(['']);
    // A price that is no number leaves the bare currency sign, and a missing market price drops
    // its whole element.
    expect(h.top().querySelector('.goods-tile__price')?.textContent).toBe('￥');
    expect(h.top().querySelector('.goods-tile__list')).toBeNull();
    expect(h.text()).not.toMatch(/undefined|NaN|\[object/);
  });
});

describe('search results: paging', () => {
  it('a first page of 7 shows "noMore", yet reaching the end asks page 2; an empty page 2 stops paging', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 7));
    await h.settle();
    expect(footer()).toBe('没有更多了');
    // Seven entries are fewer than the page size of 10, which sets the footer text but does not
    // block the next request. Paging ends with the empty page 2, so the second `reachEnd` below
    // sends nothing.
    await reachEnd();
    expect(lastProducts()?.pageIndex).toBe('2');
    expect(footer()).toBe('加载中...');
    g.pending[1].answer(page(0, 0));
    await h.settle();
    expect(footer()).toBe('没有更多了');
    expect(names()).toHaveLength(7);
    await reachEnd();
    expect(sent(PRODUCTS)).toHaveLength(2);
  });

  it('a short later page keeps "more"; paging stops at the first empty page', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    await reachEnd();
    // Four entries on a later page change neither the footer nor the paging, unlike a short first
    // page. It takes the empty page 3 to end it.
    g.pending[1].answer(page(11, 4));
    await h.settle();
    expect(footer()).toBe('上拉加载更多');
    expect(names()).toHaveLength(14);
    await reachEnd();
    expect(lastProducts()?.pageIndex).toBe('3');
    g.pending[2].answer(page(0, 0));
    await h.settle();
    expect(footer()).toBe('没有更多了');
    expect(names()).toHaveLength(14);
  });

  it('two end-of-list reports while a page is on its way ask for it once', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    // Page 2 stays unanswered between the two calls, so the second report has to be swallowed by
    // the page.
    await reachEnd();
    await reachEnd();
    expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2']);
  });

  it('a short page that leaves the list at its end: the next scroll there asks for the next page', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    const el = h.top().querySelector<HTMLElement>('.search__list')!;
    // Places the list exactly, with a visible height of 600: the end is reached when `scrollTop`
    // plus 600 equals `scrollHeight`, as in 400 + 600 = 1000 and 480 + 600 = 1080. Unlike
    // `reachEnd`, it does not move away from the end first.
    const at = async (scrollTop: number, scrollHeight: number) => {
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
      el.scrollTop = scrollTop;
      el.dispatchEvent(new Event('scroll'));
      await h.settle();
    };
    await at(400, 1000); // arrives at the end: page 2, asked once
    expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2']);
    g.pending[1].answer(page(11, 2));
    await h.settle();
    // The list went from one end position to the next without an event in between that was off the
    // end. A page that waited to see the list leave its end would stop here for good.
    await at(480, 1080); // still at the end after the short page
    expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2', '3']);
  });

  it('a next page with no reply is asked again on the next end of the list, not skipped', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    await reachEnd();
    g.pending[1].answer(null);
    await h.settle();
    expect(footer()).toBe('加载失败，点击重试');
    await reachEnd();
    // The page number moves on with a reply and not with a request, so the lost page 2 is asked
    // again. Product 11 right after product 10 then shows that there is no gap.
    expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2', '2']);
    g.pending[2].answer(page(11, 10));
    await h.settle();
    expect(names()).toHaveLength(20);
    expect(names()[10]).toBe('商品11');
  });

  it('a first page with no reply: the failed state, whose "重新加载" asks the same page again and fills the list', async () => {
    const g = gated();
    await open('?keyword=x&cid=12', g.handler);
    await h.tap('[data-sort="3"]'); // a sort empties the list before its first page
    // Index 1 is the request of the sort; the opening request at index 0 is left without an
    // answer.
    g.pending[1].answer(null);
    await h.settle();
    expect(names()).toEqual([]);
    expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
    await h.tap('.page-state__retry');
    expect(sent(PRODUCTS)).toHaveLength(3);
    // The whole field set is compared, so the retry must keep the sort, keyword and category and
    // not just the page number.
    expect(sent(PRODUCTS)[2]).toEqual(sent(PRODUCTS)[1]);
    expect(footer()).toBe('加载中...');
    expect(h.top().querySelector('.page-state__retry')).toBeNull(); // one tap, one request
    g.pending[2].answer(page(1, 10));
    await h.settle();
    expect(names()).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多');
  });

  it('a later page with no reply: a tap on the footer asks that page again', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    await reachEnd();
    g.pending[1].answer(null);
    await h.settle();
    // Here the tap alone asks again, without the list leaving its end.
    await h.tap('加载失败，点击重试');
    expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2', '2']);
    g.pending[2].answer(page(11, 3));
    await h.settle();
    expect(names()).toHaveLength(13);
  });

  describe('the end in sight (the list view measures its scroll area)', () => {
    /** Lays the list out: the area shows 600 px, and the end of the entries lies `endAt` px from its top. */
    function layout(endAt: number): void {
      const area = h.top().querySelector<HTMLElement>('.search__list')!;
      const end = h.top().querySelector<HTMLElement>('.van-list__placeholder')!;
      const rect = (top: number, height: number) => ({
        top,
        bottom: top + height,
        height,
        left: 0,
        right: 360,
        width: 360,
      });
      // The measured boxes are replaced on these two elements alone, so `layout` needs the page
      // open and must run before the reply or scroll that triggers the measuring.
      area.getBoundingClientRect = () => rect(0, 600) as DOMRect;
      end.getBoundingClientRect = () => rect(endAt, 0) as DOMRect;
    }

    it('a short page that leaves the end in sight: the next page is asked without a further scroll', async () => {
      const g = gated();
      await open('?keyword=x', g.handler);
      // With the end at 500 inside a 600 px area, the arrival of page 1 asks for page 2 without a
      // scroll.
      layout(500);
      g.pending[0].answer(page(1, 10));
      await h.settle();
      expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2']);
      // Moves the end out of sight before page 2 arrives; left at 500, that reply would call for
      // page 3 at once.
      layout(2000);
      g.pending[1].answer(page(11, 10));
      await h.settle();
      expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2']);
      expect(footer()).toBe('上拉加载更多');
    });

    it('a scroll that both nears the end and reaches it asks once', async () => {
      const g = gated();
      await open('?keyword=x', g.handler);
      layout(2000);
      g.pending[0].answer(page(1, 10));
      await h.settle();
      expect(sent(PRODUCTS)).toHaveLength(1);
      // Puts the end on the lower edge of the area, so both triggers apply to the same scroll
      // events and the page has to merge them into one request.
      layout(600);
      await reachEnd(); // the view's check and the area's end report, on the same scrolls
      expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2']);
    });

    it('a page with no reply is not asked over and over while the end stays in sight', async () => {
      const g = gated();
      await open('?keyword=x', g.handler);
      layout(2000);
      g.pending[0].answer(page(1, 10));
      await h.settle();
      layout(500);
      h.top().querySelector('.search__list')!.dispatchEvent(new Event('scroll'));
      await h.settle();
      expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2']);
      g.pending[1].answer(null);
      await h.settle();
      // A scroll with the end still in sight must not ask again after a lost reply, or a dead
      // connection would be asked without pause. Leaving the end and coming back does ask, as the
      // earlier test with `reachEnd` shows, and so does the tap below.
      h.top().querySelector('.search__list')!.dispatchEvent(new Event('scroll'));
      await h.settle();
      expect(sent(PRODUCTS)).toHaveLength(2);
      expect(footer()).toBe('加载失败，点击重试');
      await h.tap('.load-more');
      expect(sent(PRODUCTS).map((f) => f.pageIndex)).toEqual(['1', '2', '2']);
    });
  });

  it('a late page of the previous keyword is dropped; the next page belongs to the new keyword', async () => {
    const g = gated();
    await open('?keyword=old', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    await reachEnd(); // page 2 of "old", slow
    await confirmSearch('new');
    expect(lastProducts()).toMatchObject({ keyword: 'new', pageIndex: '1' });
    // Index 1 is the slow page 2 of "old" and index 2 is page 1 of "new". The new reply arrives
    // first, so the old one, coming later, would add products 11 to 20 to the list if it were not
    // dropped.
    g.pending[2].answer(page(500, 10));
    await h.settle();
    g.pending[1].answer(page(11, 10));
    await h.settle();
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `商品${500 + i}`));
    await reachEnd();
    expect(lastProducts()).toMatchObject({ keyword: 'new', pageIndex: '2' });
    // A new keyword leaves the title and the filter sets as they were at opening.
    expect(title()).toBe('old-Qelvora');
    expect(sent(FILTER)).toHaveLength(1);
  });

  it('text typed but not confirmed does not leak into the next page of the shown search', async () => {
    const g = gated();
    await open('?keyword=old', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    await h.type('.search__input', 'half-typed');
    await reachEnd();
    // The next page uses the confirmed keyword and not the text in the box; mixing them would join
    // pages of two searches in one list.
    expect(lastProducts()).toMatchObject({ keyword: 'old', pageIndex: '2' });
  });

  it('an empty box does nothing on confirm', async () => {
    await open('?keyword=x', tableHandler({ [PRODUCTS]: page(1, 10), [FILTER]: filterReply }));
    await confirmSearch('');
    expect(sent(PRODUCTS)).toHaveLength(1);
    expect(h.p.calls.filter((c) => c.service === 'hideKeyboard')).toHaveLength(0);
  });
});

describe('search results: sort bar and layout', () => {
  // Gives the lit state of one key's arrows in document order: the first is lit for direction 1,
  // the second for direction 2, and neither when another key is chosen.
  const arrows = (key: number) =>
    [...h.top().querySelectorAll(`[data-sort="${key}"] .search__arrow`)].map((e) =>
      e.classList.contains('search__arrow--lit'),
    );
  const sortTap = (key: number) => h.tap(`[data-sort="${key}"]`);

  it('价格 twice asks direction 2 with the lower arrow lit; then 销量 asks direction 1', async () => {
    const g = gated();
    await open('?keyword=x', g.handler);
    g.pending[0].answer(page(1, 10));
    await h.settle();
    await sortTap(3);
    // The list empties at once and waits for the new order.
    expect(names()).toEqual([]);
    expect(footer()).toBe('加载中...');
    expect(lastProducts()).toMatchObject({ sortBy: '3', sortOrder: '1', pageIndex: '1' });
    expect(arrows(3)).toEqual([true, false]);
    // Tapping the chosen key turns its direction from 1 to 2, while changing to another key starts
    // at 1 again. Every sort goes back to page 1.
    await sortTap(3);
    expect(lastProducts()).toMatchObject({ sortBy: '3', sortOrder: '2', pageIndex: '1' });
    expect(arrows(3)).toEqual([false, true]);
    expect(h.top().querySelector('.search__sort-key--on')?.textContent?.trim()).toBe('价格');
    await sortTap(2);
    expect(lastProducts()).toMatchObject({ sortBy: '2', sortOrder: '1' });
    expect(arrows(2)).toEqual([true, false]);
    expect(arrows(3)).toEqual([false, false]);
    // Only the last sort's reply is shown.
    g.pending[3].answer(page(300, 2));
    // Replies arrive newest first, so these two come after the one that counts. Each holds 10
    // products, and either would replace or lengthen the list of two if it were accepted.
    g.pending[2].answer(page(200, 10));
    g.pending[1].answer(page(100, 10));
    await h.settle();
    expect(names()).toEqual(['商品300', '商品301']);
  });

  it('the layout icon toggles between the grid and the list and shows the other layout', async () => {
    await open('?keyword=x', tableHandler({ [PRODUCTS]: page(1, 4), [FILTER]: filterReply }));
    expect(h.top().querySelector('.search__grid')).not.toBeNull();
    // The icon stands for the layout a tap leads to: bars while the grid is shown, the grid icon
    // while the list is.
    expect(h.top().querySelector('.search__layout')?.classList.contains('van-icon-bars')).toBe(true);
    await h.tap('.search__layout');
    expect(h.top().querySelector('.search__grid')).toBeNull();
    expect(h.top().querySelectorAll('.search__rows .search__item')).toHaveLength(4);
    expect(h.top().querySelector('.search__layout')?.classList.contains('van-icon-apps-o')).toBe(true);
    await h.tap('.search__layout');
    expect(h.top().querySelector('.search__grid')).not.toBeNull();
    // Changing the layout redraws the loaded products and does not ask for them again.
    expect(sent(PRODUCTS)).toHaveLength(1);
  });

  it('the go-to-top button shows once the list is scrolled more than 20 px and scrolls it to 0', async () => {
    await open('?keyword=x', tableHandler({ [PRODUCTS]: page(1, 10), [FILTER]: filterReply }));
    const list = h.top().querySelector<HTMLElement>('.search__list')!;
    const top = () => h.top().querySelector<HTMLElement>('.search__top')!;
    // A tall list keeps both positions below far from the end, so that the scroll events are not
    // taken for a wish for the next page.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 5000 });
    // Exactly 20 is the boundary and still hides the button, since the list must be scrolled by
    // more than that.
    list.scrollTop = 20;
    list.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(top().style.display).toBe('none');
    list.scrollTop = 300;
    list.dispatchEvent(new Event('scroll'));
    await h.settle();
    expect(top().style.display).toBe('');
    await h.tap('.search__top');
    expect(list.scrollTop).toBe(0);
  });
});

describe('search results: filter drawer', () => {
  const options = (section: string) =>
    [...h.top().querySelectorAll(`.drawer__section--${section} .drawer__option`)].map((e) => ({
      name: e.textContent,
      on: e.classList.contains('drawer__option--on'),
    }));
  // One text per section, in the order category, brand, then the attributes; a section without a
  // choice gives an empty string.
  const chosen = () => [...h.top().querySelectorAll('.drawer__chosen')].map((e) => e.textContent);

  async function openDrawer(query = '?cid=12&name=G', table: Record<string, unknown> = {}): Promise<void> {
    // `table` is spread last, so a test can replace either default reply. The default query opens
    // with category 12, which the reset test relies on as the category to return to.
    await open(query, tableHandler({ [PRODUCTS]: page(1, 10), [FILTER]: filterReply, ...table }));
    await h.tap('.search__filter');
    // The drawer opens once its code has come.
    await h.waitFor(drawerOpen, 'the filter drawer');
  }

  it('offers the third-level categories, the brands and one section per attribute', async () => {
    await openDrawer();
    expect(drawerOpen()).toBe(true);
    expect(options('category').map((o) => o.name)).toEqual(['风寒感冒', '风热感冒']);
    expect(options('brand').map((o) => o.name)).toEqual(['品牌甲', '品牌乙']);
    expect([...h.top().querySelectorAll('.drawer__section--attr .drawer__title')].map((e) => e.textContent)).toEqual([
      '剂型',
      '规格',
    ]);
    expect(h.text()).toContain('重置');
    expect(h.text()).toContain('确定');
  });

  it('one choice per list and per attribute; "确定" searches with them from page 1 and closes', async () => {
    await openDrawer();
    // Takes the paging past page 1, so that the `pageIndex` of '1' sent by "确定" shows a real
    // restart.
    await reachEnd(); // page 2 of the unfiltered search
    await h.tap('风热感冒');
    await h.tap('品牌甲');
    await h.tap('品牌乙');
    await h.tap('片剂');
    await h.tap('胶囊'); // replaces 片剂
    await h.tap('12片');
    expect(options('brand')).toEqual([
      { name: '品牌甲', on: false },
      { name: '品牌乙', on: true },
    ]);
    expect(
      options('attr')
        .filter((o) => o.on)
        .map((o) => o.name),
    ).toEqual(['胶囊', '12片']);
    expect(chosen()).toEqual(['风热感冒', '品牌乙', '胶囊', '12片']);
    const before = sent(PRODUCTS).length;
    await tapThroughTransition('确定');
    expect(sent(PRODUCTS)).toHaveLength(before + 1);
    // The chosen category 32 replaces the opening 12. The attribute choices are joined with a
    // comma, 102 for 胶囊 and 201 for 12片, and the replaced 101 is gone.
    expect(lastProducts()).toEqual({
      sortBy: '1',
      pageSize: '10',
      pageIndex: '1',
      keyword: '',
      sortOrder: '1',
      sid: '1',
      cid: '32',
      a_id: '102,201',
      b_id: '8',
    });
    expect(drawerOpen()).toBe(false);
  });

  it('"重置" forgets every choice and searches the opening category from page 1; the drawer stays open', async () => {
    await openDrawer();
    await h.tap('风寒感冒');
    await h.tap('品牌甲');
    await h.tap('片剂');
    await h.tap('确定');
    expect(lastProducts()).toMatchObject({ cid: '31', b_id: '7', a_id: '101' });
    // Two more pages bring the filtered search to page 3, so the reset has both filters and a page
    // number to undo.
    await reachEnd();
    await reachEnd();
    expect(lastProducts()).toMatchObject({ cid: '31', pageIndex: '3' });

    await h.tap('.search__filter');
    await tapThroughTransition('重置');
    // An exact comparison, because `a_id` and `b_id` must be absent and not just empty; a partial
    // match would not notice them.
    expect(lastProducts()).toEqual({
      sortBy: '1',
      pageSize: '10',
      pageIndex: '1',
      keyword: '',
      sortOrder: '1',
      sid: '1',
      cid: '12',
    });
    expect(drawerOpen()).toBe(true);
    // Four empty texts: category, brand and the two attributes.
    expect(chosen()).toEqual(['', '', '', '']);
    expect([...options('category'), ...options('brand'), ...options('attr')].some((o) => o.on)).toBe(false);
  });

  it('the mask beside the drawer closes it without a search', async () => {
    await openDrawer();
    // Counted after the drawer has opened, so that the opening request is not mistaken for one
    // caused by the mask.
    const before = sent(PRODUCTS).length;
    expect(h.top().querySelector('.van-popup')?.classList.contains('van-popup--right')).toBe(true);
    await tapThroughTransition('.van-overlay');
    expect(drawerOpen()).toBe(false);
    expect(sent(PRODUCTS)).toHaveLength(before);
  });

  it('missing or broken filter sets give empty sections', async () => {
    // Three kinds of damage at once: a text where the category list belongs, no brands, and an
    // attribute without values. The attribute still gets its section, with nothing to choose in
    // it.
    await openDrawer('?keyword=x', { [FILTER]: { success: true, data: { Category: 'x', Attr: [{ Name: '剂型' }] } } });
    expect(options('category')).toEqual([]);
    expect(options('brand')).toEqual([]);
    expect(h.top().querySelectorAll('.drawer__section--attr')).toHaveLength(1);
    expect(h.text()).not.toMatch(/undefined|NaN/);
  });
});
