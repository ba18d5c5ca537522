// @vitest-environment node
// Growth, the daily coins and the paid member cards of the stand-in shop.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { upgradePrice } from './controllers/Subscriber.js';
import { get, post } from './test-helpers.js';
import { fixtureDate } from './fixtureDates.js';

/** @type {import('./app.js').StandIn} */
let standIn;
let first = '';
let second = '';
/**
 * This instant is 12:00 at UTC+8, which is why the card dates below read 2027-03-01T12:00:00.
 */
const NOW = Date.parse('2027-03-01T04:00:00Z');
beforeEach(() => {
  standIn = createStandIn({ quiet: true });
  standIn.clock.set(NOW);
  first = standIn.signIn('13800138000');
  second = standIn.signIn('13900139000');
});

/** @param {string} path @param {string} userkey @param {Record<string, string>} [query] */
const call = async (path, userkey, query = {}) => (await get(standIn, `/newapi/${path}`, { userkey, ...query })).json;
const summary = async (/** @type {string} */ key) => (await call('UserCenter/GetUserInfoMoreQV', key)).data;

describe('growth record', () => {
  it('tells growth, level, the growth still missing and the task states', async () => {
    const { data } = await call('UserCenter/UserGrowthIndex', first);
    // Growth 860 plus the missing 140 puts the next level at 1000. The Integral of 500 belongs to
    // the level already reached.
    expect(data).toMatchObject({
      growth: 860,
      growthNext: 140,
      grade: { Id: 3, GradeName: '白金会员', Integral: 500 },
      TodayShareGood: 0,
      SaveDrugUser: false,
    });
    expect((await call('UserCenter/UserGrowthIndex', second)).data).toMatchObject({ growth: 120, grade: { Id: 1 } });
    expect((await call('UserCenter/UserGrowthIndex', 'nobody')).success).toBe(false);
  });

  it.each([
    ['GetBindPhoneGrowth', 'BindPhoneReceive'],
    ['GetGZHGrowth', 'GzhReceive'],
  ])('%s awards growth once', async (name, flag) => {
    // The second user starts at 120, so one award is worth 10. The repeated call is refused and
    // the growth read afterwards is still 130, which shows that the refusal added nothing.
    expect(await call(`UserCenter/${name}`, second)).toMatchObject({ success: true, data: { growth: 130 } });
    expect(await call(`UserCenter/${name}`, second)).toMatchObject({ success: false, msg: '已领取过该奖励' });
    // Each endpoint has its own claimed flag, so the flag name comes from the table and is used as
    // a computed key.
    expect((await call('UserCenter/UserGrowthIndex', second)).data).toMatchObject({ growth: 130, [flag]: true });
    expect((await call('UserCenter/UserGrowthIndex', first)).data.growth).toBe(860);
  });
});

describe('daily coins', () => {
  it('grants once a shop day, refuses the second claim, and counts for that user only', async () => {
    const granted = await call('UserCenter/GetMemberQVHB', first);
    expect(granted).toMatchObject({ success: true });
    // The size of the grant is taken from the answer instead of being fixed here. The totals below
    // are then checked as the fixture balance plus this amount.
    const coins = granted.data.Integral;
    expect(coins).toBeGreaterThan(0);
    expect(await call('UserCenter/GetMemberQVHB', first)).toMatchObject({ success: false, msg: '今日已领取' });
    expect(await summary(first)).toMatchObject({
      TodayIsReceive: true,
      AvailableIntegrals: 1280 + coins,
      TodayIntergrals: coins,
      HistoryIntegrals: 3560 + coins,
    });

    // The next shop day (midnight at UTC+8) allows one more claim; today's count starts again.
    standIn.clock.set(Date.parse('2027-03-01T16:00:00Z'));
    // The clock has moved on by twelve hours only, from noon to midnight, so the limit follows the
    // calendar day at UTC+8 and not a span of 24 hours since the last claim.
    const again = await call('UserCenter/GetMemberQVHB', first);
    expect(again).toMatchObject({ success: true });
    expect((await summary(first)).TodayIntergrals).toBe(again.data.Integral);
  });
});

describe('paid member cards', () => {
  // Card orders are paid on the web: SubPay takes web payment plug-ins only.
  const methodId = 'Vavida.Plugin.Payment.Alipay_Web';

  /** Buys a card as the app does, then has the provider report the outcome. */
  async function buy(
    /** @type {string} */ key,
    /** @type {Record<string, string>} */ query,
    outcome = 'TRADE_SUCCESS',
  ) {
    // A query with a type buys a new card. An empty query takes the upgrade path, which needs no
    // type.
    const path = query.type ? 'Subscriber/GetSubmitSubscribe' : 'Subscriber/GetUpSubscribe';
    const opened = await call(path, key, query);
    expect(opened.success, opened.msg).toBe(true);
    const pay = await call('Subscriber/SubPay', key, { pmtid: methodId, subid: String(opened.data.subid) });
    expect(pay.success).toBe(true);
    // SubPay answers with a payment page address, and the trade number is read from its query.
    // That number, not the card order's subid, is what the provider's notice refers to.
    const trade = new URL(pay.data).searchParams.get('trade') ?? '';
    const notice = await post(standIn, '/newapi/Subscriber/Notify', { out_trade_no: trade, trade_status: outcome });
    // The text success acknowledges the notice, not the payment: a notice of TRADE_CLOSED gets it
    // too.
    expect(notice.text).toBe('success');
    return { opened, trade };
  }

  it('a new card: the order lists the methods and amount, the card is held only once the provider reports it paid', async () => {
    const opened = await call('Subscriber/GetSubmitSubscribe', second, { type: '2' });
    // Arrays in toMatchObject must have equal length, so exactly two methods are offered. The
    // amount is a string with two decimals here, while the purchase record below holds the number
    // 199.
    expect(opened.data).toMatchObject({ totalAmount: '199.00', data: [{ id: methodId }, { name: '微信支付' }] });
    expect(opened.data.data.map((/** @type {{ id: string }} */ m) => m.id).join()).not.toMatch(/_App/);
    expect((await summary(second)).Subscriber).toBeNull();
    // An app plug-in cannot pay a card order.
    const app = await call('Subscriber/SubPay', second, {
      pmtid: 'Vavida.Plugin.Payment.Alipay_App',
      subid: String(opened.data.subid),
    });
    expect(app).toMatchObject({ success: false, msg: '请选择支付方式' });
    // Pays with the same subid as the refused attempt above, so a wrong payment method must leave
    // the card order open.
    const pay = await call('Subscriber/SubPay', second, { pmtid: methodId, subid: String(opened.data.subid) });
    const trade = new URL(pay.data).searchParams.get('trade') ?? '';
    // The web page's buttons settle it as the notice would.
    const page = await post(standIn, '/newapi/Subscriber/WebPay', { trade, outcome: 'success' });
    expect(page.text).toContain('支付成功');
    // The card runs for 365 days, not to the same date a year later: the span includes 29 February
    // 2028, so it ends on that day and not on 1 March.
    expect((await summary(second)).Subscriber).toMatchObject({
      SubsType: 2,
      AvailableCons: 15,
      EndTime: '2028-02-29T12:00:00',
    });
    const records = (await call('Subscriber/GetSubRechargeRecordS', second)).data;
    expect(records).toEqual([
      {
        RechargeType: 2,
        StartTime: '2027-03-01T12:00:00',
        EndTime: '2028-02-29T12:00:00',
        CreateTime: '2027-03-01T12:00:00',
        PaymentTypeName: '支付宝',
        Amount: 199,
      },
    ]);
    // One user never sees another's records.
    expect((await call('Subscriber/GetSubRechargeRecordS', first)).data).toHaveLength(2);
    // The user now holds a card, so buying another one is refused, even of the other type.
    expect(await call('Subscriber/GetSubmitSubscribe', second, { type: '1' })).toMatchObject({ success: false });
  });

  it("a failed payment gives no card; a trade cannot be settled twice nor another user's order paid", async () => {
    const { opened, trade } = await buy(second, { type: '1' }, 'TRADE_CLOSED');
    expect((await summary(second)).Subscriber).toBeNull();
    // The closed notice has already settled this trade. A later success for the same number is
    // answered with fail, so it cannot bring the card to life.
    expect(
      (await post(standIn, '/newapi/Subscriber/Notify', { out_trade_no: trade, trade_status: 'TRADE_SUCCESS' })).text,
    ).toBe('fail');
    // The order exists but belongs to the second user. The first user is told that it does not
    // exist, which gives away nothing about other users' orders.
    expect(await call('Subscriber/SubPay', first, { pmtid: methodId, subid: String(opened.data.subid) })).toMatchObject(
      {
        success: false,
        msg: '订单不存在',
      },
    );
  });

  it.each([
    [0, []],
    [1, [{ RechargeType: 1, Amount: 99 }]],
    [2, [{ RechargeType: 2, Amount: 199 }]],
  ])('a seeded holder of card %s has the purchase records of that card only', async (card, expected) => {
    // This mobile belongs to the first user, who has two purchase records without seeding, as the
    // test of a new card shows. The counts of 0 and 1 therefore prove that the seed replaces those
    // records instead of adding to them.
    const { userKey } = /** @type {{ userKey: string }} */ (
      await standIn.seed('cardHolder', { mobile: '13800138000', card })
    );
    const records = (await call('Subscriber/GetSubRechargeRecordS', userKey)).data;
    expect(records).toMatchObject(expected);
    expect(records).toHaveLength(expected.length);
    // Card 0 leaves no record to look at, so the end dates are compared just for cards 1 and 2,
    // where record and card must agree.
    if (card) expect(records[0].EndTime).toBe((await summary(userKey)).Subscriber.EndTime);
  });

  it('upgrades an Ambrel card at the day-priced amount, keeping the end date', async () => {
    const { userKey } = /** @type {{ userKey: string }} */ (
      await standIn.seed('cardHolder', { mobile: '13900139000', card: 1, heldDays: 100 })
    );
    // Read before the upgrade, because the end date has to be compared with the one the card had
    // then.
    const held = (await summary(userKey)).Subscriber;
    const { opened } = await buy(userKey, {});
    // Comparing the order with upgradePrice alone would accept any formula, so the next two lines
    // pin the function to numbers. After 400 days the price is 0.01, never zero or negative.
    expect(opened.data.totalAmount).toBe(upgradePrice(100).toFixed(2));
    expect(upgradePrice(100)).toBe(72.88);
    expect(upgradePrice(400)).toBe(0.01);
    expect((await summary(userKey)).Subscriber).toMatchObject({
      SubsType: 2,
      EndTime: held.EndTime,
      AvailableCons: 14,
    });
    // The upgrade has turned the card into type 2, so a second upgrade is refused.
    expect(await call('Subscriber/GetUpSubscribe', userKey)).toMatchObject({ success: false, msg: '仅Ambrel卡可升级' });
  });

  it.each([
    ['no type', {}],
    ['an unknown type', { type: '3' }],
  ])('refuses a purchase with %s', async (_, query) => {
    expect(await call('Subscriber/GetSubmitSubscribe', second, query)).toMatchObject({
      success: false,
      msg: '请选择会员卡',
    });
  });

  it('tells the consultations used and the savings of the card holder only', async () => {
    expect((await call('Subscriber/GetSubsSonsInfo', first)).data).toEqual([
      { UsedTime: fixtureDate('2027-01-01T10:20:30') },
      { UsedTime: fixtureDate('2027-01-01T15:05:00') },
    ]);
    expect((await call('Subscriber/GetSubsInfo', first)).data).toMatchObject({
      Subscriber: { SubsType: 2 },
      condis: 42.8,
    });
    // A user without a card gets an empty list and zero savings, not a refusal.
    expect((await call('Subscriber/GetSubsSonsInfo', second)).data).toEqual([]);
    expect((await call('Subscriber/GetSubsInfo', second)).data).toEqual({ Subscriber: null, condis: 0 });
  });
});

describe('member zone products', () => {
  it('lists every card-holder product in one page of up to 9999', async () => {
    const { productIds } = /** @type {{ productIds: number[] }} */ (
      await standIn.seed('memberZoneProducts', { count: 1500 })
    );
    expect(productIds).toHaveLength(1500);
    const q = { sortBy: '1', pageSize: '9999', pageIndex: '1', keyword: '', sortOrder: '1', sid: '1', isvip: 'true' };
    const { data } = (await get(standIn, '/newapi/Search/GetProducts', q)).json;
    // Equality with all 1500 ids, in seeding order, fails if the page size is capped below that
    // number. It also rules out an empty list, for which the every check on the next line would
    // hold trivially.
    expect(data.productList.map((/** @type {{ ProductId: number }} */ p) => p.ProductId)).toEqual(productIds);
    expect(data.productList.every((/** @type {{ isvip: boolean }} */ p) => p.isvip)).toBe(true);
  });
});
