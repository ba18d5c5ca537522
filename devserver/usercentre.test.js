import { describe, expect, it } from 'vitest';
import { createStandIn } from './app.js';
import { get } from './test-helpers.js';
import { dailyCoins, shopDay } from './controllers/UserCenter.js';
import { fixtureDate } from './fixtureDates.js';

const UC = '/newapi/UserCenter/';

describe('the user centre in the stand-in', () => {
  it('answers the counters beside success and the coin balance as msg', async () => {
    const standIn = createStandIn({ quiet: true });
    const userkey = standIn.signIn('13800138000');
    await standIn.seed('unpaidOrders', { userKey: userkey, count: 2 });
    await standIn.seed('heldCoupons', { userKey: userkey, usedIds: [215] });
    // The counters lie on the body itself, so the reply is taken without .data, unlike the summary
    // and ledger calls below.
    const body = (await get(standIn, UC + 'GetUserInfoQV', { userkey })).json;
    // 214 and 216 unused and running, 215 used, 217 expired.
    expect(body).toMatchObject({ success: true, msg: '1280', noUseCoupon: 2, WaitingForPay: 2, WaitingForSend: 0 });
    // Only the presence of favs is pinned, not its count, so the saved products may change without
    // touching this test.
    expect(body).toHaveProperty('favs');
    // The key is matched letter for letter; a client reading this field depends on exactly this
    // spelling.
    expect(body).toHaveProperty('WaitingForRecieve', 0);
  });

  it('grants the daily coins once a shop day, by its clock, and shows them on the summary and the ledger', async () => {
    const standIn = createStandIn({ quiet: true });
    standIn.clock.set('2026-05-04T15:30:00Z'); // 23:30 in the shop
    const userkey = standIn.signIn('13800138000');
    // Worked out by the same function for the same shop day, so the test pins the range of 10 to
    // 500 and not one exact sum.
    const coins = dailyCoins(1, '2026-05-04');
    expect(coins).toBeGreaterThanOrEqual(10);
    expect(coins).toBeLessThanOrEqual(500);
    // A function, so that each call sends a new request: the first is granted, the second refused,
    // and the third comes after midnight.
    const claim = () => get(standIn, UC + 'GetMemberQVHB', { userkey });
    expect((await claim()).json).toMatchObject({ success: true, data: { Integral: coins } });
    expect((await claim()).json).toMatchObject({ success: false, msg: '今日已领取' });
    const summary = (await get(standIn, UC + 'GetUserInfoMoreQV', { userkey })).json.data;
    // The balance holds one grant on top of 1280. Had the refused claim paid out too, the sum
    // would be higher than 1280 + coins.
    expect(summary).toMatchObject({ TodayIsReceive: true, AvailableIntegrals: 1280 + coins, TodayIntergrals: coins });
    // A page size of 2 cuts the ledger, which holds the claim and older rows, and the newest row
    // must come first.
    const ledger = (await get(standIn, UC + 'GetIntegralRecordList', { userkey, pagesize: '2', pageno: '1' })).json;
    expect(ledger.data).toHaveLength(2);
    // The row carries shop time, so 15:30 UTC reads 23:30:00, and the amount is text with a plus
    // sign, not a number.
    expect(ledger.data[0]).toEqual({
      TypeName: '每日领Qelvo',
      RecordDate: '2026-05-04 23:30:00',
      Integral: `+${coins}`,
    });
    // Past midnight in the shop: a new day, a new claim.
    standIn.clock.advance(31 * 60_000);
    // 23:30 plus 31 minutes is 00:01 on 5 May in the shop, while UTC is still at 16:01 on 4 May. A
    // day counted in UTC would refuse the claim below.
    expect(shopDay(standIn.clock.now())).toBe('2026-05-05');
    // Read before the new claim, so that it shows the day's flag and sum falling back by the clock
    // alone.
    expect((await get(standIn, UC + 'GetUserInfoMoreQV', { userkey })).json.data).toMatchObject({
      TodayIsReceive: false,
      TodayIntergrals: 0,
    });
    expect((await claim()).json.success).toBe(true);
  });

  it('keeps one user out of another’s records', async () => {
    const standIn = createStandIn({ quiet: true });
    const first = standIn.signIn('13800138000');
    const second = standIn.signIn('13900139000');
    await standIn.seed('heldCoupons', { userKey: first });
    await standIn.seed('unreadConsultations', { userKey: first, count: 4 });
    const coupons = (k) => get(standIn, '/newapi/Coupon/GetLoadCoupon', { userkey: k });
    // Seeding without couponIds hands out four coupons, and used or expired ones would be listed
    // as well.
    expect((await coupons(first)).json.data.Coupon).toHaveLength(4);
    expect((await coupons(second)).json.data.Coupon).toEqual([]);
    const unread = (k) => get(standIn, '/newapi/Consultation/GetUserConsultationNoRead', { userkey: k });
    // Both counts are compared in one go: the four seeded for the first user, and 0 for the
    // second, who was given none.
    expect([(await unread(first)).json.data, (await unread(second)).json.data]).toEqual([4, 0]);
    // A page size of 99 brings the whole ledger on one page, so a row leaked from another account
    // could not hide on a later page.
    const ledger = (await get(standIn, UC + 'GetIntegralRecordList', { userkey: second, pagesize: '99' })).json.data;
    expect(ledger.map((r) => r.TypeName)).toEqual(['每日领Qelvo', '新人礼包']);
    // toEqual allows no further fields, so adding one to the reply means adding it here. The phone
    // number is the one the second user signed in with.
    expect((await get(standIn, UC + 'GetUser', { userkey: second })).json.data).toEqual({
      Photo: '',
      UserName: '李明哲',
      CellPhone: '13900139000',
    });
  });

  it('lists coupons with the shop’s time texts and the used flag', async () => {
    const standIn = createStandIn({ quiet: true });
    const userkey = standIn.signIn('13800138000');
    // couponIds narrows the seed to one coupon, and the same id in usedIds marks it used, which
    // gives UseStatus 1 below.
    await standIn.seed('heldCoupons', { userKey: userkey, couponIds: [216], usedIds: [216] });
    // The dates go through fixtureDate and then change dots to slashes: a result of 2027.01.01
    // reads 2027/01/01 00:00:00. The end is the last second of its day, so the coupon runs through
    // that whole day.
    expect((await get(standIn, '/newapi/Coupon/GetLoadCoupon', { userkey })).json.data.Coupon).toEqual([
      {
        CouponName: '滋补专区无门槛5元券',
        Price: 5,
        OrderAmount: 0,
        UseArea: 1,
        CreateTime: `${fixtureDate('2027.01.01').replaceAll('.', '/')} 00:00:00`,
        EndTime: `${fixtureDate('2027.03.31').replaceAll('.', '/')} 23:59:59`,
        Remark: '仅限中药滋补类商品使用',
        UseStatus: 1,
      },
    ]);
  });

  it.each(['GetUserInfoQV', 'GetMemberQVHB', 'GetIntegralRecordList', 'GetMemberIntegral', 'GetUser'])(
    '%s asks for a signed-in user',
    async (name) => {
      const standIn = createStandIn({ quiet: true });
      // The key belongs to no sign-in, and the refusal must come as a normal JSON reply with
      // success false and a message.
      expect((await get(standIn, UC + name, { userkey: 'nobody' })).json).toMatchObject({
        success: false,
        msg: '请先登录',
      });
    },
  );
});

describe('a new account in the stand-in', () => {
  // Each row pairs the seed's parameters with the part of the summary they decide. toMatchObject
  // ignores fields a row leaves out, so the ungraded row checks only that the grade is null and
  // growthNext is 0.
  it.each([
    [{}, { grade: { Id: 1, GradeName: '普通会员' }, growth: 0, Subscriber: null, FromWeb: '' }],
    [{ ungraded: true }, { grade: null, growthNext: 0 }],
    [{ fromWeb: 'Gaviel' }, { FromWeb: 'Gaviel', Subscriber: null }],
  ])('%j has a summary of %j and nothing collected', async (params, summary) => {
    const standIn = createStandIn({ quiet: true });
    // The seed creates the account and returns its key, so no signIn is needed.
    const { userKey: userkey } = await standIn.seed('newUser', params);
    expect((await get(standIn, UC + 'GetUserInfoMoreQV', { userkey })).json.data).toMatchObject(summary);
    // msg is the coin balance as text, hence '0' in quotes beside counters that are numbers.
    expect((await get(standIn, UC + 'GetUserInfoQV', { userkey })).json).toMatchObject({
      msg: '0',
      noUseCoupon: 0,
      favs: 0,
      WaitingForPay: 0,
    });
  });
});

describe('saved addresses of another account', () => {
  it('copies the first user’s addresses, the default first, and replaces the account’s own on a second seed', async () => {
    const standIn = createStandIn({ quiet: true });
    const { userKey: userkey } = await standIn.seed('newUser', {});
    const list = async () => (await get(standIn, '/newapi/ShippingAddress/GetList', { userkey })).json.data;
    // The account must start empty, or the rows counted later could not be put down to the seeds.
    expect(await list()).toEqual([]);
    // Seeded twice on purpose: if the second run added to the first, the list would hold four rows
    // instead of two.
    await standIn.seed('savedAddresses', { userKey: userkey });
    await standIn.seed('savedAddresses', { userKey: userkey });
    const rows = await list();
    expect(rows.map((a) => [a.ShipTo, a.IsDefault])).toEqual([
      ['张晓雯', true],
      ['张建国', false],
    ]);
    // The first user keeps theirs.
    const own = standIn.signIn('13800138000');
    // Still two rows here shows that the seed copied the addresses and did not move them to the
    // other account.
    expect((await get(standIn, '/newapi/ShippingAddress/GetList', { userkey: own })).json.data).toHaveLength(2);
  });
});
