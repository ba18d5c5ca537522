import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { settings } from '@/app/settings';
import { createStandIn } from '../../../devserver/app.js';

const LIST = '/newapi/UserCenter/GetUserCollectionProduct';
const TOGGLE = '/newapi/product/PostAddFavoriteProduct';
const ROUTE = 'pages/goods/favoriteList';
/**
 * Opened beneath the list, so closing the list leaves a stack of exactly this one route.
 */
const BELOW = 'pages/user/user';

/**
 * One row as the list endpoint sends it. The id is worked into the picture and the name, so id 7
 * gives `/img/7.png` and `商品7`.
 */
const favorite = (id: number | string) => ({
  Id: id,
  Image: `/img/${id}.png`,
  ProductName: `商品${id}`,
  SalePrice: '12.50',
});
/**
 * Status 200 even for refusals: those are told by `success` in the body, not by the HTTP status.
 */
const json = (body: unknown): TransportReply => ({ status: 200, text: JSON.stringify(body) });
const ok = (data: unknown, msg = '') => json({ success: true, msg, data });
/**
 * Consecutive ids: `ids(11, 3)` is 11, 12, 13.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * One request left open by the shop. An answered entry stays in `pending`, so the indexes the
 * tests use keep counting in order of arrival.
 */
interface Pending {
  req: TransportRequest;
  /** Answers as the shop would now. */
  pass(): void;
  /** Answers with this reply; null = no reply at all. */
  send(reply: TransportReply | null): void;
}

/**
 * A shop holding the user's favourites: the list pages by ten, the toggle removes a listed product (and adds
 * it back when not listed), as the server does. Paths named in `hold` wait until the test answers them.
 */
function shop(favourites: number[]) {
  // The ids are copied, so the caller's array is untouched. The toggle replaces `favs` with a new
  // array, so tests must read it through `state` and not keep the array itself.
  const state = { favs: [...favourites], hold: new Set<string>() };
  const pending: Pending[] = [];
  const answer = (req: TransportRequest): TransportReply => {
    // The base only makes a relative request URL parseable; just the path and the query are read.
    const url = new URL(req.url, 'http://app.test');
    if (url.pathname === LIST) {
      const pageNo = Number(url.searchParams.get('pageNo'));
      // With fifteen favourites, page 2 is slice(10, 20) and holds five rows; page 3 is an empty
      // list and still a success, which is how the page learns the end.
      return ok(state.favs.slice((pageNo - 1) * 10, pageNo * 10).map(favorite));
    }
    if (url.pathname === TOGGLE) {
      // Form fields arrive as text while `favs` holds numbers; without the conversion `includes`
      // would find nothing and each toggle would add.
      const id = Number(new URLSearchParams(req.body as string).get('productId'));
      const had = state.favs.includes(id);
      // A second toggle of the same id puts it back at the front. The locking tests rely on this:
      // a doubled request would show in `favs`.
      state.favs = had ? state.favs.filter((f) => f !== id) : [id, ...state.favs];
      const said = had ? '取消收藏成功' : '收藏成功';
      return ok(said, said);
    }
    // The other paths, such as those the tab underneath asks for, get a refusal without text.
    return json({ success: false, msg: '', data: null });
  };
  const handler: Handler = (req) => {
    // The hold is looked up when a request arrives. Adding a path later does not catch earlier
    // requests, and removing one does not release those already waiting.
    if (!state.hold.has(req.url.split('?')[0])) return answer(req);
    // `pass` works out its answer when it is called, not when the request came, so a held list
    // reply reflects removals made in the meantime.
    return new Promise((resolve) =>
      pending.push({ req, pass: () => resolve(answer(req)), send: (reply) => resolve(reply) }),
    );
  };
  return { state, pending, handler };
}

let h: Harness;
// The optional call covers a test that fails before the first `open` has set `h`.
afterEach(() => h?.unmount());

/** Opens the favourites over the "我的" tab, as that tab does. */
async function open(handler: Handler, storage: Record<string, string> = { QVUserKey: 'KEY-1' }): Promise<void> {
  h = await openPage(BELOW, { handler, storage });
  await h.nav.push('/' + ROUTE);
  await h.settle();
}

/**
 * A GET carries its fields in the query, other methods in a form body. Values come out as text,
 * hence the quoted '1' in the expectations.
 */
const fieldsOf = (r: TransportRequest) =>
  Object.fromEntries(new URLSearchParams(r.method === 'GET' ? r.url.split('?')[1] : (r.body as string)));
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path).map(fieldsOf);
const pagesAsked = () => sent(LIST).map((f) => Number(f.pageNo));
/**
 * Only the page on top of the stack is searched, so the tab beneath cannot add rows.
 */
const rows = () => [...h.top().querySelectorAll<HTMLElement>('.favorite')];
const rowIds = () => rows().map((r) => r.dataset.id);
/**
 * Undefined when no footer is drawn, which differs from a footer with an empty text.
 */
const footer = () => h.top().querySelector('.load-more__text')?.textContent?.trim();
const emptyText = () => h.top().querySelector('.paged-list__empty')?.textContent?.trim();
const removeButton = (id: number | string) =>
  h.top().querySelector<HTMLButtonElement>(`.favorite[data-id="${id}"] .favorite__remove`)!;
/** Taps "取消收藏" of a row, also while it is locked (as a finger would). */
async function tapRemove(id: number | string): Promise<void> {
  // `click()` does nothing on a disabled button. Dispatching the event goes past that, so the
  // locking tests do not depend on the harness refusing the tap.
  removeButton(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await h.settle();
}

/** The list is scrolled away from its end and back, as a finger does. */
async function reachEnd(): Promise<void> {
  // The height is set by hand: 5000 puts the end far away, 0 puts it within reach. The first
  // scroll event leaves the end, so the second counts as a new arrival there. `configurable` is
  // needed because the property is defined again on later calls; without it the redefinition would
  // throw.
  const el = h.top().querySelector<HTMLElement>('.favorites__list')!;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 5000 });
  el.dispatchEvent(new Event('scroll'));
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 0 });
  el.dispatchEvent(new Event('scroll'));
  await h.settle();
}

/** Opens a product over the list, then comes back: the page shows again. */
async function visitProductAndBack(): Promise<void> {
  // An empty list has no name to tap, so the product page is then pushed directly.
  if (rows().length) await h.tap('.favorite .favorite__name');
  else await h.nav.push('/pages/goods/good?Id=1');
  await h.waitFor(() => h.stack().at(-1) === 'pages/goods/good', 'the product page to open');
  await h.pressBack();
  await h.waitFor(() => h.stack().at(-1) === ROUTE, 'the list to show again');
}

/**
 * Catches missing or mistyped fields that leak into the text, such as a record turned into
 * `[object Object]`.
 */
const screenIsClean = () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);

describe('favourites: the page and its rows', () => {
  it('asks page 1 with the stored key and draws each row: tag, picture, name, price as sent', async () => {
    // This shop only serves the paths beside the list. The list reply is fixed by hand so that one
    // price is a text and the other a number.
    const s = shop([]);
    const handler: Handler = (req) =>
      req.url.startsWith(LIST)
        ? ok([favorite(7), { Id: 8, Image: '/img/8.png', ProductName: '商品8', SalePrice: 9.9 }])
        : s.handler(req);
    await open(handler);
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('我的-我的收藏-Qelvora');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect(sent(LIST)).toEqual([{ userkey: 'KEY-1', pageNo: '1' }]);
    const [first, second] = rows();
    expect(first.querySelector('.favorite__tag')?.getAttribute('src')).toBe(
      `${settings.httpImg}/Image/list_icon_11.png`,
    );
    expect(first.querySelector('.favorite__pic')?.getAttribute('src')).toBe('/img/7.png');
    expect(first.querySelector('.favorite__name')?.textContent).toBe('商品7');
    expect(first.querySelector('.favorite__price')?.textContent?.trim()).toBe('￥12.50');
    // Prices are neither rounded nor padded: '12.50' keeps its zero and 9.9 gains none.
    expect(second.querySelector('.favorite__price')?.textContent?.trim()).toBe('￥9.9');
    expect(first.querySelector('.favorite__remove')?.textContent?.trim()).toBe('取消收藏');
    expect(first.querySelector('.favorite__heart')).not.toBeNull();
    expect(footer()).toBe('没有更多了');
  });

  it('without a stored key it still asks, with an empty user key', async () => {
    await open(shop([]).handler, {});
    expect(sent(LIST)).toEqual([{ userkey: '', pageNo: '1' }]);
    expect(emptyText()).toBe('暂无收藏');
  });

  it.each([
    ['picture', '.favorite__pic-box'],
    ['name', '.favorite__name'],
    ['price', '.favorite__price'],
  ])('the %s opens the product page with the id encoded', async (_part, target) => {
    // Put into the address as it is, this id would break at `&` and yield a second field `b`.
    // Getting it back whole under `Id` shows that it was encoded.
    const odd = 'a&b=c d';
    await open((req) => (req.url.startsWith(LIST) ? ok([favorite(odd)]) : null));
    await h.tap(target);
    expect(h.stack()).toEqual([BELOW, ROUTE, 'pages/goods/good']);
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ Id: odd });
  });

  it('a row without an id or fields keeps its picture box, opens nothing and removes nothing', async () => {
    await open((req) =>
      req.url.startsWith(LIST) ? ok([{ Image: null, ProductName: 5, SalePrice: {} }, 'junk', null]) : null,
    );
    // Three entries come in and one row goes out: the record with unusable fields is kept, the
    // text and the null are dropped.
    expect(rows()).toHaveLength(1);
    expect(rows()[0].querySelector('.favorite__pic-box')).not.toBeNull();
    expect(rows()[0].querySelector('.favorite__pic')).toBeNull();
    expect(rows()[0].querySelector('.favorite__price')?.textContent?.trim()).toBe('');
    screenIsClean();
    await h.tap('.favorite__name');
    await tapRemove('');
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    // Without an id there is no product to name in the request, so the tap must not send one.
    expect(sent(TOGGLE)).toEqual([]);
  });
});

describe('favourites: paging', () => {
  // Favourites the user has; the footer after each page; the pages asked once the end is reached again and again.
  it.each([
    ['10: "more", page 2 empty: "noMore", nothing further', 10, ['上拉加载更多', '没有更多了'], [1, 2]],
    ['4: "noMore" at once, yet page 2 is asked once', 4, ['没有更多了', '没有更多了'], [1, 2]],
    [
      '15: 10, then 5 still "more", then an empty page 3',
      15,
      ['上拉加载更多', '上拉加载更多', '没有更多了'],
      [1, 2, 3],
    ],
    ['none: its empty text alone, nothing further', 0, ['暂无收藏'], [1]],
  ])('%s', async (_name, count, footers, pages) => {
    const s = shop(ids(1, count));
    // Held before opening, so the first load waits too and `pending[i]` is the request for page i
    // + 1.
    s.state.hold.add(LIST);
    await open(s.handler);
    const seen: string[] = [];
    for (let i = 0; i < pages.length; i++) {
      // The first request comes from opening the page; later ones need the end to be reached.
      if (i > 0) {
        await reachEnd();
        expect(footer()).toBe('加载中...');
      }
      s.pending[i].pass();
      await h.settle();
      // An empty list draws no footer, so its own text is recorded in that case.
      seen.push(footer() ?? emptyText() ?? '');
    }
    // An empty page ends the paging, a short one does not: four favourites still lead to page 2
    // and fifteen to page 3. Two more arrivals at the end must then add no request.
    await reachEnd();
    await reachEnd();
    expect(seen).toEqual(footers);
    expect(pagesAsked()).toEqual(pages);
    expect(rowIds()).toEqual(ids(1, count).map(String));
  });

  it('every show starts again from page 1: rows of later pages are dropped', async () => {
    await open(shop(ids(1, 15)).handler);
    await reachEnd();
    expect(rows()).toHaveLength(15);
    await visitProductAndBack();
    // Page 1 on opening, page 2 at the end, page 1 again when the list is shown after the product.
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(rowIds()).toEqual(ids(1, 10).map(String));
    expect(footer()).toBe('上拉加载更多');
  });

  it('a page of an older load is dropped: a late page 2 after a new show appends nothing', async () => {
    const s = shop(ids(1, 25));
    await open(s.handler);
    // Held only now, so page 1 has already arrived and `pending[0]` is page 2.
    s.state.hold.add(LIST);
    await reachEnd();
    await visitProductAndBack();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    s.pending[0].pass(); // page 2 of the first load
    await h.settle();
    // The new page 1 is still held, so these ten are the first load's rows, left standing during
    // the reload. Had the late page been appended, there would be twenty.
    expect(rows()).toHaveLength(10);
    s.pending[1].pass();
    await h.settle();
    expect(rowIds()).toEqual(ids(1, 10).map(String));
    // The dropped reply must not have moved the page count on: the new load goes to page 2, not 3.
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('end-of-list reports while a page is on its way ask nothing more', async () => {
    const s = shop(ids(1, 25));
    await open(s.handler);
    s.state.hold.add(LIST);
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    s.pending[0].pass();
    await h.settle();
    expect(rows()).toHaveLength(20);
  });

  it('a next page without reply is asked again, not skipped, by the next end or by a tap on the footer', async () => {
    const s = shop(ids(1, 35));
    await open(s.handler);
    s.state.hold.add(LIST);
    await reachEnd();
    s.pending[0].send(null);
    await h.settle();
    expect(footer()).toBe('加载失败，点击重试');
    // The page number may only advance with a reply. If it advanced with the request, this retry
    // would ask for page 3 and ids 11 to 20 would be missing.
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    s.pending[1].send(null);
    await h.settle();
    await h.tap('.load-more');
    expect(pagesAsked()).toEqual([1, 2, 2, 2]);
    s.pending[2].pass();
    await h.settle();
    expect(rowIds()).toEqual(ids(1, 20).map(String));
    expect(footer()).toBe('上拉加载更多');
  });
});

describe('favourites: removing', () => {
  it('after two pages: toasts the server text and shows page 1 again without the removed row', async () => {
    await open(shop(ids(1, 15)).handler);
    await reachEnd();
    expect(rows()).toHaveLength(15);
    // Id 12 is on page 2, so the reload of page 1 also has to drop the five rows of the later
    // page.
    await tapRemove(12);
    expect(sent(TOGGLE)).toEqual([{ productId: '12', userkey: 'KEY-1' }]);
    expect(h.p.toasts).toEqual(['取消收藏成功']);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(rowIds()).toEqual([...ids(1, 10)].map(String));
    // Removing 12 leaves the first ten ids as they were. Removing 3 does change them: id 11 moves
    // up into the tenth place.
    await tapRemove(3);
    expect(rowIds()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11].map(String));
  });

  it('locks its row until the reload ends: taps meanwhile send nothing, so the favourite is never added back', async () => {
    const s = shop(ids(1, 5));
    await open(s.handler);
    // With both paths held, `pending[0]` is the toggle and `pending[1]` the reload that follows
    // its reply.
    s.state.hold.add(TOGGLE);
    s.state.hold.add(LIST);
    await tapRemove(2);
    await tapRemove(2);
    expect(removeButton(2).disabled).toBe(true);
    s.pending[0].pass();
    await h.settle();
    expect(h.p.toasts).toEqual(['取消收藏成功']);
    await tapRemove(2); // the reload is on its way: still locked
    expect(sent(TOGGLE)).toHaveLength(1);
    expect(removeButton(3).disabled).toBe(false); // other rows stay free
    s.pending[1].pass();
    await h.settle();
    expect(rowIds()).toEqual(['1', '3', '4', '5']);
    // A second toggle would have left [2, 1, 3, 4, 5] on the server.
    expect(s.state.favs).toEqual([1, 3, 4, 5]);
  });

  it('after the reload the row shows what the server reports: still listed, it is free again', async () => {
    const s = shop(ids(1, 3));
    // The toggle reports success without touching the shop, so product 2 is still listed when page
    // 1 is loaded again.
    const handler: Handler = (req) => (req.url.startsWith(TOGGLE) ? ok('已处理') : s.handler(req));
    await open(handler);
    await tapRemove(2);
    expect(h.p.toasts).toEqual(['已处理']);
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(removeButton(2).disabled).toBe(false);
    await tapRemove(2);
    expect(sent(TOGGLE)).toHaveLength(2);
  });

  it('a reload without reply keeps the row locked until a later first page arrives', async () => {
    const s = shop(ids(1, 3));
    await open(s.handler);
    s.state.hold.add(LIST);
    // The toggle is not held: the server has already dropped product 1, and `pending[0]` is the
    // reload.
    await tapRemove(1);
    s.pending[0].send(null);
    await h.settle();
    expect(footer()).toBe('加载失败，点击重试');
    expect(rowIds()).toEqual(['1', '2', '3']);
    // The row on screen is out of date. If this tap were sent, the server would add product 1
    // back.
    await tapRemove(1);
    expect(sent(TOGGLE)).toHaveLength(1);
    await h.tap('.load-more');
    s.pending[1].pass();
    await h.settle();
    expect(rowIds()).toEqual(['2', '3']);
    expect(s.state.favs).toEqual([2, 3]);
  });

  it('a removal whose reply comes after the page closed toasts nothing and asks nothing', async () => {
    const s = shop(ids(1, 3));
    await open(s.handler);
    s.state.hold.add(TOGGLE);
    await tapRemove(1);
    await h.tap('.kit-titlebar__back');
    expect(h.stack()).toEqual([BELOW]);
    // Counted after closing, because the tab underneath may send requests of its own when it shows
    // again.
    const before = h.p.requests.length;
    s.pending[0].pass();
    await h.settle();
    expect(h.p.toasts).toEqual([]);
    expect(h.p.requests).toHaveLength(before);
  });

  it('a list reply after the page closed changes nothing', async () => {
    const s = shop(ids(1, 3));
    s.state.hold.add(LIST);
    await open(s.handler);
    await h.tap('.kit-titlebar__back');
    s.pending[0].pass();
    await h.settle();
    expect(h.stack()).toEqual([BELOW]);
    // The "我的" tab below refreshes on its show; the closed list asks nothing more.
    expect(sent(LIST)).toHaveLength(1);
    expect(sent(TOGGLE)).toHaveLength(0);
  });
});

describe('favourites: broken replies', () => {
  const broken: [string, TransportReply | null][] = [
    ['a body that is not JSON', { status: 200, text: '<html>bad gateway</html>' }],
    ['{}', json({})],
    ['success false without msg', json({ success: false })],
    ['data null', json({ success: true, data: null })],
    ['data a text', json({ success: true, data: 'rows' })],
    ['data a record', json({ success: true, data: { Id: 1 } })],
    ['HTTP 500', { status: 500, text: 'Internal Server Error' }],
    ['no reply', null],
  ];
  // Two paths times eight replies, sixteen cases.
  const cases = [LIST, TOGGLE].flatMap((path) => broken.map(([name, reply]) => [path, name, reply] as const));

  it.each(cases)('%s, %s: the page stays usable and shows no "undefined", "NaN" or "null"', async (path, _n, reply) => {
    const s = shop(ids(1, 3));
    // Only the first request to the path is spoilt. The later ones reach the shop, so the test can
    // show that the page recovers.
    let spoilt = false;
    const handler: Handler = (req) => {
      if (req.url.split('?')[0] !== path || spoilt) return s.handler(req);
      spoilt = true;
      return reply;
    };
    await open(handler);
    screenIsClean();
    if (path === LIST) {
      expect(rows()).toEqual([]);
      // Never read as "no favourites": the page says it failed, and "重新加载" asks again and fills the list.
      expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
      expect(footer()).toBeUndefined();
      await h.tap('.page-state__retry');
      expect(rowIds()).toEqual(['1', '2', '3']);
    } else {
      await tapRemove(1);
      screenIsClean();
      expect(h.p.toasts.join(' ')).not.toMatch(/undefined|NaN|null|\[object/);
      // Nothing was removed; the row is free, and the next tap removes it.
      expect(rowIds()).toEqual(['1', '2', '3']);
      expect(removeButton(1).disabled).toBe(false);
      // The spoilt toggle never reached the shop, so product 1 is still a favourite and this tap
      // removes it rather than adding it.
      await tapRemove(1);
      expect(rowIds()).toEqual(['2', '3']);
    }
    screenIsClean();
  });
});

describe('favourites against the stand-in', () => {
  it('pages fifteen favourites, removes one and shows page 1 again without it', async () => {
    const standIn = createStandIn({ quiet: true });
    // The list is expected in the order of the seeded ids, ten on page 1 and five on page 2.
    const { userKey, productIds } = (await standIn.seed('favoriteProducts', { count: 15 })) as {
      userKey: string;
      productIds: number[];
    };
    await open(standInHandler(standIn), { QVUserKey: userKey });
    expect(rowIds()).toEqual(productIds.slice(0, 10).map(String));
    expect(footer()).toBe('上拉加载更多');
    await reachEnd();
    expect(rowIds()).toEqual(productIds.map(String));
    await reachEnd();
    expect(footer()).toBe('没有更多了');
    expect(pagesAsked()).toEqual([1, 2, 3]);
    screenIsClean();

    // The twelfth favourite, so it is tapped on page 2, and the ten rows of the reloaded page 1
    // are the same as before.
    const gone = productIds[11];
    await tapRemove(gone);
    expect(h.p.toasts).toEqual(['取消收藏成功']);
    const rest = productIds.filter((id) => id !== gone);
    expect(rowIds()).toEqual(rest.slice(0, 10).map(String));
    await h.tap(`.favorite[data-id="${rest[0]}"] .favorite__pic-box`);
    await h.waitFor(() => h.stack().at(-1) === 'pages/goods/good', 'the product page to open');
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ Id: String(rest[0]) });
  });
});
