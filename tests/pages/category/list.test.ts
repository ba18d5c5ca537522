/*
 * Drives the category tab page through a test harness and checks what it requests, draws and
 * opens. Each test calls `open`, which mounts the route with a canned reply for the tree path and
 * leaves the harness in the shared `h`; the small readers below then look at the recorded
 * requests, the page's elements and the navigation stack through it. `h` must therefore be set
 * before a reader runs, and the hook after each test unmounts it. The first group covers loading
 * and choosing entries, the second the ways into the search page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';
import type { Handler } from '@/kit/testing/fakePlatform';

const TREE = '/SmallProgAPI/home/GetCategoryListNew';
const ROUTE = 'pages/category/list';

const tile = (Id: number, Name: string) => ({ Id, Name, Image: `cat/${Id}.png` });
/**
 * Without a second argument the entry has no groups; `undefined` as title stands for a reply where
 * the field is absent, since JSON drops it.
 */
const top = (Title: string | undefined, groups: { Name: string; SubCategories: unknown[] }[] = []) => ({
  Title,
  Data: groups,
});

// Two untitled entries first, then ten titled ones: after the drop, 类目9 is the ninth entry (index 8).
const tree = [
  top(''),
  top(undefined),
  top('中西药品', [
    { Name: '感冒&发烧', SubCategories: [tile(12, '感冒'), tile(13, '退烧'), tile(14, '咳嗽'), tile(15, '鼻炎')] },
    { Name: '肠胃用药', SubCategories: [tile(21, '腹泻')] },
  ]),
  ...Array.from({ length: 9 }, (_, i) =>
    top(`类目${i + 2}`, [{ Name: `组${i + 2}`, SubCategories: [tile(100 + i, `品${i}`)] }]),
  ),
];

let h: Harness;
// The optional call covers a first test that fails before `openPage` has returned, when `h` is
// still unset.
afterEach(() => h?.unmount());

/**
 * A given handler wins and `reply` is then ignored. The default tree applies for `undefined`
 * alone, so passing `null` does not bring it back.
 */
async function open(reply: unknown = { success: true, msg: '', data: tree }, handler?: Handler): Promise<void> {
  h = await openPage(ROUTE, { handler: handler ?? tableHandler({ [TREE]: reply }) });
}

/**
 * Compares the path without its query, so a request that carries a user key is counted too.
 */
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
const sideTitles = () => [...h.top().querySelectorAll('.category__tab')].map((e) => e.textContent!.trim());
const chosenTitle = () => h.top().querySelector('.category__tab--on')?.textContent?.trim();
const topQuery = () => h.nav.model.stack.at(-1)?.query;

async function confirmSearch(text: string): Promise<void> {
  await h.type('.category__input', text);
  // The event does not bubble, so the page has to listen on `.category__search` itself. It is
  // cancelable so that a handler can prevent the default submit.
  h.top()
    .querySelector('.category__search')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
  await h.settle();
}

describe('category tab: tree', () => {
  it('asks the tree once with GET and no other field, then shows the titled entries with the first chosen', async () => {
    await open();
    expect(sent(TREE)).toHaveLength(1);
    expect(sent(TREE)[0].method).toBe('GET');
    expect(sent(TREE)[0].url).toBe(TREE);
    expect(sideTitles()).toEqual(['中西药品', ...Array.from({ length: 9 }, (_, i) => `类目${i + 2}`)]);
    expect(chosenTitle()).toBe('中西药品');
    const text = h.text();
    expect(text).toContain('热门搜索：');
    for (const word of ['龟鹿补肾', '护肝茶', '三七', '灵芝孢子粉']) expect(text).toContain(word);
    expect([...h.top().querySelectorAll('.category__group-name')].map((e) => e.textContent)).toEqual([
      '感冒&发烧',
      '肠胃用药',
    ]);
    expect(h.top().querySelectorAll('.category__group:first-child .category__tile')).toHaveLength(4);
    // The reply's relative `cat/12.png` gains a leading slash.
    expect(h.top().querySelector('.category__tile img')?.getAttribute('src')).toBe('/cat/12.png');
    expect(h.top().querySelector('.category__input')?.getAttribute('placeholder')).toBe('请输入关键词搜索商品');
  });

  it('sends the stored user key with the tree request', async () => {
    h = await openPage(ROUTE, {
      storage: { QVUserKey: 'KEY-9' },
      handler: tableHandler({ [TREE]: { success: true, data: tree } }),
    });
    expect(sent(TREE)[0].url).toBe(`${TREE}?userkey=KEY-9`);
  });

  it('choosing an entry draws only its groups; entries from the ninth on move the side bar to 500', async () => {
    await open();
    const side = h.top().querySelector<HTMLElement>('.category__side')!;
    const offsets: unknown[] = [];
    // Swaps the side bar's own scroll method for a recorder of the `top` values. It must happen
    // after `open`, when the element exists, and relies on that element surviving the taps.
    side.scrollTo = ((o: ScrollToOptions) => void offsets.push(o.top)) as typeof side.scrollTo;
    await h.tap('类目8'); // index 7, the eighth entry
    expect(chosenTitle()).toBe('类目8');
    expect(h.top().querySelectorAll('.category__group')).toHaveLength(1);
    expect(h.text()).toContain('组8');
    expect(h.text()).not.toContain('肠胃用药');
    expect(offsets).toEqual([]); // still 0
    await h.tap('类目9'); // index 8, the ninth entry
    expect(offsets).toEqual([500]);
    await h.tap('中西药品');
    // Each change of offset gives one call: going back to an early entry scrolls to 0, while 类目8
    // above, already at 0, gave none.
    expect(offsets).toEqual([500, 0]);
  });

  it.each([
    ['success false', { success: false, msg: '分类加载失败', data: null }, ['分类加载失败']],
    ['success false without msg', { success: false, msg: '', data: tree }, []],
    ['success false with a msg that is not a text', { success: false, msg: { code: 5 }, data: null }, []],
    ['a body that is not JSON', '<html>502</html>', []],
    ['data missing', { success: true }, []],
    ['data of the wrong kind', { success: true, data: { Title: 'x' } }, []],
  ])('with %s the side bar stays empty and nothing shows "undefined"', async (_name, reply, toasts) => {
    await open(reply);
    expect(sideTitles()).toEqual([]);
    expect(h.p.toasts).toEqual(toasts);
    expect(h.text()).not.toMatch(/undefined|NaN/);
  });

  it('is not reloaded on later shows; the search box is emptied on every show', async () => {
    await open();
    await h.tap('类目3');
    await h.type('.category__input', '三七');
    await h.nav.switchTab('/pages/cart/cart');
    await h.nav.switchTab('/' + ROUTE);
    await h.settle();
    // One request after leaving and coming back shows that the tree and the chosen entry are kept,
    // while the typed text is not.
    expect(sent(TREE)).toHaveLength(1);
    expect(chosenTitle()).toBe('类目3');
    expect(h.top().querySelector<HTMLInputElement>('.category__input')!.value).toBe('');
  });
});

describe('category tab: opening the search', () => {
  it('a tile opens the search with its id and its group name, encoded', async () => {
    await open();
    await h.tap('感冒');
    expect(h.stack()).toEqual([ROUTE, 'pages/category/searchResult']);
    // The `&` is the point of this name: unencoded, the query would split and `name` would come
    // back as 感冒.
    expect(topQuery()).toEqual({ cid: '12', name: '感冒&发烧' });
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain('感冒&发烧-Qelvora');
  });

  it('a hot word opens the search for it', async () => {
    await open();
    await h.tap('护肝茶');
    expect(h.stack()).toEqual([ROUTE, 'pages/category/searchResult']);
    expect(topQuery()).toEqual({ keyword: '护肝茶' });
  });

  it('confirming the box opens the search for the typed text, encoded; an empty box does nothing', async () => {
    await open();
    await confirmSearch('');
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.p.calls.filter((c) => c.service === 'hideKeyboard')).toHaveLength(0);

    // `&` would cut the query and a bare `%` is no valid escape, so the text survives the trip if
    // it is encoded.
    await confirmSearch('维C&钙 100%');
    expect(h.p.calls.filter((c) => c.service === 'hideKeyboard')).toHaveLength(1);
    expect(h.stack()).toEqual([ROUTE, 'pages/category/searchResult']);
    expect(topQuery()).toEqual({ keyword: '维C&钙 100%' });
  });

  it('no reply leaves the side bar empty and shows nothing', async () => {
    // Faking just the timeout functions leaves promises running, so `open` can finish. The clock
    // must be restored in `finally`, or a failed check would hand it on to later tests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open(null, () => null);
      expect(sideTitles()).toEqual([]);
      expect(h.p.toasts).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
