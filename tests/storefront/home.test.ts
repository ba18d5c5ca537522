/*
 * Runs the home page's state functions against a fake platform and checks what they leave in the
 * shared `state`. `beforeEach` renews `state` alone, so a test that sends requests first installs
 * its own platform, through `platformWith` or by hand. The loader then reads storage and replies
 * from that platform and writes into `state`; assertions look at `state`, at the requests recorded
 * on `p` and at its toasts. A test that needs a second reply assigns `p.handler`, which keeps the
 * storage and request log of the first. The later groups check the functions that derive captions,
 * scroll looks, the user card and settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/kit/platform';
import { fakePlatform, type FakePlatform } from '@/kit/testing/fakePlatform';
import { tableHandler } from '../harness';
import {
  createHomeState,
  getIndexList,
  getMemberList,
  getUserMsg,
  refreshTabNames,
  scrollLook,
  selectGoodsTab,
  splitCaption,
  userCard,
  type HomeState,
} from '@/storefront/home';
import { readStorefrontSettings } from '@/app/settings';

/**
 * These paths serve twice: as keys of the reply tables and as the text `sent` compares with the
 * part of a request before its "?".
 */
const LAYOUT = '/newapi/home/GetIndexDataQV';
const SUMMARY = '/newapi/UserCenter/GetUserInfoMoreQV';
const PRODUCTS = '/newapi/Search/GetProducts';

let p: FakePlatform;
let state: HomeState;

/**
 * The platform is kept in `p` as well as installed, so the assertions read the same request log
 * and storage that the code under test uses.
 */
function platformWith(table: Record<string, unknown>, storage: Record<string, string> = {}): void {
  p = fakePlatform({ handler: tableHandler(table), storage });
  installPlatform(p);
}

/**
 * The caption defaults to the name, which lets tests compare a whole list by short names. Only the
 * tiles of position 14 need a caption of their own, to carry a price after the "&".
 */
const link = (name: string, showtitle = name) => ({
  pic: `https://img.test/${name}.png`,
  link: `/pages/x?n=${name}`,
  showtitle,
});
const goods = (id: number) => ({
  item_id: id,
  pic: `/p/${id}.png`,
  title: `药品${id}`,
  price: 9.9,
  original_price: 12,
});
/**
 * The layout has two kinds of list: positions 2, 3, 8, 14 and 15 are filled with a `dataset`,
 * positions 9 to 13 with a `goodslist`.
 */
const dataset = (...names: string[]) => ({ content: { dataset: names.map((n) => link(n)) } });
const goodslist = (...ids: number[]) => ({ content: { goodslist: ids.map(goods) } });

/** A layout of `count` modules; `fill` sets the module at a position. */
function layout(count: number, fill: Record<number, unknown> = {}): string {
  // An unfilled position still exists, as a module with empty content, which differs from a
  // position past `count`: `layout(11)` has positions 0 to 10 and nothing at 11. Because of `??`,
  // a null in `fill` also ends up as the empty module.
  return JSON.stringify({ LModules: Array.from({ length: count }, (_, i) => fill[i] ?? { content: {} }) });
}
/**
 * The layout travels as JSON text inside the JSON reply, so it is parsed separately from the body.
 * The parameter is `unknown` so that tests can also put a number or broken text there.
 */
const layoutReply = (text: unknown) => ({ success: true, msg: '', data: { HomeTopicPath: text } });

const sent = (path: string) => p.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * The request address is relative, and `URL` needs a base to parse it; the host has no other role.
 * The values come back decoded and as strings, so expected numbers are written as '6' or '1'.
 */
const fieldsOf = (url: string) => Object.fromEntries(new URL(url, 'http://app.test').searchParams);

beforeEach(() => {
  state = createHomeState();
});

describe('getIndexList: distributing the layout by position', () => {
  // Sixteen modules are the fewest that reach position 15. The five goods lists have different
  // ids, and mostly different lengths, so a list put under the wrong tab shows up.
  const full = layout(16, {
    2: dataset('lamp1', 'lamp2'),
    3: dataset('cat1', 'cat2', 'cat3'),
    8: dataset('adv1'),
    9: goodslist(1, 2),
    10: goodslist(3),
    11: goodslist(4),
    12: goodslist(5, 6, 7),
    13: goodslist(8),
    14: { content: { dataset: [link('a', '阿胶&12.5'), link('b', '枸杞&8&旧价')] } },
    15: dataset('c', 'd', 'e'),
  });

  it('a full layout fills every list, selects the first tab and splits the tile captions', async () => {
    platformWith({ [LAYOUT]: layoutReply(full) });
    await getIndexList(state);
    expect(state.lampList.map((l) => l.showtitle)).toEqual(['lamp1', 'lamp2']);
    expect(state.categoryList).toHaveLength(3);
    expect(state.advImgList.map((l) => l.showtitle)).toEqual(['adv1']);
    // A tab's index is its position less 9: ids 5, 6 and 7 sit at position 12 and so come out at
    // index 3. The list on show is that of tab 0.
    expect(state.allGoods.map((list) => list.map((g) => g.item_id))).toEqual([[1, 2], [3], [4], [5, 6, 7], [8]]);
    expect(state.newGoodsList.map((g) => g.item_id)).toEqual([1, 2]);
    expect(state.rickNav.map((t) => t.selected)).toEqual([true, false, false, false, false]);
    // 2 entries of position 14 followed by 3 of 15: the first section shows both of 14 and the first of 15.
    expect(state.specialArr.map((t) => [t.showtitle, t.price])).toEqual([
      ['阿胶', '12.5'],
      ['枸杞', '8'],
      ['c', undefined],
      ['d', undefined],
      ['e', undefined],
    ]);
    // Sent straight to the client, without a user key.
    expect(sent(LAYOUT)).toHaveLength(1);
    expect(sent(LAYOUT)[0].url).toBe(LAYOUT);
  });

  // Nine modules end at position 8, the banners. Positions 9 to 13 do not exist, so `allGoods` is
  // an empty list and not five empty lists, yet the first tab still counts as selected.
  it('9 modules fill carousel, shortcuts and banners and leave the goods tabs and tiles empty', async () => {
    platformWith({ [LAYOUT]: layoutReply(layout(9, { 2: dataset('l'), 3: dataset('c'), 8: dataset('b') })) });
    await getIndexList(state);
    expect([state.lampList.length, state.categoryList.length, state.advImgList.length]).toEqual([1, 1, 1]);
    expect(state.allGoods).toEqual([]);
    expect(state.newGoodsList).toEqual([]);
    expect(state.specialArr).toEqual([]);
    expect(state.rickNav[0].selected).toBe(true);
  });

  it('a reload keeps lists whose position is missing, replaces the goods and refreshes the tile list', async () => {
    platformWith({ [LAYOUT]: layoutReply(full) });
    await getIndexList(state);
    // Leaving tab 0 first makes the reload's return to it visible; without this step the selection
    // check below would pass even if the reload never touched the tabs.
    selectGoodsTab(state, 3);
    // Positions 0 to 10 exist here. 3 and 8 are present without a dataset, 9 has one product, 10
    // has no goods list, and 11 to 15 are missing.
    p.handler = tableHandler({ [LAYOUT]: layoutReply(layout(11, { 2: dataset('new'), 9: goodslist(99) })) });
    await getIndexList(state);
    expect(state.lampList.map((l) => l.showtitle)).toEqual(['new']);
    // Present but without a dataset: the position empties its list.
    expect(state.advImgList).toEqual([]);
    // Position 10 is present, so it adds an empty list; 11 to 13 are missing and add nothing,
    // which leaves two lists instead of five.
    expect(state.allGoods.map((list) => list.map((g) => g.item_id))).toEqual([[99], []]);
    expect(state.newGoodsList.map((g) => g.item_id)).toEqual([99]);
    expect(state.rickNav.map((t) => t.selected)).toEqual([true, false, false, false, false]);
    expect(state.specialArr).toEqual([]);

    // The reload above emptied both lists, so they are refilled by hand. Otherwise a list that was
    // kept and one that was emptied again would look the same.
    state.advImgList = [link('adv2')];
    state.categoryList = [link('cat9')];
    // Only positions 0 to 2 exist now. Shortcuts (3) and banners (8) are missing and keep their
    // entries, while the goods lists are rebuilt from nothing and become empty.
    p.handler = tableHandler({ [LAYOUT]: layoutReply(layout(3, { 2: dataset('newer') })) });
    await getIndexList(state);
    expect(state.lampList.map((l) => l.showtitle)).toEqual(['newer']);
    expect(state.categoryList.map((l) => l.showtitle)).toEqual(['cat9']);
    expect(state.advImgList.map((l) => l.showtitle)).toEqual(['adv2']);
    expect(state.allGoods).toEqual([]);
    expect(state.newGoodsList).toEqual([]);
  });

  it('a layout without modules only empties the goods-tab lists', async () => {
    platformWith({ [LAYOUT]: layoutReply(full) });
    await getIndexList(state);
    // The copy goes through JSON so that it shares no list with `state`; a plain reference would
    // change along with it and the comparison would prove nothing.
    const before = JSON.parse(JSON.stringify(state)) as HomeState;
    p.handler = tableHandler({ [LAYOUT]: layoutReply('{"LModules":[]}') });
    await getIndexList(state);
    expect(state.allGoods).toEqual([]);
    // Putting the old `allGoods` back into the comparison isolates the one field that may change.
    // `newGoodsList` is among the rest, so the goods on show stay although the lists behind the
    // tabs are gone.
    expect({ ...state, allGoods: before.allGoods }).toEqual(before);
    p.handler = tableHandler({ [LAYOUT]: layoutReply('{}') });
    await getIndexList(state);
    expect(state.specialArr).toHaveLength(5);
  });

  // The rows fail at different depths: the body itself, its `data`, the layout text, and the
  // parsed layout. '[1,2]' is valid JSON but has no module list, and unlike '{}' it must leave
  // even the goods lists alone.
  it.each([
    ['HomeTopicPath missing', { success: true, data: {} }],
    ['HomeTopicPath not JSON', layoutReply('{LModules:')],
    ['HomeTopicPath a number', layoutReply(42)],
    ['HomeTopicPath a JSON list', layoutReply('[1,2]')],
    ['data not a record', { success: true, data: 'x' }],
    ['a body that is not JSON', '<html>502</html>'],
  ])('changes nothing on a reply with %s', async (_name, reply) => {
    // A full layout is loaded first, because on a fresh state "nothing changed" could not be told
    // from "everything was emptied".
    platformWith({ [LAYOUT]: layoutReply(full) });
    await getIndexList(state);
    const before = JSON.stringify(state);
    p.handler = tableHandler({ [LAYOUT]: reply });
    await getIndexList(state);
    expect(JSON.stringify(state)).toBe(before);
  });

  it('keeps only records from lists of the wrong shape', async () => {
    // Each position has its own flaw. Position 2 keeps one of four entries, position 3 counts as
    // an empty list because its dataset is a text, and both tiles of 14 survive since they are
    // records, with an empty caption in place of the missing or non-text one.
    const odd = layout(16, {
      2: { content: { dataset: [null, 'x', link('ok'), 7] } },
      3: { content: { dataset: 'not a list' } },
      9: { content: { goodslist: [goods(1), null] } },
      14: { content: { dataset: [{ showtitle: { a: 1 } }, { pic: 'p' }] } },
      15: null,
    });
    platformWith({ [LAYOUT]: layoutReply(odd) });
    await getIndexList(state);
    expect(state.lampList.map((l) => l.showtitle)).toEqual(['ok']);
    expect(state.categoryList).toEqual([]);
    expect(state.allGoods[0].map((g) => g.item_id)).toEqual([1]);
    expect(state.specialArr).toEqual([{ showtitle: '' }, { pic: 'p', showtitle: '' }]);
  });

  it('a transport failure calls nothing', async () => {
    // The handler gives null instead of a reply, so the platform is built here and not by
    // `platformWith`, which wraps a table. `getIndexList` must still resolve, and leave the state
    // as created.
    p = fakePlatform({ handler: () => null });
    installPlatform(p);
    await getIndexList(state);
    expect(state).toEqual(createHomeState());
  });
});

describe('splitCaption', () => {
  it.each([
    ['title & price', '阿胶糕&12.5', '阿胶糕', '12.5'],
    ['a second "&" ends the price', '枸杞&8&旧价', '枸杞', '8'],
    ['no "&": whole caption, no price', '六味地黄丸', '六味地黄丸', undefined],
    ['empty price', '西洋参&', '西洋参', ''],
    ['a number stays a caption', 12, '12', undefined],
    ['not a text', { a: 1 }, '', undefined],
  ])('%s', (_name, showtitle, caption, price) => {
    const entry = splitCaption({ showtitle: showtitle as string, link: '/l' });
    // A missing price and an empty one are different results: '西洋参&' has a separator and gives '',
    // while a caption without "&" gives no price. With '枸杞&8&旧价' the third part is dropped.
    expect(entry).toEqual({ link: '/l', showtitle: caption, ...(price === undefined ? {} : { price }) });
  });
});

describe('goods tabs and scroll look', () => {
  it.each([
    [0, 0, 0, 0],
    [1, 0, 500, 520],
    [2, 0, 0, 0],
    [3, 300, 500, 520],
    [4, 300, 0, 0],
  ])('tab %i sets the strip offset %i; with mitemHeight %i the page goes to %i', (i, left, measured, top) => {
    // The third tab has an empty list and the fifth has none at all; selecting either must show an
    // empty list, not the goods of the tab before.
    state.allGoods = [[goods(1)], [goods(2)], [], [goods(4)]];
    // A measured height of 500 gives 520, 20 more, but 0 gives 0 and not 20. The strip offset
    // depends on the index alone: 0 up to tab 2, 300 from tab 3.
    expect(selectGoodsTab(state, i, measured)).toBe(top);
    expect(state.scrollLeft).toBe(left);
    expect(state.rickNav.filter((t) => t.selected).map((t) => t.name)).toEqual([state.rickNav[i].name]);
    expect(state.newGoodsList).toEqual(state.allGoods[i] ?? []);
  });

  it('refreshing the names keeps the selection', () => {
    selectGoodsTab(state, 2);
    // The selected tab gets the wrong name, so the test shows that a refresh rewrites its name and
    // leaves its `selected` flag alone.
    state.rickNav[2].name = 'stale';
    refreshTabNames(state);
    expect(state.rickNav).toEqual([
      { name: '家庭常备', selected: false },
      { name: '营养保健', selected: false },
      { name: '男科用药', selected: true },
      { name: '肝胆用药', selected: false },
      { name: '三高调节', selected: false },
    ]);
  });

  // The two limits differ at the edge: the bar turns opaque only above 60, so 60 itself is still
  // clear, while the tabs are pinned as soon as the offset equals the height, at 800 and not at
  // 799.
  it.each([
    [0, 800, false, false],
    [60, 800, false, false],
    [61, 800, true, false],
    [799, 800, true, false],
    [800, 800, true, true],
    [900, 800, true, true],
  ])('at offset %i with mitemHeight %i: opaque %s, pinned %s', (y, h, opaque, pinned) => {
    expect(scrollLook(y, h)).toEqual({ isBgColor: opaque, isFiexd: pinned });
  });
});

describe('getUserMsg', () => {
  const summary = (data: Record<string, unknown>) => ({ success: true, msg: '', data });

  // The key contains a space, so it has to survive encoding into the query and decoding in
  // `fieldsOf`. The comparison covers the whole query, so an extra field would fail it.
  it('sends the stored key and takes summary, channel and card value from a successful reply', async () => {
    const card = { SubsType: 2, EndTime: '2026-01-01T00:00:00', DiscountAmount: 12, AvailableCons: 3 };
    platformWith({ [SUMMARY]: summary({ UserName: '张三', FromWeb: '', Subscriber: card }) }, { QVUserKey: 'K 1' });
    await getUserMsg(state);
    expect(fieldsOf(sent(SUMMARY)[0].url)).toEqual({ userkey: 'K 1' });
    expect(state.userInfo.UserName).toBe('张三');
    expect(state.Subscriber).toEqual(card);
    expect(state.FromWeb).toBe('');
  });

  // A successful reply without a usable card gives null, not the `{}` of a fresh state. The
  // difference matters to `userCard`, which shows the crown for `{}` and hides it for null.
  it.each([
    ['Subscriber null', { Subscriber: null }, null],
    ['Subscriber absent', {}, null],
    ['Subscriber of the wrong type', { Subscriber: 'yes' }, null],
    ['card type 2', { Subscriber: { SubsType: 2 } }, { SubsType: 2 }],
  ])('%s gives the card value %j', async (_name, data, expected) => {
    platformWith({ [SUMMARY]: summary(data) }, { QVUserKey: 'K' });
    await getUserMsg(state);
    expect(state.Subscriber).toEqual(expected);
  });

  it.each([
    ['success false', { success: false, msg: '登录已过期', data: { UserName: 'x' } }],
    ['a body that is not JSON', 'oops'],
  ])('ignores %s without a message', async (_name, reply) => {
    platformWith({ [SUMMARY]: reply }, { QVUserKey: 'K' });
    // An older summary is set beforehand to prove that it is kept. `Subscriber` stays the initial
    // `{}`; null would mean the reply had been taken as "no card".
    state.userInfo = { UserName: '旧' };
    await getUserMsg(state);
    expect(state.userInfo).toEqual({ UserName: '旧' });
    expect(state.Subscriber).toEqual({});
    expect(p.toasts).toEqual([]);
  });

  // The reply says success, so it is applied even though its `data` is a list: the summary becomes
  // an empty record and the card value null, unlike a refused reply, which changes nothing.
  it('a successful reply without a data record leaves a guest-like summary with no card', async () => {
    platformWith({ [SUMMARY]: { success: true, data: [1] } }, { QVUserKey: 'K' });
    await getUserMsg(state);
    expect(state.userInfo).toEqual({});
    expect(state.Subscriber).toBeNull();
    expect(state.FromWeb).toBe('');
  });

  it('after sign-out sends nothing and forgets summary, card value and channel of the previous user', async () => {
    platformWith(
      { [SUMMARY]: summary({ UserName: '李四', FromWeb: 'Gaviel', Subscriber: { SubsType: 2 }, grade: { Id: 3 } }) },
      { QVUserKey: 'K' },
    );
    await getUserMsg(state);
    // This checks that the first user's data really is in place, so that the emptied state after
    // the sign-out means something.
    expect(userCard(state)).toMatchObject({ name: '李四', gaviel: true, level: 'V3' });
    p.storage.remove('QVUserKey');
    await getUserMsg(state);
    expect(sent(SUMMARY)).toHaveLength(1);
    expect(state.userInfo).toEqual({});
    // The sign-out brings back `{}` and not null, and that is why the guest card below has its
    // crown again.
    expect(state.Subscriber).toEqual({});
    expect(state.FromWeb).toBe('');
    expect(userCard(state)).toEqual({
      photo: '',
      name: '游客',
      level: '',
      gradeName: '',
      crown: true,
      gaviel: false,
      privilege: '',
    });
  });
});

describe('getUserMsg: a late reply', () => {
  it('a summary that arrives after the sign-out does not bring the previous user back', async () => {
    // The empty function only gives the variable a callable value. The handler replaces it when
    // the request arrives; if it had not by the time `release()` runs, `pending` would never
    // settle.
    let release: () => void = () => undefined;
    const reply = { success: true, data: { UserName: '李四', FromWeb: 'Gaviel', Subscriber: { SubsType: 2 } } };
    p = fakePlatform({
      storage: { QVUserKey: 'K' },
      handler: () => new Promise((resolve) => (release = () => resolve({ status: 200, text: JSON.stringify(reply) }))),
    });
    installPlatform(p);
    // The order is the point here: the first call is left waiting, the key is removed, the second
    // call clears the state, and only then does the old reply arrive. Awaiting `pending` last lets
    // that reply be handled before the check.
    const pending = getUserMsg(state);
    p.storage.remove('QVUserKey');
    await getUserMsg(state);
    release();
    await pending;
    expect(state).toEqual(createHomeState());
  });
});

describe('userCard', () => {
  // An empty channel marks one of the shop's own users. In the rows below a card gives a privilege
  // text only with this channel; the same card under a partner channel gives an empty one.
  const own = { FromWeb: '' };
  it.each([
    [
      'a fresh guest: crown, 游客, no level',
      { userInfo: {}, Subscriber: {}, ...own },
      { crown: true, name: '游客', level: '' },
    ],
    ['no card: no crown', { userInfo: { UserName: 'A' }, Subscriber: null, ...own }, { crown: false, name: 'A' }],
    [
      'a level',
      { userInfo: { grade: { Id: 3, GradeName: '黄金会员' } }, Subscriber: null, ...own },
      { level: 'V3', gradeName: '黄金会员' },
    ],
    ['a level without number', { userInfo: { grade: { GradeName: 'x' } }, Subscriber: null, ...own }, { level: '' }],
    ['a level of the wrong type', { userInfo: { grade: { Id: 'abc' } }, Subscriber: null, ...own }, { level: '' }],
    ['card 1, own user', { userInfo: {}, Subscriber: { SubsType: 1 }, ...own }, { privilege: 'Ambrel卡特权' }],
    ['card 2, own user', { userInfo: {}, Subscriber: { SubsType: 2 }, ...own }, { privilege: 'Qelvo卡特权' }],
    [
      'Gaviel without VIP flag: the tag, no card privilege',
      { userInfo: { IsGvVip: false }, Subscriber: { SubsType: 2 }, FromWeb: 'Gaviel' },
      { gaviel: true, privilege: '' },
    ],
    [
      'another partner: neither tag',
      { userInfo: {}, Subscriber: { SubsType: 1 }, FromWeb: 'Faltrin' },
      { gaviel: false, privilege: '' },
    ],
    [
      'fields of the wrong type show as empty',
      { userInfo: { Photo: null, UserName: { a: 1 }, grade: 'V9' }, Subscriber: null, ...own },
      { photo: '', name: '游客', level: '', gradeName: '' },
    ],
  ])('%s', (_name, s, expected) => {
    // The cast lets rows hold fields of the wrong type. `toMatchObject` compares only the fields a
    // row names, so each row can stay with the one rule it is about.
    expect(userCard(s as Parameters<typeof userCard>[0])).toMatchObject(expected);
  });
});

describe('getMemberList', () => {
  const list = [{ ProductId: 1, ProductName: '维C', SalePrice: 19.9, isvip: true }];

  it('asks for six card-holder products with the stored key and takes the list', async () => {
    platformWith({ [PRODUCTS]: { success: true, msg: '', data: { productList: list, total: 1 } } }, { QVUserKey: 'K' });
    await getMemberList(state);
    expect(sent(PRODUCTS)[0].method).toBe('GET');
    // The whole query is compared, so a field added to or dropped from the request fails here. The
    // keyword is sent even though it is empty.
    expect(fieldsOf(sent(PRODUCTS)[0].url)).toEqual({
      sortBy: '1',
      pageSize: '6',
      pageIndex: '1',
      keyword: '',
      sortOrder: '1',
      sid: '1',
      isvip: 'true',
      userkey: 'K',
    });
    expect(state.memberList).toEqual(list);
  });

  it.each([
    ['productList missing', { success: true, data: {} }],
    ['data missing', { success: true }],
    ['productList of the wrong type', { success: true, data: { productList: 'x' } }],
  ])('%s counts as an empty list', async (_name, reply) => {
    // No key is stored here, and the last check expects `userkey` to be absent from the query
    // rather than sent empty.
    platformWith({ [PRODUCTS]: reply });
    state.memberList = list;
    await getMemberList(state);
    expect(state.memberList).toEqual([]);
    expect(fieldsOf(sent(PRODUCTS)[0].url).userkey).toBeUndefined();
  });

  // A refusal differs from a success without a list: the old products stay instead of being
  // emptied. Only a non-empty text is toasted, so an object as message never reaches the user.
  it.each([
    ['a message', { success: false, msg: '服务繁忙' }, ['服务繁忙']],
    ['an empty message', { success: false, msg: '' }, []],
    ['a message of the wrong type', { success: false, msg: { a: 1 } }, []],
    ['a body that is not JSON', 'oops', []],
  ])('a refusal with %s toasts it and keeps the list', async (_name, reply, toasts) => {
    platformWith({ [PRODUCTS]: reply });
    state.memberList = list;
    await getMemberList(state);
    expect(state.memberList).toEqual(list);
    expect(p.toasts).toEqual(toasts);
  });
});

describe('storefront settings', () => {
  it('defaults: pictures on the image server, seven certificates, an 18-character credit code', () => {
    const s = readStorefrontSettings({});
    expect(Object.values(s.homePictures).every((path) => path.startsWith('/Image/'))).toBe(true);
    expect(s.certificatePictures).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => `/Image/zzzm_img_${i}.jpg`));
    // The pattern asks for exactly 18 digits or capital letters and leaves out I, O, S, V and Z,
    // so a default with a lowercase letter or a wrong length fails.
    expect(s.companyFacts.creditCode).toMatch(/^[0-9A-HJ-NPQRTUWXY]{18}$/);
    expect(s.companyFacts.name).toContain('Norvane');
  });

  // Values are trimmed before use, so one made only of spaces counts as blank. The certificate
  // list is split at commas and replaces the default as a whole: two entries here, not two of
  // seven.
  it('variables replace the defaults; a blank one keeps the default', () => {
    const s = readStorefrontSettings({
      VITE_HOME_PIC_CROWN: ' /Image/crown2.png ',
      VITE_HOME_PIC_CART: '  ',
      VITE_CERTIFICATES: '/a.jpg, /b.jpg',
      VITE_COMPANY_PHONE: '010-1234',
    });
    expect(s.homePictures.crown).toBe('/Image/crown2.png');
    expect(s.homePictures.cart).toBe('/Image/index_cart.png');
    expect(s.certificatePictures).toEqual(['/a.jpg', '/b.jpg']);
    expect(s.companyFacts.phone).toBe('010-1234');
  });
});
