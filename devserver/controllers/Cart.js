// @ts-check
// Cart: the signed-in user's cart and demand list (prescription products go to the demand list), and the two checks
// before checkout.
import { GET, ScenarioError, fieldsOf } from '../action.js';
import { requireUser } from '../auth.js';
import { productSkus, skuById, skuValues } from '../catalogue.js';
import { fail, ok } from '../envelope.js';
import { nextId } from '../state.js';
import { SHOW_STATUS_TEXT, openProduct, shopOf } from './Product.js';
import { countParam, scenarioUser } from './product-favorite.js';

/**
 * `Type` 1 is the cart, 2 the demand list. A line is one SKU; adding a SKU the list holds raises its count.
 * @typedef {{ Id: number, UserId: number, SkuId: string, ProductId: number, Count: number, Type: 1 | 2 }} CartLine
 * @typedef {import('../state.js').State & { cartLines: CartLine[] }} CartState
 * @typedef {import('../catalogue.js').Product} Product
 * @typedef {import('../catalogue.js').ProductSku} ProductSku
 */

export const CART = 1;
export const DEMAND = 2;

/** This controller's part of the state. @param {import('../state.js').State} state */
const part = (state) => /** @type {CartState} */ (state);

/** The list a product goes to. @param {Product} p @returns {1 | 2} */
const listOf = (p) => (p.ProductType === 2 ? DEMAND : CART);

/** A whole number of at least 1 from a field; anything else is none. @param {unknown} v */
function quantity(v) {
  return typeof v === 'string' && /^\d+$/.test(v.trim()) && Number(v) >= 1 ? Number(v) : undefined;
}

/** Comma-separated ids of a field, blanks dropped. @param {unknown} v */
const idList = (v) =>
  typeof v === 'string'
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];

/** The most one user may hold of a SKU: its stock, and the purchase limit when there is one. @param {Product} p @param {ProductSku} sku */
export const mostAllowed = (p, sku) => (p.MaxBuyCount ? Math.min(sku.Stock, p.MaxBuyCount) : sku.Stock);

/**
 * Why a count of a SKU cannot be held, or undefined when it can. Refusals carry in `data.stock` the most the user
 * may hold, which the cart sets a refused count back to.
 * @param {Product} p @param {ProductSku} sku @param {number} count @param {string} [name] the product named first
 */
export function countRefusal(p, sku, count, name = '') {
  const stock = mostAllowed(p, sku);
  if (sku.Stock <= 0) return fail(`${name}库存不足`, { stock: 0 });
  if (count > sku.Stock) return fail(`${name}库存不足，仅剩${sku.Stock}${p.MeasureUnit}`, { stock });
  if (p.MaxBuyCount && count > p.MaxBuyCount)
    return fail(`${name}每个ID限购${p.MaxBuyCount}${p.MeasureUnit}`, { stock });
  return undefined;
}

/**
 * A line as the shop has it now: its product and SKU, and why it cannot be bought (0 buyable; else 1 lapsed,
 * 2 sold out, 3 off the shelf, as the product's sale state).
 * @param {import('../state.js').State} state @param {CartLine} line
 */
function lineState(state, line) {
  const found = skuById(state.catalogue, line.SkuId);
  const opened = openProduct(state, line.ProductId);
  if (!found || 'refusal' in opened) return { status: 1, found: undefined };
  const { product, sku } = found;
  const status = product.ShowStatus || (sku.Stock <= 0 ? 2 : 0);
  return { status, found };
}

/** @param {import('../state.js').State} state @param {CartLine} line */
function cartItem(state, line) {
  const { status, found } = lineState(state, line);
  const product = found?.product ?? state.catalogue.products.find((p) => p.Id === line.ProductId);
  const values = product ? skuValues(product, line.SkuId) : [];
  const slot = (/** @type {number} */ i) => values[i] ?? { AttributeName: '', Value: '' };
  return {
    CartItemId: line.Id,
    SkuId: line.SkuId,
    Id: line.ProductId,
    Name: product?.ProductName ?? '',
    ImgUrl: product?.Pic ?? '',
    Price: found?.sku.SalePrice ?? product?.SalePrice ?? 0,
    Count: line.Count,
    MaxBuyCount: product?.MaxBuyCount ?? 0,
    IsValid: status ? 1 : 0,
    ProductStatus: status,
    Size: slot(0).Value,
    SizeAlias: slot(0).AttributeName,
    Color: slot(1).Value,
    ColorAlias: slot(1).AttributeName,
    Version: slot(2).Value,
    VersionAlias: slot(2).AttributeName,
    ShopName: product ? shopOf(state, product).ShopName : '',
  };
}

/** The user's lines of one list, newest first. @param {import('../state.js').State} state @param {number} userId @param {1 | 2} type */
export function linesOf(state, userId, type) {
  return part(state)
    .cartLines.filter((l) => l.UserId === userId && l.Type === type)
    .sort((a, b) => b.Id - a.Id);
}

/**
 * One list of lines per shop, the shops in the order of their newest line.
 * @param {import('../state.js').State} state @param {number} userId @param {1 | 2} type
 */
export function cartGroups(state, userId, type) {
  /** @type {Map<string, ReturnType<typeof cartItem>[]>} */
  const shops = new Map();
  for (const line of linesOf(state, userId, type)) {
    const item = cartItem(state, line);
    shops.set(item.ShopName, [...(shops.get(item.ShopName) ?? []), item]);
  }
  return [...shops.values()];
}

/** @param {import('../state.js').State} state @param {number} userId @param {string} skuId */
const lineBySku = (state, userId, skuId) => part(state).cartLines.find((l) => l.UserId === userId && l.SkuId === skuId);

/** Why a line cannot go to checkout as it stands. @param {import('../state.js').State} state @param {CartLine} line */
export function checkoutRefusal(state, line) {
  const { status, found } = lineState(state, line);
  if (!found) return fail('购物车中有已失效的商品');
  const name = found.product.CommonName;
  if (status) return fail(`${name}：${SHOW_STATUS_TEXT[/** @type {1 | 2 | 3} */ (status)] ?? '该商品不可购买'}`);
  return countRefusal(found.product, found.sku, line.Count, `${name}：`);
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Cart',
  server: 'shop',
  fixtures: ['carts.json'],
  seed(state, fixtures) {
    /** @type {{ UserId: number, SkuId: string, Count: number }[]} */
    const seeded = fixtures['carts.json'];
    state.cartLines = seeded.map((l, i) => {
      const found = skuById(state.catalogue, l.SkuId);
      if (!found) throw new Error(`carts.json: no SKU ${l.SkuId}`);
      return { Id: i + 1, ...l, ProductId: found.product.Id, Type: listOf(found.product) };
    });
  },
  actions: {
    // Fields: productId, SkuID, Quantity. The quantity is added to a line of the same SKU.
    getaddToCart: GET((ctx) => {
      const user = requireUser(ctx);
      const { productId, SkuID, Quantity } = fieldsOf(ctx);
      const opened = openProduct(ctx.state, productId);
      if ('refusal' in opened) return fail(opened.refusal);
      const { product } = opened;
      if (product.ShowStatus)
        return fail(SHOW_STATUS_TEXT[/** @type {1 | 2 | 3} */ (product.ShowStatus)] ?? '该商品不可购买');
      const found = skuById(ctx.state.catalogue, SkuID);
      if (!found || found.product !== product) return fail('该规格暂不销售', { stock: 0 });
      const count = quantity(Quantity);
      if (!count) return fail('数量最小为1件', { stock: mostAllowed(product, found.sku) });
      const line = lineBySku(ctx.state, user.Id, found.sku.SkuId);
      const refusal = countRefusal(product, found.sku, (line?.Count ?? 0) + count);
      if (refusal) return refusal;
      const type = listOf(product);
      if (line) line.Count += count;
      else {
        const lines = part(ctx.state).cartLines;
        lines.push({
          Id: nextId(lines),
          UserId: user.Id,
          SkuId: found.sku.SkuId,
          ProductId: product.Id,
          Count: count,
          Type: type,
        });
      }
      return ok(null, type === DEMAND ? '已加入需求清单' : '已加入购物车');
    }),

    // type 2: the demand list; absent (or anything else): the cart. data.Shop holds one list of lines per shop.
    GetCartProduct: GET((ctx) => {
      const user = requireUser(ctx);
      const type = fieldsOf(ctx).type?.trim() === '2' ? DEMAND : CART;
      return ok({ Shop: cartGroups(ctx.state, user.Id, type) });
    }),

    // Fields: SkuID, Quantity (the new count). A refusal says in data.stock the most the line may hold.
    GetUpdateToCart: GET((ctx) => {
      const user = requireUser(ctx);
      const { SkuID = '', Quantity } = fieldsOf(ctx);
      const line = lineBySku(ctx.state, user.Id, SkuID.trim());
      if (!line) return fail('购物车中没有该商品', { stock: 0 });
      const { status, found } = lineState(ctx.state, line);
      if (!found || status) {
        return fail(SHOW_STATUS_TEXT[/** @type {1 | 2 | 3} */ (status)] ?? '该商品已失效', { stock: 0 });
      }
      const count = quantity(Quantity);
      if (!count) return fail('数量最小为1件', { stock: mostAllowed(found.product, found.sku) });
      const refusal = countRefusal(found.product, found.sku, count);
      if (refusal) return refusal;
      line.Count = count;
      return ok(null, '修改成功');
    }),

    // Fields: SkuIds, comma-separated. Only the user's own lines are looked at.
    GetdelCartItem: GET((ctx) => {
      const user = requireUser(ctx);
      const skuIds = new Set(idList(fieldsOf(ctx).SkuIds));
      const state = part(ctx.state);
      const kept = state.cartLines.filter((l) => !(l.UserId === user.Id && skuIds.has(l.SkuId)));
      if (kept.length === state.cartLines.length) return fail('购物车中没有该商品');
      state.cartLines = kept;
      return ok(null, '删除成功');
    }),

    // Fields: skus, the SkuIds of the chosen lines: each must be the user's, buyable, within stock and limit.
    GetCanSubmitOrder: GET((ctx) => {
      const user = requireUser(ctx);
      const skuIds = idList(fieldsOf(ctx).skus);
      if (!skuIds.length) return fail('请选择商品');
      for (const skuId of skuIds) {
        const line = lineBySku(ctx.state, user.Id, skuId);
        if (!line) return fail('购物车中没有该商品');
        const refusal = checkoutRefusal(ctx.state, line);
        if (refusal) return refusal;
      }
      return ok(true);
    }),

    // Fields: cartItemIds. data true when these lines may go to checkout together, else false with the reason:
    // the user's own lines, of one list, each buyable.
    GetLadderMintMath: GET((ctx) => {
      const user = requireUser(ctx);
      const ids = idList(fieldsOf(ctx).cartItemIds);
      if (!ids.length) return fail('请选择商品', false);
      const lines = part(ctx.state).cartLines;
      /** @type {CartLine[]} */
      const chosen = [];
      for (const id of ids) {
        // Another user's line is answered as a missing one.
        const line = lines.find((l) => String(l.Id) === id && l.UserId === user.Id);
        if (!line) return fail('购物车中没有该商品', false);
        chosen.push(line);
      }
      if (new Set(chosen.map((l) => l.Type)).size > 1) return fail('购物车与需求清单的商品请分开结算', false);
      for (const line of chosen) {
        const refusal = checkoutRefusal(ctx.state, line);
        if (refusal) return { ...refusal, data: false };
      }
      return ok(true);
    }),
  },
  scenarios: {
    // The user's cart and demand list replaced by `lines` buyable ordinary lines (3 by default, from both shops) and
    // `demand` prescription lines (0 by default), one unit each:
    // { mobile? | userKey?, lines?, demand? } → { mobile, userKey, userId, skuIds, cartItemIds, demandSkuIds,
    // demandCartItemIds }, each in the order the list shows them.
    cartWithLines(state, params) {
      const { user, userKey } = scenarioUser(state, params);
      const lineCount = countParam(params.lines ?? 3, 'lines', 20);
      const demandCount = countParam(params.demand ?? 0, 'demand', 20);
      const cart = part(state);
      cart.cartLines = cart.cartLines.filter((l) => l.UserId !== user.Id);
      const sellable = state.catalogue.products.filter(
        (p) => !p.ShowStatus && !p.MaxBuyCount && 'product' in openProduct(state, p.Id),
      );
      const firstSku = (/** @type {Product} */ p) => productSkus(p).find((k) => k.Stock >= 10);
      // Ordinary products of the two shops in turn, so that two or more lines make two groups.
      const [own, other] = [1, 2].map((shop) =>
        sellable.filter((p) => p.ProductType === 0 && shopOf(state, p).ShopId === shop && firstSku(p)),
      );
      const ordinary = own.flatMap((p, i) => (other[i] ? [p, other[i]] : [p]));
      const rx = state.catalogue.products.filter((p) => p.ProductType === 2 && !p.ShowStatus && firstSku(p));
      if (lineCount > ordinary.length || demandCount > rx.length) throw new ScenarioError('not enough products');
      for (const p of [...ordinary.slice(0, lineCount), ...rx.slice(0, demandCount)]) {
        const sku = /** @type {ProductSku} */ (firstSku(p));
        cart.cartLines.push({
          Id: nextId(cart.cartLines),
          UserId: user.Id,
          SkuId: sku.SkuId,
          ProductId: p.Id,
          Count: 1,
          Type: listOf(p),
        });
      }
      const of = (/** @type {1 | 2} */ type) => cartGroups(state, user.Id, type).flat();
      return {
        mobile: user.CellPhone,
        userKey,
        userId: user.Id,
        skuIds: of(CART).map((l) => l.SkuId),
        cartItemIds: of(CART).map((l) => l.CartItemId),
        demandSkuIds: of(DEMAND).map((l) => l.SkuId),
        demandCartItemIds: of(DEMAND).map((l) => l.CartItemId),
      };
    },
  },
};
