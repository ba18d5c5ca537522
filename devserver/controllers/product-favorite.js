// @ts-check
// product (lower case, as the shop spells it): the favourite toggle of the product page and the favourites list.
// Also the user a cart or favourites scenario works on.
import { POST, ScenarioError, fieldsOf } from '../action.js';
import { MOBILE_PATTERN, issueUserKey, requireUser, userByKey } from '../auth.js';
import { productById } from '../catalogue.js';
import { fail, ok } from '../envelope.js';
import { nextId, userByMobile } from '../state.js';

/**
 * @typedef {{ Id: number, UserId: number, ProductId: number, AddedAt: string }} Favorite
 * @typedef {import('../state.js').State & { favorites: Favorite[] }} FavoriteState
 */

export const FAVORITE_ADDED = '收藏成功';
export const FAVORITE_REMOVED = '取消收藏成功';
export const FAVORITES_PAGE_SIZE = 10;

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {FavoriteState} */ (state);

/** @param {import('../state.js').State} state @param {number} userId @param {number} productId */
export function isFavorite(state, userId, productId) {
  return part(state).favorites.some((f) => f.UserId === userId && f.ProductId === productId);
}

/**
 * The user's favourites, newest first (a record's id grows with every addition, so a product taken back in later
 * comes first again). @param {import('../state.js').State} state @param {number} userId
 */
export function favoritesOf(state, userId) {
  return part(state)
    .favorites.filter((f) => f.UserId === userId)
    .sort((a, b) => b.Id - a.Id);
}

/**
 * Adds the product to the user's favourites, or takes it out when it is one. @returns {boolean} now a favourite
 * @param {import('../state.js').State} state @param {number} userId @param {number} productId
 */
export function toggleFavorite(state, userId, productId) {
  const { favorites } = part(state);
  const at = favorites.findIndex((f) => f.UserId === userId && f.ProductId === productId);
  if (at >= 0) {
    favorites.splice(at, 1);
    return false;
  }
  const AddedAt = new Date(state.clock.now()).toISOString();
  favorites.push({ Id: nextId(favorites), UserId: userId, ProductId: productId, AddedAt });
  return true;
}

/**
 * The user a scenario works on: `userKey` of an earlier scenario, else the fixture user with number `mobile` (the
 * first by default), given a fresh key. @param {import('../state.js').State} state @param {Record<string, unknown>} params
 */
export function scenarioUser(state, { userKey, mobile = state.users[0]?.CellPhone }) {
  if (userKey !== undefined) {
    const user = userByKey(state, userKey);
    if (!user) throw new ScenarioError('userKey names no signed-in user');
    return { user, userKey: /** @type {string} */ (userKey) };
  }
  if (typeof mobile !== 'string' || !MOBILE_PATTERN.test(mobile)) {
    throw new ScenarioError('mobile must be a mobile number such as "13800138000"');
  }
  const user = userByMobile(state, mobile);
  if (!user) throw new ScenarioError(`no user with number ${mobile}`);
  return { user, userKey: issueUserKey(state, user) };
}

/** A whole number param of a scenario. @param {unknown} value @param {string} name @param {number} max */
export function countParam(value, name, max) {
  if (!Number.isInteger(value) || /** @type {number} */ (value) < 0 || /** @type {number} */ (value) > max) {
    throw new ScenarioError(`${name} must be a whole number from 0 to ${max}`);
  }
  return /** @type {number} */ (value);
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'product',
  server: 'shop',
  fixtures: ['favorites.json'],
  seed(state, fixtures) {
    /** @type {{ UserId: number, ProductId: number, AddedAt: string }[]} */
    const seeded = fixtures['favorites.json'];
    state.favorites = seeded.map((f, i) => ({ Id: i + 1, ...f }));
  },
  actions: {
    // Toggles: the reply's data says which way it went, and the product page reads exactly "收藏成功" as "now kept".
    PostAddFavoriteProduct: POST((ctx) => {
      const user = requireUser(ctx);
      const product = productById(ctx.state.catalogue, fieldsOf(ctx).productId);
      if (!product) return fail('商品不存在');
      const text = toggleFavorite(ctx.state, user.Id, product.Id) ? FAVORITE_ADDED : FAVORITE_REMOVED;
      return ok(text, text);
    }),
  },
  scenarios: {
    // The user's favourites replaced by `count` products on sale (15 by default), kept one after the other:
    // { mobile? | userKey?, count? } → { mobile, userKey, userId, productIds } with the newest first, as listed.
    favoriteProducts(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const count = countParam(params.count ?? 15, 'count', 100);
      const fav = part(state);
      fav.favorites = fav.favorites.filter((f) => f.UserId !== user.Id);
      // Products whose page opens: on sale and not withdrawn (the Product controller's list).
      const withdrawn = /** @type {{ productPages?: { withdrawn: Record<string, string> } }} */ (state).productPages
        ?.withdrawn;
      const chosen = state.catalogue.products
        .filter((p) => (p.ShowStatus ?? 0) === 0 && !withdrawn?.[p.Id])
        .slice(0, count);
      for (const p of chosen) toggleFavorite(state, user.Id, p.Id);
      const productIds = chosen.map((p) => p.Id).reverse();
      return { mobile: user.CellPhone, userKey, userId: user.Id, productIds };
    },
  },
};
