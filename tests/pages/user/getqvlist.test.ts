/*
 * Drives the coin page through its summary, ledger and claim requests against a fresh in-process
 * shop. The local open() signs a user in, mounts the user tab, pushes the coin page and returns
 * the shop with the key, so a test can go on to hold, replace or release replies. Holding a claim
 * makes the time between tap and answer observable, which the double-tap and closed-page tests
 * rely on. Replies that must affect the first load have to be set before open() is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { API, BROKEN, pathOf, userShop } from './shop';

const ROUTE = 'pages/user/getqvlist';
let h: Harness;
afterEach(() => h?.unmount());

/**
 * The default shop is created anew on each call, so no state passes between tests. The spread
 * copies references: hold and replace in the result are the same objects the handler reads, and
 * changing them after opening still takes effect.
 */
async function open(shop = userShop(), mobile = '13800138000') {
  const userKey = shop.standIn.signIn(mobile);
  h = await openPage('pages/user/user', { handler: shop.handler, storage: { QVUserKey: userKey } });
  await h.nav.push('/' + ROUTE);
  await h.settle();
  return { ...shop, userKey };
}
/**
 * A missing element gives an empty string here, so an expected '' passes both for an absent
 * element and for one without text.
 */
const squash = (t: string | null | undefined) => t?.replace(/\s+/g, '') ?? '';
const txt = (sel: string) => squash(h.top().querySelector(sel)?.textContent);
const asked = (path: string) => h.p.requests.filter((r) => pathOf(r) === path);
const rows = () => h.top().querySelectorAll('.coins__row').length;

describe('the coin page', () => {
  it('signed out: the refused summary leaves the card without figures, with no message and no retry', async () => {
    const shop = userShop();
    // open() always signs in, so the guest case mounts the harness itself and passes no storage.
    h = await openPage('pages/user/user', { handler: shop.handler });
    await h.nav.push('/' + ROUTE);
    await h.settle();
    expect(asked(API.summary)).toHaveLength(1);
    expect(txt('.coins__amount')).toBe('');
    expect(h.top().querySelector('.coins__card .page-state--failed')).toBeNull();
    expect(h.top().querySelector('.coins__claim')).toBeNull();
    expect(h.p.toasts).toEqual([]);
  });

  it('shows balance, yuan, figures and the whole ledger, asked once for up to 9999 entries', async () => {
    const shop = userShop();
    await shop.standIn.seed('coinLedger', { count: 20 });
    await open(shop);
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('我的-我的Qelvo-Qelvora');
    // 100 coins count as one yuan: 1280 / 100 = 12.8.
    expect(txt('.coins__balance')).toBe('我的Qelvo1280个约12.8元');
    expect(txt('.coins__figures')).toBe('今日获取Qelvo0累计获取Qelvo3560');
    expect(rows()).toBe(20);
    const fields = new URL(asked(API.ledger)[0].url, 'http://x').searchParams;
    expect([fields.get('pagesize'), fields.get('pageno')]).toEqual(['9999', '1']);
    expect(txt('.coins__claim')).toBe('立即领取');
  });

  it('claims once per tap: toast, "明日再来" and new figures; the ledger keeps its rows until the next show', async () => {
    const shop = await open();
    const before = rows();
    // Without the hold the first claim might be answered before the second click, and the test
    // would not show that a pending claim blocks another.
    shop.hold.add(API.claim);
    const button = h.top().querySelector<HTMLElement>('.coins__claim')!;
    button.click();
    button.click();
    await h.settle();
    expect(asked(API.claim)).toHaveLength(1);
    await shop.next(API.claim).pass();
    await h.waitFor(() => txt('.coins__claim') === '明日再来');
    expect(h.p.toasts).toEqual(['领取成功！']);
    const balance = shop.standIn.state.users[0].AvailableIntegrals!;
    expect(txt('.coins__amount')).toBe(String(balance));
    expect(rows()).toBe(before);
    await h.tap('.coins__claim');
    expect(asked(API.claim)).toHaveLength(1);
    // The tab below shows the claim too once it shows again.
    await h.pressBack();
    expect(txt('.user__count')).toBe(String(balance));
    expect(h.top().querySelector('.user__claim')).toBeNull();
    await h.nav.push('/' + ROUTE);
    await h.settle();
    expect(rows()).toBe(before + 1);
    // txt() takes the first match, so this also proves that the new entry stands at the top of the
    // ledger.
    expect(txt('.coins__row')).toMatch(/^每日领Qelvo.*\+\d+$/);
  });

  it('a claim whose reply comes after the page closed shows nothing', async () => {
    const shop = await open();
    shop.hold.add(API.claim);
    await h.tap('.coins__claim');
    await h.pressBack();
    await shop.next(API.claim).pass();
    await h.settle();
    expect(h.p.toasts).toEqual([]);
  });

  it('an empty ledger says so under its title; claimed today shows "明日再来" and sends nothing', async () => {
    const shop = userShop();
    await shop.standIn.seed('coinLedger', { count: 0 });
    await shop.standIn.seed('coinsClaimedToday', {});
    await open(shop);
    expect(txt('.coins__ledger')).toBe('Qelvo明细暂无Qelvo明细');
    await h.tap('.coins__claim');
    expect(txt('.coins__claim')).toBe('明日再来');
    expect(asked(API.claim)).toHaveLength(0);
  });

  // Three endpoints with seven broken replies each make 21 cases. A broken ledger or claim leaves
  // the summary intact, so in those cases the claim button is there to tap.
  it.each([API.summary, API.ledger, API.claim].flatMap((p) => BROKEN.map(([n, r]) => [p, n, r] as const)))(
    '%s, %s: usable and clean',
    async (path, _n, reply) => {
      const shop = userShop();
      shop.replace.set(path, reply);
      await open(shop);
      if (path === API.summary) {
        // Whether today's coins were claimed is the summary's to say: no claim button without it.
        expect(h.top().querySelector('.coins__claim')).toBeNull();
        expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
        shop.replace.delete(path);
        // Looks at the body, not the status, so the HTTP 500 entry takes this branch together with
        // the plain refusal. For "no reply" the value is null, the condition is undefined, and the
        // retry branch runs.
        if (reply?.text.includes('"success":false')) {
          // A refusal changes nothing and says nothing; the next show asks again.
          expect(h.top().querySelector('.page-state--failed')).toBeNull();
          expect(h.p.toasts).toEqual([]);
          // Covering the page and coming back makes it show again, and by now the replaced reply
          // is gone.
          await h.nav.push('/pages/goods/favoriteList');
          await h.pressBack();
        } else await h.tap('重新加载');
        await h.waitFor(() => h.top().querySelector('.coins__claim') !== null, 'the claim after the summary');
        return;
      }
      await h.tap('.coins__claim');
      expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);
      if (path === API.claim) {
        // The tap above got the broken reply. With the real one back, a second tap must succeed,
        // which proves that the failure did not leave the button blocked.
        shop.replace.delete(path);
        await h.tap('.coins__claim');
        await h.waitFor(() => txt('.coins__claim') === '明日再来');
      }
    },
  );
});
