/*
 * Drives the user tab through signed-in, guest and partner states, the daily claim, late replies
 * and broken ones. A test prepares a shop by seeding it, editing its state or replacing replies,
 * then mounts the tab with open() or signedIn() and reads the result from the markup, the tab
 * badge, the page stack and the request log. Most refresh tests leave the tab and return, because
 * showing it again is what makes it ask for fresh data. Tests about timing hold a reply, change
 * the situation and only then release it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { settings } from '@/app/settings';
import { API, BROKEN, json, pathOf, userShop } from './shop';
import { fixtureDate } from '../../../devserver/fixtureDates.js';

const ROUTE = 'pages/user/user';
let h: Harness;
afterEach(() => h?.unmount());

type Shop = ReturnType<typeof userShop>;

async function open(shop: Shop, storage: Record<string, string> = {}): Promise<void> {
  h = await openPage(ROUTE, { handler: shop.handler, storage });
  await h.settle();
}
/** The fixture user 13800138000 (Qelvo card, level 4), signed in, with the tab open. */
async function signedIn(shop: Shop = userShop()): Promise<Shop & { userKey: string }> {
  // The key has to exist before mounting, since the tab reads it from storage on its first show.
  // State changes meant for the first load must therefore be made on the shop passed in.
  const userKey = shop.standIn.signIn('13800138000');
  await open(shop, { QVUserKey: userKey });
  return { ...shop, userKey };
}
const q = (sel: string) => h.top().querySelector<HTMLElement>(sel);
// Texts compared without blanks: how the markup breaks lines is no concern of the tests.
const squash = (t: string | null | undefined) => t?.replace(/\s+/g, '');
/**
 * Gives undefined for a missing element, unlike an element without text, which gives an empty
 * string.
 */
const txt = (sel: string) => squash(q(sel)?.textContent);
/**
 * Index 4 is the fifth tab. An entry that is undefined means that no badge is shown.
 */
const badge = () => h.nav.tabBar.badges[4];
const asked = (path: string) => h.p.requests.filter((r) => pathOf(r) === path);
/** Opens the favourites over the tab and comes back: the tab shows again. */
async function visitAndBack(): Promise<void> {
  // Works only for a signed-in user: a guest's tap on the favourites leads to the sign-in page
  // instead.
  await h.tap('.user__counter--favs');
  await h.waitFor(() => h.stack().length === 2, 'the favourites to open');
  await h.pressBack();
  await h.waitFor(() => h.stack().length === 1, 'the tab to show again');
}
/**
 * Looks for the traces that unguarded values leave when they are turned into text, such as "NaN"
 * from a failed calculation or "[object" from an object put into a label.
 */
const screenIsClean = () => expect(h.text()).not.toMatch(/undefined|NaN|null|\[object/);

describe('the 我的 tab, signed in', () => {
  it('shows the summary, level, counters, the held card and the badge from the stand-in', async () => {
    const shop = userShop();
    // Signs in by hand instead of through signedIn(), because the seeds below need the key before
    // the tab is mounted.
    const userKey = shop.standIn.signIn('13800138000');
    await shop.standIn.seed('unpaidOrders', { userKey, count: 2 });
    await shop.standIn.seed('unreadConsultations', { userKey, count: 3 });
    // Two coupons are held but 215 is already used, so the counter further down must show 1, not
    // 2.
    await shop.standIn.seed('heldCoupons', { userKey, couponIds: [214, 215], usedIds: [215] });
    await open(shop, { QVUserKey: userKey });
    expect(h.top().querySelector('.kit-titlebar__title')?.textContent).toBe('我的-Qelvora');
    expect(txt('.user__name')).toBe('张晓雯V3');
    expect(txt('.user__phone')).toBe('138****8000');
    // The counter runs together the yuan value and the coins: 1280 / 100 = 12.8, followed by 1280
    // and the label.
    expect(txt('.user__counter--coins')).toBe('约12.81280我的Qelvo');
    expect(txt('.user__counter--coupons')).toBe('1优惠券');
    expect(txt('.user__grade')).toBe('3白金会员当前等级还差140升级');
    expect(q('.user__offers')).toBeNull();
    expect(txt('.user__card--qelvo')).toBe(
      `Qelvo卡·购物92折已为您节省￥86.5问诊剩余次数3次${fixtureDate('2027-12-31')}到期`,
    );
    expect(q('.user__card-upgrade')).toBeNull();
    expect(txt('.user__orders .user__entry:nth-child(1)')).toBe('2待付款');
    expect(txt('.user__orders .user__entry:nth-child(4)')).toBe('1退款/售后');
    expect(txt('.user__menu-item:nth-child(1)')).toBe('2需求订单');
    expect(txt('.user__menu-item:nth-child(2)')).toBe('3问诊记录');
    // Sum of both kinds of waiting items: 2 unpaid orders + 3 unread consultations = 5.
    expect(badge()).toBe('5');
    expect(q('.user__claim')?.textContent?.trim()).toBe('领Qelvo币');
    expect(q('.user__crown')?.getAttribute('src')).toBe(`${settings.httpImg}/Image/super_27.png`);
    screenIsClean();
  });

  it('showing the tab again with the same counts shows the same badge, and no counts remove it', async () => {
    const shop = userShop();
    const userKey = shop.standIn.signIn('13800138000');
    await shop.standIn.seed('unpaidOrders', { userKey, count: 2 });
    await shop.standIn.seed('unreadConsultations', { userKey, count: 3 });
    await open(shop, { QVUserKey: userKey });
    await h.tap('.user__counter--favs');
    await h.waitFor(() => h.stack().length === 2, 'the favourites to open');
    await h.pressBack();
    // The same 2 + 3 is counted again on the second show. A badge that added to its old value
    // would read 10 here.
    expect(badge()).toBe('5');
    await shop.standIn.seed('unreadConsultations', { userKey, count: 0 });
    (shop.standIn.state.orders as unknown[]).length = 0;
    await visitAndBack();
    // With nothing left to count the badge has to go away altogether, not stay as "0".
    expect(badge()).toBeUndefined();
  });

  // Each row gives the element to tap, the page expected on top and its exact query. Because
  // toEqual is used, {} means that no parameter may be passed. The held card here is a Qelvo card
  // and opens the card page with status 1.
  it.each([
    ['.user__counter--coins', 'pages/user/getqvlist', {}],
    ['.user__counter--coupons', 'pages/coupon/list', {}],
    ['.user__grade', 'pages/member/list', {}],
    ['.user__card', 'pages/superMember/list', { status: '1' }],
    ['.user__all', 'pages/order/orderList', {}],
    ['.user__orders .user__entry:nth-child(2)', 'pages/order/orderList', { status: '2' }],
    ['.user__orders .user__entry:nth-child(4)', 'pages/applyList/list', {}],
    ['.user__menu-item:nth-child(1)', 'pages/demand/list', {}],
    ['.user__menu-item:nth-child(2)', 'pages/ravenuchat/list', {}],
    ['.user__menu-item:nth-child(3)', 'pages/coupon/list', {}],
    ['.user__menu-item:nth-child(4)', 'pages/drug/list', {}],
    ['.user__menu-item:nth-child(5)', 'pages/address/list', {}],
    ['.user__menu-item:nth-child(7)', 'pages/accountAdmin/list', {}],
    ['.user__photo', 'pages/accountAdmin/list', {}],
  ])('%s opens %s', async (target, route, query) => {
    await signedIn();
    await h.tap(target);
    await h.waitFor(() => h.stack().length === 2, 'the page to open');
    expect(h.stack()).toEqual([ROUTE, route]);
    expect(h.nav.model.stack.at(-1)?.query).toEqual(query);
  });

  it('a recommendation opens its product through the sign-in check', async () => {
    const shop = userShop();
    // A product the shop has: an unknown one would make the product page go back on a timer of its own.
    const id = String(shop.standIn.state.catalogue.products[0].Id);
    // The product arrives under data.result, and its id is sent as a string because the query is
    // compared with the string form below.
    shop.replace.set(API.recommend, json({ success: true, data: { result: [{ Id: id, ProductName: '药' }] } }));
    await signedIn(shop);
    await h.tap('.recommend__tile');
    await h.waitFor(() => h.stack().length === 2, 'the product to open');
    expect(h.stack()).toEqual([ROUTE, 'pages/goods/good']);
    expect(h.nav.model.stack.at(-1)?.query).toEqual({ Id: id });
  });

  it('the hotline calls without the sign-in check', async () => {
    // Opened without a key on purpose: a guest's other taps end at the sign-in, while this one
    // must reach the phone call and leave the stack alone.
    await open(userShop());
    await h.tap('.user__menu-item:nth-child(6)');
    expect(h.p.calls).toContainEqual({ service: 'makePhoneCall', args: [settings.hotline] });
    expect(h.stack()).toEqual([ROUTE]);
  });
});

describe('the card area and the channel tag', () => {
  // A card held for a few more days, whatever day the test runs.
  const SOON = new Date(Date.now() + 3 * 86_400_000).toLocaleDateString('sv-SE');
  // The sv-SE locale writes dates as YYYY-MM-DD in local time, so SOON can serve both as the start
  // of EndTime and as the expiry text expected on the card. A fixed date would one day lie in the
  // past and turn the card into an expired one.
  it.each([
    ['no card: the two offers; the first opens the Ambrel card page', { Subscriber: null }, 'offers'],
    ['a partner channel hides the card area', { FromWeb: 'Faltrin' }, 'none'],
    ['an Ambrel card with its corner tag', { Subscriber: { SubsType: 1, EndTime: `${SOON}T00:00:00` } }, 'ambrel'],
  ])('%s', async (_n, user, area) => {
    const shop = userShop();
    // users[0] is the user whom signedIn() signs in. The change must come first, as the tab loads
    // its summary while opening.
    Object.assign(shop.standIn.state.users[0], user);
    await signedIn(shop);
    // Both areas are checked in each case, so "none" demands that neither offers nor card appear,
    // and the other two exclude each other.
    expect(!!q('.user__offers')).toBe(area === 'offers');
    expect(!!q('.user__card')).toBe(area === 'ambrel');
    if (area === 'ambrel') {
      expect(txt('.user__card')).toContain(`${SOON}到期`);
      expect(q('.user__card-upgrade')).not.toBeNull();
      await h.tap('.user__card');
      expect(h.nav.model.stack.at(-1)?.query).toEqual({ status: '0' });
    }
    if (area === 'offers') {
      // Only the Ambrel offer leads anywhere. Tapping the Qelvo offer first proves that it leaves
      // the user on the tab, so the page found afterwards comes from the second tap.
      await h.tap('.user__offer--qelvo');
      expect(h.stack()).toEqual([ROUTE]);
      await h.tap('.user__offer--ambrel');
      expect(h.nav.model.stack.at(-1)).toMatchObject({ route: 'pages/superMember/list', query: { status: '0' } });
    }
  });

  // Zero and an empty string both become 0.00, while 12.5 is shown as sent and not padded to
  // 12.50.
  it.each([
    [0, '0.00'],
    ['', '0.00'],
    [12.5, '12.5'],
  ])('a saving of %j shows as ￥%s, as on the card page', async (DiscountAmount, shown) => {
    const shop = userShop();
    Object.assign(shop.standIn.state.users[0].Subscriber!, { DiscountAmount });
    await signedIn(shop);
    expect(txt('.user__card-saved')).toBe(`已为您节省￥${shown}`);
  });

  it('"尊享95折" shows for Gaviel VIPs only and opens the terms', async () => {
    const shop = userShop();
    // This number belongs to users[1], the entry whose IsGvVip flag is switched off below.
    const userKey = shop.standIn.signIn('13900139000');
    await open(shop, { QVUserKey: userKey });
    expect(q('.user__card, .user__offers')).toBeNull();
    await h.tap('.user__gv');
    expect(h.stack()).toEqual([ROUTE, 'pages/user/gvTips']);
    expect(squash(h.text())).toBe(
      '会员权益95折全场商品享受95折优惠。有效期注册之日起，有效期1年。折扣价格商品折后价格在结算页体现。',
    );
    await h.pressBack();
    shop.standIn.state.users[1].IsGvVip = false;
    await visitAndBack();
    expect(q('.user__gv')).toBeNull();
  });
});

describe('the daily coins', () => {
  it('claims once: the popup shows the award, the button goes, the balance grows; a second claim is refused', async () => {
    const shop = await signedIn();
    // Keeps the first claim unanswered while the second click arrives, so one request in the log
    // proves that the pending claim blocked the other.
    shop.hold.add(API.claim);
    q('.user__claim')!.click();
    q('.user__claim')!.click();
    await h.settle();
    expect(asked(API.claim)).toHaveLength(1);
    await shop.next(API.claim).pass();
    await h.settle();
    const award = shop.standIn.state.users[0].AvailableIntegrals! - 1280;
    expect(award).toBeGreaterThanOrEqual(10);
    expect(txt('.user__popup-coins')).toBe(`${award}个Qelvo`);
    expect(txt('.user__popup-yuan')).toBe(`购物可抵扣￥${award / 100}`);
    expect(q('.user__claim')).toBeNull();
    expect(txt('.user__count')).toBe(String(1280 + award));
    // The mask does not close it; "我知道了" does.
    (h.root.querySelector('.van-overlay') as HTMLElement | null)?.click();
    await h.settle();
    expect(q('.user__popup')?.style.display).not.toBe('none');
    await h.tap('我知道了');
    expect(q('.user__popup')?.style.display).toBe('none');
    // The stand-in refuses a second claim on the same day.
    const again = await shop.standIn.handle({
      method: 'GET',
      url: `${API.claim}?userkey=${shop.userKey}`,
      headers: {},
    });
    expect(JSON.parse(String(again!.body))).toMatchObject({ success: false, msg: '今日已领取' });
  });

  it('no claim button once today is claimed, and none for a guest', async () => {
    const shop = userShop();
    const { userKey } = (await shop.standIn.seed('coinsClaimedToday', {})) as { userKey: string };
    await open(shop, { QVUserKey: userKey });
    expect(q('.user__claim')).toBeNull();
    // The guest part needs a harness of its own, and assigning a new one to `h` would leave this
    // one mounted.
    h.unmount();
    await open(userShop());
    expect(q('.user__claim')).toBeNull();
  });

  // The flag may arrive as a number, a string or a boolean. Both pages must interpret it the same
  // way, or a user could claim on one page after the other says it is done.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['', false],
  ])('a TodayIsReceive of %j reads alike on the tab and on the coin page (claimed: %j)', async (flag, claimed) => {
    const shop = userShop();
    const data = { UserName: '张晓雯', CellPhone: '13800138000', AvailableIntegrals: 100, TodayIsReceive: flag };
    // Replacing the summary serves the same flag to both pages, since each of them asks this
    // endpoint.
    shop.replace.set(API.summary, json({ success: true, msg: '', data }));
    await signedIn(shop);
    expect(!!q('.user__claim')).toBe(!claimed);
    await h.nav.push('/pages/user/getqvlist');
    await h.settle();
    expect(txt('.coins__claim')).toBe(claimed ? '明日再来' : '立即领取');
  });

  // Counts a popup that is not in the markup as hidden, and so covers both a popup that was never
  // drawn and one that is drawn with display none.
  const popupShown = () => (q('.user__popup')?.style.display ?? 'none') !== 'none';
  // Each row holds a way to leave the tab and a way to return. They are functions because `h` is
  // set only once the test runs. Signing out already ends on the tab, so its way back only checks
  // that the guest head is shown.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'the user signed out',
      async () => {
        await h.tap('.user__menu-item:nth-child(7)');
        await h.tap('退出登录');
      },
      async () => expect(txt('.user__name')).toBe('请登录'),
    ],
    ['another page covers the tab', () => h.tap('.user__counter--favs'), () => h.pressBack()],
    [
      'another tab is shown',
      async () => {
        await h.nav.switchTab('/pages/index/index');
        await h.settle();
      },
      async () => {
        await h.nav.switchTab('/' + ROUTE);
        await h.settle();
      },
    ],
  ])('a claim answered after %s opens no award popup', async (_n, leave, comeBack) => {
    const shop = await signedIn();
    shop.hold.add(API.claim);
    await h.tap('.user__claim');
    await leave();
    // Released only after the user has left, so the award arrives while the tab is covered, hidden
    // or signed out. Coming back must not bring the popup up late.
    await shop.next(API.claim).pass();
    await h.settle();
    await comeBack();
    await h.waitFor(() => h.stack().at(-1) === ROUTE, 'the tab on top');
    expect(popupShown()).toBe(false);
    expect(h.text()).not.toContain('恭喜您');
  });

  it('a refused claim opens no popup and the button can be tapped again', async () => {
    const shop = await signedIn();
    shop.replace.set(API.claim, json({ success: false, msg: '' }));
    await h.tap('.user__claim');
    await h.tap('.user__claim');
    // Two requests prove that the refusal freed the button; if the claim were still marked as
    // running, the second tap would send nothing.
    expect(asked(API.claim)).toHaveLength(2);
    expect(q('.user__popup')?.style.display ?? 'none').toBe('none');
  });
});

describe('signed out and overtaken refreshes', () => {
  it('a guest sees nothing of anyone: 请登录, zero counters, no level, no card area; taps go to the sign-in', async () => {
    await open(userShop());
    expect(txt('.user__name')).toBe('请登录');
    expect(txt('.user__phone')).toBe('请绑定手机号');
    // Three values run together: 0.00 yuan, 0 coins and the label.
    expect(txt('.user__counter--coins')).toBe('约0.000我的Qelvo');
    expect(q('.user__grade, .user__card, .user__offers, .user__claim')).toBeNull();
    // Without a key the tab does not ask for the summary at all, so the guest view does not depend
    // on a refusal from the server.
    expect(asked(API.summary)).toHaveLength(0);
    await h.tap('.user__counter--favs');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/phone']);
    // The tab's own path is stored before the sign-in page opens, so the way back is known
    // afterwards.
    expect(h.p.storage.get('urlPath')).toBe('/pages/user/user');
    screenIsClean();
  });

  it('after a sign-out the tab drops the previous user: card, channel and badge included', async () => {
    const shop = userShop();
    // This user has the partner tag and, after the seed, one unpaid order, so there is something
    // visible to lose in each place checked after the sign-out.
    const userKey = shop.standIn.signIn('13900139000');
    await shop.standIn.seed('unpaidOrders', { userKey, count: 1 });
    await open(shop, { QVUserKey: userKey });
    expect(q('.user__gv')).not.toBeNull();
    expect(badge()).toBe('1');
    await h.tap('.user__menu-item:nth-child(7)');
    await h.tap('退出登录');
    expect(h.stack()).toEqual([ROUTE]);
    expect(txt('.user__name')).toBe('请登录');
    expect(q('.user__gv, .user__card, .user__offers, .user__grade')).toBeNull();
    expect(badge()).toBeUndefined();
  });

  it('a summary that comes after the sign-out shows nothing of the user who left', async () => {
    const shop = await signedIn();
    // Set after the first load, so the user's data is already on screen and only summaries
    // requested from now on are held back.
    shop.hold.add(API.summary);
    await h.tap('.user__menu-item:nth-child(7)');
    await h.tap('退出登录');
    expect(txt('.user__name')).toBe('请登录');
    // Answers however many summaries were held, even none. splice(0) empties the list first, so
    // the loop runs over a fixed set.
    for (const p of shop.pending.splice(0)) await p.pass();
    await h.settle();
    expect(txt('.user__name')).toBe('请登录');
    expect(q('.user__card, .user__offers')).toBeNull();
  });

  it('a slow refresh overtaken by a newer one changes neither the screen nor the badge', async () => {
    const shop = await signedIn();
    shop.hold.add(API.counters);
    // Each return to the tab asks for the counters once, which leaves two held requests. next()
    // gives the oldest first, hence the names `slow` and `fresh`.
    for (let i = 0; i < 2; i++) {
      await visitAndBack();
    }
    const slow = shop.next(API.counters);
    const fresh = shop.next(API.counters);
    // Lets the requests that follow the fresh counters through at once. The two taken out above
    // stay unanswered until they are settled by hand.
    shop.hold.clear();
    await fresh.pass();
    await h.settle();
    expect(badge()).toBeUndefined();
    // Deliberately different figures: had this late reply been accepted, the coins would read
    // 99999 and the badge 7.
    slow.send(json({ success: true, msg: '99999', WaitingForPay: 7 }));
    await h.settle();
    expect(txt('.user__count')).toBe('1280');
    expect(badge()).toBeUndefined();
    // One unread count for the first show, one for the fresh refresh; the slow one asks nothing more.
    expect(asked(API.unread)).toHaveLength(2);
  });
});

describe('broken replies', () => {
  const endpoints = [API.summary, API.counters, API.unread, API.claim, API.recommend];
  // Five endpoints with seven broken replies each make 35 cases. The reply is in place before the
  // tab opens, so the first load already meets it.
  it.each(endpoints.flatMap((path) => BROKEN.map(([name, reply]) => [path, name, reply] as const)))(
    '%s, %s: the tab stays usable and clean',
    async (path, _name, reply) => {
      const shop = userShop();
      shop.replace.set(path, reply);
      const userKey = shop.standIn.signIn('13800138000');
      await open(shop, { QVUserKey: userKey });
      // With a broken summary there may be no claim button, so the tap depends on it. In the claim
      // cases this is the tap that receives the broken reply.
      if (q('.user__claim')) await h.tap('.user__claim');
      screenIsClean();
      expect(h.root.textContent).not.toMatch(/undefined|NaN|null/);
      // Reaching the favourites proves that the tab still reacts to taps and still knows the user
      // as signed in.
      await h.tap('.user__counter--favs');
      await h.waitFor(() => h.stack().length === 2, 'the favourites to open');
      expect(h.stack()).toEqual([ROUTE, 'pages/goods/favoriteList']);
      await h.pressBack();
      screenIsClean();
      if (path === API.claim) {
        // A claim that got no proper reply can be asked again.
        shop.replace.delete(path);
        await h.tap('.user__claim');
        expect(txt('.user__popup-coins')).toMatch(/^\d+个Qelvo$/);
      }
    },
  );
});

describe('while the summary is on its way, and when it or the counters fail', () => {
  // The last two columns say whether the card area and the level strip are expected once the
  // summary has arrived. The partner user has a strip but no card area, the user without a level
  // the reverse.
  it.each<[string, string, Record<string, unknown>, boolean, boolean]>([
    ['the card holder', 'signedIn', { mobile: '13800138000' }, true, true],
    ['a partner user', 'newUser', { fromWeb: 'Gaviel' }, false, true],
    ['a user without a level', 'newUser', { ungraded: true }, true, false],
  ])(
    '%s: boxes for the strip and the card area, the blocks below only once the summary says',
    async (_n, scenario, params, cardArea, strip) => {
      const shop = userShop();
      const { userKey } = (await shop.standIn.seed(scenario, params)) as { userKey: string };
      shop.hold.add(API.summary);
      await open(shop, { QVUserKey: userKey });
      // At this point the tab cannot know which blocks the user will get, so both boxes must be
      // there in all three cases, even where the block itself never appears.
      expect([q('.user__grade--box'), q('.user__card-box')].every(Boolean)).toBe(true);
      expect(q('.user__orders')).toBeNull();
      await shop.next(API.summary).pass();
      await h.settle();
      // Compared with null and not just counted as missing, so a box left standing beside the
      // finished block fails the test.
      expect([q('.user__grade--box'), q('.user__card-box')]).toEqual([null, null]);
      expect(Boolean(q('.user__offers') ?? q('.user__card'))).toBe(cardArea);
      expect(Boolean(q('.user__grade'))).toBe(strip);
      expect(txt('.user__orders .user__block-title')).toBe('我的订单');
    },
  );

  it('a failed summary shows no loading boxes: the head says it failed, the rest of the tab is there', async () => {
    const shop = userShop();
    shop.replace.set(API.summary, json({ success: false }));
    await signedIn(shop);
    expect(txt('.user__head .page-state--failed')).toBe('加载失败重新加载');
    expect([q('.user__grade--box'), q('.user__card-box'), q('.user__grade'), q('.user__card')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Only the summary was replaced, yet the coupon counter shows dashes too: an unknown count
    // must not look like a real zero.
    expect(txt('.user__counter--coupons')).toBe('--优惠券');
    // The head's "重新加载" asks for the counters too: one failed line, not two.
    expect(q('.user__counters-failed')).toBeNull();
    expect(q('.user__orders')).not.toBeNull();
    shop.replace.delete(API.summary);
    // One tap has to mend both parts. The level comes from the summary and the coupon count from
    // the counters, and both are checked below.
    await h.tap('.user__head .page-state__retry');
    await h.settle();
    expect(txt('.user__grade')).toBe('3白金会员当前等级还差140升级');
    expect(txt('.user__counter--coupons')).toMatch(/^\d+优惠券$/);
  });

  // The counters stand beside `success`: a `data` of null or of another type is their usual reply.
  const brokenCounters = BROKEN.filter(([name]) => !name.startsWith('data '));
  // Leaving out the two entries whose name begins with "data " keeps five of the seven replies,
  // the ones that count as a failure for this endpoint.
  it.each(brokenCounters)(
    'counters %s: a failed line with "重新加载" over them, which asks once and mends',
    async (_n, reply) => {
      const shop = userShop();
      shop.replace.set(API.counters, reply);
      await signedIn(shop);
      expect(txt('.user__counters-failed')).toBe('加载失败重新加载');
      // The level strip comes from the summary, so broken counters must not take it away.
      expect(txt('.user__grade')).toBe('3白金会员当前等级还差140升级');
      // The replacement has to be deleted before the hold can work, because the handler looks at
      // `replace` first and would answer the retry with the broken reply again.
      shop.replace.delete(API.counters);
      shop.hold.add(API.counters);
      await h.tap('.user__counters-failed .page-state__retry');
      await h.settle();
      // Gone at once, so a second tap cannot ask twice; the boxes show until the reply.
      expect(q('.user__counters-failed')).toBeNull();
      expect(q('.user__count--box')).not.toBeNull();
      // One request from opening the tab and one from the retry. A third would mean that the tap
      // had asked twice.
      expect(asked(API.counters)).toHaveLength(2);
      await shop.next(API.counters).pass();
      await h.settle();
      expect(txt('.user__counter--coupons')).toMatch(/^\d+优惠券$/);
      expect(q('.user__counters-failed')).toBeNull();
    },
  );
});
