// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, isStandInPath } from './app.js';
import { categoryPaths } from './catalogue.js';
import { get } from './test-helpers.js';
import { fixtureDate } from './fixtureDates.js';

/** @type {import('./app.js').StandIn} */
let standIn;
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
});

/**
 * A function rather than a constant, since `standIn` is replaced before each test and has no value
 * yet when this line runs.
 */
const catalogue = () => standIn.state.catalogue;
/**
 * Takes an id as text or number, as ids come both from link queries and from reply fields. A
 * missing id becomes NaN, which equals no Id, so the result is undefined rather than some other
 * product.
 */
const product = (id) => catalogue().products.find((p) => p.Id === Number(id));
/**
 * The title of the top-level category above a product, found through its own CategoryId. An
 * unknown category gives undefined, but an unknown product throws, so pass a product that was
 * found.
 */
const topOf = (p) => categoryPaths(catalogue()).get(p.CategoryId)?.top.Title;

/** @param {string} text */
const parseLayout = (text) => JSON.parse(text).LModules;

/** The query of an app route as the page kit hands it to a page: each value decoded once. */
function routeQuery(link) {
  // A link without "?" gets an empty query, so '/pages/insurance/list' gives that path and {}.
  // URLSearchParams does the single decoding, and when a name occurs twice fromEntries keeps the
  // last value.
  const [path, query = ''] = link.split('?');
  return { path, query: Object.fromEntries(new URLSearchParams(query)) };
}

describe('home layout', () => {
  /** @type {any[]} */
  let modules;
  // Runs after the outer hook, so `standIn` is already the new one. The layout is JSON text inside
  // the JSON reply, hence the string check here and the second parse in parseLayout.
  beforeEach(async () => {
    const r = await get(standIn, '/newapi/home/GetIndexDataQV');
    expect(r.json.success).toBe(true);
    expect(typeof r.json.data.HomeTopicPath).toBe('string');
    modules = parseLayout(r.json.data.HomeTopicPath);
  });

  it('holds every position the home tab reads, 0 to 15', () => {
    expect(modules).toHaveLength(16);
    const kinds = modules.map((m) => Object.keys(m.content).join());
    // join() makes one string of the keys, so a module with any second key beside its list would
    // fail too. The kinds add up to 9 + 5 + 2 = 16 positions.
    expect(kinds).toEqual([...Array(9).fill('dataset'), ...Array(5).fill('goodslist'), 'dataset', 'dataset']);
    // The tests find modules by index, so an unused position has to stay in the layout with an
    // empty list. Leaving one out would shift all those after it.
    expect([0, 1, 4, 5, 6, 7].map((i) => modules[i].content.dataset)).toEqual(Array(6).fill([]));
  });

  it('fills the carousel with four pictures leading to products, the topic page and the doctor service', () => {
    const carousel = modules[2].content.dataset;
    expect(carousel).toHaveLength(4);
    const targets = carousel.map((e) => routeQuery(e.link));
    expect(targets.map((t) => t.path)).toEqual([
      '/pages/goods/good',
      '/pages/goods/good',
      '/pages/specialList/specialList',
      '/pages/sorbel/home/home',
    ]);
    // With the optional chaining, a link to a product that doesn't exist gives undefined, which
    // fails against 0 as a plain assertion instead of a TypeError.
    for (const t of targets.slice(0, 2)) expect(product(t.query.Id)?.ProductType).toBe(0);
    for (const e of carousel) expect(e.pic).toMatch(/^\/svg\/banner-[\w-]+\.svg\?/);
  });

  it('gives ten shortcuts: searches for encoded keywords that find products, and the insurance list', async () => {
    const shortcuts = modules[3].content.dataset;
    expect(shortcuts).toHaveLength(10);
    expect(shortcuts.every((e) => e.pic && e.showtitle)).toBe(true);
    const searches = shortcuts.filter((e) => e.link.startsWith('/pages/category/searchResult?'));
    expect(searches).toHaveLength(9);
    // Nine searches and this one make up the ten, so no shortcut can lead anywhere else.
    expect(shortcuts.filter((e) => e.link === '/pages/insurance/list')).toHaveLength(1);
    for (const e of searches) {
      // Encoded, so that the page kit's one decoding gives the keyword back.
      expect(e.link).toMatch(/^[\x21-\x7e]+$/);
      // The keyword is decoded once here and encoded again by `get`, so the search receives the
      // same text a page would send. A link encoded twice would still carry percent signs and find
      // nothing.
      const { keyword } = routeQuery(e.link).query;
      expect((await get(standIn, '/newapi/Search/GetProducts', { keyword })).json.data.total).toBeGreaterThan(0);
    }
  });

  it('lists 8 to 10 products of the matching category under each goods tab, priced as the catalogue', () => {
    const tabs = ['家庭常备', '营养保健', '男科用药', '肝胆用药', '三高调节'];
    // Tab i belongs to position 9 + i: the first tab is module 9 and the fifth is module 13. The
    // order of the titles above is therefore part of what is tested.
    tabs.forEach((tab, i) => {
      const goods = modules[9 + i].content.goodslist;
      expect(goods.length).toBeGreaterThanOrEqual(8);
      expect(goods.length).toBeLessThanOrEqual(10);
      for (const g of goods) {
        const p = product(g.item_id);
        expect(topOf(p)).toBe(tab);
        // Layout prices are text with two decimals while the catalogue holds numbers, so 143.5 has
        // to appear as '143.50'.
        expect(g).toMatchObject({ title: p.ProductName, price: p.SalePrice.toFixed(2), pic: p.Pic });
        expect(g.pic.startsWith('/')).toBe(true);
        // Compared as numbers, because as text '98.00' would count as greater than '143.50'.
        expect(Number(g.original_price)).toBeGreaterThan(Number(g.price));
      }
    });
  });

  it('gives three tiles in each of positions 14 and 15 with "title&price" captions', () => {
    for (const i of [14, 15]) {
      const tiles = modules[i].content.dataset;
      expect(tiles).toHaveLength(3);
      // The title may not contain "&", and exactly two decimals must follow it. This is what lets
      // the split below return just a title and a price.
      for (const t of tiles) expect(t.showtitle).toMatch(/^[^&]+&\d+\.\d{2}$/);
    }
    // A tonic tile's price is the price of the product it opens.
    for (const t of modules[14].content.dataset) {
      const [title, price] = t.showtitle.split('&');
      const p = product(routeQuery(t.link).query.Id);
      expect([p.CommonName, p.SalePrice.toFixed(2)]).toEqual([title, price]);
    }
    // Fixed captions as well, since the loop above only compares the layout with the catalogue and
    // would still pass if both changed together. They also show that the trailing zeros are kept.
    expect(modules[14].content.dataset[1].showtitle).toBe('三七头&143.50');
    expect(modules[14].content.dataset[0].showtitle).toBe('阿胶糕&68.00');
  });
});

describe('partner landing layout', () => {
  it('gives banners, categories and one goods list per category, with pictures relative to the image host', async () => {
    const r = await get(standIn, '/newapi/home/GetIndexDataVTQ');
    expect(r.json.success).toBe(true);
    // Only the first two modules have a fixed place; all that follow are goods lists, as many as
    // the navigation has entries.
    const [banners, nav, ...sections] = parseLayout(r.json.data.HomeTopicPath);
    expect(banners.content.dataset.length).toBeGreaterThan(0);
    expect(banners.content.dataset.every((e) => e.pic && e.link)).toBe(true);
    const titles = nav.content.dataset.map((e) => e.showtitle);
    expect(sections).toHaveLength(titles.length);
    sections.forEach((s, k) => {
      expect(s.content.goodslist.length).toBeGreaterThan(0);
      for (const g of s.content.goodslist) {
        // Sections and navigation entries are tied by order alone: section k has to hold products
        // of the category named in entry k.
        expect(topOf(product(g.item_id))).toBe(titles[k]);
        // Catalogue pictures start with "/", and this layout has them without it: '/svg/a.svg'
        // would become 'svg/a.svg'. The home layout above keeps the slash.
        expect(g.pic).toBe(product(g.item_id).Pic.slice(1));
      }
    });
  });
});

describe('category tree', () => {
  it('answers at /SmallProgAPI/home/GetCategoryListNew only', async () => {
    const r = await get(standIn, '/SmallProgAPI/home/GetCategoryListNew');
    expect(r.json.success).toBe(true);
    expect((await get(standIn, '/newapi/home/GetCategoryListNew')).status).toBe(404);
  });

  it('holds one untitled top entry among titled ones, and three levels down to picture tiles', async () => {
    const tree = (await get(standIn, '/SmallProgAPI/home/GetCategoryListNew')).json.data;
    const untitled = tree.filter((t) => !t.Title);
    expect(untitled).toHaveLength(1);
    // The untitled entry may stand anywhere but first.
    expect(tree.indexOf(untitled[0])).toBeGreaterThan(0);
    expect(tree.filter((t) => t.Title).length).toBeGreaterThanOrEqual(9);
    const tiles = tree.flatMap((t) => t.Data.flatMap((g) => g.SubCategories));
    for (const tile of tiles) {
      expect(tile.Image).toMatch(/^svg\/category-\d+\.svg\?/);
      expect(tile.Name).toBeTruthy();
    }
    // Tile images have no leading slash, so one is added to request the picture. Fetching a tile
    // shows that the path in the tree really leads to a drawing.
    const drawn = await get(standIn, `/${tiles[0].Image}`);
    expect([drawn.status, drawn.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  });

  it('gives every category its own id, whatever the level', () => {
    // Ids of all three levels go into one list because a search passes any of them in the same
    // `cid` field: 3 is a top-level category and 463 a leaf. A number used on two levels would
    // make that field ambiguous.
    const ids = catalogue().categories.flatMap((t) => [
      t.Id,
      ...t.Data.flatMap((g) => [g.Id, ...g.SubCategories.map((l) => l.Id)]),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('product search', () => {
  const search = async (query) => (await get(standIn, '/newapi/Search/GetProducts', { sid: '1', ...query })).json;
  const ids = (data) => data.productList.map((p) => p.ProductId);

  // The last two columns are the products shown and the total. 51 matches at 10 a page make five
  // full pages and a sixth with one product; page 7 is empty but still reports 51. An unusable
  // index or size falls back to its default instead of failing.
  it.each([
    ['a first page of 10', { keyword: '胶囊', pageIndex: '1' }, 10, 51],
    ['the last, short page', { keyword: '胶囊', pageIndex: '6' }, 1, 51],
    ['an empty page after the end', { keyword: '胶囊', pageIndex: '7' }, 0, 51],
    ['a keyword with seven matches', { keyword: '枸杞' }, 7, 7],
    ['a keyword with none', { keyword: '隐形眼镜' }, 0, 0],
    ['a top-level category', { cid: '3', pageSize: '100' }, 44, 44],
    ['a leaf category', { cid: '463' }, 9, 9],
    ['an unknown category', { cid: '99999' }, 0, 0],
    ['a page index that is not a number, as page 1', { keyword: '胶囊', pageIndex: 'x' }, 10, 51],
    ['a page size of 0, as 10', { keyword: '胶囊', pageSize: '0' }, 10, 51],
  ])('%s', async (_name, query, shown, total) => {
    // The row's query is spread last so that its values replace these defaults.
    const r = await search({ sortBy: '1', sortOrder: '1', pageSize: '10', pageIndex: '1', keyword: '', ...query });
    expect(r.success).toBe(true);
    expect([r.data.productList.length, r.data.total]).toEqual([shown, total]);
  });

  it('answers tiles with the fields of a product list item', async () => {
    const [tile] = (await search({ cid: '463', pageSize: '1' })).data.productList;
    const p = product(1001);
    expect(tile).toEqual({
      ProductId: 1001,
      Pic: p.Pic,
      ProductName: p.ProductName,
      ProductShortDes: p.ProductShortDes,
      SalePrice: p.SalePrice,
      MarketPrice: p.MarketPrice,
      isvip: false,
    });
  });

  it.each([
    ['price', '3', (p) => p.SalePrice],
    ['sales', '2', (p) => p.SaleCounts],
    ['reviews', '4', (p) => p.CommentCount],
    ['the default order', '1', (p) => p.Id],
  ])('sorts by %s, 1 ascending and 2 descending', async (_name, sortBy, key) => {
    const up = (await search({ keyword: '胶囊', sortBy, sortOrder: '1', pageSize: '100' })).data.productList;
    const down = (await search({ keyword: '胶囊', sortBy, sortOrder: '2', pageSize: '100' })).data.productList;
    // Sales, review counts and the like are not all in the tile, so each tile is traced back to
    // its catalogue product to read the key.
    const values = (list) => list.map((t) => key(product(t.ProductId)));
    expect(values(up)).toEqual([...values(up)].sort((a, b) => a - b));
    // Key values are compared, not ids, so products with equal keys may come in either order. The
    // copies matter because sort and reverse change the array they are called on.
    expect(values(down)).toEqual([...values(up)].reverse());
    // A list whose keys were all equal would pass both checks above without being sorted at all.
    expect(new Set(values(up)).size).toBeGreaterThan(1);
  });

  it('pages through a sorted result without losing or repeating a product', async () => {
    const all = ids((await search({ keyword: '胶囊', sortBy: '3', sortOrder: '2', pageSize: '100' })).data);
    const paged = [];
    // No page size is sent, so this relies on the default of 10: six pages cover the 51 matches.
    // Equality with the single large page also fails if products with equal prices change places
    // between requests.
    for (let pageIndex = 1; pageIndex <= 6; pageIndex++) {
      paged.push(
        ...ids((await search({ keyword: '胶囊', sortBy: '3', sortOrder: '2', pageIndex: String(pageIndex) })).data),
      );
    }
    expect(paged).toEqual(all);
  });

  it('keeps only products holding every attribute value of a_id', async () => {
    const form = (await search({ a_id: '102', pageSize: '999' })).data;
    const crowd = (await search({ a_id: '205', pageSize: '999' })).data;
    const both = (await search({ a_id: '102,205', pageSize: '999' })).data;
    const crowdIds = new Set(ids(crowd));
    // Filtering the first result by the second gives the expected intersection in the first
    // result's order, so the order is checked along with the members.
    expect(ids(both)).toEqual(ids(form).filter((id) => crowdIds.has(id)));
    expect(both.total).toBeGreaterThan(0);
    // Strictly fewer than either value alone, which would fail if one of the two were ignored.
    expect(both.total).toBeLessThan(Math.min(form.total, crowd.total));
  });

  it('narrows by maker, by card-holder products and by the keyword together', async () => {
    const byBrand = (await search({ b_id: '1', pageSize: '999' })).data.productList;
    expect(byBrand.length).toBeGreaterThan(0);
    expect(byBrand.every((t) => product(t.ProductId).BrandId === 1)).toBe(true);
    const vip = (await search({ isvip: 'true', pageSize: '6' })).data;
    expect(vip.productList).toHaveLength(6);
    expect(vip.productList.every((t) => t.isvip)).toBe(true);
    // The total counts all matches in the catalogue, not the six on the page.
    expect(vip.total).toBe(catalogue().products.filter((p) => p.IsVip).length);
    const both = (await search({ keyword: '胶囊', cid: '3', pageSize: '999' })).data.productList;
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((t) => t.ProductName.includes('胶囊') && topOf(product(t.ProductId)) === '男科用药')).toBe(true);
  });

  it('finds a keyword in the maker’s name', async () => {
    const r = (await search({ keyword: '康衡药业', pageSize: '999' })).data;
    // Needed because `every` below is true for an empty list.
    expect(r.total).toBeGreaterThan(0);
    const brand = catalogue().brands.find((b) => b.Name === '康衡药业');
    expect(r.productList.every((t) => product(t.ProductId).BrandId === brand.Id)).toBe(true);
  });
});

describe('search filter sets', () => {
  const filter = async (query) => (await get(standIn, '/newapi/Search/GetSearchFilter', query)).json;

  it('gives the three-level tree, makers and attribute values found among the matches', async () => {
    const r = await filter({ keyword: '枸杞' });
    expect(r.success).toBe(true);
    const found = catalogue().products.filter((p) => p.ProductName.includes('枸杞'));
    const leaves = r.data.Category.flatMap((t) => t.SubCategory.flatMap((g) => g.SubCategory));
    // The matches must all lie in one leaf, so the first one's CategoryId can stand for them all.
    expect(leaves).toEqual([{ Id: found[0].CategoryId, Name: '枸杞' }]);
    expect(r.data.Category[0]).toMatchObject({ Name: '中药滋补', SubCategory: [{ Name: '滋补药材' }] });
    // Makers are expected once each and in ascending id order; the reply is compared as it comes,
    // without sorting it first.
    expect(r.data.Brand.map((b) => b.Id)).toEqual([...new Set(found.map((p) => p.BrandId))].sort((a, b) => a - b));
    // Both sides use the same default text sort, so the order of values is left open, but a value
    // listed twice in the reply fails.
    const values = r.data.Attr.flatMap((a) => a.AttrValues.map((v) => v.Id)).sort();
    expect(values).toEqual([...new Set(found.flatMap((p) => p.AttrValueIds))].sort());
    expect(r.data.Attr.map((a) => a.Name)).toEqual(['剂型', '适用人群']);
  });

  it('keeps to the category searched, and gives empty sets for no match', async () => {
    const r = await filter({ keyword: '', cid: '3' });
    expect(r.data.Category.map((t) => t.Name)).toEqual(['男科用药']);
    const leafIds = r.data.Category[0].SubCategory.flatMap((g) => g.SubCategory.map((l) => l.Id));
    // Names leaves that must be present; others may be there too, in any order.
    expect(leafIds).toEqual(expect.arrayContaining([463, 465, 526, 972]));
    expect((await filter({ keyword: '隐形眼镜' })).data).toEqual({ Category: [], Brand: [], Attr: [] });
  });
});

describe('user summary', () => {
  // Without a key the field is left out altogether, as URLSearchParams would send undefined as the
  // text 'undefined' and turn the first case into the second.
  const summary = (userkey) => get(standIn, '/newapi/UserCenter/GetUserInfoMoreQV', userkey ? { userkey } : {});

  it.each([
    ['no key', undefined],
    ['an unknown key', 'nope'],
  ])('asks for a sign-in with %s', async (_name, userkey) => {
    expect((await summary(userkey)).json).toEqual({ success: false, msg: '请先登录', data: null });
  });

  it('reflects an own user with a Qelvo card', async () => {
    const r = await summary(standIn.signIn('13800138000'));
    expect(r.json.success).toBe(true);
    expect(r.json.data).toMatchObject({
      UserName: '张晓雯',
      CellPhone: '13800138000',
      FromWeb: '',
      growth: 860,
      growthNext: 140,
      grade: { Id: 3, GradeName: '白金会员', Integral: 500 },
      Subscriber: { SubsType: 2 },
    });
  });

  it('reflects a partner user without a card', async () => {
    const data = (await summary(standIn.signIn('13900139000'))).json.data;
    expect(data).toMatchObject({ FromWeb: 'Gaviel', IsGvVip: true, Subscriber: null, grade: { Id: 1 } });
  });

  // Rows sit on both sides of the thresholds. Growth 199 is one short of level 2; at 200 the level
  // changes and 300 are missing, so level 3 starts at 500. From 6000 on there is no next level,
  // and the missing growth stays 0 instead of going negative.
  it.each([
    [0, 1, 200],
    [199, 1, 1],
    [200, 2, 300],
    [5999, 5, 1],
    [6000, 6, 0],
    [9000, 6, 0],
  ])('puts growth %i at level V%i with %i missing to the next', async (growth, Id, growthNext) => {
    // The first seeded user has to be the one signed in on the next line, so the order of the user
    // fixtures matters here.
    standIn.state.users[0].Growth = growth;
    const data = (await summary(standIn.signIn('13800138000'))).json.data;
    expect([data.grade.Id, data.growthNext]).toEqual([Id, growthNext]);
  });

  it('answers a new account at the first level with no card and zero counters', async () => {
    // The copy is shallow and shares its Subscriber object with the first user. Deleting the
    // property below removes it from the copy only; changing a field inside it would affect both.
    // The new record is users[2] only as long as two users are seeded.
    standIn.state.users.push({ ...standIn.state.users[0], Id: 3, CellPhone: '15012345678' });
    for (const k of ['Growth', 'Subscriber', 'Photo', 'RealName', 'AvailableIntegrals', 'RefundOrders']) {
      delete standIn.state.users[2][k];
    }
    const data = (await summary(standIn.signIn('15012345678'))).json.data;
    expect(data).toMatchObject({ growth: 0, grade: { Id: 1 }, Subscriber: null, Photo: '', AvailableIntegrals: 0 });
    // Every field of the summary is there, so no page has to guess.
    expect(Object.keys(data).sort()).toEqual(
      [
        'Photo',
        'UserName',
        'RealName',
        'CellPhone',
        'FromWeb',
        'IsGvVip',
        'TodayIsReceive',
        'growth',
        'growthNext',
        'grade',
        'Subscriber',
        'RefundOrders',
        'WaitingForPayCF',
        'AvailableIntegrals',
        'TodayIntergrals',
        'HistoryIntegrals',
      ].sort(),
    );
  });

  it('shows no card once the card has ended', async () => {
    standIn.state.users[0].Subscriber.EndTime = '2020-01-01T00:00:00';
    expect((await summary(standIn.signIn('13800138000'))).json.data.Subscriber).toBeNull();
  });

  it('ends the card by the stand-in’s clock', async () => {
    const userkey = standIn.signIn('13800138000');
    // Seeded dates are shifted to the day the state is made, so the card's end is put through
    // fixtureDate as well. At that very moment the card still counts; one step of the clock later
    // it is gone, with the same sign-in key.
    standIn.clock.set(Date.parse(fixtureDate('2027-12-31T23:59:59')));
    expect((await summary(userkey)).json.data.Subscriber).toMatchObject({ SubsType: 2 });
    standIn.clock.advance(1);
    expect((await summary(userkey)).json.data.Subscriber).toBeNull();
  });
});

describe('coupon claims', () => {
  const claim = (query) => get(standIn, '/newapi/Coupon/GetUserCoupon', query);

  it('needs a signed-in user, and gives each user a coupon once', async () => {
    expect((await claim({ couponId: '214' })).json.msg).toBe('请先登录');
    const first = standIn.signIn('13800138000');
    const second = standIn.signIn('13900139000');
    expect((await claim({ userkey: first, couponId: '214' })).json).toEqual({
      success: true,
      msg: '领取成功',
      data: null,
    });
    expect((await claim({ userkey: first, couponId: '214' })).json).toMatchObject({
      success: false,
      msg: '您已领取过该优惠券',
    });
    // The same coupon works for the second user after the first has claimed it, so claims have to
    // be kept per user and not per coupon.
    expect((await claim({ userkey: second, couponId: '214' })).json.success).toBe(true);
    expect((await claim({ userkey: first, couponId: '999' })).json).toMatchObject({
      success: false,
      msg: '优惠券不存在',
    });
  });
});

describe('fixed pictures, icons and partner pages', () => {
  // The type of the reply is SVG whatever extension the path has, so .jpg and .png names are
  // listed on purpose.
  it.each([
    '/Image/zzzm_img_1.jpg',
    '/Image/specialImg/12.png',
    '/static-img/home/bg.png',
    '/kb/Images/H5/icon/icon_search.png',
    '/svg/banner-1.svg?text=%E4%B8%93%E9%A2%98',
  ])('draws %s as SVG', async (path) => {
    const r = await get(standIn, path);
    expect([r.status, r.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    expect(r.text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('keeps a file name that carries markup out of the picture', async () => {
    const r = await get(standIn, '/Image/%3Cscript%3Ex%3C%2Fscript%3E.png');
    expect(r.text).toMatch(/^<svg /);
    // The word may not appear in any form, so a picture that showed the name escaped would fail as
    // well.
    expect(r.text).not.toMatch(/script/i);
  });

  // '/static-img/' and '/static/' differ only after the shared start, so a match on '/static'
  // alone would wrongly take in the last kind of path.
  it.each([
    ['/Image/a.png', true],
    ['/static-img/a.png', true],
    ['/partner/liver-plan', true],
    ['/kb/Images/H5/icon/a.png', true],
    ['/static/missing-face.png', false],
    ['/static/js/app.js', false],
    ['/assets/index.js', false],
  ])('counts %s as a stand-in path: %s', (path, standInPath) => {
    expect(isStandInPath(path)).toBe(standInPath);
  });

  it('shows the path and query a partner page was opened with, escaped, under a strict policy', async () => {
    const r = await get(standIn, '/partner/insurer-b/insured', {
      planCode: 'DEMO-PLAN-01',
      customParam: '<img src=x onerror=alert(1)>',
      source: '',
    });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
    expect(r.text).toContain('/partner/insurer-b/insured');
    expect(r.text).toContain('<th>planCode</th><td>DEMO-PLAN-01</td>');
    // Both checks are needed: this one shows that the value is displayed and not dropped, the next
    // that it never appears as a tag.
    expect(r.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(r.text).not.toContain('<img');
  });
});
