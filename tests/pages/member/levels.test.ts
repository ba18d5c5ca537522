import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type Harness } from '../../harness';
import { BROKEN, dirty, json, shopWith, type Shop } from './broken';

const GROWTH = '/newapi/UserCenter/UserGrowthIndex';
const USER = '/newapi/UserCenter/GetUserInfoMoreQV';

let h: Harness;
let shop: Shop;
afterEach(() => h?.unmount());

/**
 * The parameters are unknown so that tests can pass grades of a wrong shape. "more" adds task
 * fields such as TodayShareGood beside the three growth values.
 */
const growthReply = (grade: unknown, growth: unknown, growthNext: unknown, more: object = {}) =>
  json({ success: true, msg: '', data: { grade, growth, growthNext, ...more } });

async function open(route: string, storage: Record<string, string> | null = null): Promise<void> {
  const key = shop.standIn.signIn('13800138000');
  // Null storage means the signed-in user, while an empty object is kept as it is and means no
  // user key; ?? makes that distinction.
  h = await openPage('pages/user/user', { handler: shop.handler, storage: storage ?? { QVUserKey: key } });
  await h.nav.push('/' + route);
  await h.settle();
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('.level-card')];
/**
 * data-level counts from 0 and the grade Id from 1, so a V2 user's own card is '1'.
 */
const current = () => h.top().querySelector<HTMLElement>('.level-card[data-current]')?.dataset.level;
/**
 * Reads the bar width, so '33.33%' becomes 33.33. A card without a bar gives NaN and fails the
 * comparison instead of passing as 0.
 */
const percents = () =>
  cards().map((c) => Number(c.querySelector<HTMLElement>('.van-progress__portion')?.style.width.replace('%', '')));
const tags = () => cards().map((c) => c.querySelector('.level-card__tag')?.textContent ?? '');
const lines = () => cards().map((c) => c.querySelector('.level-card__line')?.textContent?.trim());
const message = () => h.top().querySelector('.member__message')?.textContent;
const privileges = () => [...h.top().querySelectorAll('.privilege')].map((p) => p.textContent?.trim());
/**
 * Undefined when the task row or its button is absent, which tests use to tell "no task shown"
 * from a task in some state.
 */
const task = (name: string) => h.top().querySelector(`[data-task="${name}"] .growth-task__btn`)?.textContent?.trim();
/**
 * Matches the end of the path, so an address with a host in front is found too.
 */
const sent = (path: string) => h.p.requests.filter((r) => r.url.split('?')[0].endsWith(path));

describe('growth level page', () => {
  it('a V2 user with growth 300: own card in view at 33.33, tags, lines, message and privileges', async () => {
    shop = shopWith();
    // V2 begins at 200 and V3 at 500, so growth 300 fills (300 − 200) / (500 − 200) = 33.33 % of
    // the user's own bar. The lower level is full and the higher ones are empty.
    shop.replace.set(GROWTH, growthReply({ Id: 2, Integral: 200 }, 300, 200, { TodayShareGood: 4 }));
    await open('pages/member/list');
    expect(h.top().querySelector('.member__growth-value')?.textContent).toBe('300');
    expect(current()).toBe('1');
    expect(percents()).toEqual([100, 33.33, 0, 0, 0, 0]);
    expect(tags()).toEqual(['已达成', '当前等级', '未达成', '未达成', '未达成', '未达成']);
    // The line of the V3 card counts up to V4: 1000 − 300 = 700. The message of the user's own
    // card counts to V3: 500 − 300 = 200.
    expect(lines()[2]).toBe('还差700成长值升级');
    expect(message()).toBe('还差200可成长值升级金卡会员');
    expect(privileges()).toEqual(['每日Qelvo', '购物抵扣', '购物折扣']);
    expect(cards()[0].textContent).toContain('购物折扣 无折');
    expect(cards()[1].textContent).toContain('9.9折');
    // Four shares today leave the task open; the policy page test below sends five and finds it
    // done.
    expect(task('share')).toBe('去分享');
    expect(task('drugUser')).toBe('去完善');

    // Another card in view: the box and message follow; its daily-coin dialog names its range.
    await h.tap('.level-card[data-level="2"]');
    expect(message()).toBe('还差700成长值升级白金会员');
    await h.tap('[data-privilege="0"]');
    expect(h.p.modals.at(-1)).toMatchObject({ title: '会员权益说明', content: '每日领取10-200个Qelvo' });
    // The lowest level has no discount, so its privilege list is one entry shorter.
    await h.tap('.level-card[data-level="0"]');
    expect(privileges()).toEqual(['每日Qelvo', '购物抵扣']);
    expect(message()).toBe('当前等级已达成');

    // Back from the privileges page: the user's own card again.
    await h.tap('.member__title');
    expect(h.stack().at(-1)).toBe('pages/member/equityInfo');
    await h.pressBack();
    // The V1 card was in view before leaving, so coming back must reset the view and not merely
    // keep it.
    await h.waitFor(() => current() === '1', 'own card back in view');
  });

  it('the signed-in user of the stand-in: V3 with growth 860', async () => {
    shop = shopWith();
    await open('pages/member/list');
    await h.waitFor(() => current() === '2');
    // V3 runs from 500 to 1000, so growth 860 gives (860 − 500) / 500 = 72 %.
    expect(percents()).toEqual([100, 100, 72, 0, 0, 0]);
    expect(h.top().querySelector('.member__face')?.getAttribute('src')).toContain('face-1.svg');
  });

  // Valid grade Ids are the numbers 1 to 6. With anything else no card is tagged and each bar
  // stays at 0, even though the reply still carries a growth of 300.
  it.each([
    ['no grade', undefined],
    ['grade Id 0', { Id: 0, Integral: 0 }],
    ['grade Id 9', { Id: 9, Integral: 0 }],
    ['grade Id as a word', { Id: 'V2', Integral: 0 }],
  ])('%s shows the cards with no level and nothing broken', async (_, grade) => {
    shop = shopWith();
    shop.replace.set(GROWTH, growthReply(grade, 300, 200));
    await open('pages/member/list');
    expect(cards()).toHaveLength(6);
    expect(tags().every((t) => t === '')).toBe(true);
    expect(percents()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(message()).toBe('');
    expect(h.text()).not.toMatch(dirty);
  });

  it('a growth beyond the level bounds keeps the bar between 0 and 100', async () => {
    shop = shopWith();
    // Growth 100 lies below the V3 start of 500, which would give (100 − 500) / 500 = −80 %; the
    // bar stops at 0. The two lower bars stay full because the grade decides them, not the growth.
    shop.replace.set(GROWTH, growthReply({ Id: 3, Integral: 500 }, 100, 900));
    await open('pages/member/list');
    expect(percents()).toEqual([100, 100, 0, 0, 0, 0]);
  });

  it('without a user key the links open the sign-in with the tab as return path', async () => {
    shop = shopWith();
    await open('pages/member/list', {});
    await h.tap('.member__policy');
    expect(h.stack().at(-1)).toBe('pages/login/phone');
    // The path kept for after the sign-in is that of the tab, not of the member page on top of it.
    expect(h.p.storage.get('urlPath')).toBe('/pages/user/user');
  });

  it.each(BROKEN)('a broken growth reply (%s): the failed state, and "重新加载" draws the cards', async (_, reply) => {
    shop = shopWith();
    shop.replace.set(GROWTH, reply);
    await open('pages/member/list');
    expect(h.text()).not.toMatch(dirty);
    expect(h.top().querySelector('.page-state--failed')?.textContent).toContain('加载失败');
    // Nothing the reply decides: no cards, no privileges of a level, no task state.
    expect(cards()).toHaveLength(0);
    expect(privileges()).toEqual([]);
    // The policy link does not depend on the reply, so it remains in the failed state.
    expect(h.top().querySelector('.member__policy')).not.toBeNull();
    // Without the replacement the shop's own reply comes through, so the retry can succeed.
    shop.replace.delete(GROWTH);
    await h.tap('重新加载');
    await h.settle();
    expect(cards()).toHaveLength(6);
    expect(current()).toBe(
      String(cards().findIndex((c) => c.querySelector('.level-card__tag')?.textContent === '当前等级')),
    );
    expect(h.top().querySelector('.page-state--failed')).toBeNull();
  });

  it.each(BROKEN)('a broken user reply (%s) leaves the page usable with the default picture', async (_, reply) => {
    shop = shopWith();
    shop.replace.set(USER, reply);
    await open('pages/member/list');
    expect(h.text()).not.toMatch(dirty);
    expect(cards()).toHaveLength(6);
    expect(h.top().querySelector<HTMLImageElement>('.member__face')?.getAttribute('src')).toMatch(/user_normal\.png$/);
    // The privilege dialog works from the growth reply alone, so a failed user reply must not
    // disable it.
    await h.tap('[data-privilege="1"]');
    expect(h.p.modals.at(-1)?.content).toBe('会员在购买商品时，抵扣订单的10%');
  });

  it('before the growth reply: boxes where the cards, privileges and tasks go, nothing of a level', async () => {
    shop = shopWith();
    // Has to be set before opening, since the page asks for the growth as it opens.
    shop.hold.add(GROWTH);
    await open('pages/member/list');
    expect(h.top().querySelector('.page-state--loading .level-strip__box')).not.toBeNull();
    expect(cards()).toHaveLength(0);
    expect(privileges()).toEqual([]);
    expect(task('drugUser')).toBeUndefined();
    expect(h.top().querySelector('.member__growth-value')?.textContent).toBe('');
    shop.held.forEach((x) => x.release());
    await h.settle();
    expect(cards()).toHaveLength(6);
    expect(h.top().querySelector('.page-state--loading')).toBeNull();
  });

  it('a growth reply after the page closed acts on nothing', async () => {
    shop = shopWith();
    shop.hold.add(GROWTH);
    await open('pages/member/list');
    // The reply is still held when the page closes and is released only afterwards.
    await h.pressBack();
    shop.held.forEach((x) => x.release());
    await h.settle();
    expect(h.stack()).toEqual(['pages/user/user']);
    expect(h.p.toasts).toEqual([]);
  });
});

describe('level policy page', () => {
  it('shows the four sections from the table and the tasks from the reply', async () => {
    shop = shopWith();
    shop.replace.set(GROWTH, growthReply({ Id: 1 }, 0, 200, { TodayShareGood: 5, SaveDrugUser: true }));
    await open('pages/member/memberPolicy');
    const tabs = [...h.top().querySelectorAll('.policy__tab')].map((t) => t.textContent);
    expect(tabs).toEqual(['会员体系', '等级说明', '会员权益', '升级宝典']);
    const rows = [...h.top().querySelectorAll('[data-section="2"] tbody tr')];
    // textContent joins the cells without spaces: "/" for V1, then one discount for each of the
    // five higher levels.
    expect(rows[0].textContent).toBe('购物抵扣/9.9折9.8折9.7折9.5折9.2折');
    // Ticks carry no text, so the three levels with the birthday privilege leave no trace in the
    // row's text; only the slashes of the other three appear.
    expect(rows[2].querySelectorAll('.policy__tick')).toHaveLength(3);
    expect(rows[2].textContent).toBe('生日特权///');
    const needs = [...h.top().querySelectorAll('[data-section="1"] tbody td:last-child')].map((t) => t.textContent);
    // These are the level starts behind the percentages of the cards: V1 by registration, V2 from
    // 200, up to V6 from 6000.
    expect(needs).toEqual(['注册会员', '200', '500', '1000', '3000', '6000']);
    expect(task('share')).toBe('已完成');
    expect(task('drugUser')).toBe('已完成');
    await h.tap('.policy__tab:nth-child(3)');
    expect(h.top().querySelector('.policy__tab--on')?.textContent).toBe('会员权益');
  });

  it.each(BROKEN)(
    'a broken growth reply (%s) leaves the sections; the tasks fail, and "重新加载" brings them',
    async (_, reply) => {
      shop = shopWith();
      shop.replace.set(GROWTH, reply);
      await open('pages/member/memberPolicy');
      expect(h.top().querySelectorAll('.policy__section')).toHaveLength(4);
      // Whether the tasks are done is the reply's to say: no task row stands in for it.
      expect(task('share')).toBeUndefined();
      expect(task('invite')).toBeUndefined();
      expect(h.top().querySelector('[data-section="3"]')?.textContent).toContain('加载失败');
      expect(h.text()).not.toMatch(dirty);
      shop.replace.delete(GROWTH);
      await h.tap('[data-section="3"] .page-state__retry');
      await h.settle();
      // One request from opening the page and one from the retry.
      expect(sent(GROWTH)).toHaveLength(2);
      expect(task('invite')).toBe('去邀请');
      expect(task('drugUser')).toBeDefined();
    },
  );
});

describe('level privileges page', () => {
  it('opens on V1, follows the chosen level and moves the strip past the third', async () => {
    shop = shopWith();
    await open('pages/member/equityInfo');
    // A function, so that each expectation reads the list again after a level was chosen.
    const items = () => [...h.top().querySelectorAll('.equity__item')].map((i) => i.textContent?.trim());
    expect(h.top().querySelector('.equity__tab--on')?.textContent).toBe('普通会员');
    expect(items()).toEqual(['每日Qelvo每日领取10-100个Qelvo', '购物抵扣会员在购买商品时，抵扣订单的10%']);
    await h.tap('钻石会员');
    expect(h.top().querySelector<HTMLElement>('.equity__strip')?.dataset.scrollLeft).toBe('250');
    expect(items()).toEqual([
      '每日Qelvo每日领取10-300个Qelvo',
      '购物抵扣会员在购买商品时，抵扣订单的10%',
      '购物折扣会员在购买商品时，部分商品可享9.7折优惠',
    ]);
    // Moves the strip back to its start, so the offset has to follow the choice in both
    // directions.
    await h.tap('白金会员');
    expect(h.top().querySelector<HTMLElement>('.equity__strip')?.dataset.scrollLeft).toBe('0');
    expect(sent('/')).toEqual([]);
  });
});

describe('growth change list', () => {
  it('has no address for its endpoint: sends nothing and shows its empty text on every show', async () => {
    shop = shopWith();
    await open('pages/member/list');
    // The level page has already sent its requests; only what follows the tap counts.
    const before = h.p.requests.length;
    await h.tap('.member__section:last-child .member__title');
    expect(h.stack().at(-1)).toBe('pages/member/changInfo');
    expect(h.p.requests.slice(before)).toEqual([]);
    expect(h.top().querySelector('.changes')?.textContent?.trim()).toBe('您还没有做任务哦~~~');
  });
});
