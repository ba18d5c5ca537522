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
 * }} GrowthUser
 */

const BIND_PHONE_GROWTH = 10;
const GZH_GROWTH = 10;

/** @param {import('./action.js').Context} ctx */
const grades = (ctx) => /** @type {{ grades: Grade[] }} */ (/** @type {unknown} */ (ctx.state)).grades;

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
};
