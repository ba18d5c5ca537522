import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openPage, tableHandler, type Harness } from '../../harness';
import { loadPage } from '@/app/pages';
import type { TransportRequest } from '@/kit/types';

// Gives the layout key an address, as a server that offers the endpoint would.
const { LAYOUT } = vi.hoisted(() => ({ LAYOUT: '/kb/newapi/Home/GetIndexData' }));
vi.mock('@/app/registries', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app/registries')>();
  return { ...real, apiServer: Object.freeze({ ...real.apiServer, GetIndexData: LAYOUT }) };
});

const ROUTE = 'pages/specialList/activityDetail';
const COUPON = '/newapi/Coupon/GetUserCoupon';

let h: Harness;
// The pages these taps open are loaded once up front, so a navigation completes within a settle.
beforeAll(() => Promise.all(['pages/goods/good', 'pages/login/phone', 'pages/index/index'].map(loadPage)));
afterEach(() => h?.unmount());

const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0] === path);
const fieldsOf = (r: TransportRequest) => Object.fromEntries(new URL(r.url, 'http://app.test').searchParams);
const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)];
const srcs = (selector: string) => all(selector).map((e) => e.getAttribute('src'));

const link = (pic: string, showtitle = '') => ({ pic, link: '', showtitle });
const goods = (id: number | string, extra: Record<string, unknown> = {}) => ({
  item_id: id,
  pic: `/Image/goods/${id}.png`,
  title: `商品${id}`,
  price: 9.9,
  ...extra,
});
const titles = (...pics: string[]) => ({ content: { dataset: pics.map((p) => link(p)) } });
const group = (...list: unknown[]) => ({ content: { goodslist: list } });
const head = (n = 5) => ({
  content: {
    dataset: [
      link('/bg.png'),
      link('/c1.png', '301'),
      link('/c2.png', '302'),
      link('/c3.png', '303'),
      link('/home.png'),
    ].slice(0, n),
  },
});
/** The reply: an envelope whose data is a second envelope carrying the layout text. */
const reply = (modules: unknown[], innerSuccess = true) => ({
  success: true,
  msg: '',
  data: { success: innerSuccess, msg: '', data: { HomeTopicPath: JSON.stringify({ LModules: modules }) } },
});

async function open(layoutReply: unknown, storage: Record<string, string> = {}, table: Record<string, unknown> = {}) {
  h = await openPage(ROUTE, { storage, handler: tableHandler({ [LAYOUT]: layoutReply, ...table }) });
}

describe('activity page: loading the layout', () => {
  it('asks once on load with nums "3", adding userkey only when one is stored', async () => {
    await open(reply([head()]));
    expect(sent(LAYOUT)).toHaveLength(1);
    expect(fieldsOf(sent(LAYOUT)[0])).toEqual({ nums: '3' });
    h.unmount();
    await open(reply([head()]), { QVUserKey: 'KEY-1' });
    expect(fieldsOf(sent(LAYOUT)[0])).toEqual({ nums: '3', userkey: 'KEY-1' });
    await h.nav.push('/pages/goods/good?Id=1');
    await h.nav.back();
    await h.settle();
    expect(sent(LAYOUT)).toHaveLength(1);
  });

  it('shows background, three coupons, each title with its goods two to a row, and the home picture', async () => {
    await open(
      reply([head(), titles('/t1.png'), group(goods(1001), goods(1002)), titles('/t2.png'), group(goods(1003))]),
    );
    expect(srcs('.activity__bg')).toEqual(['/bg.png']);
    expect(srcs('.activity__coupon')).toEqual(['/c1.png', '/c2.png', '/c3.png']);
    expect(srcs('.activity__title')).toEqual(['/t1.png', '/t2.png']);
    expect(all('.activity__section').map((s) => s.querySelectorAll('.activity__good').length)).toEqual([2, 1]);
    const tile = all('.activity__good')[0];
    expect(tile.querySelector('img')?.getAttribute('src')).toBe('/Image/goods/1001.png');
    expect(tile.textContent).toContain('商品1001');
    expect(tile.textContent).toContain('活动价：￥9.9');
    expect(tile.textContent).toContain('立即购买');
    expect(srcs('.activity__home')).toEqual(['/home.png']);
  });

  it('a first module of three entries shows the background and two coupons, and no home picture', async () => {
    await open(reply([head(3)]));
    expect(srcs('.activity__bg')).toEqual(['/bg.png']);
    expect(srcs('.activity__coupon')).toEqual(['/c1.png', '/c2.png']);
    expect(all('.activity__home')).toHaveLength(0);
  });

  it('three title modules and two goods modules: the third title stands without products', async () => {
    await open(
      reply([
        head(),
        titles('/t1.png'),
        group(goods(1)),
        titles('/t2.png'),
        group(goods(2), goods(3)),
        titles('/t3.png'),
      ]),
    );
    expect(all('.activity__section').map((s) => s.querySelectorAll('.activity__good').length)).toEqual([1, 2, 0]);
    expect(all('.activity__section')[2].querySelector('.activity__title')?.getAttribute('src')).toBe('/t3.png');
  });

  it('titles join across modules in order; a module with neither list adds nothing', async () => {
    await open(reply([head(), titles('/t1.png', '/t2.png'), { content: {} }, {}, group(goods(1)), group(goods(2))]));
    expect(srcs('.activity__title')).toEqual(['/t1.png', '/t2.png']);
    expect(all('.activity__section').map((s) => s.querySelectorAll('.activity__good').length)).toEqual([1, 1]);
  });

  it.each([
    ['an inner success false', reply([head(), titles('/t.png'), group(goods(1))], false)],
    ['an outer envelope without data', { success: true, msg: '', data: null }],
    ['a layout text that is no JSON', { success: true, data: { success: true, data: { HomeTopicPath: '{oops' } } }],
    ['a missing layout text', { success: true, data: { success: true, data: {} } }],
    ['an inner envelope that is a text', { success: true, data: 'ok' }],
    ['a body that is no JSON', '<html>500</html>'],
  ])('%s shows no layout, only our empty text and the way home', async (_name, body) => {
    await open(body);
    const shown = [...(h.top().querySelector('.activity')?.children ?? [])];
    expect(shown.map((c) => c.classList.contains('activity__none'))).toEqual([true]);
    expect(h.text()).toContain('暂无活动内容');
    expect(h.p.toasts).toEqual([]);
  });

  it('leaves out what the server leaves out, never showing "undefined" or "NaN"', async () => {
    const odd = [
      {},
      { item_id: 7, title: null, price: undefined, pic: 5 },
      { item_id: 8, title: { x: 1 }, price: Number.NaN, pic: null },
      'not a record',
    ];
    await open(
      reply([{ content: { dataset: [{}, { pic: 3 }, null] } }, { content: { dataset: [{}] } }, group(...odd)]),
    );
    expect(h.text()).not.toMatch(/undefined|NaN|null|object/);
    expect(all('.activity__good')).toHaveLength(3);
    expect(all('.activity__good .goods-tile__prices')).toHaveLength(0);
    for (const img of all('img')) expect(img.getAttribute('src') ?? '').not.toMatch(/undefined|null|NaN/);
  });
});

describe('activity page: taps', () => {
  const layout = reply([head(), titles('/t1.png'), group(goods(1005), goods('1006'), goods(''))]);

  it.each([
    ['the tile', '.activity__good'],
    ['the button "立即购买"', '.activity__buy'],
  ])('%s opens the app product page goods/good with the Id', async (_name, selector) => {
    await open(layout);
    all(selector)[1].click();
    await h.settle();
    expect(h.stack().slice(-1)).toEqual(['pages/goods/good']);
    expect(h.nav.model.top!.query).toEqual({ Id: '1006' });
  });

  it('a tile without an id stays put', async () => {
    await open(layout);
    all('.activity__good')[2].click();
    await h.settle();
    expect(h.stack().at(-1)).toBe(ROUTE);
  });

  it('the home picture switches to the home tab', async () => {
    await open(layout);
    await h.tap('.activity__home');
    expect(h.stack()).toEqual(['pages/index/index']);
  });

  it('a coupon without a user key stores this page as return path and opens sign-in', async () => {
    await open(layout);
    await h.tap('.activity__coupon');
    expect(h.p.storage.get('urlPath')).toBe('/' + ROUTE);
    await vi.waitFor(async () => {
      await h.settle();
      expect(h.stack().at(-1)).toBe('pages/login/phone');
    });
    expect(sent(COUPON)).toEqual([]);
  });

  it.each([
    [{ success: true, msg: '领取成功' }, ['领取成功']],
    [{ success: false, msg: '优惠券已领完' }, ['优惠券已领完']],
    ['not json', []],
  ])('a coupon with a key claims the id in its caption and toasts the msg (%j)', async (couponReply, toasts) => {
    await open(layout, { QVUserKey: 'KEY-1' }, { [COUPON]: couponReply });
    all('.activity__coupon')[2].click();
    await h.settle();
    expect(sent(COUPON).map(fieldsOf)).toEqual([{ userkey: 'KEY-1', couponId: '303' }]);
    expect(h.p.toasts).toEqual(toasts);
  });

  it('a coupon picture without a coupon id claims nothing', async () => {
    await open(reply([{ content: { dataset: [link('/bg.png'), link('/c1.png')] } }]), { QVUserKey: 'KEY-1' });
    await h.tap('.activity__coupon');
    expect(sent(COUPON)).toEqual([]);
    expect(h.stack().at(-1)).toBe(ROUTE);
  });
});
