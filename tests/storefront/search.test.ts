/*
 * Checks the pure functions behind the category page and the product search, with no platform
 * involved. The first groups turn raw replies into clean trees and product pages and build picture
 * addresses and routes. The others follow a query object: `openingQuery` creates it, sorting and
 * filtering change it in place, and `productFields` turns it into request fields. Filter choices
 * live in a separate state and reach the query only through `applyFilters`.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from '@/kit';
import {
  applyFilters,
  categoryTreeOf,
  chooseAttrValue,
  chooseBrand,
  chooseCategory,
  chooseSort,
  filterFields,
  filterStateOf,
  openingQuery,
  productFields,
  productsOf,
  resetFilters,
  searchTitle,
  sideBarOffset,
  tilePicture,
  tileRoute,
  keywordRoute,
} from '@/storefront/search';

describe('category tree', () => {
  it('drops untitled top entries (missing, empty, not a text), keeping the order of the others', () => {
    const tree = categoryTreeOf([
      { Title: '', Data: [] },
      { Data: [] },
      { Title: '中西药品', Data: [{ Name: '感冒用药', SubCategories: [{ Id: 12, Name: '感冒', Image: 'a.png' }] }] },
      { Title: null },
      'junk',
      { Title: '滋补保健' },
    ]);
    expect(tree.map((t) => t.Title)).toEqual(['中西药品', '滋补保健']);
    expect(tree[0].Data[0].SubCategories[0]).toEqual({ Id: 12, Name: '感冒', Image: 'a.png' });
    expect(tree[1].Data).toEqual([]);
  });

  it.each([null, undefined, {}, 'text', 7])('a tree that is not a list (%j) is empty', (data) => {
    expect(categoryTreeOf(data)).toEqual([]);
  });

  // A number becomes its text, so 5 gives '5', while an object, null or a missing field gives ''.
  // The stray 3 in the group list is no record and is dropped.
  it('groups and tiles of the wrong kind become empty texts and lists, never "undefined"', () => {
    const [top] = categoryTreeOf([{ Title: 'T', Data: [{ Name: 5, SubCategories: [{ Id: {}, Name: null }] }, 3] }]);
    expect(top.Data).toEqual([{ Name: '5', SubCategories: [{ Id: '', Name: '', Image: '' }] }]);
  });

  // The side bar moves in one jump: entries up to 7 leave it at the top, and from 8 on the offset
  // is a fixed 500, whatever the index.
  it.each([
    [0, 0],
    [7, 0],
    [8, 500],
    [15, 500],
  ])('side-bar entry %i puts the side bar at offset %i', (index, offset) => {
    expect(sideBarOffset(index)).toBe(offset);
  });

  // Base and path are joined by exactly one slash. Leading slashes are reduced to one, so
  // '//elsewhere.test/x.png' stays a path on the own host. An empty image gives '' and not the
  // bare base address.
  it.each([
    ['', 'cat/12.png', '/cat/12.png'],
    ['http://shop.test', 'cat/12.png', 'http://shop.test/cat/12.png'],
    ['', '//elsewhere.test/x.png', '/elsewhere.test/x.png'],
    ['http://shop.test', '', ''],
  ])('tile picture on %j for %j is %j', (base, image, address) => {
    expect(tilePicture(base, image)).toBe(address);
  });

  it('a tile opens the search with its id and its group name, both encoded', () => {
    const route = tileRoute({ Id: 12, Name: '感冒', Image: '' }, { Name: '感冒&发烧=药?#', SubCategories: [] });
    // An unencoded "&" would end the name and start a new parameter, so the route is checked as
    // text before `parseRoute` shows that the full name comes back.
    expect(route).not.toContain('&发烧');
    expect(parseRoute(route)).toEqual({
      route: 'pages/category/searchResult',
      query: { cid: '12', name: '感冒&发烧=药?#' },
    });
    expect(parseRoute(keywordRoute('维C 100%&x=1'))).toEqual({
      route: 'pages/category/searchResult',
      query: { keyword: '维C 100%&x=1' },
    });
  });
});

describe('search query', () => {
  // The keyword wins over the group name when both are given. A category id alone gives an empty
  // title, since there is no text to show.
  it.each([
    [{ keyword: '三七' }, '三七-Qelvora'],
    [{ keyword: '三七', name: '感冒用药' }, '三七-Qelvora'],
    [{ cid: '12', name: '感冒用药' }, '感冒用药-Qelvora'],
    [{ cid: '12' }, ''],
    [{}, ''],
  ])('the title for %j is %j', (query, title) => {
    expect(searchTitle(query)).toBe(title);
  });

  // A tap on the key in use flips the direction between 1 and 2; a tap on another key starts again
  // at 1. The query opens with key 1 and direction 1, so a first tap on key 1 already gives 2.
  it.each([
    ['价格 once', [3], 3, 1],
    ['价格 twice', [3, 3], 3, 2],
    ['价格 three times', [3, 3, 3], 3, 1],
    ['价格 twice, then 销量', [3, 3, 2], 2, 1],
    ['默认 flips too', [1], 1, 2],
    ['评价数 after 销量 twice', [2, 2, 4], 4, 1],
  ])('sort: %s sends key %i with direction %i', (_name, taps, key, order) => {
    const q = openingQuery({});
    for (const k of taps) chooseSort(q, k);
    expect({ sortBy: q.sortBy, selectedId: q.selectedId, sortOrder: q.sortOrder }).toEqual({
      sortBy: key,
      selectedId: key,
      sortOrder: order,
    });
  });

  it('sends cid, a_id and b_id only when set', () => {
    const q = openingQuery({ keyword: '三七' });
    expect(productFields(q, 1)).toEqual({
      sortBy: 1,
      pageSize: 10,
      pageIndex: 1,
      keyword: '三七',
      sortOrder: 1,
      sid: 1,
    });
    Object.assign(q, { cid: '12', a_id: '5,9', b_id: '3' });
    expect(productFields(q, 4)).toMatchObject({ pageIndex: 4, cid: '12', a_id: '5,9', b_id: '3' });
    // The keyword is a fixed part of the request and is sent even when empty, whereas an empty
    // category id is left out.
    expect(filterFields('', '')).toEqual({ keyword: '' });
    expect(filterFields('三七', '12')).toEqual({ keyword: '三七', cid: '12' });
  });
});

describe('product replies', () => {
  // The total is read from the reply and not counted from the entries: one product without a total
  // still gives 0. The text '12' is accepted as 12, while a word or a negative number becomes 0.
  it.each([
    ['no body', {}, 0, 0],
    ['no data', { success: true }, 0, 0],
    ['total missing', { data: { productList: [{ ProductId: 1 }] } }, 1, 0],
    ['total as text', { data: { productList: [], total: '12' } }, 0, 12],
    ['total not a number', { data: { productList: 'x', total: 'many' } }, 0, 0],
    ['negative total', { data: { total: -3 } }, 0, 0],
  ])('%s: %i entries, total %i', (_name, body, count, total) => {
    const page = productsOf(body);
    expect(page.items).toHaveLength(count);
    expect(page.total).toBe(total);
  });

  it('cleans entries of the wrong kind', () => {
    const page = productsOf({
      data: {
        productList: [
          { ProductId: '7', Pic: 3, ProductName: null, SalePrice: 'abc', MarketPrice: '19.9', isvip: 'yes' },
          null,
        ],
      },
    });
    // An unreadable price becomes undefined and not 0, so it cannot pass for a free product. The
    // flag `isvip` does not follow truthiness: the text 'yes' gives false. The null entry is
    // dropped.
    expect(page.items).toEqual([
      {
        ProductId: 7,
        Pic: '3',
        ProductName: '',
        ProductShortDes: '',
        SalePrice: undefined,
        MarketPrice: 19.9,
        isvip: false,
      },
    ]);
  });
});

describe('filter drawer', () => {
  // The tree has two top entries and one middle entry without children, so the flattened list has
  // to cross branches and skip 'empty' without losing the order 31, 32, 41.
  const reply = {
    data: {
      Category: [
        {
          Name: 'top',
          SubCategory: [
            {
              Name: 'mid',
              SubCategory: [
                { Id: 31, Name: '感冒' },
                { Id: 32, Name: '发烧' },
              ],
            },
          ],
        },
        { Name: 'top2', SubCategory: [{ Name: 'mid2', SubCategory: [{ Id: 41, Name: '咳嗽' }] }, { Name: 'empty' }] },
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
        { Name: '规格', AttrValues: [{ Id: 201, Name: '10片' }] },
      ],
    },
  };

  it('offers the third level of the category tree in tree order, all unselected; missing sets are empty', () => {
    const f = filterStateOf(reply);
    expect(f.Category.map((c) => [c.Id, c.Name, c.selected])).toEqual([
      [31, '感冒', false],
      [32, '发烧', false],
      [41, '咳嗽', false],
    ]);
    expect(f.Attr.map((a) => a.curName)).toEqual(['', '']);
    // A missing or non-list set becomes [], so the drawer can loop over each set without checking
    // it first.
    expect(filterStateOf({ data: { Brand: 'x' } })).toEqual({
      Category: [],
      Brand: [],
      Attr: [],
      catName: {},
      brandName: {},
    });
    expect(filterStateOf('not json')).toEqual(filterStateOf({}));
  });

  it('keeps one choice per list and per attribute; a second tap keeps the choice', () => {
    const f = filterStateOf(reply);
    chooseCategory(f, 0);
    chooseCategory(f, 2);
    // The repeated tap shows that choosing is not a toggle: entry 2 stays selected, and the
    // earlier choice of entry 0 was cleared by the first tap on 2.
    chooseCategory(f, 2);
    chooseBrand(f, 1);
    chooseAttrValue(f, 0, 0);
    chooseAttrValue(f, 0, 1);
    chooseAttrValue(f, 1, 0);
    chooseAttrValue(f, 1, 0);
    expect(f.Category.map((c) => c.selected)).toEqual([false, false, true]);
    expect(f.catName.Name).toBe('咳嗽');
    expect(f.brandName.Name).toBe('品牌乙');
    expect(f.Attr[0].AttrValues.map((v) => v.selected)).toEqual([false, true]);
    // Each attribute has its own choice, so picking '10片' under the second leaves '胶囊' under the
    // first, and `curName` follows the last value picked.
    expect(f.Attr.map((a) => a.curName)).toEqual(['胶囊', '10片']);
    chooseAttrValue(f, 5, 0); // nothing there: nothing changes
    expect(f.Attr.map((a) => a.curName)).toEqual(['胶囊', '10片']);
  });

  it('applies the choices to the query and resets back to the opening category', () => {
    const q = openingQuery({ cid: '12', keyword: '' });
    const f = filterStateOf(reply);
    // Applying with nothing chosen must keep the category the search was opened with; an empty
    // choice does not clear `cid`.
    applyFilters(q, f);
    expect([q.cid, q.b_id, q.a_id]).toEqual(['12', '', '']);

    chooseCategory(f, 1);
    chooseBrand(f, 0);
    chooseAttrValue(f, 0, 1);
    chooseAttrValue(f, 1, 0);
    applyFilters(q, f);
    // A chosen category replaces the opening one, 12 by 32. The attribute ids are joined by a
    // comma in attribute order: value 1 of the first is 102 and value 0 of the second is 201.
    expect([q.cid, q.b_id, q.a_id]).toEqual(['32', '7', '102,201']);

    resetFilters(q, f);
    // The reset returns to the opening category, 12, and not to an empty one, so the query has to
    // remember it although `applyFilters` overwrote `cid`.
    expect([q.cid, q.b_id, q.a_id]).toEqual(['12', '', '']);
    expect([f.catName, f.brandName]).toEqual([{}, {}]);
    const flags = [...f.Category, ...f.Brand, ...f.Attr.flatMap((a) => a.AttrValues)].map((o) => o.selected);
    expect(flags.every((s) => !s)).toBe(true);
    expect(f.Attr.map((a) => a.curName)).toEqual(['', '']);
  });
});
