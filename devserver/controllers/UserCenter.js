// @ts-check
// UserCenter: the signed-in user's summary and favourites.
import { GET, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { ok } from '../envelope.js';
import { FAVORITES_PAGE_SIZE, favoritesOf } from './product-favorite.js';
import { growthActions } from '../growth.js';

/**
 * @typedef {{ Id: number, GradeName: string, Integral: number }} Grade
 * @typedef {import('../state.js').State & { grades: Grade[] }} UserCenterState
 */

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
  fixtures: ['grades.json'],
  seed(state, fixtures) {
    state.grades = fixtures['grades.json'];
  },
  actions: {
    ...growthActions,
    GetUserInfoMoreQV: GET((ctx) => {
      const user = requireUser(ctx);
      const state = /** @type {UserCenterState} */ (ctx.state);
      const growth = user.Growth ?? 0;
      return ok({
        Photo: user.Photo ?? '',
        UserName: user.Nick,
        RealName: user.RealName ?? '',
        CellPhone: user.CellPhone,
        FromWeb: user.FromWeb,
        IsGvVip: user.IsGvVip,
        TodayIsReceive: user.TodayIsReceive ?? false,
        growth,
        ...gradeOf(state.grades, growth),
        Subscriber: currentCard(user.Subscriber, state.clock.now()),
        RefundOrders: user.RefundOrders ?? 0,
        WaitingForPayCF: user.WaitingForPayCF ?? 0,
        AvailableIntegrals: user.AvailableIntegrals ?? 0,
        TodayIntergrals: user.TodayIntergrals ?? 0,
        HistoryIntegrals: user.HistoryIntegrals ?? 0,
      });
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
};
