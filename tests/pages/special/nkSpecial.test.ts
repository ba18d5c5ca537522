/*
 * Checks a page with fixed content, first what it shows and then where its taps lead. open()
 * mounts it as the sole stack entry; tapAt() clicks the nth match and waits for the harness to
 * settle, after which the tests read the route stack and the top page's query. Since selectors
 * search the topmost page, a test that taps repeatedly must go back before the next tap.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { loadPage } from '@/app/pages';

const ROUTE = 'pages/special/nkSpecial';

let h: Harness;
// The pages these taps open are loaded once up front, so a navigation completes within a settle.
beforeAll(() => Promise.all(['pages/goods/good', 'pages/category/searchResult', 'pages/user/user'].map(loadPage)));
// Spies on Element.prototype affect every element, so they must be restored or they would leak
// into the next test.
afterEach(() => {
  h?.unmount();
  vi.restoreAllMocks();
});

const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
const top = () => h.nav.model.top!;

async function open(storage: Record<string, string> = {}): Promise<void> {
  h = await openPage(ROUTE, { storage });
}

/**
 * An index beyond the matches throws, so a missing element fails the test instead of being
 * skipped.
 */
async function tapAt(selector: string, index: number): Promise<void> {
  all(selector)[index].click();
  await h.settle();
}

describe('andrology page: screen', () => {
  it('shows three slides, four shortcuts, and four titled sections of nine priced tiles; it sends nothing', async () => {
    await open({ QVUserKey: 'KEY-1' });
    expect(all('.nk__slide')).toHaveLength(3);
    expect(texts('.nk__nav-name')).toEqual(['阳痿早泄', '壮肾补阳', '前列腺炎', '泌尿系统']);
    expect(texts('.nk__title')).toEqual(['阳痿早泄', '壮肾补阳', '前列腺', '泌尿系统']);
    expect(texts('.nk__more')).toEqual(['查看更多', '查看更多', '查看更多', '查看更多']);
    expect(all('.nk__section').map((s) => s.querySelectorAll('.nk__tile').length)).toEqual([9, 9, 9, 9]);
    // At most one decimal is allowed: ￥12 and ￥12.5 pass, while ￥12.50 or a bare ￥ fails.
    for (const price of texts('.nk__tile .goods-tile__price')) expect(price).toMatch(/^￥\d+(\.\d)?$/);
    for (const name of texts('.nk__tile .goods-tile__title')) expect(name).not.toBe('');
    expect(h.text()).toContain('回到顶部');
    // Every picture lies on the shop image host; 3 + 4 + 36 + the user button.
    const pics = all('img').map((e) => e.getAttribute('src') ?? '');
    expect(pics).toHaveLength(44);
    for (const src of pics) expect(src).toMatch(/^\/static\/nkSpecial\/[a-z_0-9]+\.svg$/);
    expect(h.p.requests).toEqual([]);
    // The seeded key is still the sole entry, so showing the page stores nothing.
    expect(h.p.storage.keys()).toEqual(['QVUserKey']);
  });

  it('the carousel shows no dots', async () => {
    await open();
    expect(all('.van-swipe__indicators')).toHaveLength(0);
  });
});

describe('andrology page: links', () => {
  it.each([
    ['a slide', '.nk__slide', 0],
    ['a tile of the first section', '.nk__tile', 0],
    ['the last tile', '.nk__tile', 35],
  ])('%s opens goods/good with its product id', async (_name, selector, index) => {
    await open();
    await tapAt(selector, index);
    expect(h.stack()).toEqual([ROUTE, 'pages/goods/good']);
    // Exactly one parameter is expected, spelled with a capital I. The range below spans 36 ids,
    // one for each tile.
    expect(Object.keys(top().query)).toEqual(['Id']);
    expect(Number(top().query.Id)).toBeGreaterThanOrEqual(1001);
    expect(Number(top().query.Id)).toBeLessThanOrEqual(1036);
  });

  it('the 36 tiles open 36 different products', async () => {
    await open();
    // A set drops duplicates, so two tiles sharing a product would leave fewer than 36 entries.
    const ids = new Set<string>();
    for (let i = 0; i < 36; i++) {
      await tapAt('.nk__tile', i);
      ids.add(top().query.Id);
      await h.nav.back();
      await h.settle();
    }
    expect(ids.size).toBe(36);
  });

  it.each([
    [0, '463'],
    [1, '465'],
    [2, '526'],
    [3, '972'],
  ])('shortcut %i and its "查看更多" open the search results with cid %s alone', async (index, cid) => {
    await open();
    // Both entry points of a section must lead to the same category, so they share one expected
    // cid.
    for (const selector of ['.nk__nav-item', '.nk__more']) {
      await tapAt(selector, index);
      await h.waitFor(() => h.stack().at(-1) === 'pages/category/searchResult', 'the search results to open');
      // Whole-object equality fails if the link carries anything besides cid.
      expect(top().query).toEqual({ cid });
      await h.nav.back();
      await h.settle();
    }
  });

  it.each([
    ['signed out', {}],
    ['signed in', { QVUserKey: 'KEY-1' }],
  ])('the user button switches to the user tab (%s)', async (_name, storage) => {
    await open(storage);
    await h.tap('.nk__user');
    // Switching to a tab replaces the stack, so the page under test is gone from it instead of
    // lying below.
    expect(h.stack()).toEqual(['pages/user/user']);
  });

  it('"回到顶部" scrolls the page to the top', async () => {
    await open();
    // The spy is set after opening, so scrolls made while the page loads are not recorded.
    const scrolls = vi.spyOn(Element.prototype, 'scrollTo');
    await h.tap('回到顶部');
    // Vitest's contexts holds the "this" of each call; its last entry belongs to the same call as
    // the last arguments checked below.
    expect(scrolls.mock.contexts.at(-1)).toBe(h.nav.top!.ctx.scrollEl);
    expect(scrolls.mock.calls.at(-1)?.[0]).toMatchObject({ top: 0, behavior: 'smooth' });
    expect(h.stack().at(-1)).toBe(ROUTE);
  });
});
