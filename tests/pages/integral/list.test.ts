import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { API, BROKEN, pathOf, userShop } from '../user/shop';

const ROUTE = 'pages/integral/list';
let h: Harness;
afterEach(() => h?.unmount());

/**
 * Removes white space altogether, so template line breaks do not matter and a label runs into its
 * figure, as in `今日获取积分0`.
 */
const squash = (t: string | null | undefined) => t?.replace(/\s+/g, '') ?? '';
const txt = (sel: string) => squash(h.top().querySelector(sel)?.textContent);
const rows = () => h.top().querySelectorAll('.points__row').length;

describe('the points page', () => {
  it('shows the summary and only the first 15 of 40 entries, by its route alone', async () => {
    const shop = userShop();
    const { userKey } = (await shop.standIn.seed('coinLedger', { count: 40 })) as { userKey: string };
    h = await openPage(ROUTE, { handler: shop.handler, storage: { QVUserKey: userKey } });
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('我的积分');
    expect(h.top().querySelectorAll('.backHome')).toHaveLength(1);
    expect(txt('.points__head')).toBe('我的积分1280个今日获取积分0累计获取积分3560');
    expect(rows()).toBe(15);
    const ledger = h.p.requests.find((r) => pathOf(r) === API.ledger)!;
    expect(Object.fromEntries(new URL(ledger.url, 'http://x').searchParams)).toEqual({
      userkey: userKey,
      pagesize: '15',
      pageno: '1',
    });
  });

  it('without a user key it asks with an empty key, runs no sign-in and makes up no figures for the refusal', async () => {
    h = await openPage(ROUTE, { handler: userShop().handler });
    expect(h.stack()).toEqual([ROUTE]);
    const keys = h.p.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('userkey'));
    // Both requests must carry the parameter with an empty value; `get` would return null if it
    // were left out.
    expect(keys).toEqual(['', '']);
    expect(txt('.points__head')).toBe('我的积分加载失败重新加载');
    expect(rows()).toBe(0);
  });

  // Pairs both endpoints with every broken reply; only the one under test is replaced in a given
  // case.
  it.each([API.points, API.ledger].flatMap((p) => BROKEN.map(([n, r]) => [p, n, r] as const)))(
    '%s, %s: usable and clean',
    async (path, _n, reply) => {
      const shop = userShop();
      shop.replace.set(path, reply);
      const userKey = shop.standIn.signIn('13800138000');
      h = await openPage(ROUTE, { handler: shop.handler, storage: { QVUserKey: userKey } });
      expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
      expect(h.top().querySelector('.points__ledger')).not.toBeNull();
      if (path !== API.points) return;
      // No figures rather than made-up zeros; "重新加载" asks again.
      expect(txt('.points__head')).toBe('我的积分加载失败重新加载');
      // The replacement has to go before the tap, so that the retry gets the shop's own answer.
      shop.replace.delete(path);
      await h.tap('.points__head .page-state__retry');
      expect(txt('.points__head')).toBe('我的积分1280个今日获取积分0累计获取积分3560');
    },
  );
});
