// @ts-check
// Product: the product page's record (prices, specifications, promotions, coupons, packages, and what the signed-in
// user has to do with the product) and the recommendations.
import { GET, fieldsOf } from '../action.js';
import { userByKey } from '../auth.js';
import { productById, productSkus } from '../catalogue.js';
import { escapeXml } from '../pictures.js';
import { fail, ok } from '../envelope.js';
import { isFavorite } from './product-favorite.js';
import { currentCard } from './UserCenter.js';

/**
 * The product pages' facts of fixtures/product-pages.json (written by make-catalogue.js with the catalogue).
 * @typedef {{ Quota: number, Discount: number }} DiscountRule
 * @typedef {{ ProductId: number, Name: string, Model: string, Price: number, Count: number, Image: string }} PackageItem
 * @typedef {{ PackageId: number, Title: string, Tag: string, IsCf: boolean, Img: string, Price: number, DocImg: string,
 *   DocName: string, DocDesc: string, Items: PackageItem[] }} PackageModel
 * @typedef {{
 *   special: Record<string, number>,
 *   shops: { ShopId: number, ShopName: string }[],
 *   withdrawn: Record<string, string>,
 *   freight: { amount: number, zero: number[] },
 *   freeFreight: { amount: number, productIds: number[] },
 *   fullDiscounts: { ActiveName: string, Rules: DiscountRule[], productIds: number[] }[],
 *   bonuses: { BonusCount: number, BonusGrantPrice: number, BonusRandomAmountStart: number,
 *     BonusRandomAmountEnd: number, productIds: number[] }[],
 *   coupons: { CouponId: number, productIds: number[] }[],
 *   details: Record<string, { ShortDescription?: string | null, MetaDescription?: string | null }>,
 *   packages: PackageModel[],
 * }} ProductPages
 * @typedef {import('../state.js').State & { productPages: ProductPages }} ProductState
 */

/** @param {import('../state.js').State} state */
export const productPages = (state) => /** @type {ProductState} */ (state).productPages;

/** The texts of the sale states other than 0 (on sale). */
export const SHOW_STATUS_TEXT = { 1: '该商品已失效', 2: '该商品已售罄', 3: '该商品已下架' };
export const UNKNOWN_PRODUCT = '商品不存在';
const RECOMMENDED = 10;

/**
 * A product whose page opens: known and not withdrawn; otherwise the refusal's text.
 * @param {import('../state.js').State} state @param {unknown} id
 * @returns {{ product: import('../catalogue.js').Product } | { refusal: string }}
 */
export function openProduct(state, id) {
  const product = productById(state.catalogue, id);
  if (!product) return { refusal: UNKNOWN_PRODUCT };
  const withdrawn = productPages(state).withdrawn[product.Id];
  return withdrawn ? { refusal: withdrawn } : { product };
}

/** The shop a product is sold by. @param {import('../state.js').State} state @param {import('../catalogue.js').Product} p */
export function shopOf(state, p) {
  const { shops } = productPages(state);
  return shops.find((s) => s.ShopId === p.ShopId) ?? shops[0];
}

/** The units in the user's cart and demand list together: the product page's cart badge. */
function cartCount(/** @type {import('../state.js').State} */ state, /** @type {number} */ userId) {
  const lines = /** @type {Partial<import('./Cart.js').CartState>} */ (state).cartLines ?? [];
  return lines.filter((l) => l.UserId === userId).reduce((n, l) => n + l.Count, 0);
}

/** The colour a product's pictures are drawn in. @param {import('../catalogue.js').Product} p */
const colorOf = (p) => /color=([0-9a-f]+)/i.exec(p.Pic)?.[1] ?? '';

/** @param {import('../catalogue.js').Product} p @param {string} suffix @param {string} text */
const drawn = (p, suffix, text) =>
  `/svg/${suffix}.svg?text=${encodeURIComponent(text)}${colorOf(p) ? `&color=${colorOf(p)}` : ''}`;

/** The description: the efficacy text and three pictures, as the shop's editor writes it. */
function description(/** @type {import('../catalogue.js').Product} */ p) {
  const pictures = [p.CommonName, '功能主治', p.Specification].map(
    (text, i) => `<p><img src="${drawn(p, `detail-${p.Id}-${i + 1}`, text)}" style="width:100%"></p>`,
  );
  return `<p>${escapeXml(p.MainFunction)}</p>\n${pictures.join('\n')}`;
}

/**
 * The product page's record for a user (undefined when signed out).
 * @param {import('../state.js').State} state @param {import('../catalogue.js').Product} p
 * @param {import('../state.js').User | undefined} user
 */
export function productDetail(state, p, user) {
  const pages = productPages(state);
  const skus = productSkus(p).map((k) => ({ ...k }));
  const prices = skus.map((k) => k.SalePrice);
  const overrides = pages.details[p.Id] ?? {};
  const fullDiscount = pages.fullDiscounts.find((d) => d.productIds.includes(p.Id));
  const bonus = pages.bonuses.find((b) => b.productIds.includes(p.Id));
  const coupons = /** @type {Partial<import('./Coupon.js').CouponState>} */ (state).coupons ?? [];
  const Coupons = pages.coupons
    .filter((c) => c.productIds.includes(p.Id))
    .flatMap(({ CouponId }) => coupons.filter((c) => c.CouponId === CouponId))
    .map(({ PerMax: _perMax, ...offer }) => offer);
  return {
    ProductName: p.ProductName,
    ProductImgs: [p.Pic, drawn(p, `product-${p.Id}-2`, p.Specification), drawn(p, `product-${p.Id}-3`, '说明书')],
    ShortDescription: 'ShortDescription' in overrides ? overrides.ShortDescription : p.ShortDescription,
    MainFunction: p.MainFunction,
    MetaDescription: 'MetaDescription' in overrides ? overrides.MetaDescription : description(p),
    Skus: skus,
    SkuItemList: structuredClone(p.SkuItemList ?? []),
    Stock: skus.reduce((n, k) => n + k.Stock, 0),
    MinSalePrice: Math.min(...prices),
    MaxSalePrice: Math.max(...prices),
    MarketPrice: p.MarketPrice,
    ProductType: p.ProductType,
    ShowStatus: p.ShowStatus ?? 0,
    MaxBuyCount: p.MaxBuyCount ?? 0,
    MeasureUnit: p.MeasureUnit,
    CartCount: user ? cartCount(state, user.Id) : 0,
    IsFavorite: user ? isFavorite(state, user.Id, p.Id) : false,
    IsVip: p.IsVip,
    VipDiscount1: p.VipDiscount1,
    VipDiscount2: p.VipDiscount2,
    Subscribers: user ? currentCard(user.Subscriber, state.clock.now()) : null,
    FromWeb: user?.FromWeb ?? '',
    Promotes: {
      freeFreight: pages.freeFreight.productIds.includes(p.Id) ? pages.freeFreight.amount : 0,
      FullDiscount: fullDiscount ? { ActiveName: fullDiscount.ActiveName, Rules: fullDiscount.Rules } : null,
    },
    BonusCount: bonus?.BonusCount ?? 0,
    BonusGrantPrice: bonus?.BonusGrantPrice ?? 0,
    BonusRandomAmountStart: bonus?.BonusRandomAmountStart ?? 0,
    BonusRandomAmountEnd: bonus?.BonusRandomAmountEnd ?? 0,
    Coupons,
    Freight: pages.freight.zero.includes(p.Id) ? 0 : pages.freight.amount,
    PackageModels: structuredClone(pages.packages.filter((k) => k.Items.some((i) => i.ProductId === p.Id))),
  };
}

/** A recommendation tile. @param {import('../catalogue.js').Product} p */
function recommended(p) {
  return {
    Id: p.Id,
    ImagePath: p.Pic,
    ProductName: p.ProductName,
    SDesList: p.ProductShortDes.split(/\s+/).filter(Boolean),
    MinSalePrice: Math.min(...productSkus(p).map((k) => k.SalePrice)),
    MarketPrice: p.MarketPrice,
  };
}

/** @type {import('../action.js').ControllerModule} */
export default {
  name: 'Product',
  server: 'shop',
  fixtures: ['product-pages.json'],
  seed(state, fixtures) {
    state.productPages = fixtures['product-pages.json'];
  },
  actions: {
    // userkey may be empty (signed out): the record then holds no cart, favourite or card of anyone.
    GetProductDetail: GET((ctx) => {
      const { ProductID, userkey } = fieldsOf(ctx);
      const found = openProduct(ctx.state, ProductID);
      if ('refusal' in found) return fail(found.refusal);
      return ok(productDetail(ctx.state, found.product, userByKey(ctx.state, userkey)));
    }),

    // Best sellers on sale without a prescription: of the product's own category first when one is named.
    GetTJProducts: GET((ctx) => {
      const { state } = ctx;
      const { withdrawn } = productPages(state);
      const current = productById(state.catalogue, fieldsOf(ctx).ProductID);
      const candidates = state.catalogue.products
        .filter((p) => p !== current && p.ProductType !== 2 && !(p.ShowStatus ?? 0) && !withdrawn[p.Id])
        .sort((a, b) => b.SaleCounts - a.SaleCounts || a.Id - b.Id);
      const near = current ? candidates.filter((p) => p.CategoryId === current.CategoryId) : [];
      const chosen = [...new Set([...near, ...candidates])].slice(0, RECOMMENDED);
      return ok({ result: chosen.map(recommended) });
    }),
  },
  scenarios: {
    // Seeds nothing: the ids of the catalogue's special products (twoAttributes, noAttributes, prescription, soldOut
    // …, see product-pages.json), with soldOutSku and unsoldSku of twoAttributes and an unknown id.
    productIds(state) {
      const { special } = productPages(state);
      const two = /** @type {import('../catalogue.js').Product} */ (
        productById(state.catalogue, special.twoAttributes)
      );
      const skus = productSkus(two);
      const soldOutSku = skus.find((k) => k.Stock === 0)?.SkuId;
      // The first value of the first attribute with the last of the second: a combination not sold.
      const [first, second] = two.SkuItemList ?? [];
      const unsoldSku = [two.Id, first.AttributeValue[0].ValueId, second.AttributeValue.at(-1)?.ValueId, 0].join('_');
      return { ...special, soldOutSku, unsoldSku, unknown: 99999 };
    },
  },
};
