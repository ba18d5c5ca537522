/*
 * Drives the launch guide through a mounted app and checks what the page stack holds, what storage
 * keeps and whether the app quit. Each test opens its own run into the shared `h`, and the helpers
 * read `h` when called, so they follow whichever run is current. A second start is played by
 * unmounting and opening again on chosen storage, which tells a stored consent from an unanswered
 * guide. The later groups vary the stored version, the links inside the popup and the page asked
 * for at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness } from '../../harness';

let h: Harness;
// The optional chain covers a first `openPage` that rejects, which leaves `h` unset.
afterEach(() => h?.unmount());

/**
 * Closed means either that `.tips` is absent or that it is there with `display: none`, so one
 * check serves both before the first opening and after a close.
 */
const popupOpen = () => {
  const el = h.top().querySelector<HTMLElement>('.tips');
  return !!el && el.style.display !== 'none';
};
const slidesShown = () => h.top().querySelectorAll('.guide__slide').length === 3;

/** Taps on a fake clock and lets the popup's leave transition (its frames and its time-out) finish at once. */
const tapThroughTransition = async (target: string) => {
  // Only timers and animation frames are faked. Promises stay real, so the awaits below still
  // resolve while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  try {
    await h.tap(target);
    await vi.advanceTimersByTimeAsync(400);
    await h.settle();
  } finally {
    // Runs even when the tap throws; otherwise the fake clock would leak into the tests that
    // follow.
    vi.useRealTimers();
  }
};

/** Starts the app again on the storage a previous run left behind. */
async function restart(): Promise<void> {
  // Storage is copied into a plain object before the unmount, because `h` is then replaced and the
  // old run is out of reach.
  const keys = h.p.storage.keys();
  const storage = Object.fromEntries(keys.map((k) => [k, h.p.storage.get(k)]));
  h.unmount();
  h = await openPage('', { storage });
}

describe('launch guide: first start', () => {
  it('shows three slides with the closed popup and stores nothing before an answer', async () => {
    h = await openPage('');
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    expect(slidesShown()).toBe(true);
    expect(h.text()).toContain('立即开启');
    expect(popupOpen()).toBe(false);
    expect(h.p.storage.keys()).toEqual([]);
  });

  it('a tap on slide 1 or on "立即开启" opens the popup, slide 2 does nothing, the mask closes it', async () => {
    h = await openPage('');
    await h.tap('.guide__slide--2');
    expect(popupOpen()).toBe(false);
    await h.tap('.guide__slide--1');
    expect(popupOpen()).toBe(true);
    expect(h.text()).toContain('隐私保护提示');
    expect(h.text()).toContain('《用户协议》与《隐私政策》');
    expect(h.top().querySelectorAll('.tips__list li')).toHaveLength(4);

    // Closing goes through the helper because the popup is hidden only once its leave transition
    // has ended; the opening taps need no such wait.
    await tapThroughTransition('.van-overlay');
    expect(popupOpen()).toBe(false);
    expect(slidesShown()).toBe(true);

    await h.tap('立即开启');
    expect(popupOpen()).toBe(true);
  });

  it('"同意" stores the consent version and opens the home tab; the next start goes straight there', async () => {
    h = await openPage('');
    await h.tap('.guide__slide--1');
    await h.tap('同意');
    expect(h.p.storage.get('version')).toBe('1.0.1');
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(h.p.quits).toBe(0);

    await restart();
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('"不同意并退出" quits, stores nothing, and the next start shows the guide again', async () => {
    h = await openPage('');
    await h.tap('.guide__slide--1');
    await h.tap('不同意并退出');
    expect(h.p.quits).toBe(1);
    expect(h.p.storage.get('version')).toBe('');

    await restart();
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    expect(slidesShown()).toBe(true);
  });

  it('leaving the app during the guide stores nothing, so the guide shows again', async () => {
    h = await openPage('');
    // The guide is the only page on the stack, so going back has no page to return to and counts
    // as one quit.
    await h.pressBack();
    expect(h.p.quits).toBe(1);
    await restart();
    expect(slidesShown()).toBe(true);
  });
});

describe('launch guide: stored versions', () => {
  it('a stored "1.0.1" opens the home tab directly: the guide is never loaded', async () => {
    h = await openPage('', { storage: { version: '1.0.1' } });
    expect(h.stack()).toEqual(['pages/index/index']);
    // Without a trace the chain gives undefined, which does not equal `[]`, so this passes only
    // when a trace exists and holds no entry of the guide.
    expect(h.nav.trace?.filter((t) => t.startsWith('pages/guidePage/list'))).toEqual([]);
  });

  // The stored value has to match exactly: `'1.0.1 '` differs from the accepted version by one
  // trailing space and still brings up the guide.
  it.each(['1.0.0', '1.0.1 ', 'true'])('a stored %j shows the slides and is left as it is until "同意"', async (v) => {
    h = await openPage('', { storage: { version: v } });
    expect(slidesShown()).toBe(true);
    expect(h.p.storage.get('version')).toBe(v);
    await h.tap('立即开启');
    await h.tap('同意');
    expect(h.p.storage.get('version')).toBe('1.0.1');
  });
});

describe('launch guide: agreement links in the popup', () => {
  it.each([
    ['《用户协议》', 'pages/login/userPriAgg', '用户协议'],
    ['《隐私政策》', 'pages/login/userAgg', '隐私政策'],
  ])('%s opens its page; back returns to the guide with the popup still open', async (link, route, title) => {
    h = await openPage('');
    await h.tap('.guide__slide--1');
    await h.tap(link);
    // The agreement page is loaded on first use.
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/guidePage/list', route]));
    await h.settle();
    expect(h.top().querySelector('.kit-titlebar')?.textContent).toContain(title);

    await h.tap('.kit-titlebar__back');
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    // The last trace entry is the guide's `onShow`: the page stayed on the stack under the
    // agreement page and was shown again, which is why its popup is still open.
    expect(h.nav.trace?.at(-1)).toBe('pages/guidePage/list:onShow');
    expect(slidesShown()).toBe(true);
    expect(popupOpen()).toBe(true);
    expect(h.p.storage.get('version')).toBe('');
  });
});

describe('launch guide: a first start at a deep link', () => {
  // The keyword is already percent-encoded here, while the table below expects it decoded as 感冒 in
  // the opened page's query.
  const SEARCH = 'pages/category/searchResult?keyword=%E6%84%9F%E5%86%92';
  const touched = (route: string) => h.nav.trace?.filter((t) => t.startsWith(route)) ?? [];

  it.each([
    ['a non-tab page', SEARCH, ['pages/category/searchResult'], { keyword: '感冒' }],
    ['a tab page', 'pages/cart/cart', ['pages/cart/cart'], {}],
    ['the home tab', 'pages/index/index', ['pages/index/index'], {}],
  ])('at %s shows the guide first; "同意" then opens that page alone', async (_n, route, stack, query) => {
    h = await openPage(route, { consent: false });
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    expect(slidesShown()).toBe(true);
    // Checked before any answer is given, since after "同意" the page is meant to be loaded.
    expect(touched(stack[0])).toEqual([]);

    await h.tap('立即开启');
    await h.tap('同意');
    await vi.waitFor(() => expect(h.stack()).toEqual(stack));
    expect(h.nav.model.stack[0].query).toEqual(query);
    expect(h.p.storage.get('version')).toBe('1.0.1');
  });

  it('"不同意并退出" quits, and nothing of the asked page was opened or asked for', async () => {
    h = await openPage(SEARCH, { consent: false });
    await h.tap('立即开启');
    await h.tap('不同意并退出');
    expect(h.p.quits).toBe(1);
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    expect(touched('pages/category/searchResult')).toEqual([]);
    expect(h.p.requests).toEqual([]);
  });

  it('a reload of the guide asks for the same page; once consent is stored it opens at once', async () => {
    // The second encoding turns `%E6` into `%25E6`, so decoding `to` once gives back `SEARCH` with
    // its own encoding intact.
    const guide = '/pages/guidePage/list?to=' + encodeURIComponent('/' + SEARCH);
    h = await openPage(guide, { consent: false });
    expect(h.stack()).toEqual(['pages/guidePage/list']);
    h.unmount();
    // The same address is opened with consent stored, and the guide leaves no trace at all: the
    // app goes to the page named in `to` without loading the guide first.
    h = await openPage(guide, { storage: { version: '1.0.1' } });
    expect(h.stack()).toEqual(['pages/category/searchResult']);
    expect(touched('pages/guidePage/list')).toEqual([]);
  });

  // Three ways to miss: a path the app does not have, the guide itself, which would lead back to
  // the same question, and an outside address.
  it.each(['/pages/nowhere/page', '/pages/guidePage/list', 'https://elsewhere.example/x'])(
    'a `to` of %j that names no other page of the app leads to the home tab',
    async (to) => {
      h = await openPage('/pages/guidePage/list?to=' + encodeURIComponent(to), { consent: false });
      await h.tap('立即开启');
      await h.tap('同意');
      await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']));
    },
  );

  it('with consent stored, a deep link opens its page directly', async () => {
    h = await openPage(SEARCH, { storage: { version: '1.0.1' } });
    expect(h.stack()).toEqual(['pages/category/searchResult']);
    expect(touched('pages/guidePage/list')).toEqual([]);
  });
});
