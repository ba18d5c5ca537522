/*
 * Checks the topic page in a mounted app: the pictures it draws, the product a picture opens, and
 * what a coupon tap asks of the server. `open` mounts the page with chosen storage and canned
 * replies and leaves the harness in `h`, which the helpers read, so it has to run before them.
 * Whether storage holds `QVUserKey` decides the coupon path: without it the tap leads to sign-in,
 * with it one GET goes out and a text msg in the reply becomes the toast.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';
import { loadPage } from '@/app/pages';
import type { TransportRequest } from '@/kit/types';

const ROUTE = 'pages/specialList/specialList';
const COUPON = '/newapi/Coupon/GetUserCoupon';
const LOGIN = '/newapi/login/GetLoginByMobile';

let h: Harness;
// The pages these taps open are loaded once up front, so a navigation completes within a settle.
beforeAll(() => Promise.all(['pages/goods/good', 'pages/login/phone'].map(loadPage)));
// The optional call covers a first `open` that failed before `h` was set. Real timers come back
// here because one test fakes them, and the next would otherwise inherit a clock that stands
// still.
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
/**
 * The base address is there because `URL` refuses a relative address on its own; it does not
 * affect the result, as just the query is read.
 */
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const pics = (selector: string) =>
  [...h.top().querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src'));
const topEntry = () => h.nav.model.top!;
/** Waits for a navigation that a page starts without waiting for it (the sign-in guard's push). */
const onTop = (route: string) =>
  vi.waitFor(async () => {
    await h.settle();
    expect(h.stack().at(-1)).toBe(route);
  });

async function open(storage: Record<string, string> = {}, table: Record<string, unknown> = {}): Promise<void> {
  h = await openPage(ROUTE, { storage, handler: tableHandler(table) });
}

describe('topic page: screen', () => {
  it('shows three coupons, then eight titled sections of 4×7 + 2 product pictures, numbered 1 to 41', async () => {
    await open();
    expect(pics('.special__coupon')).toEqual([1, 2, 3].map((n) => `/Image/specialImg/${n}.png`));
    const sections = [...h.top().querySelectorAll('.special__section')];
    expect(sections.map((s) => s.querySelectorAll('.special__good').length)).toEqual([4, 4, 4, 4, 4, 4, 4, 2]);
    const all = pics('.special__coupon, .special__title, .special__good');
    // 3 coupons + 8 titles + 30 products make 41. A selector list returns matches in document
    // order, so this also fixes where each title stands among the products.
    expect(all).toEqual(Array.from({ length: 41 }, (_, i) => `/Image/specialImg/${i + 1}.png`));
    // Every product picture opens a product of its own.
    const ids = [...h.top().querySelectorAll<HTMLElement>('.special__good')].map((e) => e.dataset.id);
    // Pictures without a data-id would all read as undefined and collapse into one entry, making
    // the set smaller than 30.
    expect(new Set(ids).size).toBe(30);
    expect(h.p.requests).toEqual([]);
  });

  it('a product picture opens the app product page goods/good with its Id', async () => {
    await open();
    const first = h.top().querySelector<HTMLElement>('.special__good')!;
    await h.tap('.special__good');
    expect(h.stack()).toEqual([ROUTE, 'pages/goods/good']);
    expect(topEntry().query).toEqual({ Id: first.dataset.id });
    expect(Number(first.dataset.id)).toBeGreaterThanOrEqual(1001);
    expect(Number(first.dataset.id)).toBeLessThanOrEqual(1036);
  });
});

describe('topic page: coupons', () => {
  it('without a user key stores the page as return path, opens sign-in and sends nothing', async () => {
    await open();
    await h.tap('.special__coupon');
    expect(h.p.storage.get('urlPath')).toBe('/' + ROUTE);
    await onTop('pages/login/phone');
    expect(sent(COUPON)).toEqual([]);
  });

  it('after signing in from a coupon tap the app relaunches to the topic page', async () => {
    // Faked before `open`, so that timers the page starts run on the fake clock. Just these four
    // functions are replaced; Date and promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await open({}, { [LOGIN]: { success: true, msg: '', data: { UserKey: 'KEY-9', openUserIdid: 9 } } });
    await h.tap('.special__coupon');
    await onTop('pages/login/phone');
    await h.type('.phone-login__contact input', '13800000000');
    await h.type('.phone-login__code input', '12345');
    await h.tap('.phone-login__submit');
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    // A stack of one entry tells a relaunch from a plain push, which would have left the earlier
    // pages underneath.
    expect(h.stack()).toEqual([ROUTE]);
  });

  it.each([
    [0, '214'],
    [1, '215'],
    [2, '216'],
  ])('coupon %i sends exactly userkey and couponId %s', async (index, couponId) => {
    await open({ QVUserKey: 'KEY-1' }, { [COUPON]: { success: true, msg: '领取成功', data: null } });
    h.top().querySelectorAll<HTMLElement>('.special__coupon')[index].click();
    await h.settle();
    expect(sent(COUPON)).toHaveLength(1);
    expect(sent(COUPON)[0].method).toBe('GET');
    // Comparing the whole object makes an extra query field fail too. The id is text because query
    // values are.
    expect(fieldsOf(sent(COUPON)[0])).toEqual({ userkey: 'KEY-1', couponId });
    expect(h.stack().at(-1)).toBe(ROUTE);
  });

  it.each([
    ['a success', { success: true, msg: '领取成功', data: null }, ['领取成功']],
    ['a refusal', { success: false, msg: '您已领取过该优惠券', data: null }, ['您已领取过该优惠券']],
    ['an empty msg', { success: true, msg: '', data: null }, []],
    ['a msg that is no text', { success: false, msg: { a: 1 }, data: null }, []],
    ['a body that is no JSON', '<html>502</html>', []],
  ])('%s: the toast is the server msg and nothing else changes', async (_name, reply, toasts) => {
    await open({ QVUserKey: 'KEY-1' }, { [COUPON]: reply });
    await h.tap('.special__coupon');
    expect(h.p.toasts).toEqual(toasts);
    expect(h.stack().at(-1)).toBe(ROUTE);
    // A msg of `{ a: 1 }` turned into text would read "[object Object]", which this pattern
    // catches on screen.
    expect(h.text()).not.toMatch(/undefined|NaN|object Object/);
  });
});
