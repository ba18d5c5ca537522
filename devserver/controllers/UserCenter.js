// @ts-check
// UserCenter: the signed-in user's summary, counters, coins (the daily claim and the ledger), account record and
// favourites.
import { GET, ScenarioError, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { fail, ok } from '../envelope.js';
import { FAVORITES_PAGE_SIZE, favoritesOf, scenarioUser } from './product-favorite.js';
import { couponsOf } from './Coupon.js';
import { growthActions } from '../growth.js';

/**
 * `coinDays`: per user id, the shop day the day's figures belong to, whether that day's coins were claimed and the
 * coins gained that day; a user without an entry, or whose entry is of an earlier day, has claimed nothing today.
 * @typedef {{ Id: number, GradeName: string, Integral: number }} Grade
 * @typedef {{ UserId: number, TypeName: string, RecordDate: string, Integral: string }} CoinRecord
 * @typedef {{ day: string, claimed: boolean, gained: number }} CoinDay
 * @typedef {import('../state.js').State & {
 *   grades: Grade[], coinLedger: CoinRecord[], coinDays: Map<number, CoinDay>,
 * }} UserCenterState
 */

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {UserCenterState} */ (state);

// The shop keeps China time: its day and its record times are those of UTC+8.
const SHOP_OFFSET = 8 * 3600_000;
/** @param {number} ms */
export const shopDay = (ms) => new Date(ms + SHOP_OFFSET).toISOString().slice(0, 10);
/** @param {number} ms */
const shopStamp = (ms) => new Date(ms + SHOP_OFFSET).toISOString().slice(0, 19).replace('T', ' ');

/** The day's coin figures of a user as of now. @param {UserCenterState} state @param {number} userId */
function coinDay(state, userId) {
  const today = shopDay(state.clock.now());
  const entry = state.coinDays.get(userId);
  return entry && entry.day === today ? entry : { day: today, claimed: false, gained: 0 };
}

// The coins of a day's claim, 10 to 500, fixed for a user and a day so tests can name them.
/** @param {number} userId @param {string} day */
export function dailyCoins(userId, day) {
  const n = Number(day.replaceAll('-', ''));
  return 10 + ((userId * 7919 + n * 104729) % 50) * 10;
}

/** A whole number field of the ledger's paging; anything else is the fallback. @param {unknown} v @param {number} fallback */
function pageField(v, fallback) {
  const t = typeof v === 'string' ? v.trim() : '';
  return /^\d{1,5}$/.test(t) && Number(t) > 0 ? Number(t) : fallback;
}

/**
 * The level a growth value reaches and the growth still missing to the next one (0 at the top level).
 * @param {Grade[]} grades sorted by `Integral` @param {number} growth
 */
export function gradeOf(grades, growth) {
  let index = 0;
  while (index + 1 < grades.length && growth >= grades[index + 1].Integral) index++;
  const next = grades[index + 1];
  return { grade: { ...grades[index] }, growthNext: next ? next.Integral - growth : 0 };
}

/**
 * A card that has run out is no card.
 * @param {import('../state.js').Subscriber | null | undefined} card @param {number} now
 */
export function currentCard(card, now) {
  if (!card) return null;
  const end = Date.parse(card.EndTime);
  return Number.isNaN(end) || end < now ? null : { ...card };
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'UserCenter',
  server: 'shop',
  fixtures: ['grades.json', 'coin-ledger.json'],
  seed(state, fixtures) {
    // The fixture users' day figures are of the day the stand-in starts (or is reset) on.
    const day = shopDay(state.clock.now());
    const coinDays = new Map(
      state.users.map((u) => [u.Id, { day, claimed: u.TodayIsReceive === true, gained: u.TodayIntergrals ?? 0 }]),
    );
    Object.assign(state, { grades: fixtures['grades.json'], coinLedger: fixtures['coin-ledger.json'], coinDays });
  },
  actions: {
    ...growthActions,
    GetUserInfoMoreQV: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const growth = user.Growth ?? 0;
      const day = coinDay(state, user.Id);
      return ok({
        Photo: user.Photo ?? '',
        UserName: user.Nick,
        RealName: user.RealName ?? '',
        CellPhone: user.CellPhone,
        FromWeb: user.FromWeb,
        IsGvVip: user.IsGvVip,
        TodayIsReceive: day.claimed,
        growth,
        // An account the shop has not graded yet has no level to show.
        ...(user.Ungraded ? { grade: null, growthNext: 0 } : gradeOf(state.grades, growth)),
        Subscriber: currentCard(user.Subscriber, state.clock.now()),
        RefundOrders: user.RefundOrders ?? 0,
        WaitingForPayCF: user.WaitingForPayCF ?? 0,
        AvailableIntegrals: user.AvailableIntegrals ?? 0,
        TodayIntergrals: day.gained,
        HistoryIntegrals: user.HistoryIntegrals ?? 0,
      });
    }),

    // The counters stand beside `success`, the coin balance is the `msg`.
    GetUserInfoQV: GET((ctx) => {
      const user = requireUser(ctx);
      const orders = /** @type {{ UserId: number, Status: number }[]} */ (
        /** @type {any} */ (ctx.state).orders ?? []
      ).filter((o) => o.UserId === user.Id);
      const inStatus = (/** @type {number} */ s) => orders.filter((o) => o.Status === s).length;
      const now = ctx.state.clock.now();
      return {
        ...ok(null, String(user.AvailableIntegrals ?? 0)),
        noUseCoupon: couponsOf(ctx.state, user).filter((c) => !c.used && c.ends >= now).length,
        favs: favoritesOf(ctx.state, user.Id).length,
        WaitingForPay: inStatus(1),
        WaitingForSend: inStatus(2),
        WaitingForRecieve: inStatus(3),
      };
    }),

    // The daily coins: once a shop day, refused the second time.
    GetMemberQVHB: GET((ctx) => {
      const user = requireUser(ctx);
      const state = part(ctx.state);
      const now = state.clock.now();
      const day = coinDay(state, user.Id);
      if (day.claimed) return fail('今日已领取');
      const coins = dailyCoins(user.Id, day.day);
      state.coinDays.set(user.Id, { day: day.day, claimed: true, gained: day.gained + coins });
      user.AvailableIntegrals = (user.AvailableIntegrals ?? 0) + coins;
      user.HistoryIntegrals = (user.HistoryIntegrals ?? 0) + coins;
      state.coinLedger.unshift({
        UserId: user.Id,
        TypeName: '每日领Qelvo',
        RecordDate: shopStamp(now),
        Integral: `+${coins}`,
      });
      return ok({ Integral: coins });
    }),

    // The user's ledger, newest first, `pagesize` to a page (15 when not given).
    GetIntegralRecordList: GET((ctx) => {
      const user = requireUser(ctx);
      const fields = fieldsOf(ctx);
      const size = pageField(fields.pagesize, 15);
      const page = pageField(fields.pageno, 1);
      const rows = part(ctx.state)
        .coinLedger.filter((r) => r.UserId === user.Id)
        .map(({ TypeName, RecordDate, Integral }) => ({ TypeName, RecordDate, Integral }));
      return ok(rows.slice((page - 1) * size, page * size));
    }),

    // The points summary; the shop's points are its coins.
    GetMemberIntegral: GET((ctx) => {
      const user = requireUser(ctx);
      return ok({
        AvailableIntegrals: user.AvailableIntegrals ?? 0,
        TodayIntegrals: coinDay(part(ctx.state), user.Id).gained,
        HistoryIntegrals: user.HistoryIntegrals ?? 0,
      });
    }),

    // The account record.
    GetUser: GET((ctx) => {
      const user = requireUser(ctx);
      return ok({ Photo: user.Photo ?? '', UserName: user.Nick, CellPhone: user.CellPhone });
    }),

    // Ten to a page, newest first; the app sends no page size. A page past the end is an empty list.
    GetUserCollectionProduct: GET((ctx) => {
      const user = requireUser(ctx);
      const pageText = (fieldsOf(ctx).pageNo ?? '').trim();
      const pageNo = /^\d+$/.test(pageText) && Number(pageText) > 0 ? Number(pageText) : 1;
      const { products } = ctx.state.catalogue;
      const rows = favoritesOf(ctx.state, user.Id).flatMap((f) => {
        const p = products.find((x) => x.Id === f.ProductId);
        return p ? [{ Id: p.Id, Image: p.Pic, ProductName: p.ProductName, SalePrice: p.SalePrice }] : [];
      });
      const start = (pageNo - 1) * FAVORITES_PAGE_SIZE;
      return ok(rows.slice(start, start + FAVORITES_PAGE_SIZE));
    }),
  },
  scenarios: {
    // Today's coins already claimed: { userKey? | mobile? } → { mobile, userKey, userId }.
    coinsClaimedToday(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const s = part(state);
      const day = coinDay(s, user.Id);
      s.coinDays.set(user.Id, { ...day, claimed: true });
      return { mobile: user.CellPhone, userKey, userId: user.Id };
    },
    // A ledger of `count` entries (newest first), in place of the user's own: { userKey? | mobile?, count } → { … }.
    coinLedger(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const count = params.count;
      if (!Number.isInteger(count) || /** @type {number} */ (count) < 0 || /** @type {number} */ (count) > 200) {
        throw new ScenarioError('count must be a whole number from 0 to 200');
      }
      const s = part(state);
      const now = state.clock.now();
      s.coinLedger = s.coinLedger.filter((r) => r.UserId !== user.Id);
      for (let i = 0; i < /** @type {number} */ (count); i++) {
        s.coinLedger.push({
          UserId: user.Id,
          TypeName: `记录${i + 1}`,
          RecordDate: shopStamp(now - i * 3600_000),
          Integral: `+${i + 1}`,
        });
      }
      return { mobile: user.CellPhone, userKey, userId: user.Id };
    },
  },
};
