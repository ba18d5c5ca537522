// @ts-check
// Growth and the daily coins of the user centre: the growth record of the level pages, the one-off growth awards
// for a bound phone and a followed official account, and the daily coin claim (once a calendar day of the shop's
// clock, refused the second time). Spread into the UserCenter controller's actions.
import { GET } from './action.js';
import { requireUser } from './auth.js';
import { fail, ok } from './envelope.js';
import { gradeOf } from './controllers/UserCenter.js';

/**
 * @typedef {{ Id: number, GradeName: string, Integral: number }} Grade
 * @typedef {import('./state.js').User & {
 *   TodayShareGood?: number, SaveDrugUser?: boolean, BindPhoneReceive?: boolean, GzhReceive?: boolean,
 *   ClaimDay?: string,
 * }} GrowthUser
 */

/** Daily coins by level position: the top of each level's range; the claim grants a figure inside it. */
const DAILY_TOP = [100, 150, 200, 300, 400, 500];
const BIND_PHONE_GROWTH = 10;
const GZH_GROWTH = 10;

/** The shop's calendar day (UTC+8) of a moment. @param {number} ms */
export const shopDay = (ms) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

/** @param {import('./action.js').Context} ctx */
const grades = (ctx) => /** @type {{ grades: Grade[] }} */ (/** @type {unknown} */ (ctx.state)).grades;

/**
 * The coins of a day's claim: a fixed figure per user and day inside the level's range (10 to the top), so tests
 * can name it. @param {number} userId @param {string} day @param {number} level position 0 to 5
 */
export function dailyCoins(userId, day, level) {
  const top = DAILY_TOP[Math.min(Math.max(level, 0), DAILY_TOP.length - 1)];
  let h = userId;
  for (const c of day) h = (h * 31 + c.charCodeAt(0)) % 100_003;
  return 10 + (h % (top - 10 + 1));
}

/**
 * Whether the user claimed today's coins; a user who never claimed here has the flag of the fixtures.
 * @param {GrowthUser} user @param {number} now
 */
export const claimedToday = (user, now) =>
  user.ClaimDay === undefined ? user.TodayIsReceive === true : user.ClaimDay === shopDay(now);

/** @type {import('./action.js').Controller} */
export const growthActions = {
  UserGrowthIndex: GET((ctx) => {
    const user = /** @type {GrowthUser} */ (requireUser(ctx));
    const growth = user.Growth ?? 0;
    return ok({
      growth,
      ...gradeOf(grades(ctx), growth),
      TodayShareGood: user.TodayShareGood ?? 0,
      SaveDrugUser: user.SaveDrugUser ?? false,
      BindPhoneReceive: user.BindPhoneReceive ?? false,
      isbindphone: Boolean(user.CellPhone),
      GzhReceive: user.GzhReceive ?? false,
    });
  }),

  GetBindPhoneGrowth: GET((ctx) => {
    const user = /** @type {GrowthUser} */ (requireUser(ctx));
    if (!user.CellPhone) return fail('请先绑定手机号');
    if (user.BindPhoneReceive) return fail('已领取过该奖励');
    user.BindPhoneReceive = true;
    user.Growth = (user.Growth ?? 0) + BIND_PHONE_GROWTH;
    return ok({ growth: user.Growth }, '领取成功');
  }),

  GetGZHGrowth: GET((ctx) => {
    const user = /** @type {GrowthUser} */ (requireUser(ctx));
    if (user.GzhReceive) return fail('已领取过该奖励');
    user.GzhReceive = true;
    user.Growth = (user.Growth ?? 0) + GZH_GROWTH;
    return ok({ growth: user.Growth }, '领取成功');
  }),

  // The daily coins: granted once a day and added to the user's balance and counters; `data.Integral` is the grant.
  GetMemberQVHB: GET((ctx) => {
    const user = /** @type {GrowthUser} */ (requireUser(ctx));
    const now = ctx.state.clock.now();
    if (claimedToday(user, now)) return fail('今日已领取');
    const day = shopDay(now);
    const level = gradeOf(grades(ctx), user.Growth ?? 0).grade.Id - 1;
    const coins = dailyCoins(user.Id, day, level);
    if (user.ClaimDay !== undefined && user.ClaimDay !== day) user.TodayIntergrals = 0;
    user.ClaimDay = day;
    user.TodayIsReceive = true;
    user.AvailableIntegrals = (user.AvailableIntegrals ?? 0) + coins;
    user.TodayIntergrals = (user.TodayIntergrals ?? 0) + coins;
    user.HistoryIntegrals = (user.HistoryIntegrals ?? 0) + coins;
    return ok({ Integral: coins }, '领取成功');
  }),
};
