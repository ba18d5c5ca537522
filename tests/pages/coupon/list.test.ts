import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { API, BROKEN, json, userShop } from '../user/shop';
import { fixtureDate } from '../../../devserver/fixtureDates.js';

const ROUTE = 'pages/coupon/list';
let h: Harness;
afterEach(() => {
  h?.unmount();
  vi.useRealTimers();
});

const names = (tab: number) =>
  [...h.top().querySelectorAll(`.van-tab__panel`)][tab]
    ? [...h.top().querySelectorAll('.van-tab__panel')[tab].querySelectorAll('.coupon__name')].map((e) => e.textContent)
    : [];
const squash = (t: string | null | undefined) => t?.replace(/\s+/g, '') ?? '';

async function open(shop = userShop()) {
  const userKey = shop.standIn.signIn('13800138000');
  h = await openPage('pages/user/user', { handler: shop.handler, storage: { QVUserKey: userKey } });
  await h.nav.push('/' + ROUTE);
  await h.settle();
  return { ...shop, userKey };
}

describe('the coupon list', () => {
  it('groups the stand-in coupons: unused, used, expired; the card shows price, threshold, dates and scope', async () => {
    const shop = userShop();
    await shop.standIn.seed('heldCoupons', { usedIds: [215] });
    await open(shop);
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('我的-优惠券-Qelvora');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect([...h.top().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '未使用',
      '已使用',
      '已过期',
    ]);
    expect(names(0)).toEqual(['滋补专区无门槛5元券', '满99减10元券']);
    expect(names(1)).toEqual(['满199减30元券']);
    expect(names(2)).toEqual(['春季健康节8元券']);
    const card = h.top().querySelectorAll('.van-tab__panel')[0].querySelector('.coupon')!;
    expect(squash(card.textContent)).toBe(
      `￥5无限制滋补专区无门槛5元券${fixtureDate('2027.01.01')}-${fixtureDate('2027.03.31')}部分商品可用`,
    );
    for (const panel of h.top().querySelectorAll('.van-tab__panel'))
      expect(panel.querySelector('.coupons__end')?.textContent).toBe('我是有底线的');
  });

  it('a tab tap shows its group and sends nothing; a new show regroups and keeps the tab', async () => {
    const shop = userShop();
    await shop.standIn.seed('heldCoupons', { usedIds: [215] });
    await open(shop);
    const sent = h.p.requests.length;
    await h.tap('已使用');
    expect(h.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('已使用');
    expect(h.p.requests).toHaveLength(sent);
    await h.nav.push('/pages/goods/favoriteList');
    await h.settle();
    await h.pressBack();
    await h.waitFor(() => h.stack().at(-1) === ROUTE);
    expect(h.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('已使用');
    expect(names(1)).toEqual(['满199减30元券']);
  });

  it('an empty list shows only "我是有底线的"', async () => {
    await open();
    expect(names(0)).toEqual([]);
    expect(h.top().querySelector('.coupons__end')?.textContent).toBe('我是有底线的');
  });

  it.each(BROKEN)('%s: the groups stay as they were and the page stays clean', async (_n, reply) => {
    const shop = userShop();
    await shop.standIn.seed('heldCoupons', {});
    await open(shop);
    expect(names(0)).toHaveLength(3);
    shop.replace.set(API.coupons, reply);
    await h.nav.push('/pages/goods/favoriteList');
    await h.settle();
    await h.pressBack();
    await h.waitFor(() => h.stack().at(-1) === ROUTE);
    expect(names(0)).toHaveLength(3);
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
  });

  it('a list of broken entries shows no "undefined"', async () => {
    const shop = userShop();
    shop.replace.set(API.coupons, json({ data: { Coupon: [{ Price: null, OrderAmount: 'x' }, 3] } }));
    await open(shop);
    expect(names(0)).toEqual(['']);
    expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
  });
});
