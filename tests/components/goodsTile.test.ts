import { afterEach, describe, expect, it } from 'vitest';
import { openPage, standInHandler, type Harness } from '../harness';
import type { Handler } from '@/kit/testing/fakePlatform';
import { createStandIn } from '../../devserver/app.js';

// The one product tile as each list shows it: which corner and cart pictures it carries, how many lines the name
// may take, and where the recommendation tiles put their tags.

let h: Harness;
// The optional call covers a test that failed before openPage returned, when h is still unset.
afterEach(() => h?.unmount());

const TJ = '/newapi/Product/GetTJProducts';

/** The stand-in, with the recommendations answered from `tj` when given. */
function shop(tj?: unknown): Handler {
  const pass = standInHandler(createStandIn({ quiet: true }));
  return (req) => (tj !== undefined && req.url.includes(TJ) ? { status: 200, text: JSON.stringify(tj) } : pass(req));
}

const tiles = () => [...h.top().querySelectorAll<HTMLElement>('.goods-tile')];
const picOf = (tile: HTMLElement, part: string) =>
  tile.querySelector(`.goods-tile__${part}`)?.getAttribute('src') ?? null;
/**
 * Drops whatever stands before /Image/, so the expected values do not depend on the host. A
 * missing picture stays null and can be compared with the null entries of the table.
 */
const suffix = (src: string | null) => src?.replace(/^.*(\/Image\/)/, '$1') ?? null;

describe('goods tile: pictures and name lines per list', () => {
  it.each([
    [
      'the search results',
      'pages/category/searchResult?keyword=胃',
      '/Image/index_goods_tag.png',
      '/Image/index_cart.png',
      false,
    ],
    ['the cart tab', 'pages/cart/cart', null, '/Image/icon_carts.png', false],
    ['the product page', 'pages/goods/good?Id=1116', null, '/Image/icon_carts.png', false],
    ['the "我的" tab', 'pages/user/user', null, '/Image/icon_carts.png', false],
    [
      'the knowledge search',
      'pages/zjwd/resultList?status=0&keyword=胃',
      '/Image/list_icon_11.png',
      '/Image/icon_carts.png',
      false,
    ],
    ['the andrology page', 'pages/special/nkSpecial', null, null, true],
    ['the partner landing page', 'pages/special/vtq', null, null, true],
  ])('%s', async (_name, route, corner, cart, oneLine) => {
    h = await openPage(route, { handler: shop() });
    // The loop below would pass without checking anything if there were no tiles yet, so at least
    // one has to be there first.
    await h.waitFor(() => tiles().length > 0, 'the tiles');
    for (const tile of tiles()) {
      expect(suffix(picOf(tile, 'corner'))).toBe(corner);
      expect(suffix(picOf(tile, 'cart'))).toBe(cart);
      expect(tile.querySelector('.goods-tile__title')!.classList.contains('goods-tile__title--one')).toBe(oneLine);
    }
  });
});

describe('goods tile: recommendation tags', () => {
  const product = (Id: number, SDesList: unknown) => ({
    Id,
    ImagePath: `p/${Id}.png`,
    ProductName: `药${Id}`,
    SDesList,
    MinSalePrice: 9.9,
    MarketPrice: 12,
  });
  // Four tags against one: the first product shows whether a page cuts the list at three, the
  // second that a shorter list is left as it is.
  const reply = { success: true, msg: '', data: { result: [product(1, ['a', 'b', 'c', 'd']), product(2, ['x'])] } };
  const tagsOf = () => tiles().map((t) => [...t.querySelectorAll('.goods-tile__tag')].map((e) => e.textContent));

  it.each([
    ['the product page shows every tag', 'pages/goods/good?Id=1116', [['a', 'b', 'c', 'd'], ['x']]],
    ['the "我的" tab keeps the first three', 'pages/user/user', [['a', 'b', 'c'], ['x']]],
  ])('%s, between the name and the price', async (_name, route, expected) => {
    h = await openPage(route, { handler: shop(reply) });
    await h.waitFor(() => tiles().length === 2, 'the tiles');
    expect(tagsOf()).toEqual(expected);
    const [first] = tiles();
    // querySelectorAll returns matches in document order whatever the order in the selector, so
    // the class names give the order on the page.
    const order = [...first.querySelectorAll('.goods-tile__title, .goods-tile__tags, .goods-tile__prices')].map(
      (e) => e.className,
    );
    expect(order).toEqual(['goods-tile__title', 'goods-tile__tags', 'goods-tile__prices']);
  });

  it.each([
    ['the "我的" tab keeps its heading over an empty grid', 'pages/user/user', true],
    ['the cart tab shows no block', 'pages/cart/cart', false],
  ])('an empty list: %s', async (_name, route, titled) => {
    h = await openPage(route, { handler: shop({ success: true, msg: '', data: { result: [] } }) });
    // An empty list never draws a tile to wait for. The test waits for the request and then lets
    // the page settle, as otherwise zero tiles could simply mean that the reply had not been
    // handled yet.
    await h.waitFor(() => h.p.requests.some((r) => r.url.includes(TJ)), 'the recommendations');
    await h.settle();
    expect(h.top().querySelector('.recommend__title') !== null).toBe(titled);
    expect(tiles()).toHaveLength(0);
  });
});
